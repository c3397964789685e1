/*
 * Defines one set of database tests and runs it for each adapter through a setup function that
 * yields a client, a way to name collections and, where possible, a second client. The setup runs
 * before each test, and a fresh database or a name prefix keeps the tests apart. Streams are
 * recorded by watch and polled, since changes arrive asynchronously. The later suites test the
 * embedded engine alone: engines sharing a factory and a name act as later visits or other tabs,
 * and a replaced put plays a failing disk.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { Observable } from 'rxjs';
import { EmbeddedDbEngine } from '../../embedded/db/engine';
import {
  arrayRemove,
  arrayUnion,
  commitUnlessExists,
  DbError,
  DbTimestamp,
  DocSnapshot,
  DocumentDb,
  increment,
  QuerySpec,
} from './database.port';
import { EngineDocumentDb } from './embedded-db.adapter';
import { FirestoreDocumentDb } from './firestore.adapter';
import { last, watch } from './watch.testing';
import { MemoryDb } from './memory-db.testing';
import { describeSkipped, emulatorDb, firestoreEmulator } from '../firebase/emulators.testing';

/*
 * What the app relies on from its document database, stated once and run
 * against every adapter: the embedded engine always, Cloud Firestore when an
 * emulator is named in FIRESTORE_EMULATOR_HOST (node tools/emulators.mjs).
 */

interface Harness {
  db: DocumentDb;
  /** A collection name of this test's own. */
  col: (name: string) => string;
  /**
   * A second client on the same database (another tab, another phone), made
   * on demand; absent where the adapter has no such thing.
   */
  second?: () => Promise<DocumentDb>;
}

/**
 * Keeps the order of the result, so comparisons made with it check the sorting as well as the
 * matches.
 */
const ids = (snaps: DocSnapshot[]) => snaps.map((s) => s.id);

/**
 * Resolves with the stream's first value, or throws its error. An error also counts as an arrival,
 * so a failing stream ends the wait at once instead of running into the timeout.
 */
async function first<T>(stream: Observable<T>, timeout = 1000): Promise<T> {
  const w = watch(stream);
  await vi.waitFor(() => expect(w.values.length + (w.error ? 1 : 0)).toBeGreaterThan(0), {
    timeout,
  });
  w.stop();
  if (w.error) throw w.error;
  return w.values[0];
}

/**
 * The opposite of first: the error is the expected result, so it is returned rather than thrown. A
 * stream that gives values but does not fail makes the wait time out, which fails the test.
 */
async function streamError(stream: Observable<unknown>): Promise<unknown> {
  const w = watch(stream);
  await vi.waitFor(() => expect(w.error).toBeDefined());
  w.stop();
  return w.error;
}

/**
 * Reads the field without checking the type. A promise that wrongly resolves hands its snapshot
 * list through the catch below, and the code of that list is undefined, so the comparison still
 * fails.
 */
const code = (error: unknown) => (error as DbError).code;

/**
 * Registers the whole suite for one adapter. A setup that gives no second client is allowed; the
 * tests that need one skip themselves.
 */
function conformance(name: string, setup: () => Promise<Harness>) {
  describe(`DocumentDb on ${name}`, () => {
    let db: DocumentDb;
    let col: (name: string) => string;
    let second: (() => Promise<DocumentDb>) | undefined;

    beforeEach(async () => {
      // Runs before each test, so every test gets its own harness. Where the harness has no second
      // client the variable becomes undefined, which is what the skips below look at.
      ({ db, col, second } = await setup());
    });

    describe('live documents', () => {
      it('emits asynchronously, then once per change: missing, created, updated, deleted', async () => {
        const path = `${col('docs')}/a`;
        const w = watch(db.doc$(path));
        // Checked with no await after subscribing: a stream that delivered its first value
        // synchronously would fail here.
        expect(w.values).toEqual([]);
        await vi.waitFor(() => expect(w.values.length).toBe(1));
        expect(w.values[0]).toEqual({ id: 'a', exists: false, data: {} });

        await db.set(path, { n: 1 }, { merge: true });
        // The writer's own listener sees the write by the time it settles.
        expect(last(w)).toEqual({ id: 'a', exists: true, data: { n: 1 } });

        await db.update(path, { n: 2 });
        await vi.waitFor(() => expect(last(w).data).toEqual({ n: 2 }));
        await db.delete(path);
        await vi.waitFor(() => expect(last(w)).toEqual({ id: 'a', exists: false, data: {} }));
        // The exact list also catches repeats: one value for the missing document and one for each
        // of the three writes, four in all.
        expect(w.values.map((s) => s.exists)).toEqual([false, true, true, false]);
        w.stop();
      });

      it('is not told about writes to other documents', async () => {
        const w = watch(db.doc$(`${col('docs')}/a`));
        await vi.waitFor(() => expect(w.values.length).toBe(1));
        await db.set(`${col('docs')}/b`, { n: 1 }, { merge: true });
        // Something that must not happen cannot be polled for, so the test waits a fixed time and
        // then counts again.
        await new Promise((r) => setTimeout(r, 50));
        expect(w.values.length).toBe(1);
        w.stop();
      });

      it('hands out copies: changing a read record leaves the stored one', async () => {
        const path = `${col('docs')}/a`;
        await db.set(path, { map: { k: 1 }, list: [1] }, { merge: true });
        const snap = await first(db.doc$(path));
        // Both changes are made inside nested values, so a copy of just the top level would let
        // them reach the stored document and fail the second read.
        (snap.data['map'] as { k: number }).k = 99;
        (snap.data['list'] as number[]).push(2);
        expect((await first(db.doc$(path))).data).toEqual({ map: { k: 1 }, list: [1] });
      });
    });

    describe('queries', () => {
      const t1 = DbTimestamp.fromMillis(1_700_000_000_000);
      const t2 = DbTimestamp.fromMillis(1_700_000_500_000);
      beforeEach(async () => {
        // The rows differ by type on purpose: n is a number in a, c and f, text in b, null in d
        // and missing in e, while f has no s. Changing a row shifts the expected ids of several
        // cases below.
        const rows: [string, Record<string, unknown>][] = [
          ['a', { n: 1, s: 'x', tags: ['p', 'q'], at: t1, m: { k: 1 } }],
          ['b', { n: '1', s: 'y', tags: ['q'], at: t2 }],
          ['c', { n: 3, s: 'x', tags: [], m: { k: 2 } }],
          ['d', { n: null, s: 'z' }],
          ['e', { s: 'y', at: t1 }],
          ['f', { n: 5, m: { k: 1 } }],
        ];
        for (const [id, data] of rows) await db.set(`${col('q')}/${id}`, data, { merge: true });
      });

      // Each case is a label, a query and the ids in exact order. With n != 3, c is equal, d is
      // null and e has no n, which leaves 1, 5 and '1', numbers before text: a, f, b. In the case
      // with filter, ordering and limit, s drops d and f, ordering by n drops e, descending order
      // gives b, c, a, and the limit of 2 keeps b and c.
      const cases: [string, QuerySpec | undefined, string[]][] = [
        ['no query: document-id order', undefined, ['a', 'b', 'c', 'd', 'e', 'f']],
        ['== is strict by type', { where: [['n', '==', 1]] }, ['a']],
        ['== on text', { where: [['n', '==', '1']] }, ['b']],
        ['== null', { where: [['n', '==', null]] }, ['d']],
        ['== on a map compares deeply', { where: [['m', '==', { k: 1 }]] }, ['a', 'f']],
        [
          '!= leaves out missing and null, ordered by the field',
          { where: [['n', '!=', 3]] },
          ['a', 'f', 'b'],
        ],
        ['< only sees numbers', { where: [['n', '<', 4]] }, ['a', 'c']],
        ['<=', { where: [['n', '<=', 3]] }, ['a', 'c']],
        ['>', { where: [['n', '>', 1]] }, ['c', 'f']],
        ['>=', { where: [['n', '>=', 1]] }, ['a', 'c', 'f']],
        ['range on text', { where: [['s', '>=', 'y']] }, ['b', 'e', 'd']],
        ['array-contains', { where: [['tags', 'array-contains', 'q']] }, ['a', 'b']],
        ['in', { where: [['s', 'in', ['x', 'z']]] }, ['a', 'c', 'd']],
        [
          'timestamps are equal by value',
          { where: [['at', '==', DbTimestamp.fromDate(t1.toDate())]] },
          ['a', 'e'],
        ],
        ['timestamp range', { where: [['at', '>', t1]] }, ['b']],
        [
          'two filters',
          {
            where: [
              ['s', '==', 'x'],
              ['n', '>', 1],
            ],
          },
          ['c'],
        ],
        [
          'ordering leaves out documents without the field; ties by id',
          { orderBy: { field: 's' } },
          ['a', 'c', 'b', 'e', 'd'],
        ],
        [
          'descending, ties by id descending',
          { orderBy: { field: 's', direction: 'desc' } },
          ['d', 'e', 'b', 'c', 'a'],
        ],
        ['ordering by timestamp', { orderBy: { field: 'at', direction: 'desc' } }, ['b', 'e', 'a']],
        [
          'ordering across types: null, numbers, text',
          { orderBy: { field: 'n' } },
          ['d', 'a', 'c', 'f', 'b'],
        ],
        [
          'filter, ordering and limit',
          { where: [['s', '!=', 'z']], orderBy: { field: 'n', direction: 'desc' }, limit: 2 },
          ['b', 'c'],
        ],
        ['limit alone', { limit: 2 }, ['a', 'b']],
      ];
      it.each(cases)('%s', async (_label, querySpec, expected) => {
        expect(ids(await first(db.query$(col('q'), querySpec)))).toEqual(expected);
        // The one-time read answers the same, whichever way the client sends it.
        expect(ids(await db.queryOnce(col('q'), querySpec))).toEqual(expected);
      });

      it('delivers the stored fields with each result, live or once', async () => {
        const [a] = await first(db.query$(col('q'), { where: [['n', '==', 1]] }));
        const [once] = await db.queryOnce(col('q'), { where: [['n', '==', 1]] });
        for (const result of [a, once]) {
          expect(result).toEqual({
            id: 'a',
            exists: true,
            data: { n: 1, s: 'x', tags: ['p', 'q'], at: t1, m: { k: 1 } },
          });
          // Needed beside toEqual, which does not compare classes: a plain object with the same
          // seconds and nanoseconds would pass above but have no toMillis.
          expect(result.data['at']).toBeInstanceOf(DbTimestamp);
        }
      });

      // Each of these must fail openly, in the stream and in the promise alike. An adapter that
      // answered with an empty list instead would leave the code undefined and fail the test.
      it.each<[string, QuerySpec]>([
        ['an empty in list', { where: [['s', 'in', []]] }],
        ['a zero limit', { limit: 0 }],
        ['an undefined filter value', { where: [['s', '==', undefined]] }],
      ])('refuses %s', async (_label, querySpec) => {
        expect(code(await streamError(db.query$(col('q'), querySpec)))).toBe('invalid-argument');
        expect(code(await db.queryOnce(col('q'), querySpec).catch((e: unknown) => e))).toBe(
          'invalid-argument',
        );
      });
    });

    describe('live queries', () => {
      it('emits an empty list, then every change of the result', async () => {
        const c = col('live');
        const w = watch(
          db.query$(c, { where: [['open', '==', true]], orderBy: { field: 'rank' } }),
        );
        // Compares the whole record of values, so there must be one emission holding an empty
        // list, not silence until the first match.
        await vi.waitFor(() => expect(w.values).toEqual([[]]));

        await db.set(`${c}/x`, { open: true, rank: 2 }, { merge: true });
        await vi.waitFor(() => expect(ids(last(w))).toEqual(['x']));
        // The later document has rank 1 and must come before x with rank 2, so the live result is
        // sorted again and not just appended to.
        await db.set(`${c}/y`, { open: true, rank: 1 }, { merge: true });
        await vi.waitFor(() => expect(ids(last(w))).toEqual(['y', 'x']));
        // The merge leaves rank at 2 and changes just the filtered field, so x leaves the result
        // although it still exists.
        await db.set(`${c}/x`, { open: false }, { merge: true });
        await vi.waitFor(() => expect(ids(last(w))).toEqual(['y']));
        await db.delete(`${c}/y`);
        await vi.waitFor(() => expect(last(w)).toEqual([]));
        // A document that never matches changes nothing.
        const seen = w.values.length;
        // The document is stored in the watched collection but fails the filter, so the listener
        // must stay silent; as above, a fixed wait stands before the count.
        await db.set(`${c}/z`, { open: false, rank: 0 }, { merge: true });
        await new Promise((r) => setTimeout(r, 50));
        expect(w.values.length).toBe(seen);
        w.stop();
      });
    });

    describe('writes', () => {
      it('merges maps at every depth and replaces lists', async () => {
        const path = `${col('w')}/room`;
        await db.set(
          path,
          { u1: { readIndex: 1, startIndex: 0, partner: 'u2' }, list: [1, 2, 3], keep: 'k' },
          { merge: true },
        );
        // Names one of the three fields of u1, so startIndex and partner must survive. The list is
        // replaced whole, giving [9] and not [9, 2, 3], and keep is not mentioned and stays.
        await db.set(path, { u1: { readIndex: 5 }, list: [9] }, { merge: true });
        expect((await first(db.doc$(path))).data).toEqual({
          u1: { readIndex: 5, startIndex: 0, partner: 'u2' },
          list: [9],
          keep: 'k',
        });
      });

      it('applies increment, array union and array removal', async () => {
        const path = `${col('w')}/counters`;
        await db.set(path, { count: 2, keys: ['a', { x: 1 }] }, { merge: true });
        // Applied to count 2 and keys ['a', { x: 1 }]: 2 - 3 gives -1, and the missing fresh
        // starts from 0 and becomes 4. The union finds { x: 1 } already there by value and adds
        // 'b' once although it is given twice. Removing from the missing field gone leaves an
        // empty list.
        await db.set(
          path,
          {
            count: increment(-3),
            fresh: increment(4),
            keys: arrayUnion({ x: 1 }, 'b', 'b'),
            gone: arrayRemove('a'),
          },
          { merge: true },
        );
        expect((await first(db.doc$(path))).data).toEqual({
          count: -1,
          fresh: 4,
          keys: ['a', { x: 1 }, 'b'],
          gone: [],
        });
        // The map is removed by comparing its content, since this is a new object and not the one
        // that was stored; just 'b' is left.
        await db.set(path, { keys: arrayRemove({ x: 1 }, 'a') }, { merge: true });
        expect((await first(db.doc$(path))).data['keys']).toEqual(['b']);
      });

      it('update: fails on a missing document, replaces a map value, follows dotted field paths', async () => {
        const path = `${col('w')}/u`;
        await expect(db.update(path, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
        // The refused update must not have created the document on its way to failing.
        expect((await first(db.doc$(path))).exists).toBe(false);

        await db.set(
          path,
          { m: { a: 1, b: 2 }, n: { a: 1, b: 2 }, messages: ['x'] },
          { merge: true },
        );
        // The plain key m replaces the whole map, so its b is lost, while the dotted 'n.a' changes
        // one nested field and n keeps b at 2. The union adds 'y' after 'x' and skips the 'x'
        // already stored.
        await db.update(path, { m: { a: 3 }, 'n.a': 3, messages: arrayUnion('y', 'x') });
        expect((await first(db.doc$(path))).data).toEqual({
          m: { a: 3 },
          n: { a: 3, b: 2 },
          messages: ['x', 'y'],
        });
      });

      it('add stores a new document under a generated id', async () => {
        const id = await db.add(col('added'), { title: 't' });
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(await first(db.doc$(`${col('added')}/${id}`))).toEqual({
          id,
          exists: true,
          data: { title: 't' },
        });
      });

      it('stores dates as timestamps with seconds and nanoseconds', async () => {
        const path = `${col('w')}/dates`;
        // Months count from zero, so 4 is May. The 250 milliseconds are there to give a fraction:
        // they must come back as 250,000,000 nanoseconds beside whole seconds.
        const when = new Date(Date.UTC(2024, 4, 1, 9, 30, 15, 250));
        await db.set(
          path,
          { day: when, nested: { at: DbTimestamp.fromMillis(1000) }, list: [when] },
          { merge: true },
        );
        const data = (await first(db.doc$(path))).data;
        expect(data['day']).toBeInstanceOf(DbTimestamp);
        expect(data['day']).toMatchObject({
          seconds: Math.floor(when.getTime() / 1000),
          nanoseconds: 250_000_000,
        });
        // Dates are converted at each depth, so the map and the list are checked as well as the
        // top-level field.
        expect((data['nested'] as { at: DbTimestamp }).at.toMillis()).toBe(1000);
        expect((data['list'] as DbTimestamp[])[0].toMillis()).toBe(when.getTime());
      });

      it.each<[string, Record<string, unknown>]>([
        ['at the top', { a: undefined }],
        ['inside a map', { a: { b: undefined } }],
        ['inside a list', { a: [1, undefined] }],
      ])('refuses an undefined value %s and writes nothing', async (_label, data) => {
        // The valid field ok travels with the refused one, so an adapter that stored the good part
        // and then failed would leave a document behind and be caught by the last check.
        const path = `${col('w')}/undef`;
        await expect(db.set(path, { ok: 1, ...data }, { merge: true })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        expect((await first(db.doc$(path))).exists).toBe(false);
      });

      it('treats a leading or trailing "/" as the same path', async () => {
        // Written with a slash at both ends and read back without them, so both spellings must
        // name the same document.
        await db.set(`/${col('p')}/one/`, { v: 1 }, { merge: true });
        expect((await first(db.doc$(`${col('p')}/one`))).data).toEqual({ v: 1 });
      });
    });

    describe('atomic steps', () => {
      it('reads, then writes several documents together, increments inside, and answers', async () => {
        const c = col('atomic');
        await db.set(`${c}/product`, { stockCount: 5, saleCount: 0, title: 'p' }, { merge: true });
        const order = watch(db.doc$(`${c}/order`));
        // Waits for the missing state before the step begins. Otherwise the listener might first
        // see the finished order, and the check for [false, true] below would fail by chance.
        await vi.waitFor(() => expect(order.values.length).toBe(1));
        // The plan reads the state before its own writes, so the answer is stock 5 and no order
        // yet. Afterwards the stock is 5 - 2 = 3 and the sales are 0 + 2 = 2, while title stays
        // because the writes merge. Deleting the claim, which does not exist, must not fail the
        // step.
        const answer = await db.atomic([`${c}/product`, `${c}/order`], (read) => ({
          answer: [read.get(`${c}/product`)!.data['stockCount'], read.get(`${c}/order`)!.exists],
          writes: [
            { path: `${c}/order`, data: { id: 'order', cartIds: ['l1'] } },
            { path: `${c}/product`, data: { stockCount: increment(-2), saleCount: increment(2) } },
            { path: `${c}/line`, data: { orderDoneSwitch: true } },
            { path: `${c}/claim`, delete: true },
          ],
        }));
        expect(answer).toEqual([5, false]);
        // Cloud Firestore shows a transaction's writes once the server has them.
        await vi.waitFor(async () =>
          expect((await first(db.doc$(`${c}/product`))).data).toEqual({
            stockCount: 3,
            saleCount: 2,
            title: 'p',
          }),
        );
        expect((await first(db.doc$(`${c}/line`))).data).toEqual({ orderDoneSwitch: true });
        // A listener sees the commit in one piece.
        await vi.waitFor(() => expect(last(order).exists).toBe(true));
        expect(order.values.map((s) => s.exists)).toEqual([false, true]);
        order.stop();
      });

      it('writes nothing a second time under the same guard', async () => {
        const c = col('guarded');
        const writes = [
          { path: `${c}/order`, data: { id: 'order' } },
          { path: `${c}/product`, data: { stockCount: increment(-1) } },
        ];
        expect(await commitUnlessExists(db, `${c}/order`, writes)).toBe(true);
        // The first call created the order that serves as guard, so this one finds it and plans no
        // writes. The product shows it: its missing count starts from 0 and ends at -1, where a
        // second run would give -2.
        expect(await commitUnlessExists(db, `${c}/order`, writes)).toBe(false);
        await vi.waitFor(async () =>
          expect((await first(db.doc$(`${c}/product`))).data).toEqual({ stockCount: -1 }),
        );
      });

      // Each case supplies a function of the collection name because that name is known just
      // inside the running test. In the first case the increment of a is valid by itself, and the
      // undefined value in b must hold it back too.
      it.each<[string, (c: string) => Parameters<DocumentDb['atomic']>[1]]>([
        [
          'one write holds a value the database cannot store',
          (c) => () => ({
            answer: null,
            writes: [
              { path: `${c}/a`, data: { n: increment(1) } },
              { path: `${c}/b`, data: { n: undefined } },
            ],
          }),
        ],
        [
          'the plan throws',
          () => () => {
            throw new DbError('aborted', 'refused by the plan');
          },
        ],
      ])('writes none of the step when %s', async (_label, plan) => {
        const c = col('refused');
        await db.set(`${c}/a`, { n: 1 }, { merge: true });
        await expect(db.atomic([`${c}/a`], plan(c))).rejects.toBeInstanceOf(DbError);
        // Still 1: an adapter that applied the writes one after another would have raised it to 2
        // before it reached the bad one.
        expect((await first(db.doc$(`${c}/a`))).data).toEqual({ n: 1 });
        expect((await first(db.doc$(`${c}/b`))).exists).toBe(false);
      });

      it('lets only one of two clients claim a free document', async (context) => {
        // Skipping ends the test at this point, so the second client asked for below is there
        // whenever the next line runs.
        if (!second) context.skip();
        const other = await second!();
        const c = col('claim');
        // Answers who holds the line after the step: the client itself if the line was free,
        // otherwise the name already stored. A client that loses the race must therefore have its
        // plan run on the winner's write.
        const claim = (client: DocumentDb, by: string) =>
          client.atomic([`${c}/line`], (read) =>
            read.get(`${c}/line`)!.exists
              ? { writes: [], answer: read.get(`${c}/line`)!.data['by'] }
              : { writes: [{ path: `${c}/line`, data: { by } }], answer: by },
          );
        // Both start together and either may win, so the test compares the two answers with each
        // other and with the stored name instead of expecting a certain winner.
        const [mine, theirs] = await Promise.all([claim(db, 'one'), claim(other, 'two')]);
        // Both answer the same holder: the one that wrote first.
        expect(mine).toBe(theirs);
        expect((await first(db.doc$(`${c}/line`))).data['by']).toBe(mine);
      });
    });

    describe('paths of the wrong kind', () => {
      it('fail with invalid-argument, streams and writes alike', async () => {
        // The bare name has one segment and is a collection; with /x added it has two and is a
        // document. Each call below is given the kind it does not take. The update must also fail
        // for its path, not with 'not-found'.
        const c = col('bad');
        expect(code(await streamError(db.doc$(c)))).toBe('invalid-argument');
        expect(code(await streamError(db.query$(`${c}/x`)))).toBe('invalid-argument');
        await expect(db.queryOnce(`${c}/x`)).rejects.toMatchObject({ code: 'invalid-argument' });
        await expect(db.set(c, { a: 1 }, { merge: true })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        await expect(db.update(c, { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
        await expect(db.delete(c)).rejects.toMatchObject({ code: 'invalid-argument' });
        await expect(db.add(`${c}/x`, { a: 1 })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });
    });

    describe('two clients on one database', () => {
      let other: DocumentDb;
      // Runs after the outer setup, which has by then assigned second, and skips each test of this
      // group where the adapter has no second client.
      beforeEach(async (context) => {
        if (!second) context.skip();
        other = await second!();
      });

      it('keeps both of two merge writes of different fields', async () => {
        const path = `${col('two')}/user`;
        await db.set(path, { name: 'a', pushSwitch: true, photo: '' }, { merge: true });
        // Both clients hold the document before either writes.
        const mine = watch(db.doc$(path));
        const theirs = watch(other.doc$(path));
        // The expression is 0 as long as either list is empty, so this waits for both listeners
        // and not just one.
        await vi.waitFor(() => expect(theirs.values.length && mine.values.length).toBeTruthy());
        await vi.waitFor(() => expect(last(theirs).exists).toBe(true));

        // Sent together, each naming different fields. A client that wrote back the whole document
        // it holds would undo the other's change; the result must have pushSwitch false as well as
        // the photo, with name untouched.
        await Promise.all([
          db.set(path, { pushSwitch: false }, { merge: true }),
          other.set(path, { photo: 'p.jpg', nested: { k: 1 } }, { merge: true }),
        ]);
        const expected = { name: 'a', pushSwitch: false, photo: 'p.jpg', nested: { k: 1 } };
        await vi.waitFor(() => expect(last(mine).data).toEqual(expected));
        await vi.waitFor(() => expect(last(theirs).data).toEqual(expected));
        mine.stop();
        theirs.stop();
      });

      it("answers a query asked now with the other client's write of a moment ago", async () => {
        const c = col('now');
        // The cast keeps the filter a three-part tuple; without it the literal would be typed as a
        // loose array and not fit the query type.
        const query = { where: [['day', '==', 13]] as [string, '==', number][] };
        // This client asked before, and has its answer of then.
        expect(await db.queryNow(c, query)).toEqual([]);
        expect(await first(db.query$(c, query))).toEqual([]);
        await other.set(`${c}/b1`, { day: 13 }, { merge: true });
        // Read once, with no polling: the write had settled, so the answer must already hold b1.
        // Polling here would let a late answer pass.
        expect(ids(await db.queryNow(c, query))).toEqual(['b1']);
      });

      it('adds up increments made by both at once', async () => {
        const path = `${col('two')}/counter`;
        await db.set(path, { cartCount: 1 }, { merge: true });
        // Makes sure that the second client sees the starting value before both begin to count.
        await vi.waitFor(async () =>
          expect((await first(other.doc$(path))).data['cartCount']).toBe(1),
        );
        const bump = (client: DocumentDb, by: number) =>
          client.set(path, { cartCount: increment(by) }, { merge: true });
        // The six steps add up to 1 + 2 + 3 - 1 + 1 + 4 = 10, so from a start of 1 both clients
        // must reach 11. A client that computed the sum from its own copy and stored the result
        // would lose some of the other's steps.
        await Promise.all([
          bump(db, 1),
          bump(other, 2),
          bump(db, 3),
          bump(other, -1),
          bump(db, 1),
          bump(other, 4),
        ]);
        await vi.waitFor(async () =>
          expect((await first(db.doc$(path))).data['cartCount']).toBe(11),
        );
        await vi.waitFor(async () =>
          expect((await first(other.doc$(path))).data['cartCount']).toBe(11),
        );
      });

      it("feeds one client's listeners with the other's writes", async () => {
        const c = col('two-live');
        const doc = watch(db.doc$(`${c}/slot`));
        const list = watch(db.query$(c, { where: [['open', '==', true]] }));
        // Both listeners must have reported the empty state first, so that what follows comes from
        // the other client's writes.
        await vi.waitFor(() => expect(doc.values.length && list.values.length).toBeTruthy());

        await other.set(`${c}/slot`, { open: true, booked: 1 }, { merge: true });
        await vi.waitFor(() => expect(last(doc).data).toEqual({ open: true, booked: 1 }));
        await vi.waitFor(() => expect(ids(last(list))).toEqual(['slot']));
        // The increment is sent by one client and its result read by the other: booked goes from 1
        // to 2, so the listener gets the resolved number and not the instruction.
        await other.update(`${c}/slot`, { booked: increment(1) });
        await vi.waitFor(() => expect(last(doc).data['booked']).toBe(2));
        await other.delete(`${c}/slot`);
        await vi.waitFor(() => expect(last(doc).exists).toBe(false));
        await vi.waitFor(() => expect(last(list)).toEqual([]));
        doc.stop();
        list.stop();
      });
    });

    it('makes distinct 20-character ids without asking the database', () => {
      const made = Array.from({ length: 200 }, () => db.createId());
      expect(made.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
      // A set drops duplicates, so equal sizes mean that all 200 ids differ.
      expect(new Set(made).size).toBe(made.length);
    });
  });
}

/**
 * Shared by the embedded and the emulator setups and raised at each one, so no two tests in this
 * module get the same number.
 */
let dbCounter = 0;

conformance('the embedded engine', async () => {
  const name = `conformance-${++dbCounter}`;
  // A new factory for each test means empty storage, which is why col can hand back names
  // unchanged. The second client below must use this same factory and name, or it would open a
  // separate database.
  const factory = new IDBFactory();
  const engine = new EmbeddedDbEngine({ name, indexedDB: factory });
  return {
    db: new EngineDocumentDb(engine),
    col: (n) => n,
    // Another tab of the same browser profile.
    second: async () => new EngineDocumentDb(new EmbeddedDbEngine({ name, indexedDB: factory })),
  };
});

// Gives no second client, so the tests that need two are skipped for this adapter.
conformance('the embedded engine in memory', async () => ({ db: new MemoryDb(), col: (n) => n }));

if (firestoreEmulator) {
  // Goes in front of each collection name, so documents left in the emulator by an earlier run do
  // not show up in this one.
  const run = `r${Date.now()}`;
  let firestore: Promise<FirestoreDocumentDb> | null = null;
  let secondFirestore: Promise<FirestoreDocumentDb> | null = null;
  // A project without access rules: the suite states what the adapter does,
  // firestore.rules.spec.ts what the rules allow.
  const connect = async () => {
    const db = emulatorDb('demo-conformance', 'owner');
    // The client's first connection to the emulator takes longer than any
    // one step may wait (seconds on a busy machine, with the other suites
    // starting beside it); it is made here, before the cases time their steps.
    await first(db.doc$(`${run}_warm/up`), 30_000);
    return db;
  };
  conformance(`Cloud Firestore (emulator at ${firestoreEmulator})`, async () => {
    // The promise is kept, so the connection is made once and shared by the tests. Since the
    // database is shared as well, each test is kept apart by its prefix instead, which combines
    // the run and the counter.
    firestore ??= connect();
    const prefix = `${run}_${++dbCounter}_`;
    // A client app of its own, as a second phone has.
    return {
      db: await firestore,
      col: (n) => prefix + n,
      second: () => (secondFirestore ??= connect()),
    };
  });
} else {
  describeSkipped('DocumentDb on Cloud Firestore', 'no Firestore emulator');
}

describe('the embedded engine between visits', () => {
  // Builds new objects at each call, so the second seeding after a reset does not depend on what
  // became of the first set.
  const seedDocs = () => [
    {
      path: 'master/masterInfo',
      data: { companyName: 'Demo', opened: new Date(Date.UTC(2024, 0, 1)) },
    },
    { path: 'program/p1', data: { title: 'Profile', price: 10000 } },
  ];

  it('seeds once, keeps written data across a re-open, and re-seeds on reset', async () => {
    const factory = new IDBFactory();
    // Wrapped to count its calls: the re-open must leave the count at 1 and the reset must bring
    // it to 2.
    const seed = vi.fn(seedDocs);
    const open = () => new EmbeddedDbEngine({ name: 'velmora-embedded', indexedDB: factory, seed });

    const one = open();
    // Asked without waiting for ready, so the read itself has to wait until the seed is in place.
    // It also shows that a Date in the seed comes back as a timestamp.
    expect((await one.getDoc('master/masterInfo')).data['opened']).toEqual(
      DbTimestamp.fromMillis(Date.UTC(2024, 0, 1)),
    );
    await one.write('program/p1', { price: 12000, at: DbTimestamp.fromMillis(5000) });
    await one.delete('master/masterInfo');
    await one.add('booked', { programId: 'p1' });
    one.close();

    const two = open();
    await two.ready;
    expect(seed).toHaveBeenCalledTimes(1);
    const p1 = await two.getDoc('program/p1');
    expect(p1.data).toEqual({ title: 'Profile', price: 12000, at: DbTimestamp.fromMillis(5000) });
    expect(p1.data['at']).toBeInstanceOf(DbTimestamp);
    // A second seeding on re-open would have brought this document back. With it gone, its
    // collection is empty and is missing from the paths listed next.
    expect((await two.getDoc('master/masterInfo')).exists).toBe(false);
    expect(await two.collectionPaths()).toEqual(['booked', 'program']);

    // A reset discards the visitor's changes: the price goes from 12000 back to 10000, the added
    // booking disappears and the deleted master record returns.
    await two.reset();
    expect(seed).toHaveBeenCalledTimes(2);
    expect((await two.listCollection('program')).map((s) => s.data)).toEqual([
      { title: 'Profile', price: 10000 },
    ]);
    expect(await two.listCollection('booked')).toEqual([]);
    expect((await two.getDoc('master/masterInfo')).exists).toBe(true);
    two.close();
  });

  it('merges a write made while still loading into the stored document', async () => {
    const factory = new IDBFactory();
    const one = new EmbeddedDbEngine({ name: 'early', indexedDB: factory });
    await one.write('users/u1', { name: 'a', cartCount: 1 });
    one.close();

    const two = new EmbeddedDbEngine({ name: 'early', indexedDB: factory });
    // Started without waiting for ready. Applied to the stored count of 1 it gives 2; applied to a
    // still empty memory it would give 1 and lose the name.
    const written = two.write('users/u1', { cartCount: increment(1) });
    await written;
    expect((await two.getDoc('users/u1')).data).toEqual({ name: 'a', cartCount: 2 });
    two.close();
  });

  it('tells nobody about a write that changes nothing', async () => {
    // With null the engine runs in memory. Leaving the option undefined is different: it then
    // looks for the browser's own IndexedDB and fails when there is none.
    const db = new EngineDocumentDb(new EmbeddedDbEngine({ indexedDB: null }));
    await db.set('chats/r1', { u1: { readIndex: 3 } }, { merge: true });
    const room = watch(db.doc$('chats/r1'));
    const list = watch(db.query$('chats'));
    await vi.waitFor(() => expect(room.values.length + list.values.length).toBe(2));
    // The same values again: the merge leaves the document as it was, so the document's listener
    // and the collection's must each stay at one value.
    await db.set('chats/r1', { u1: { readIndex: 3 } }, { merge: true });
    await new Promise((r) => setTimeout(r, 30));
    expect([room.values.length, list.values.length]).toEqual([1, 1]);
    room.stop();
    list.stop();
  });

  it('tells live readers about a reset', async () => {
    const engine = new EmbeddedDbEngine({ indexedDB: null, seed: seedDocs });
    const db = new EngineDocumentDb(engine);
    const w = watch(db.query$('program'));
    await db.set('program/p2', { title: 'Extra' }, { merge: true });
    await vi.waitFor(() => expect(ids(last(w))).toEqual(['p1', 'p2']));
    await engine.reset();
    // The reset removes p2, which came from a write, and keeps p1, which comes from the seed; the
    // listener opened before the reset must be told.
    await vi.waitFor(() => expect(ids(last(w))).toEqual(['p1']));
    w.stop();
  });

  it('refuses a seed document with a collection path', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const engine = new EmbeddedDbEngine({
      indexedDB: null,
      // One segment names a collection, so it cannot hold a document. The failure must reach ready
      // and also each later read, as the stream below shows.
      seed: () => [{ path: 'program', data: {} }],
    });
    await expect(engine.ready).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(code(await streamError(new EngineDocumentDb(engine).doc$('program/p1')))).toBe(
      'invalid-argument',
    );
    logged.mockRestore();
  });
});

describe('the embedded engine when IndexedDB fails', () => {
  // The tests here replace put on the shared prototype. Without this, a test that stopped halfway
  // would leave the next ones with a failing store.
  afterEach(() => vi.restoreAllMocks());

  it('rejects a write whose transaction fails and changes nothing, in memory, for listeners or stored', async () => {
    const factory = new IDBFactory();
    const open = () => new EmbeddedDbEngine({ name: 'failing', indexedDB: factory });
    const engine = open();
    const db = new EngineDocumentDb(engine);
    await db.set('users/u1', { name: 'a', cartCount: 1 }, { merge: true });
    const user = watch(db.doc$('users/u1'));
    const booked = watch(db.query$('booked'));
    await vi.waitFor(() => expect(user.values.length && booked.values.length).toBeTruthy());

    // Replaced after the first write went through, so there is a stored document to compare with.
    // The store's error must arrive as the adapter's code 'internal'.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    await expect(
      db.set('users/u1', { cartCount: increment(1), photo: 'p.jpg' }, { merge: true }),
    ).rejects.toMatchObject({ code: 'internal' });
    await expect(db.add('booked', { uid: 'u1' })).rejects.toMatchObject({ code: 'internal' });
    // A value the store can never take is refused for good, as invalid data is on the cloud.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The value cannot be cloned', 'DataCloneError');
    });
    await expect(db.add('booked', { uid: 'u1' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await new Promise((r) => setTimeout(r, 30));
    // Each listener still has just its first value, so neither the increment nor the photo was
    // shown before the store had accepted them.
    expect(user.values.map((s) => s.data)).toEqual([{ name: 'a', cartCount: 1 }]);
    expect(booked.values).toEqual([[]]);
    expect((await engine.getDoc('users/u1')).data).toEqual({ name: 'a', cartCount: 1 });
    user.stop();
    booked.stop();
    engine.close();

    // The real put is back before the database is opened again, and the new engine reads from the
    // storage, which proves that nothing of the failed writes was kept there.
    vi.restoreAllMocks();
    const again = open();
    expect((await again.getDoc('users/u1')).data).toEqual({ name: 'a', cartCount: 1 });
    expect(await again.listCollection('booked')).toEqual([]);
    again.close();
  });

  it('keeps none of an atomic step when the disk refuses one of its documents, in this tab or another', async () => {
    const factory = new IDBFactory();
    const engine = new EmbeddedDbEngine({ name: 'atomic-full', indexedDB: factory });
    const other = new EmbeddedDbEngine({ name: 'atomic-full', indexedDB: factory });
    await engine.write('products/p1', { stockCount: 3 });
    // The original is saved before it is replaced, because the replacement calls it for the
    // documents it lets through.
    const put = IDBObjectStore.prototype.put;
    // A regular function, since an arrow function would not receive the object store as this,
    // which the original put needs.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      // Fails just for documents in alarm. The order and the product can be put, so the
      // transaction has to take them back when the third document is refused.
      if (typeof key === 'string' && key.startsWith('alarm/'))
        throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    const step = () =>
      new EngineDocumentDb(engine).atomic([], () => ({
        answer: true,
        writes: [
          { path: 'buyHistory/o1', data: { id: 'o1' } },
          { path: 'products/p1', data: { stockCount: increment(-1) } },
          { path: 'alarm/a1', data: { id: 'a1' } },
        ],
      }));
    await expect(step()).rejects.toMatchObject({ code: 'internal' });
    // Checked through both engines: the one that ran the step could be wrong in its memory, the
    // other in what it finds stored.
    for (const tab of [engine, other]) {
      expect((await tab.getDoc('buyHistory/o1')).exists).toBe(false);
      expect((await tab.getDoc('products/p1')).data).toEqual({ stockCount: 3 });
    }
    vi.restoreAllMocks();
    // The other tab is told of the whole step at once.
    const seen = watch(new EngineDocumentDb(other).doc$('products/p1'));
    await vi.waitFor(() => expect(seen.values.length).toBe(1));
    // The same step, now with a working disk, takes the stock from 3 to 2. Had the failed attempt
    // left its decrement behind, the result would be 1.
    await step();
    await vi.waitFor(() => expect(last(seen).data).toEqual({ stockCount: 2 }));
    expect((await other.getDoc('buyHistory/o1')).exists).toBe(true);
    expect((await other.getDoc('alarm/a1')).exists).toBe(true);
    seen.stop();
    engine.close();
    other.close();
  });

  it('rejects a refused update (a missing document) without touching the other writes of the engine', async () => {
    const db = new MemoryDb({ 'users/u1': { n: 1 } });
    await expect(db.update('users/none', { n: 2 })).rejects.toMatchObject({ code: 'not-found' });
    // From here on the store refuses writes. Both the stream and the direct get must still show n
    // as 1 afterwards.
    db.failWrites = new Error('broken disk');
    await expect(db.set('users/u1', { n: 2 }, { merge: true })).rejects.toMatchObject({
      code: 'internal',
    });
    expect((await first(db.doc$('users/u1'))).data).toEqual({ n: 1 });
    expect(db.get('users/u1')).toEqual({ n: 1 });
  });

  const refusing = {
    open: () => {
      const request = {
        error: new DOMException('Storage is switched off', 'InvalidStateError'),
      } as unknown as IDBOpenDBRequest;
      // Fired later and not inside open, because a caller can set onerror only once open has
      // returned the request.
      setTimeout(() => request.onerror?.call(request, new Event('error')));
      return request;
    },
  } as unknown as IDBFactory;

  it.each<[string, IDBFactory | undefined]>([
    ['there is no IndexedDB', undefined],
    ['IndexedDB refuses to open', refusing],
  ])('fails to open, reads and writes alike, when %s', async (_label, factory) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const original = globalThis.indexedDB;
    // With no factory given, the engine falls back to the global one, so that is what has to be
    // taken away. Making it configurable lets the finally block put the original back.
    if (!factory)
      Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    try {
      const engine = new EmbeddedDbEngine({ name: 'refused', indexedDB: factory });
      await expect(engine.ready).rejects.toMatchObject({ code: 'unavailable' });
      const db = new EngineDocumentDb(engine);
      expect(code(await streamError(db.doc$('users/u1')))).toBe('unavailable');
      await expect(db.set('users/u1', { a: 1 }, { merge: true })).rejects.toMatchObject({
        code: 'unavailable',
      });
    } finally {
      // Restored even when an expectation fails; otherwise the tests after this one would run
      // without IndexedDB.
      Object.defineProperty(globalThis, 'indexedDB', { value: original, configurable: true });
      logged.mockRestore();
    }
  });
});

describe('the embedded engine in two tabs', () => {
  it('seeds once when two tabs start at once, keeping a write made in between', async () => {
    const factory = new IDBFactory();
    const docs = () => [{ path: 'program/p1', data: { title: 'Profile', price: 1 } }];
    // A placeholder until the promise below replaces it. The promise runs its function at once, so
    // release is the real one before any engine is made.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const one = new EmbeddedDbEngine({ name: 'first-start', indexedDB: factory, seed: docs });
    // The second tab found the database unseeded too, but is slower to write its seed.
    const two = new EmbeddedDbEngine({
      name: 'first-start',
      indexedDB: factory,
      // Waits for the gate and then yields its documents, which holds the second tab between
      // finding the database unseeded and writing its seed.
      seed: async () => (await gate, docs()),
    });
    await one.ready;
    await one.write('program/p1', { price: 2 });
    release();
    await two.ready;
    // The first tab had already changed the price from 1 to 2. If the late seed were written over
    // it, the price would be 1 again.
    expect((await two.getDoc('program/p1')).data).toEqual({ title: 'Profile', price: 2 });
    // Opened without a seed, so what it shows can come just from storage; the second tab's late
    // start must not have changed that either.
    const three = new EmbeddedDbEngine({ name: 'first-start', indexedDB: factory });
    expect((await three.getDoc('program/p1')).data).toEqual({ title: 'Profile', price: 2 });
    for (const engine of [one, two, three]) engine.close();
  });

  it("shows one tab's reset in the other", async () => {
    const factory = new IDBFactory();
    const seed = () => [{ path: 'program/p1', data: { title: 'Profile' } }];
    const one = new EmbeddedDbEngine({ name: 'reset-tabs', indexedDB: factory, seed });
    await one.ready;
    const two = new EmbeddedDbEngine({ name: 'reset-tabs', indexedDB: factory, seed });
    const programs = watch(new EngineDocumentDb(two).query$('program'));
    // Written in the first tab and read in the second, so the reset that follows is tested on a
    // listener that already holds both programs.
    await one.write('program/p2', { title: 'Extra' });
    await vi.waitFor(() => expect(ids(last(programs))).toEqual(['p1', 'p2']));
    await one.reset();
    // The reset was run by the other engine, so this one has to hear of it and drop p2 without
    // being opened again.
    await vi.waitFor(() => expect(ids(last(programs))).toEqual(['p1']));
    programs.stop();
    one.close();
    two.close();
  });
});
