import { Observable, OperatorFunction, Subscription } from 'rxjs';
import { DocSnapshot, docPath, DocumentData, DocumentDb } from '../platform/database/database.port';
import { idListOf, joinedData, readableId } from './db-joins';

/** The leading records of a list with their documents joined, and the length of the whole list. */
export interface LeadingJoin<R> {
  records: R[];
  total: number;
}

/** One live read of a joined document: its latest snapshot once it has answered. */
interface Read {
  snap?: DocSnapshot;
  sub?: Subscription;
}

/**
 * `ArrayleftJoinDocument` for the first `count` records of each list only,
 * `count` coming from its own stream (a list drawn a page at a time grows it
 * as the reader scrolls): a long history reads the documents of the records
 * drawn, not those of all of them. The live reads are kept from one list or
 * count to the next, so an id read before is not read again, and the read of
 * an id no leading record lists any more is closed. A result comes once
 * every leading record's documents have answered: while a new page or a new
 * record at the head is being read, the previous result stands whole.
 */
export function ArrayleftJoinLeading<T extends object, R = T>(
  afs: DocumentDb,
  field: string,
  collection: string,
  count$: Observable<number>,
): OperatorFunction<T[], LeadingJoin<R>> {
  const idsOf = idListOf<T>(field);
  return (source) =>
    new Observable<LeadingJoin<R>>((subscriber) => {
      const reads = new Map<string, Read>();
      let list: T[] | null = null;
      let count: number | null = null;
      let leading: T[] = [];
      /** The reads are being opened and closed: a first answer waits for the whole set. */
      let rewiring = false;

      const emit = () => {
        if (rewiring || list === null) return;
        for (const read of reads.values()) if (!read.snap) return;
        const records = leading.map((record) => {
          const joined: DocumentData[] = [];
          for (const id of idsOf(record)) {
            const snap = reads.get(id as string)?.snap;
            const data = snap ? joinedData(snap) : null;
            if (data) joined.push(data);
          }
          return { ...record, [field]: joined } as R;
        });
        subscriber.next({ records, total: list.length });
      };

      const rewire = () => {
        if (list === null || count === null) return;
        leading = list.slice(0, Math.max(0, count));
        const wanted = new Set<string>();
        for (const id of leading.flatMap(idsOf)) if (readableId(collection, id)) wanted.add(id);
        rewiring = true;
        for (const [id, read] of reads)
          if (!wanted.has(id)) {
            read.sub?.unsubscribe();
            reads.delete(id);
          }
        for (const id of wanted) {
          if (reads.has(id)) continue;
          const read: Read = {};
          reads.set(id, read);
          read.sub = afs.doc$(docPath(collection, id)).subscribe({
            next: (snap) => {
              read.snap = snap;
              emit();
            },
            error: (err: unknown) => subscriber.error(err),
          });
        }
        rewiring = false;
        emit();
      };

      const counting = count$.subscribe({
        next: (n) => {
          count = n;
          rewire();
        },
        error: (err: unknown) => subscriber.error(err),
      });
      const listing = source.subscribe({
        next: (next) => {
          list = next;
          rewire();
        },
        error: (err: unknown) => subscriber.error(err),
      });
      return () => {
        counting.unsubscribe();
        listing.unsubscribe();
        for (const read of reads.values()) read.sub?.unsubscribe();
        reads.clear();
      };
    });
}
