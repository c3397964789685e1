import { InjectionToken } from '@angular/core';
import { committed, ReopenableDatabase, requestResult } from '../lib/idb';

/**
 * Where the device keeps paid hand-overs until their records stand: a small
 * key/value store of JSON texts that survives a reload, a closed app and a
 * logout (which clears local storage, so local storage will not do).
 */
export interface PaidEntryStore {
  /** Every stored text, by key. */
  all(): Promise<Map<string, string>>;
  get(key: string): Promise<string | undefined>;
  put(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'velmora-paid-writes';
const STORE = 'entries';

/** The store in an IndexedDB database of its own (apart from the embedded backend's). */
export class IndexedDbPaidEntryStore implements PaidEntryStore {
  private readonly database: ReopenableDatabase;

  constructor(factory: IDBFactory) {
    this.database = new ReopenableDatabase(factory, DB_NAME, (db) => db.createObjectStore(STORE));
  }

  async all(): Promise<Map<string, string>> {
    const db = await this.database.open();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    return new Map(keys.map((key, i) => [String(key), String(values[i])]));
  }

  async get(key: string): Promise<string | undefined> {
    const db = await this.database.open();
    const value = await requestResult(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(key),
    );
    return typeof value === 'string' ? value : undefined;
  }

  async put(key: string, text: string): Promise<void> {
    const db = await this.database.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(text, key);
    await committed(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.database.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await committed(tx);
  }
}

/** A store in memory only: for a platform without IndexedDB, where nothing better is left. */
export class MemoryPaidEntryStore implements PaidEntryStore {
  readonly texts = new Map<string, string>();
  async all(): Promise<Map<string, string>> {
    return new Map(this.texts);
  }
  async get(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }
  async put(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }
  async delete(key: string): Promise<void> {
    this.texts.delete(key);
  }
}

export const PAID_ENTRY_STORE = new InjectionToken<PaidEntryStore>('PAID_ENTRY_STORE', {
  providedIn: 'root',
  factory: () =>
    typeof indexedDB === 'undefined'
      ? new MemoryPaidEntryStore()
      : new IndexedDbPaidEntryStore(indexedDB),
});
