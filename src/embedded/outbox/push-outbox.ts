import { committed, ReopenableDatabase } from '../../lib/idb';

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

let outbox: ReopenableDatabase | null = null;

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  outbox ??= new ReopenableDatabase(indexedDB, DB_NAME, (db) =>
    db.createObjectStore(STORE, { keyPath: 'seq', autoIncrement: true }),
  );
  const tx = (await outbox.open()).transaction(STORE, mode);
  const request = work(tx.objectStore(STORE));
  await committed(tx);
  return request.result;
}

/** Records one payload; resolves with its sequence number. */
export async function addToPushOutbox(payload: unknown): Promise<number> {
  // Store a plain JSON copy: what would have gone over the wire.
  const body: unknown = JSON.parse(JSON.stringify(payload));
  const key = await inStore('readwrite', (store) =>
    store.add({ sentAt: new Date().toISOString(), payload: body }),
  );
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
