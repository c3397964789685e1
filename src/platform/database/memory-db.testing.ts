import { DocumentData, pathSegments, WriteData } from './database.port';
import { EngineDocumentDb } from './embedded-db.adapter';
import { EmbeddedDbEngine } from '../../embedded/db/engine';
import { MemoryDocumentStore } from '../../embedded/db/idb-store';
import { decodeValue, encodeValue, mergeDocument, parseWriteData } from '../../embedded/db/values';

/**
 * The embedded database engine keeping its documents in memory, for unit
 * tests: the same writes, queries and live reads as the app's. The test
 * reads what was stored with `get` and `paths`, and makes every write fail
 * (as a broken disk does) with `failWrites`.
 */
export class MemoryDb extends EngineDocumentDb {
  private readonly store: MemoryDocumentStore;

  constructor(seed: Record<string, DocumentData> = {}) {
    // Stored at once, so a test can read it before the first await.
    const store = new MemoryDocumentStore(
      Object.entries(seed).map(([path, data]) => [
        pathSegments(path).join('/'),
        encodeValue(mergeDocument(undefined, parseWriteData(data))),
      ]),
    );
    super(new EmbeddedDbEngine({ indexedDB: null, memoryStore: store }));
    this.store = store;
  }

  /** A merge write (the only kind the port has), so tests may leave out the options. */
  override set(
    path: string,
    data: WriteData,
    options: { merge: true } = { merge: true },
  ): Promise<void> {
    return super.set(path, data, options);
  }

  /** Settles once the seed is stored. */
  get ready(): Promise<void> {
    return this.engine.ready;
  }

  get failWrites(): Error | null {
    return this.store.failWrites;
  }

  set failWrites(error: Error | null) {
    this.store.failWrites = error;
  }

  /** The stored fields of a document, or undefined when there is none. */
  get(path: string): DocumentData | undefined {
    const raw = this.store.stored(pathSegments(path).join('/'));
    return raw === undefined ? undefined : (decodeValue(raw) as DocumentData);
  }

  /** Paths of the documents stored directly in a collection, in id order. */
  paths(collection: string): string[] {
    const depth = pathSegments(collection).length + 1;
    return this.store
      .storedPaths()
      .filter((p) => p.startsWith(`${collection}/`) && pathSegments(p).length === depth)
      .sort();
  }
}
