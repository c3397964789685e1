import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import {
  DbError,
  DocSnapshot,
  DocumentData,
  pathSegments,
  QuerySpec,
  WriteData,
  ONE_FIRESTORE,
} from '../platform/database/database.port';

export { ArrayleftJoinDocument, docJoin, leftJoinDocument } from './db-joins';

/** A record as every read delivers it: its document id in `id`, the stored fields over it. */
export type DbRecord = DocumentData & { id: string };

/** The document a collection write added. */
export interface DbRef {
  id: string;
  path: string;
}

function toRecord<T>(snap: DocSnapshot): T {
  // The id goes first so that a stored `id` field wins.
  return { id: snap.id, ...snap.data } as T;
}

/**
 * The app's one gateway to the document database. It adds no caching,
 * retrying or error handling: failures of the database pass through
 * (a write rejects, a stream ends with the error).
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  readonly afs = inject(ONE_FIRESTORE);

  /** Live list of the collection's records (filtered, ordered and limited by `query`). */
  collection$<T extends object = DbRecord>(path: string, query?: QuerySpec): Observable<T[]> {
    return this.afs
      .query$(path, query)
      .pipe(map((snaps) => snaps.map((snap) => toRecord<T>(snap))));
  }

  /**
   * The collection's records once (filtered, ordered and limited by `query`),
   * as the first value of `collection$` would give them; a cloud client sends
   * it as one request without opening its listening channel.
   */
  async collectionOnce<T extends object = DbRecord>(path: string, query?: QuerySpec): Promise<T[]> {
    return (await this.afs.queryOnce(path, query)).map((snap) => toRecord<T>(snap));
  }

  /** Live record of one document; a missing document gives a record holding only `id`. */
  doc$<T extends object = DbRecord>(path: string): Observable<T> {
    return this.afs.doc$(path).pipe(map((snap) => toRecord<T>(snap)));
  }

  /**
   * A document path: merge write (only the given fields change, maps merge at
   * every depth, lists are replaced). A collection path: adds a document with
   * a generated id and resolves with its reference.
   */
  async updateAt(path: string, data: object): Promise<void | DbRef> {
    const segments = pathSegments(path);
    if (segments.length === 0)
      throw new DbError('invalid-argument', `Invalid path: ${JSON.stringify(path)}`);
    const normalized = segments.join('/');
    if (segments.length % 2 === 0)
      return this.afs.set(normalized, data as WriteData, { merge: true });
    const id = await this.afs.add(normalized, data as WriteData);
    return { id, path: `${normalized}/${id}` };
  }

  delete(path: string): Promise<void> {
    return this.afs.delete(path);
  }
}
