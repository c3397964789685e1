import { autoId, DbError, DocSnapshot, pathSegments, QuerySpec } from '../../app/core/database/database.port';
import type { SeedDocument } from '../seed/demo-studio';
import { DocumentStore, IdbDocumentStore, MemoryDocumentStore } from './idb-store';
import { CompiledQuery, compileQuery, runQuery } from './query';
import {
  cloneValue,
  decodeValue,
  encodeValue,
  MapValue,
  mergeDocument,
  parseWriteData,
  updateDocument,
  valuesEqual,
} from './values';

export interface EmbeddedEngineOptions {
  /** Name of the IndexedDB database. */
  name?: string;
  /** The IndexedDB to keep the data in; null keeps it in memory only. Default: the browser's. */
  indexedDB?: IDBFactory | null;
  /** The documents written on the first start (and after a reset). */
  seed?: (today: Date) => SeedDocument[] | Promise<SeedDocument[]>;
  /** The clock the seed is given. */
  today?: () => Date;
}

export const EMBEDDED_DB_NAME = 'velmora-embedded';

interface DocRef {
  collection: string;
  id: string;
  path: string;
}

interface Row {
  id: string;
  data: MapValue;
}

interface WatchBase {
  collection: string;
  error: (error: DbError) => void;
  active: boolean;
  emitted: boolean;
}

interface DocWatch extends WatchBase {
  kind: 'doc';
  id: string;
  last: MapValue | undefined;
  next: (snapshot: DocSnapshot) => void;
}

interface QueryWatch extends WatchBase {
  kind: 'query';
  query: CompiledQuery;
  last: Row[];
  next: (snapshots: DocSnapshot[]) => void;
}

type Watch = DocWatch | QueryWatch;

interface Change {
  ref: DocRef;
  /** The new fields; null deletes the document. */
  data: MapValue | null;
}

function invalidPath(path: unknown, what: string): DbError {
  return new DbError('invalid-argument', `Invalid ${what} path: ${JSON.stringify(path)}`);
}

function docRef(path: string): DocRef {
  const segments = typeof path === 'string' ? pathSegments(path) : [];
  if (segments.length === 0 || segments.length % 2 !== 0) throw invalidPath(path, 'document');
  return {
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
    path: segments.join('/'),
  };
}

function collectionPath(path: string): string {
  const segments = typeof path === 'string' ? pathSegments(path) : [];
  if (segments.length % 2 !== 1) throw invalidPath(path, 'collection');
  return segments.join('/');
}

function toDbError(error: unknown): DbError {
  if (error instanceof DbError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DbError('unavailable', `The embedded database could not be opened: ${message}`);
}

function snapshot(row: Row): DocSnapshot {
  return { id: row.id, exists: true, data: cloneValue(row.data) };
}

/**
 * A document database in the browser that behaves like Cloud Firestore in
 * what the app relies on. All collections are held in memory once loaded and
 * queries run there; every write is applied at once (listeners see it
 * before the write settles) and settles when IndexedDB has committed it.
 * Listeners are told asynchronously, at most once per burst of writes, and
 * only when what they see has changed.
 */
export class EmbeddedDbEngine {
  /** Settles when the stored data is loaded (and seeded on a first start). */
  readonly ready: Promise<void>;

  private readonly collections = new Map<string, Map<string, MapValue>>();
  private readonly watches = new Map<string, Set<Watch>>();
  private readonly dirty = new Set<Watch>();
  private store: DocumentStore | null = null;
  private loaded = false;
  private failure: DbError | null = null;
  private flushScheduled = false;
  private readonly seed: (today: Date) => SeedDocument[] | Promise<SeedDocument[]>;
  private readonly today: () => Date;

  constructor(options: EmbeddedEngineOptions = {}) {
    this.seed = options.seed ?? (() => []);
    this.today = options.today ?? (() => new Date());
    this.ready = this.open(options).then(
      () => {
        this.loaded = true;
        this.scheduleFlush();
      },
      (error: unknown) => {
        this.failure = toDbError(error);
        console.error(this.failure);
        for (const set of this.watches.values()) for (const w of set) this.fail(w);
        throw this.failure;
      },
    );
    // Callers see the failure through their own reads and writes.
    this.ready.catch(() => undefined);
  }

  /** A new random 20-character document id. */
  createId(): string {
    return autoId();
  }

  // ---- live reads -------------------------------------------------------

  /** Watches one document; returns the function that stops watching. */
  watchDoc(path: string, next: (snapshot: DocSnapshot) => void, error: (error: DbError) => void): () => void {
    const ref = docRef(path);
    return this.addWatch({
      kind: 'doc',
      collection: ref.collection,
      id: ref.id,
      last: undefined,
      next,
      error,
      active: true,
      emitted: false,
    });
  }

  /** Watches the result of a query on one collection; returns the function that stops watching. */
  watchQuery(
    path: string,
    querySpec: QuerySpec | undefined,
    next: (snapshots: DocSnapshot[]) => void,
    error: (error: DbError) => void,
  ): () => void {
    const collection = collectionPath(path);
    const query = compileQuery(querySpec);
    return this.addWatch({ kind: 'query', collection, query, last: [], next, error, active: true, emitted: false });
  }

  // ---- one-time reads (the operator console, tests) ---------------------

  async getDoc(path: string): Promise<DocSnapshot> {
    const ref = docRef(path);
    await this.ready;
    const data = this.collections.get(ref.collection)?.get(ref.id);
    return data ? snapshot({ id: ref.id, data }) : { id: ref.id, exists: false, data: {} };
  }

  async query(path: string, querySpec?: QuerySpec): Promise<DocSnapshot[]> {
    const collection = collectionPath(path);
    const query = compileQuery(querySpec);
    await this.ready;
    return runQuery(this.rows(collection), query).map(snapshot);
  }

  /** Every document of a collection, in id order. */
  listCollection(path: string): Promise<DocSnapshot[]> {
    return this.query(path);
  }

  /** The paths of all collections that hold documents, sorted. */
  async collectionPaths(): Promise<string[]> {
    await this.ready;
    return [...this.collections.entries()]
      .filter(([, docs]) => docs.size > 0)
      .map(([path]) => path)
      .sort();
  }

  // ---- writes -----------------------------------------------------------

  /** Writes a document: merged into the stored one with `merge`, replacing it otherwise. */
  async set(path: string, data: object, options: { merge?: boolean } = {}): Promise<void> {
    const ref = docRef(path);
    const parsed = parseWriteData(data);
    await this.ready;
    const base = options.merge ? this.collections.get(ref.collection)?.get(ref.id) : undefined;
    return this.commit([{ ref, data: mergeDocument(base, parsed) }]);
  }

  /** A merge write, as the operator's side makes them. */
  write(path: string, data: object): Promise<void> {
    return this.set(path, data, { merge: true });
  }

  async update(path: string, data: object): Promise<void> {
    const ref = docRef(path);
    const parsed = parseWriteData(data);
    await this.ready;
    const base = this.collections.get(ref.collection)?.get(ref.id);
    if (!base) throw new DbError('not-found', `No document to update: ${ref.path}`);
    return this.commit([{ ref, data: updateDocument(base, parsed) }]);
  }

  /** Adds a document with a generated id; resolves with the id. */
  async add(path: string, data: object): Promise<string> {
    const collection = collectionPath(path);
    const parsed = parseWriteData(data);
    const id = this.createId();
    await this.ready;
    await this.commit([{ ref: { collection, id, path: `${collection}/${id}` }, data: mergeDocument(undefined, parsed) }]);
    return id;
  }

  async delete(path: string): Promise<void> {
    const ref = docRef(path);
    await this.ready;
    return this.commit([{ ref, data: null }]);
  }

  deleteDoc(path: string): Promise<void> {
    return this.delete(path);
  }

  /** Wipes every document and writes the seed again. */
  async reset(): Promise<void> {
    await this.ready;
    for (const [collection, docs] of this.collections) {
      docs.clear();
      this.markCollection(collection);
    }
    await this.store!.clear();
    await this.writeSeed();
  }

  /** Closes the IndexedDB connection (the data stays stored). */
  close(): void {
    this.store?.close();
    for (const set of this.watches.values()) for (const w of set) w.active = false;
    this.watches.clear();
  }

  // ---- inside -----------------------------------------------------------

  private async open(options: EmbeddedEngineOptions): Promise<void> {
    let factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
    if (factory === undefined) {
      console.warn('IndexedDB is not available: the embedded database keeps its data in memory only.');
      factory = null;
    }
    this.store = factory ? await IdbDocumentStore.open(factory, options.name ?? EMBEDDED_DB_NAME) : new MemoryDocumentStore();
    const { docs, seeded } = await this.store.load();
    for (const [path, raw] of docs) {
      const ref = docRef(path);
      this.docsOf(ref.collection).set(ref.id, decodeValue(raw) as MapValue);
    }
    if (!seeded) await this.writeSeed();
  }

  private async writeSeed(): Promise<void> {
    const documents = await this.seed(this.today());
    const changes: Change[] = documents.map((doc) => ({ ref: docRef(doc.path), data: mergeDocument(undefined, parseWriteData(doc.data)) }));
    await this.commit(changes, true);
  }

  private docsOf(collection: string): Map<string, MapValue> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  private rows(collection: string): Row[] {
    const docs = this.collections.get(collection);
    return docs ? [...docs].map(([id, data]) => ({ id, data })) : [];
  }

  /** Applies the changes in memory, tells the listeners, and stores them. */
  private commit(changes: Change[], markSeeded = false): Promise<void> {
    const puts: [string, unknown][] = [];
    const deletes: string[] = [];
    const before: [Change['ref'], MapValue | undefined, MapValue | null][] = [];
    for (const { ref, data } of changes) {
      const docs = this.docsOf(ref.collection);
      const current = docs.get(ref.id);
      before.push([ref, current, data]);
      if (data === null) {
        if (current === undefined) continue;
        docs.delete(ref.id);
        deletes.push(ref.path);
      } else {
        // A write that changes nothing keeps the stored object, so nobody is told.
        if (current !== undefined && valuesEqual(current, data)) continue;
        docs.set(ref.id, data);
        puts.push([ref.path, encodeValue(data)]);
      }
      this.markDoc(ref);
    }
    if (puts.length === 0 && deletes.length === 0 && !markSeeded) return Promise.resolve();
    const stored = (async () => this.store!.commit(puts, deletes, markSeeded))();
    return stored.catch((error: unknown) => {
      // What could not be stored is taken back, as the cloud never shows a write it refused.
      for (const [ref, value, written] of before.reverse()) {
        const docs = this.docsOf(ref.collection);
        // A later write to the same document stands.
        if ((docs.get(ref.id) ?? null) !== written) continue;
        if (value === undefined) docs.delete(ref.id);
        else docs.set(ref.id, value);
        this.markDoc(ref);
      }
      const message = error instanceof Error ? error.message : String(error);
      throw new DbError('internal', `The write could not be stored: ${message}`);
    });
  }

  private addWatch(watch: Watch): () => void {
    let set = this.watches.get(watch.collection);
    if (!set) {
      set = new Set();
      this.watches.set(watch.collection, set);
    }
    set.add(watch);
    if (this.failure) queueMicrotask(() => this.fail(watch));
    else this.mark(watch);
    return () => {
      watch.active = false;
      this.watches.get(watch.collection)?.delete(watch);
      this.dirty.delete(watch);
    };
  }

  private fail(watch: Watch): void {
    if (!watch.active) return;
    watch.active = false;
    this.watches.get(watch.collection)?.delete(watch);
    watch.error(this.failure!);
  }

  private markDoc(ref: DocRef): void {
    for (const w of this.watches.get(ref.collection) ?? []) {
      if (w.kind === 'query' || w.id === ref.id) this.mark(w);
    }
  }

  private markCollection(collection: string): void {
    for (const w of this.watches.get(collection) ?? []) this.mark(w);
  }

  private mark(watch: Watch): void {
    this.dirty.add(watch);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (!this.loaded || this.flushScheduled || this.dirty.size === 0) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const due = [...this.dirty];
    this.dirty.clear();
    for (const watch of due) {
      if (!watch.active) continue;
      try {
        if (watch.kind === 'doc') this.emitDoc(watch);
        else this.emitQuery(watch);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private emitDoc(watch: DocWatch): void {
    const data = this.collections.get(watch.collection)?.get(watch.id);
    if (watch.emitted && data === watch.last) return;
    watch.emitted = true;
    watch.last = data;
    watch.next(data ? snapshot({ id: watch.id, data }) : { id: watch.id, exists: false, data: {} });
  }

  private emitQuery(watch: QueryWatch): void {
    const result = runQuery(this.rows(watch.collection), watch.query);
    const same =
      result.length === watch.last.length &&
      result.every((row, i) => row.id === watch.last[i].id && row.data === watch.last[i].data);
    if (watch.emitted && same) return;
    watch.emitted = true;
    watch.last = result;
    watch.next(result.map(snapshot));
  }
}
