import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import type {
  AtomicPlan,
  AtomicReads,
  AtomicWrite,
  DocSnapshot,
  QuerySpec,
  WriteData,
} from '../../lib/documents';

// The port's vocabulary, shared with the embedded engine below it.
export * from '../../lib/documents';

/**
 * The document database as the app sees it. Both adapters (Cloud Firestore
 * and the embedded database) implement this interface; `DbService.afs` is one
 * of them.
 *
 * Paths are "/"-separated; empty segments (a leading or trailing "/") are
 * ignored. An even number of segments names a document, an odd number a
 * collection. A path with the wrong kind fails (the stream errors, the
 * promise rejects).
 */
export interface DocumentDb {
  /** A new random 20-character document id, made without asking the database. */
  createId(): string;

  /** Live document: emits on every change, creation and deletion included. */
  doc$(path: string): Observable<DocSnapshot>;

  /** Live query: emits the complete current result on every change. */
  query$(path: string, query?: QuerySpec): Observable<DocSnapshot[]>;

  /**
   * The query's result once, as the database holds it now: what the first
   * emission of `query$` gives, without a live listener. A cloud client
   * answers it with one request of its own, so a first screen's reads need
   * not wait for the listening channel to be loaded and opened.
   */
  queryOnce(path: string, query?: QuerySpec): Promise<DocSnapshot[]>;

  /**
   * The query's result as the database holds it now, asked of the database
   * itself: never an answer a client kept from earlier, nor one another tab's
   * write has yet to reach (a check that must see another phone's or tab's
   * write of a moment ago). Unlike `queryOnce`, never the quick answer.
   */
  queryNow(path: string, query?: QuerySpec): Promise<DocSnapshot[]>;

  /** Merge write: creates the document when missing; maps merge at every depth, lists are replaced. */
  set(path: string, data: WriteData, options: { merge: true }): Promise<void>;

  /**
   * Update of an existing document (fails with code "not-found" when it is
   * missing). Keys are field paths ("member.readIndex" names a nested field);
   * each named field is replaced by its value (a map value replaces the
   * stored map), special values apply to the stored field.
   */
  update(path: string, data: WriteData): Promise<void>;

  /** Adds a document with a generated id to a collection; resolves with the new id. */
  add(path: string, data: WriteData): Promise<string>;

  delete(path: string): Promise<void>;

  /**
   * One atomic step: reads the documents of `reads` as they stand, hands
   * them to `decide` and applies the writes it plans, all together or not at
   * all. Other readers, other tabs and other phones see either none of the
   * writes or all of them; no write of anyone else lands between the reads
   * and the writes (the step is tried again when one does, so `decide` must
   * be synchronous, free of side effects and may run more than once). When
   * `decide` throws, or the database refuses any one write, nothing is
   * written and the promise rejects. Resolves with the plan's `answer`.
   */
  atomic<T>(reads: string[], decide: (read: AtomicReads) => AtomicPlan<T>): Promise<T>;

  /**
   * Settles once the database can be used; rejects (code "unavailable") when
   * it cannot be opened at all. Adapters that connect on first use leave it out.
   */
  opened?(): Promise<void>;
}

/**
 * Writes `writes` in one atomic step unless the document `guard` already
 * exists; answers whether they were written. A step that has already been
 * taken (a retry, a second tab, a second phone) thus writes nothing.
 */
export function commitUnlessExists(
  db: Pick<DocumentDb, 'atomic'>,
  guard: string,
  writes: AtomicWrite[],
): Promise<boolean> {
  return db.atomic([guard], (read) =>
    read.get(guard)?.exists ? { writes: [], answer: false } : { writes, answer: true },
  );
}

/** Runs a listener callback where the screens expect it (adapters pass Angular's zone). */
export type Runner = (fn: () => void) => void;

/** The database client (`DbService.afs`): Cloud Firestore or the embedded database. */
export const ONE_FIRESTORE = new InjectionToken<DocumentDb>('project-one-firestore');
