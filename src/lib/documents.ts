// The words every document database of the app speaks: snapshots, write
// data and its special values, queries, atomic plans, timestamps, errors,
// ids and paths. The database port speaks them to the services, and the
// embedded engine under the port speaks them too, so they live below both.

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
