/*
 * Keeps documents in one map from full path to data, held in a `BehaviorSubject`. Writes build a
 * new map and emit it, and `doc$` and `query$` derive their snapshots from that stream, so a
 * subscriber gets the current state at once and again after each write. `set` and `update` pass
 * through the same merge, and `add` goes through `set` under a generated id.
 */
import { BehaviorSubject, map, Observable } from 'rxjs';
import {
  ArrayUnionValue,
  DbError,
  DocSnapshot,
  DocumentData,
  DocumentDb,
  pathSegments,
  QuerySpec,
  WriteData,
} from '../app/core/database/database.port';

/**
 * Tells which values merge key by key. Arrays, null and class instances such as a Date fail the
 * test and replace the old value whole.
 */
const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/**
 * Returns a new object and leaves `target` as it was, since earlier snapshots may still hold it.
 * Merging `{ a: { y: 2 } }` into `{ a: { x: 1 } }` gives `{ a: { x: 1, y: 2 } }`.
 */
function merge(target: DocumentData, data: WriteData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof ArrayUnionValue) {
      const list = Array.isArray(out[key]) ? [...(out[key] as unknown[])] : [];
      for (const el of value.elements) {
        // Elements are compared by their JSON text, so objects with equal fields in the same order
        // count as one; an element repeated within the union is also added once.
        if (!list.some((x) => JSON.stringify(x) === JSON.stringify(el))) list.push(el);
      }
      out[key] = list;
    } else if (isPlain(value) && isPlain(out[key])) {
      out[key] = merge(out[key] as DocumentData, value);
    } else {
      out[key] = value;
    }
  }
  return out;
}

/**
 * A small in-memory document database for unit tests: merge writes, updates
 * of existing documents, array union, array-contains and equality queries,
 * live reads. Writes can be made to fail with `failWrites`.
 */
export class MemoryDb implements DocumentDb {
  readonly docs = new BehaviorSubject<ReadonlyMap<string, DocumentData>>(new Map());
  failWrites: Error | null = null;
  private seq = 0;

  constructor(seed: Record<string, DocumentData> = {}) {
    this.docs.next(new Map(Object.entries(seed)));
  }

  get(path: string): DocumentData | undefined {
    return this.docs.value.get(path);
  }

  /** Paths under a collection, in id order. */
  paths(collection: string): string[] {
    // The slash keeps a collection whose name merely begins the same, such as `noticeboard` beside
    // `notice`, out of the result.
    return [...this.docs.value.keys()].filter((p) => p.startsWith(`${collection}/`)).sort();
  }

  createId(): string {
    this.seq += 1;
    // Padding to four digits makes text order follow creation order: `id0002` sorts before
    // `id0010`.
    return `id${String(this.seq).padStart(4, '0')}`;
  }

  doc$(path: string): Observable<DocSnapshot> {
    const id = pathSegments(path).pop() ?? '';
    return this.docs.pipe(
      map((docs) => {
        const data = docs.get(path);
        return { id, exists: !!data, data: data ?? {} };
      }),
    );
  }

  /**
   * Reads just `where` from the query, and a snapshot must meet every condition; results stay in
   * path order.
   */
  query$(path: string, query?: QuerySpec): Observable<DocSnapshot[]> {
    return this.docs.pipe(
      map(() =>
        this.paths(path)
          .map((p) => ({ id: pathSegments(p).pop() ?? '', exists: true, data: this.get(p) ?? {} }))
          .filter((snap) =>
            (query?.where ?? []).every(([field, op, value]) => {
              const v = snap.data[field];
              if (op === 'array-contains') return Array.isArray(v) && v.includes(value);
              if (op === '==') return v === value;
              // Thrown while a snapshot is being filtered, so it reaches the subscriber as a
              // stream error; an empty collection never gets this far.
              throw new Error(`MemoryDb: unsupported operator ${op}`);
            }),
          ),
      ),
    );
  }

  private write(path: string, data: DocumentData): void {
    // Copying keeps maps already emitted unchanged for whoever still holds them.
    const next = new Map(this.docs.value);
    next.set(path, data);
    this.docs.next(next);
  }

  async set(path: string, data: WriteData): Promise<void> {
    // Inside an async method the throw becomes a rejected promise, before anything is written.
    if (this.failWrites) throw this.failWrites;
    this.write(path, merge(this.get(path) ?? {}, data));
  }

  async update(path: string, data: WriteData): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const current = this.get(path);
    // Unlike `set`, which starts from an empty document, an update needs an existing one.
    if (!current) throw new DbError('not-found', `No document to update: ${path}`);
    this.write(path, merge(current, data));
  }

  async add(path: string, data: WriteData): Promise<string> {
    const id = this.createId();
    await this.set(`${path}/${id}`, data);
    return id;
  }

  async delete(path: string): Promise<void> {
    const next = new Map(this.docs.value);
    next.delete(path);
    this.docs.next(next);
  }
}
