import {
  AtomicPlan,
  AtomicReads,
  autoId,
  DbError,
  DocSnapshot,
  pathSegments,
  QuerySpec,
} from '../../lib/documents';
import type { SeedDocument } from '../seed/seed-kit';
import {
  DocumentStore,
  IdbDocumentStore,
  MemoryDocumentStore,
  StoredDocs,
  StoredWrites,
} from './idb-store';
import { CompiledQuery, compileQuery, runQuery } from './query';
import { nextTask, sliceBudget } from '../../lib/next-task';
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
  /**
   * The IndexedDB to keep the data in. Default: the browser's; without one
   * the database fails to open. `null` keeps the data in this engine's
   * memory only (tests, which may pass their own `memoryStore`).
   */
  indexedDB?: IDBFactory | null;
  memoryStore?: MemoryDocumentStore;
  /**
   * Name of the channel on which the engines of one database (the tabs of a
   * browser profile) tell each other about committed writes. Default: the
   * database's name; null tells nobody. Engines in memory never share one.
   */
  channel?: string | null;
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

/**
 * One document's part of a write: what the document becomes given what is
 * stored (undefined when missing). Null deletes it; throwing refuses the
 * whole write.
 */
interface Change {
  ref: DocRef;
  apply: (stored: MapValue | undefined) => MapValue | null;
}

/** What the engines of one database tell each other after a commit. */
type ChannelMessage = { kind: 'changed'; paths: string[] } | { kind: 'reset' };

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
 * queries run there. Every write is one IndexedDB transaction that reads the
 * stored documents, applies the write to them (merge, increment, array
 * union and removal) and stores the result; only once it has committed do
 * the memory copy and the listeners change, and then the other tabs of the
 * browser profile are told on a BroadcastChannel, so they read the changed
 * documents again. A failed transaction rejects the write and changes
 * nothing. Listeners are told asynchronously, at most once per burst of
 * writes, and only when what they see has changed.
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
  private channel: BroadcastChannel | null = null;
  /** Re-reads of documents other tabs changed, one after the other. */
  private refreshing: Promise<void> = Promise.resolve();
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
  watchDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error: (error: DbError) => void,
  ): () => void {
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
    return this.addWatch({
      kind: 'query',
      collection,
      query,
      last: [],
      next,
      error,
      active: true,
      emitted: false,
    });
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

  /**
   * A query answered from the store itself: what another tab wrote a moment
   * ago counts, though its news may not have reached this tab's copy yet.
   */
  async queryStored(path: string, querySpec?: QuerySpec): Promise<DocSnapshot[]> {
    const collection = collectionPath(path);
    const query = compileQuery(querySpec);
    await this.ready;
    const rows: Row[] = [];
    for (const [stored, raw] of (await this.store!.load()).docs) {
      const ref = docRef(stored);
      if (ref.collection === collection)
        rows.push({ id: ref.id, data: decodeValue(raw) as MapValue });
    }
    return runQuery(rows, query).map(snapshot);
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
    return this.commit([
      { ref, apply: (stored) => mergeDocument(options.merge ? stored : undefined, parsed) },
    ]);
  }

  /** A merge write, as the operator's side makes them. */
  write(path: string, data: object): Promise<void> {
    return this.set(path, data, { merge: true });
  }

  async update(path: string, data: object): Promise<void> {
    const ref = docRef(path);
    const parsed = parseWriteData(data);
    await this.ready;
    return this.commit([
      {
        ref,
        apply: (stored) => {
          if (!stored) throw new DbError('not-found', `No document to update: ${ref.path}`);
          return updateDocument(stored, parsed);
        },
      },
    ]);
  }

  /** Adds a document with a generated id; resolves with the id. */
  async add(path: string, data: object): Promise<string> {
    const collection = collectionPath(path);
    const parsed = parseWriteData(data);
    const id = this.createId();
    await this.ready;
    await this.commit([
      {
        ref: { collection, id, path: `${collection}/${id}` },
        apply: () => mergeDocument(undefined, parsed),
      },
    ]);
    return id;
  }

  async delete(path: string): Promise<void> {
    const ref = docRef(path);
    await this.ready;
    return this.commit([{ ref, apply: () => null }]);
  }

  /**
   * Reads `reads` from what is stored, lets `decide` plan the writes and
   * applies them, all in one IndexedDB transaction: every tab of the browser
   * profile sees all of them or none, and a second step on the same
   * documents waits for the first. `decide` runs inside the transaction, so
   * it must be synchronous.
   */
  async atomic<T>(reads: string[], decide: (read: AtomicReads) => AtomicPlan<T>): Promise<T> {
    const readRefs = reads.map(docRef);
    await this.ready;
    let answer: T | undefined;
    await this.commit(
      readRefs.map((r) => r.path),
      (stored) => {
        const snaps = new Map<string, DocSnapshot>();
        reads.forEach((path, i) => {
          const ref = readRefs[i];
          const raw = stored.get(ref.path);
          snaps.set(
            path,
            raw === undefined
              ? { id: ref.id, exists: false, data: {} }
              : snapshot({ id: ref.id, data: decodeValue(raw) as MapValue }),
          );
        });
        const plan = decide(snaps);
        answer = plan.answer;
        return plan.writes.map((w): Change => {
          const ref = docRef(w.path);
          if ('delete' in w) return { ref, apply: () => null };
          const parsed = parseWriteData(w.data);
          return { ref, apply: (before) => mergeDocument(before, parsed) };
        });
      },
    );
    return answer as T;
  }

  deleteDoc(path: string): Promise<void> {
    return this.delete(path);
  }

  /** Wipes every document and writes the seed again, in one transaction. */
  async reset(): Promise<void> {
    await this.ready;
    await this.writeSeed(true);
    this.post({ kind: 'reset' });
  }

  /** Closes the IndexedDB connection (the data stays stored). */
  close(): void {
    this.channel?.close();
    this.channel = null;
    this.store?.close();
    for (const set of this.watches.values()) for (const w of set) w.active = false;
    this.watches.clear();
  }

  // ---- inside -----------------------------------------------------------

  private async open(options: EmbeddedEngineOptions): Promise<void> {
    const factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
    if (factory === undefined)
      throw new DbError('unavailable', 'This browser offers no IndexedDB to keep the data in.');
    const name = options.name ?? EMBEDDED_DB_NAME;
    this.store = factory
      ? await IdbDocumentStore.open(factory, name)
      : (options.memoryStore ?? new MemoryDocumentStore());
    const channelName = factory ? (options.channel === undefined ? name : options.channel) : null;
    if (channelName !== null && typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(channelName);
      channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.heard(event.data);
      // A test's engines must not keep the process alive.
      (channel as { unref?: () => void }).unref?.();
      this.channel = channel;
    }
    const { docs, seeded } = await this.store.load();
    this.replaceAll(docs);
    if (!seeded) await this.writeSeed(false);
  }

  /**
   * Writes the seed as one transaction; with `wipe` everything stored goes
   * first. Without it, a database that another tab has seeded meanwhile is
   * loaded instead.
   */
  private async writeSeed(wipe: boolean): Promise<void> {
    const documents = await this.seed(this.today());
    // Prepared in slices, so a first start keeps drawing while the demo studio is written.
    const seeded: { ref: DocRef; data: MapValue; stored: unknown }[] = [];
    const budget = sliceBudget();
    for (const doc of documents) {
      const data = mergeDocument(undefined, parseWriteData(doc.data));
      seeded.push({ ref: docRef(doc.path), data, stored: encodeValue(data) });
      if (budget.spent()) {
        await nextTask();
        budget.reset();
      }
    }
    const wrote = await this.store!.transact([], () => ({
      puts: seeded.map(({ ref, stored }) => [ref.path, stored]),
      deletes: [],
      clearAll: wipe,
      markSeeded: true,
      onlyIfUnseeded: !wipe,
    }));
    if (!wrote) {
      this.replaceAll((await this.store!.load()).docs);
      return;
    }
    if (wipe) this.replaceAll([]);
    this.applyCommitted(new Map(seeded.map(({ ref, data }) => [ref.path, data])));
  }

  /** Replaces the memory copy by these stored documents and tells every listener that sees a difference. */
  private replaceAll(docs: [string, unknown][]): void {
    for (const [collection, known] of this.collections) {
      known.clear();
      this.markCollection(collection);
    }
    for (const [path, raw] of docs) {
      const ref = docRef(path);
      this.docsOf(ref.collection).set(ref.id, decodeValue(raw) as MapValue);
      this.markDoc(ref);
    }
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

  /**
   * Applies the changes to the stored documents in one transaction (with
   * `plan`: the changes that `plan` makes of the stored documents of the
   * paths given first); once it
   * has committed, the memory copy takes what is now stored, the listeners
   * are told and so are the other tabs.
   */
  private async commit(
    planned: Change[] | string[],
    plan?: (stored: StoredDocs) => Change[],
  ): Promise<void> {
    let changes: Change[] = plan ? [] : (planned as Change[]);
    const paths = plan ? (planned as string[]) : changes.map((c) => c.ref.path);
    let outcome = new Map<string, MapValue | null>();
    try {
      await this.store!.transact(
        paths,
        (stored) => {
          const decided = decide(changes, stored);
          outcome = decided.outcome;
          return decided.writes;
        },
        plan &&
          ((stored) => {
            changes = plan(stored);
            return changes.map((c) => c.ref.path);
          }),
      );
    } catch (error) {
      if (error instanceof DbError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      // A value the store can never take is refused as Cloud Firestore refuses invalid data;
      // anything else (a full disk, a closed store) may pass on a later try.
      if (error instanceof DOMException && error.name === 'DataCloneError')
        throw new DbError('invalid-argument', `The write cannot be stored: ${message}`);
      throw new DbError('internal', `The write could not be stored: ${message}`);
    }
    const changed = this.applyCommitted(outcome);
    if (changed.length > 0) this.post({ kind: 'changed', paths: changed });
  }

  /** Takes committed documents (null: missing) into the memory copy; answers the paths that changed. */
  private applyCommitted(docs: ReadonlyMap<string, MapValue | null>): string[] {
    const changed: string[] = [];
    for (const [path, data] of docs) {
      const ref = docRef(path);
      const known = this.docsOf(ref.collection);
      const current = known.get(ref.id);
      if (data === null) {
        if (current === undefined) continue;
        known.delete(ref.id);
      } else {
        // What changes nothing keeps the held object, so nobody is told.
        if (current !== undefined && valuesEqual(current, data)) continue;
        known.set(ref.id, data);
      }
      changed.push(path);
      this.markDoc(ref);
    }
    return changed;
  }

  private post(message: ChannelMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      console.error('could not tell the other tabs about a write', error);
    }
  }

  /** Another tab committed: read what it changed from the store, in turn. */
  private heard(message: ChannelMessage): void {
    this.refreshing = this.refreshing
      .then(async () => {
        await this.ready;
        const store = this.store!;
        if (message.kind === 'reset') {
          this.replaceAll((await store.load()).docs);
          return;
        }
        const stored = await store.read(message.paths);
        this.applyCommitted(
          new Map(
            message.paths.map((path) => [
              path,
              stored.has(path) ? (decodeValue(stored.get(path)) as MapValue) : null,
            ]),
          ),
        );
      })
      .catch((error: unknown) => console.error('could not read the changes of another tab', error));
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

/**
 * Works out, inside the transaction, what each document becomes: changes to
 * one path apply in turn. Answers the encoded writes and, for every path,
 * the document as it then stands (null: missing).
 */
function decide(
  changes: Change[],
  stored: StoredDocs,
): { writes: StoredWrites; outcome: Map<string, MapValue | null> } {
  const outcome = new Map<string, MapValue | null>();
  for (const { ref, apply } of changes) {
    const before = outcome.has(ref.path)
      ? (outcome.get(ref.path) ?? undefined)
      : stored.has(ref.path)
        ? (decodeValue(stored.get(ref.path)) as MapValue)
        : undefined;
    outcome.set(ref.path, apply(before));
  }
  const writes: StoredWrites = { puts: [], deletes: [] };
  for (const [path, data] of outcome) {
    const before = stored.has(path) ? (decodeValue(stored.get(path)) as MapValue) : undefined;
    if (data === null) {
      if (before !== undefined) writes.deletes.push(path);
    } else if (before === undefined || !valuesEqual(before, data)) {
      writes.puts.push([path, encodeValue(data)]);
    }
  }
  return { writes, outcome };
}
