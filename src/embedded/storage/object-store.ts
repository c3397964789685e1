import { committed, ReopenableDatabase, requestResult } from '../../lib/idb';

/**
 * The embedded photo storage: every uploaded picture as bytes in its own
 * IndexedDB database, keyed by its object path ("profile/<name>.jpg").
 * The page's service worker (src/embedded-storage-sw.js) reads the same
 * database and store to serve `embedded-storage/<path>`; keep the names in
 * step with it.
 */

export const EMBEDDED_STORAGE_DB_NAME = 'velmora-embedded-storage';
export const OBJECT_STORE = 'objects';
/** Where the service worker serves the objects, under the app's base address. */
export const OBJECT_URL_PREFIX = 'embedded-storage/';

export interface StoredObject {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** ISO-8601 time of the upload. */
  uploadedAt: string;
}

export class EmbeddedObjectStore {
  private readonly db: ReopenableDatabase;

  constructor(factory: IDBFactory = indexedDB, name = EMBEDDED_STORAGE_DB_NAME) {
    this.db = new ReopenableDatabase(factory, name, (db) => {
      if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
    });
  }

  /** Stores the object; resolves once the write is committed. */
  async put(path: string, object: StoredObject): Promise<void> {
    const tx = (await this.db.open()).transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).put(object, path);
    await committed(tx);
  }

  async get(path: string): Promise<StoredObject | undefined> {
    const db = await this.db.open();
    return requestResult(
      db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(path) as IDBRequest<
        StoredObject | undefined
      >,
    );
  }
}

/** The address the service worker serves an object under: the base, the prefix, the path. */
export function objectUrl(path: string, base: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return new URL(OBJECT_URL_PREFIX + encoded, base).href;
}
