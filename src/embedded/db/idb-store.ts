/**
 * Where the embedded database keeps its documents between visits: one
 * IndexedDB database with a store of documents keyed by their path and a
 * store of meta entries (the seeded mark). Without IndexedDB (a test that
 * asks for it) the documents live in memory only.
 */
export interface DocumentStore {
  load(): Promise<{ docs: [path: string, data: unknown][]; seeded: boolean }>;
  /** One transaction; resolves once it is committed. */
  commit(puts: [path: string, data: unknown][], deletes: string[], markSeeded?: boolean): Promise<void>;
  /** Removes every document and the seeded mark. */
  clear(): Promise<void>;
  close(): void;
}

const DOCS = 'docs';
const META = 'meta';
const SEEDED = 'seeded';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IdbDocumentStore implements DocumentStore {
  private constructor(private readonly db: IDBDatabase) {
    // Another tab upgrading the database: let it, this tab keeps its memory copy.
    db.onversionchange = () => db.close();
  }

  static async open(factory: IDBFactory, name: string): Promise<IdbDocumentStore> {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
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

  commit(puts: [string, unknown][], deletes: string[], markSeeded = false): Promise<void> {
    const tx = this.db.transaction([DOCS, META], 'readwrite');
    const finished = done(tx);
    const docs = tx.objectStore(DOCS);
    for (const path of deletes) docs.delete(path);
    for (const [path, data] of puts) docs.put(data, path);
    if (markSeeded) tx.objectStore(META).put(true, SEEDED);
    return finished;
  }

  clear(): Promise<void> {
    const tx = this.db.transaction([DOCS, META], 'readwrite');
    const finished = done(tx);
    tx.objectStore(DOCS).clear();
    tx.objectStore(META).clear();
    return finished;
  }

  close(): void {
    this.db.close();
  }
}

export class MemoryDocumentStore implements DocumentStore {
  async load(): Promise<{ docs: [string, unknown][]; seeded: boolean }> {
    return { docs: [], seeded: false };
  }
  async commit(): Promise<void> {}
  async clear(): Promise<void> {}
  close(): void {}
}
