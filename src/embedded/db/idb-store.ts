import { committed, requestResult } from '../../lib/idb';

/**
 * Where the embedded database keeps its documents between visits: one
 * IndexedDB database with a store of documents keyed by their path and a
 * store of meta entries (the seeded mark). A memory store stands in for it
 * where a test asks for no IndexedDB.
 */

/** What one transaction writes: documents to put (encoded) and paths to delete. */
export interface StoredWrites {
  puts: [path: string, data: unknown][];
  deletes: string[];
  /** Removes every document (and the seeded mark) before the puts. */
  clearAll?: boolean;
  markSeeded?: boolean;
  /** Writes nothing when the database is already seeded (another tab's first start came first). */
  onlyIfUnseeded?: boolean;
}

/** The stored documents of the paths a transaction read; a missing document is absent. */
export type StoredDocs = ReadonlyMap<string, unknown>;

export interface DocumentStore {
  load(): Promise<{ docs: [path: string, data: unknown][]; seeded: boolean }>;
  /** The stored documents of these paths, read in one transaction. */
  read(paths: string[]): Promise<StoredDocs>;
  /**
   * One read-write transaction: reads the documents of `paths`, hands them to
   * `decide` and writes what it answers. Resolves once the transaction has
   * committed, with false when `onlyIfUnseeded` held it back; when `decide`
   * throws or the transaction fails, nothing is written and the promise
   * rejects. With `more`, the transaction first reads `paths`, asks `more`
   * which further paths it needs (the ones it is about to write) and reads
   * those too before `decide`; `decide` then sees both.
   */
  transact(
    paths: string[],
    decide: (stored: StoredDocs) => StoredWrites,
    more?: (stored: StoredDocs) => string[],
  ): Promise<boolean>;
  close(): void;
}

const DOCS = 'docs';
const META = 'meta';
const SEEDED = 'seeded';

/** Reads the paths inside a transaction and calls back, still inside it, with what is stored. */
function readAll(
  store: IDBObjectStore,
  paths: string[],
  then: (stored: Map<string, unknown>) => void,
): void {
  const stored = new Map<string, unknown>();
  const unique = [...new Set(paths)];
  let left = unique.length;
  if (left === 0) {
    then(stored);
    return;
  }
  for (const path of unique) {
    const request = store.get(path);
    request.onsuccess = () => {
      if (request.result !== undefined) stored.set(path, request.result);
      if (--left === 0) then(stored);
    };
  }
}

export class IdbDocumentStore implements DocumentStore {
  private constructor(private readonly db: IDBDatabase) {
    // Another tab upgrading the database: let it.
    db.onversionchange = () => db.close();
  }

  static async open(factory: IDBFactory, name: string): Promise<IdbDocumentStore> {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    request.onblocked = () =>
      console.warn('The embedded database waits for another tab to close it.');
    return new IdbDocumentStore(await requestResult(request));
  }

  async load(): Promise<{ docs: [string, unknown][]; seeded: boolean }> {
    const tx = this.db.transaction([DOCS, META], 'readonly');
    const docs = tx.objectStore(DOCS);
    const [keys, values, seeded] = await Promise.all([
      requestResult(docs.getAllKeys()),
      requestResult(docs.getAll()),
      requestResult(tx.objectStore(META).get(SEEDED)),
    ]);
    return { docs: keys.map((k, i) => [String(k), values[i]]), seeded: seeded === true };
  }

  read(paths: string[]): Promise<StoredDocs> {
    const tx = this.db.transaction(DOCS, 'readonly');
    const finished = committed(tx);
    let result: StoredDocs = new Map();
    readAll(tx.objectStore(DOCS), paths, (stored) => (result = stored));
    return finished.then(() => result);
  }

  transact(
    paths: string[],
    decide: (stored: StoredDocs) => StoredWrites,
    more?: (stored: StoredDocs) => string[],
  ): Promise<boolean> {
    const tx = this.db.transaction([DOCS, META], 'readwrite');
    const finished = committed(tx);
    let refused: unknown = null;
    let wrote = true;
    const docs = tx.objectStore(DOCS);
    const meta = tx.objectStore(META);
    const seededMark = meta.get(SEEDED);
    const readMore = (
      first: Map<string, unknown>,
      then: (stored: Map<string, unknown>) => void,
    ) => {
      if (!more) return then(first);
      let extra: string[];
      try {
        extra = more(first).filter((p) => !paths.includes(p));
      } catch (error) {
        refused = error;
        tx.abort();
        return;
      }
      readAll(docs, extra, (second) => then(new Map([...first, ...second])));
    };
    seededMark.onsuccess = () =>
      readAll(docs, paths, (firstRead) =>
        readMore(firstRead, (stored) => {
          let writes: StoredWrites;
          try {
            writes = decide(stored);
          } catch (error) {
            refused = error;
            tx.abort();
            return;
          }
          if (writes.onlyIfUnseeded && seededMark.result === true) {
            wrote = false;
            return;
          }
          try {
            if (writes.clearAll) {
              docs.clear();
              meta.clear();
            }
            for (const path of writes.deletes) docs.delete(path);
            for (const [path, data] of writes.puts) docs.put(data, path);
            if (writes.markSeeded) meta.put(true, SEEDED);
          } catch (error) {
            // A refused put (a full disk, a value it cannot store): none of the writes stay.
            refused = error;
            tx.abort();
          }
        }),
      );
    return finished.then(
      () => wrote,
      (error: unknown) => {
        throw refused ?? error;
      },
    );
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Documents kept in this page's memory only, with the same transactions.
 * `failWrites` makes every transaction fail (as a full or broken disk does).
 */
export class MemoryDocumentStore implements DocumentStore {
  private docs: Map<string, unknown>;
  private seeded: boolean;
  failWrites: Error | null = null;

  /** With `stored` documents (encoded, by path) it starts as a database already seeded. */
  constructor(stored?: Iterable<[path: string, data: unknown]>) {
    this.docs = new Map(stored ?? []);
    this.seeded = stored !== undefined;
  }

  async load(): Promise<{ docs: [string, unknown][]; seeded: boolean }> {
    return { docs: [...this.docs], seeded: this.seeded };
  }

  async read(paths: string[]): Promise<StoredDocs> {
    return this.pick(paths);
  }

  async transact(
    paths: string[],
    decide: (stored: StoredDocs) => StoredWrites,
    more?: (stored: StoredDocs) => string[],
  ): Promise<boolean> {
    await Promise.resolve();
    // Read, decide and write in one step, as one transaction.
    const extra = more ? more(this.pick(paths)) : [];
    const writes = decide(this.pick([...paths, ...extra]));
    if (writes.onlyIfUnseeded && this.seeded) return false;
    if (this.failWrites) throw this.failWrites;
    const next = writes.clearAll ? new Map<string, unknown>() : new Map(this.docs);
    for (const path of writes.deletes) next.delete(path);
    for (const [path, data] of writes.puts) next.set(path, data);
    this.docs = next;
    if (writes.clearAll) this.seeded = false;
    if (writes.markSeeded) this.seeded = true;
    return true;
  }

  close(): void {
    // nothing is held open between calls
  }

  /** The stored (encoded) document of a path, for tests. */
  stored(path: string): unknown {
    return this.docs.get(path);
  }

  /** Every stored path, for tests. */
  storedPaths(): string[] {
    return [...this.docs.keys()];
  }

  private pick(paths: string[]): Map<string, unknown> {
    return new Map(paths.filter((p) => this.docs.has(p)).map((p) => [p, this.docs.get(p)]));
  }
}
