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
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = EMBEDDED_STORAGE_DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(OBJECT_STORE)) request.result.createObjectStore(OBJECT_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        this.opening = null;
        reject(request.error);
      };
    });
    return this.opening;
  }

  /** Stores the object; resolves once the write is committed. */
  async put(path: string, object: StoredObject): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      tx.objectStore(OBJECT_STORE).put(object, path);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  async get(path: string): Promise<StoredObject | undefined> {
    const db = await this.open();
    return new Promise<StoredObject | undefined>((resolve, reject) => {
      const request = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(path);
      request.onsuccess = () => resolve(request.result as StoredObject | undefined);
      request.onerror = () => reject(request.error);
    });
  }
}

/** The address the service worker serves an object under: the base, the prefix, the path. */
export function objectUrl(path: string, base: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return new URL(OBJECT_URL_PREFIX + encoded, base).href;
}
