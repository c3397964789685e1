/**
 * The embedded backend's push outbox: every push request the app would have
 * sent to the provider, kept in IndexedDB so the operator console can show
 * them. Its own database, apart from the embedded document database.
 */

const DB_NAME = 'velmora-embedded-outbox';
const STORE = 'pushes';

export interface OutboxEntry {
  /** Increasing number, in the order the requests were made. */
  seq: number;
  /** ISO-8601 time of the request. */
  sentAt: string;
  /** The JSON body that would have been posted. */
  payload: unknown;
}

let opening: Promise<IDBDatabase> | null = null;

function openOutbox(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { keyPath: 'seq', autoIncrement: true });
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading or deleting the database: let it, reopen next time.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      opening = null;
      reject(request.error);
    };
  });
  return opening;
}

async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openOutbox();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('outbox transaction aborted'));
  });
}

/** Records one payload; resolves with its sequence number. */
export async function addToPushOutbox(payload: unknown): Promise<number> {
  // Store a plain JSON copy: what would have gone over the wire.
  const body: unknown = JSON.parse(JSON.stringify(payload));
  const key = await inStore('readwrite', (store) => store.add({ sentAt: new Date().toISOString(), payload: body }));
  return Number(key);
}

/** Every recorded payload, oldest first. */
export function readPushOutbox(): Promise<OutboxEntry[]> {
  return inStore('readonly', (store) => store.getAll() as IDBRequest<OutboxEntry[]>);
}

/** Empties the outbox. */
export async function clearPushOutbox(): Promise<void> {
  await inStore('readwrite', (store) => store.clear());
}
