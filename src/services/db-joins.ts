import { combineLatest, map, Observable, of, OperatorFunction, switchMap } from 'rxjs';
import {
  DocSnapshot,
  docPath,
  DocumentData,
  DocumentDb,
  isDocId,
} from '../platform/database/database.port';
import { reportSkipped } from '../lib/odd-records';

/*
 * Stream operators that put the referenced document in place of an id held
 * in a record. Every source emission opens its own live reads (the previous
 * ones are closed), each distinct id is read once, in the order it first
 * occurs, and the joined stream emits again whenever a referenced document
 * changes. An id that is not one plain segment (a number, a text with a
 * slash) is reported and joined as nothing: one malformed record never reads
 * some other path, nor takes its neighbours down with an error.
 */

type Fields = Record<string, unknown>;

/** An id worth reading: present and not empty. */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** An id that names one document of `collection`; any other value held is reported. */
export function readableId(collection: string, value: unknown): value is string {
  if (!hasValue(value)) return false;
  if (isDocId(value)) return true;
  reportSkipped(`a join into ${collection}`, value);
  return false;
}

function fieldOf(record: object, field: string): unknown {
  return (record as Fields)[field];
}

/** The ids a record lists in `field`, empty ones left out; none when it holds no list. */
export function idListOf<T extends object>(field: string): (record: T) => unknown[] {
  return (record) => {
    const value = fieldOf(record, field);
    return Array.isArray(value) ? value.filter(hasValue) : [];
  };
}

/** A deep copy of plain lists and maps, so that records of one emission never share objects. */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: Fields = {};
    for (const [k, v] of Object.entries(value)) out[k] = copy(v);
    return out as T;
  }
  return value;
}

export function joinedData(snap: DocSnapshot): DocumentData | null {
  return snap.exists ? copy(snap.data) : null;
}

/** Opens one live read per distinct id, in order of first occurrence. */
function readAll(
  afs: DocumentDb,
  collection: string,
  ids: unknown[],
): { slots: Map<unknown, number>; reads: Observable<DocSnapshot>[] } {
  const slots = new Map<unknown, number>();
  const reads: Observable<DocSnapshot>[] = [];
  for (const id of ids) {
    if (slots.has(id) || !readableId(collection, id)) continue;
    slots.set(id, reads.length);
    reads.push(afs.doc$(docPath(collection, id)));
  }
  return { slots, reads };
}

/**
 * For a stream of record lists: `field` of every record becomes the stored
 * fields of `collection/<id>`, or null when the record holds no id or the
 * document does not exist. The list keeps its length and order; the source
 * records are not changed.
 */
export function leftJoinDocument<T extends object, R = T>(
  afs: DocumentDb,
  field: string,
  collection: string,
): OperatorFunction<T[], R[]> {
  return (source) =>
    source.pipe(
      switchMap((list) => {
        const { slots, reads } = readAll(
          afs,
          collection,
          list.map((r) => fieldOf(r, field)),
        );
        const join = (snaps: DocSnapshot[]): R[] =>
          list.map((record) => {
            const slot = slots.get(fieldOf(record, field));
            return { ...record, [field]: slot === undefined ? null : joinedData(snaps[slot]) } as R;
          });
        return reads.length === 0 ? of(join([])) : combineLatest(reads).pipe(map(join));
      }),
    );
}

/**
 * For a stream of single records: `field` becomes the stored fields of
 * `collection/<id>`. When the record holds no id (missing, null or empty
 * text) or the document does not exist, the result has no `field` at all; a
 * record without an id is emitted at once, with nothing read.
 */
export function docJoin<T extends object, R = T>(
  afs: DocumentDb,
  field: string,
  collection: string,
): OperatorFunction<T, R> {
  const without = (record: T): R => {
    const out = { ...record } as Fields;
    delete out[field];
    return out as R;
  };
  return (source) =>
    source.pipe(
      switchMap((record) => {
        const id = fieldOf(record, field);
        if (!readableId(collection, id)) return of(without(record));
        return afs
          .doc$(docPath(collection, id))
          .pipe(
            map((snap) =>
              snap.exists ? ({ ...record, [field]: copy(snap.data) } as R) : without(record),
            ),
          );
      }),
    );
}

/**
 * For a stream of record lists whose `field` holds a list of ids: `field`
 * becomes the list of the referenced documents' stored fields, in the order
 * of the ids, one element per id (an id listed twice gives two equal
 * elements). An id whose document does not exist is left out of the list,
 * so that every element is a full record its readers can use; a missing,
 * empty or non-list `field` gives an empty list. When no record lists any
 * id the result is emitted at once.
 */
export function ArrayleftJoinDocument<T extends object, R = T>(
  afs: DocumentDb,
  field: string,
  collection: string,
): OperatorFunction<T[], R[]> {
  const idsOf = idListOf<T>(field);
  return (source) =>
    source.pipe(
      switchMap((list) => {
        const { slots, reads } = readAll(afs, collection, list.flatMap(idsOf));
        const join = (snaps: DocSnapshot[]): R[] =>
          list.map((record) => {
            const joined: DocumentData[] = [];
            for (const id of idsOf(record)) {
              const slot = slots.get(id);
              const data = slot === undefined ? null : joinedData(snaps[slot]);
              if (data) joined.push(data);
            }
            return { ...record, [field]: joined } as R;
          });
        return reads.length === 0 ? of(join([])) : combineLatest(reads).pipe(map(join));
      }),
    );
}
