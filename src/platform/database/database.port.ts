import { Observable } from 'rxjs';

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

export interface DocSnapshot {
  id: string;
  exists: boolean;
  /** The stored fields; empty when the document does not exist. */
  data: DocumentData;
}

export type DocumentData = Record<string, unknown>;

/** The documents an atomic step read, by their path as given. */
export type AtomicReads = ReadonlyMap<string, DocSnapshot>;

/** One write of an atomic step: a merge write (special values allowed) or a delete. */
export type AtomicWrite = { path: string; data: WriteData } | { path: string; delete: true };

/** What an atomic step writes, and what it answers to its caller. */
export interface AtomicPlan<T> {
  writes: AtomicWrite[];
  answer: T;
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
export type WriteData = Record<string, unknown>;

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export interface QuerySpec {
  where?: [field: string, op: WhereOp, value: unknown][];
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

/** A failure of the database, with a code in the style of Cloud Firestore ("not-found", "invalid-argument", ...). */
export class DbError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DbError';
  }
}

/**
 * A point in time as the database stores it: whole seconds since
 * 1970-01-01 UTC plus nanoseconds. Reads always deliver this class.
 */
export class DbTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): DbTimestamp {
    return DbTimestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): DbTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new DbTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static now(): DbTimestamp {
    return DbTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: DbTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  valueOf(): string {
    // Lets <, > and sorting compare timestamps by value.
    return (
      String(this.seconds + 1e12).padStart(14, '0') +
      '.' +
      String(this.nanoseconds).padStart(9, '0')
    );
  }
}

/** Special values inside write data, applied by the database. */
export abstract class FieldValue {}

export class IncrementValue extends FieldValue {
  constructor(readonly by: number) {
    super();
  }
}

export class ArrayUnionValue extends FieldValue {
  constructor(readonly elements: unknown[]) {
    super();
  }
}

export class ArrayRemoveValue extends FieldValue {
  constructor(readonly elements: unknown[]) {
    super();
  }
}

export const increment = (by: number): FieldValue => new IncrementValue(by);
export const arrayUnion = (...elements: unknown[]): FieldValue => new ArrayUnionValue(elements);
export const arrayRemove = (...elements: unknown[]): FieldValue => new ArrayRemoveValue(elements);

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A new random document id of the database's own kind: 20 letters or digits
 * drawn from the platform's cryptographic random source, made without asking
 * the database.
 */
export function autoId(): string {
  // Bytes at or above the largest multiple of 62 are dropped so that every
  // character is equally likely.
  const limit = 62 * Math.floor(256 / 62);
  let id = '';
  while (id.length < 20) {
    const bytes = crypto.getRandomValues(new Uint8Array(40));
    for (let i = 0; i < bytes.length && id.length < 20; i++) {
      if (bytes[i] < limit) id += ID_CHARS.charAt(bytes[i] % 62);
    }
  }
  return id;
}

/** Splits a path into its non-empty segments. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Whether an id from outside (a query parameter, a record field) is one non-empty path segment. */
export function isDocId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && !id.includes('/') && id !== '.' && id !== '..';
}

/**
 * Builds a document path from ids that come from outside (query parameters,
 * record fields): each id must be one non-empty segment.
 */
export function docPath(collection: string, id: unknown): string {
  if (!isDocId(id)) {
    throw new DbError('invalid-argument', `Invalid document id: ${String(id)}`);
  }
  return `${collection}/${id}`;
}
