/*
 * Runs the database gateway and the join operators against the embedded engine in memory, wrapped
 * so that document reads can be counted. The gateway tests inject the wrapped database through
 * `ONE_FIRESTORE`, write with `updateAt` or `delete`, and wait for the live streams to show the
 * result. The join tests each build their own wrapper, push source lists through a `Subject` and
 * compare both the emitted values and the opened paths. Reads deliver asynchronously, so their
 * results are awaited with `vi.waitFor`; an expectation placed right after `next` asserts that the
 * join emitted within that very call.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { DocSnapshot, DocumentDb, ONE_FIRESTORE } from '../platform/database/database.port';
import { EngineDocumentDb } from '../platform/database/embedded-db.adapter';
import { EmbeddedDbEngine } from '../embedded/db/engine';
import { ArrayleftJoinDocument, DbService, docJoin, leftJoinDocument } from './firebase.service';
import { ArrayleftJoinLeading } from './db-leading-join';
import { last, watch } from '../platform/database/watch.testing';

/**
 * Real time for an unwanted emission to show up. `vi.waitFor` cannot prove that nothing arrives,
 * because it returns as soon as its expectation holds.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** The embedded database in memory, with a count of the document reads the joins open. */
function countingDb() {
  // A fresh engine for each call, so paths such as products/p1 can be reused by several tests
  // without seeing each other's documents.
  const inner = new EngineDocumentDb(new EmbeddedDbEngine({ indexedDB: null }));
  // `opened` only grows and keeps repeats, so it shows whether a path was read again; `open` falls
  // when a read ends, so it shows what is still live.
  const opened: string[] = [];
  let open = 0;
  const db: DocumentDb = {
    createId: () => inner.createId(),
    doc$: (path) =>
      new Observable<DocSnapshot>((subscriber) => {
        // Counted inside the subscribe function, so a stream that is created but not subscribed to
        // counts as no read.
        opened.push(path);
        open++;
        const sub = inner.doc$(path).subscribe(subscriber);
        return () => {
          open--;
          sub.unsubscribe();
        };
      }),
    query$: (path, query) => inner.query$(path, query),
    queryNow: (path, query) => inner.queryNow(path, query),
    queryOnce: (path, query) => inner.queryOnce(path, query),
    set: (path, data, options) => inner.set(path, data, options),
    update: (path, data) => inner.update(path, data),
    add: (path, data) => inner.add(path, data),
    atomic: (reads, decide) => inner.atomic(reads, decide),
    delete: (path) => inner.delete(path),
  };
  // `openReads` is a function because `open` is a number: returning it directly would hand out 0
  // for good. The array is shared, so it can be returned as it is.
  return { db, opened, openReads: () => open };
}

describe('DbService', () => {
  let service: DbService;
  let afs: DocumentDb;

  // The provider must be in place before the inject, since `DbService` takes `ONE_FIRESTORE` in a
  // field initialiser.
  beforeEach(() => {
    afs = countingDb().db;
    TestBed.configureTestingModule({ providers: [{ provide: ONE_FIRESTORE, useValue: afs }] });
    service = TestBed.inject(DbService);
  });

  it('doc$ of a missing document gives a record holding only id, then the written record', async () => {
    const w = watch(service.doc$('users/u1'));
    // Waiting here, before the write, pins the missing state as the first emission; otherwise the
    // stream could start with the written record already in place.
    await vi.waitFor(() => expect(w.values).toEqual([{ id: 'u1' }]));
    await service.updateAt('users/u1', { uid: 'u1', name: '김민지' });
    await vi.waitFor(() => expect(last(w)).toEqual({ id: 'u1', uid: 'u1', name: '김민지' }));
    await service.delete('users/u1');
    // A deletion does not end the stream: it falls back to the same value as before the first
    // write.
    await vi.waitFor(() => expect(last(w)).toEqual({ id: 'u1' }));
    w.stop();
  });

  it('collection$ emits an empty list, then the record that starts to match', async () => {
    const w = watch(
      service.collection$('alarm', {
        where: [
          ['uid', '==', 'u1'],
          ['confirm', '==', false],
        ],
      }),
    );
    await vi.waitFor(() => expect(w.values).toEqual([[]]));
    // a2 also has `confirm: false` but fails the uid condition, so its absence from the last list
    // shows that the uid filter is applied.
    await service.updateAt('alarm/a2', { uid: 'u2', confirm: false });
    await service.updateAt('alarm/a1', { uid: 'u1', confirm: false });
    await vi.waitFor(() => expect(last(w)).toEqual([{ id: 'a1', uid: 'u1', confirm: false }]));
    w.stop();
  });

  it('delivers a stored id over the document id', async () => {
    await service.updateAt('cart/doc1', { id: 'stored', count: 1 });
    const one = watch(service.doc$('cart/doc1'));
    // The filter compares the stored `id` field, not the document's name: the record lives at
    // cart/doc1 and is still found by "stored".
    const all = watch(service.collection$('cart', { where: [['id', 'in', ['stored']]] }));
    await vi.waitFor(() => expect(one.values).toEqual([{ id: 'stored', count: 1 }]));
    await vi.waitFor(() => expect(all.values).toEqual([[{ id: 'stored', count: 1 }]]));
    one.stop();
    all.stop();
  });

  it('updateAt on a document changes only the given fields, nested maps key by key', async () => {
    await service.updateAt('users/u1', { name: 'a', pushId: 'device', cartCount: 2 });
    // The leading slash here and the trailing one below disappear when `updateAt` splits and
    // rejoins the path, so each pair of writes reaches one document.
    await service.updateAt('/users/u1', { pushId: '' });
    await service.updateAt('chats/r1', { u1: { readIndex: 0, startIndex: 0, partner: 'op' } });
    // Only `readIndex` inside `u1` goes from 0 to 4; `startIndex` and `partner` must survive,
    // which a replacement of the whole map would lose.
    await service.updateAt('chats/r1/', { u1: { readIndex: 4 } });
    const user = watch(service.doc$('users/u1'));
    const room = watch(service.doc$('chats/r1'));
    await vi.waitFor(() =>
      expect(user.values).toEqual([{ id: 'u1', name: 'a', pushId: '', cartCount: 2 }]),
    );
    await vi.waitFor(() =>
      expect(room.values).toEqual([
        { id: 'r1', u1: { readIndex: 4, startIndex: 0, partner: 'op' } },
      ]),
    );
    user.stop();
    room.stop();
  });

  it('updateAt on a collection path adds a document and resolves with its reference', async () => {
    // users/u1/notes has three segments. An odd count names a collection, so `updateAt` adds a
    // document instead of merging into one.
    const ref = await service.updateAt('users/u1/notes', { text: 'hi' });
    // The expected path is built from the returned id, so the two parts of the reference have to
    // agree with each other.
    expect(ref).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      path: `users/u1/notes/${(ref as { id: string }).id}`,
    });
    const w = watch(service.collection$('users/u1/notes'));
    await vi.waitFor(() =>
      expect(w.values).toEqual([[{ id: (ref as { id: string }).id, text: 'hi' }]]),
    );
    w.stop();
  });

  it('passes the database failures on', async () => {
    // The path is valid here, so this refusal comes from the database's write and passes through
    // `updateAt` unchanged.
    await expect(service.updateAt('users/u1', { name: undefined })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // An empty path has no segments, and `updateAt` throws before it calls the database. Being
    // async, it still delivers this as a rejection.
    await expect(service.updateAt('', { name: 'a' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // A single segment cannot name a document. The failure arrives as the stream's error, which
    // `watch` keeps in `error`.
    const w = watch(service.doc$('users'));
    await vi.waitFor(() => expect(w.error).toMatchObject({ code: 'invalid-argument' }));
  });
});

describe('leftJoinDocument', () => {
  it('reads each distinct id once and keeps the source order, null where nothing joins', async () => {
    const { db, opened } = countingDb();
    // The `id` is stored explicitly because the join hands over only the stored fields; unlike
    // `DbService`, it adds no document id. The next test stores none and gets none.
    await db.set('products/p1', { id: 'p1', title: '액자' }, { merge: true });
    // Three lines with one distinct id: c1 and c3 share p1 and c2 has none, so a single read must
    // serve the whole list.
    const lines = [{ id: 'c1', productId: 'p1' }, { id: 'c2' }, { id: 'c3', productId: 'p1' }];
    const source = new Subject<typeof lines>();
    const w = watch(source.pipe(leftJoinDocument(db, 'productId', 'products')));
    source.next(lines);
    await vi.waitFor(() => expect(w.values.length).toBe(1));
    expect(w.values[0]).toEqual([
      { id: 'c1', productId: { id: 'p1', title: '액자' } },
      { id: 'c2', productId: null },
      { id: 'c3', productId: { id: 'p1', title: '액자' } },
    ]);
    expect(opened).toEqual(['products/p1']);
    // The join must build new records: the caller's own list still holds the plain id afterwards.
    expect(lines[0].productId).toBe('p1');
    w.stop();
  });

  it('follows the referenced documents: an edit re-emits, a deletion gives null', async () => {
    const { db } = countingDb();
    await db.set('products/p1', { title: 'old' }, { merge: true });
    const source = new Subject<{ productId: string }[]>();
    const w = watch(source.pipe(leftJoinDocument(db, 'productId', 'products')));
    // p2 is never written. The list is still emitted, with null beside the product that was found.
    source.next([{ productId: 'p1' }, { productId: 'p2' }]);
    await vi.waitFor(() =>
      expect(last(w)).toEqual([{ productId: { title: 'old' } }, { productId: null }]),
    );
    await db.set('products/p1', { title: 'new' }, { merge: true });
    await vi.waitFor(() =>
      expect(last(w)).toEqual([{ productId: { title: 'new' } }, { productId: null }]),
    );
    // The read stays open after the deletion, so the same source list is emitted once more with
    // null in place of the product.
    await db.delete('products/p1');
    await vi.waitFor(() => expect(last(w)).toEqual([{ productId: null }, { productId: null }]));
    w.stop();
  });

  it('emits at once when nothing is read, and closes the previous reads on a new list', async () => {
    const { db, opened, openReads } = countingDb();
    const source = new Subject<{ productId?: string }[]>();
    const w = watch(source.pipe(leftJoinDocument(db, 'productId', 'products')));
    source.next([{ productId: 'p1' }, { productId: 'p2' }]);
    await vi.waitFor(() => expect(w.values.length).toBe(1));
    expect(openReads()).toBe(2);
    source.next([]);
    // No wait: with no id to read, the empty list comes out within `next`, and both earlier reads
    // are closed by then.
    expect(last(w)).toEqual([]);
    expect(openReads()).toBe(0);
    source.next([{}]);
    expect(last(w)).toEqual([{ productId: null }]);
    source.next([{ productId: 'p2' }]);
    // The fourth value: the first joined list, the empty one, the one with null, and this one.
    await vi.waitFor(() => expect(w.values.length).toBe(4));
    // p2 is listed twice because its first read was closed by the empty list; a closed read is
    // opened anew, not reused.
    expect(opened).toEqual(['products/p1', 'products/p2', 'products/p2']);
    w.stop();
    expect(openReads()).toBe(0);
  });
});

describe('the joins over malformed ids', () => {
  // None of these can name a document directly in the collection. The first would make
  // products/p1/secret/x, four segments and therefore a document of a nested collection; 7 and the
  // object are not strings; ".." is one segment, yet refused as well.
  const odd = ['p1/secret/x', 7, { id: 'p1' }, '..'];

  it('join an id that is not one path segment as nothing, reading nothing and keeping the neighbours', async () => {
    const { db, opened } = countingDb();
    await db.set('products/p1', { title: '액자' }, { merge: true });
    // The joins warn about such ids. The spy keeps the output quiet and lets the test check that a
    // warning was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lines = new Subject<{ productId: unknown }[]>();
    const left = watch(lines.pipe(leftJoinDocument(db, 'productId', 'products')));
    // The good id comes last, so the result also shows that four refused ids neither shift nor
    // drop the record after them.
    lines.next([...odd, 'p1'].map((productId) => ({ productId })));
    await vi.waitFor(() => expect(left.values.length).toBe(1));
    expect(left.values[0].map((r) => r.productId)).toEqual([
      null,
      null,
      null,
      null,
      { title: '액자' },
    ]);

    const orders = new Subject<{ cartIds: unknown[] }[]>();
    const array = watch(orders.pipe(ArrayleftJoinDocument(db, 'cartIds', 'products')));
    // In an id list a refused id is left out instead of becoming null, so the first order ends
    // with an empty list and the second with one product.
    orders.next([{ cartIds: odd }, { cartIds: [...odd, 'p1'] }]);
    await vi.waitFor(() => expect(array.values.length).toBe(1));
    expect(array.values[0]).toEqual([{ cartIds: [] }, { cartIds: [{ title: '액자' }] }]);

    const one = new Subject<{ title: string; category: unknown }>();
    const single = watch(one.pipe(docJoin(db, 'category', 'products')));
    // `docJoin` takes one record at a time. With nothing to read it emits within `next`, so four
    // records give four values without a wait.
    for (const category of odd) one.next({ title: 'A', category });
    expect(single.values).toEqual(odd.map(() => ({ title: 'A' })));

    const paged = new Subject<{ cartIds: unknown[] }[]>();
    // `of(2)` completes right after its value; the join has to go on using 2 for the list that
    // arrives later.
    const leading = watch(paged.pipe(ArrayleftJoinLeading(db, 'cartIds', 'products', of(2))));
    paged.next([{ cartIds: odd }, { cartIds: [...odd, 'p1'] }]);
    await vi.waitFor(() => expect(leading.values.length).toBe(1));
    expect(leading.values[0].records).toEqual([{ cartIds: [] }, { cartIds: [{ title: '액자' }] }]);

    // A refused id must not end a stream, since an error would also stop the joins of later lists.
    expect([left.error, array.error, single.error, leading.error]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // One read of p1 each for the left, the array and the leading join. `docJoin` was given no
    // usable id and adds none.
    expect(opened).toEqual(['products/p1', 'products/p1', 'products/p1']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    left.stop();
    array.stop();
    single.stop();
    leading.stop();
  });
});

describe('docJoin', () => {
  it('replaces the field by the referenced record, and leaves no value when it is missing', async () => {
    const { db } = countingDb();
    await db.set('programCategories/s1', { name: '프로필' }, { merge: true });
    const source = new Subject<{ id: string; title: string; category?: string }>();
    const w = watch(source.pipe(docJoin(db, 'category', 'programCategories')));

    source.next({ id: 'p1', title: 'A', category: 's1' });
    await vi.waitFor(() =>
      expect(last(w)).toEqual({ id: 'p1', title: 'A', category: { name: '프로필' } }),
    );
    // The source stays silent here: the new value comes from the category's open read alone, with
    // the last record's other fields kept.
    await db.set('programCategories/s1', { name: '가족' }, { merge: true });
    await vi.waitFor(() =>
      expect(last(w)).toEqual({ id: 'p1', title: 'A', category: { name: '가족' } }),
    );

    source.next({ id: 'p2', title: 'B', category: 'gone' });
    await vi.waitFor(() => expect(last(w)).toEqual({ id: 'p2', title: 'B' }));
    // `toEqual` treats an undefined property as absent, so this separate check is needed to show
    // that the key itself is gone.
    expect('category' in last(w)).toBe(false);

    source.next({ id: 'p3', title: 'C', category: '' });
    expect(last(w)).toEqual({ id: 'p3', title: 'C' });

    // The first record's read was closed: its edits no longer arrive.
    const seen = w.values.length;
    // The source has moved on to p3, so this edit of the first record's category has to leave the
    // number of values unchanged.
    await db.set('programCategories/s1', { name: '웨딩' }, { merge: true });
    await settle();
    expect(w.values.length).toBe(seen);
    w.stop();
  });
});

describe('ArrayleftJoinDocument', () => {
  it('joins every id list in order, reading each line once and leaving out missing lines', async () => {
    const { db, opened } = countingDb();
    await db.set('cart/c1', { id: 'c1', count: 1 }, { merge: true });
    await db.set('cart/c2', { id: 'c2', count: 2 }, { merge: true });
    // Covers a list out of document order, a line shared by two orders, a missing document, an
    // empty list and an absent one; the last two both become an empty list.
    const orders = [
      { id: 'OD1', cartIds: ['c2', 'c1'] },
      { id: 'OD2', cartIds: ['c1', 'gone'] },
      { id: 'OD3', cartIds: [] },
      { id: 'OD4' },
    ];
    const source = new Subject<typeof orders>();
    const w = watch(source.pipe(ArrayleftJoinDocument(db, 'cartIds', 'cart')));
    source.next(orders);
    await vi.waitFor(() => expect(w.values.length).toBe(1));
    expect(w.values[0]).toEqual([
      {
        id: 'OD1',
        cartIds: [
          { id: 'c2', count: 2 },
          { id: 'c1', count: 1 },
        ],
      },
      { id: 'OD2', cartIds: [{ id: 'c1', count: 1 }] },
      { id: 'OD3', cartIds: [] },
      { id: 'OD4', cartIds: [] },
    ]);
    // Ids are read in the order of their first use over all the orders: c2 and c1 from OD1, then
    // gone from OD2, whose c1 is already being read.
    expect(opened).toEqual(['cart/c2', 'cart/c1', 'cart/gone']);

    // The merge keeps the stored `id` and changes only `count`, from 1 to 5. The shared read
    // passes it on to OD2.
    await db.set('cart/c1', { count: 5 }, { merge: true });
    await vi.waitFor(() =>
      expect(last(w)[1]).toEqual({ id: 'OD2', cartIds: [{ id: 'c1', count: 5 }] }),
    );
    w.stop();
  });

  it('emits an empty source list at once', () => {
    const { db } = countingDb();
    const source = new Subject<{ cartIds: string[] }[]>();
    const w = watch(source.pipe(ArrayleftJoinDocument(db, 'cartIds', 'cart')));
    // Asserted without a wait: an empty list opens no read that could delay it.
    source.next([]);
    expect(w.values).toEqual([[]]);
  });
});

/**
 * An order after the join. The type arguments are given explicitly below because `cartIds` changes
 * from ids to records.
 */
interface Joined {
  id: string;
  cartIds: { count: number }[];
}

describe('ArrayleftJoinLeading', () => {
  // Order n refers to line cn, whose stored count is n, so a line joined to the wrong order would
  // show at once: `order(3)` must come out as "OD3:3".
  const order = (n: number) => ({ id: `OD${n}`, cartIds: [`c${n}`] });
  // Shortens a result to id and counts, such as "OD2:2". An order whose line is missing would read
  // "OD2:".
  const ids = (r: { records: Joined[] }) =>
    r.records.map((o) => `${o.id}:${o.cartIds.map((l) => l.count).join()}`);

  it('joins the leading records only, keeps their reads as the count grows and closes those left behind', async () => {
    const { db, opened, openReads } = countingDb();
    for (const n of [1, 2, 3, 4]) await db.set(`cart/c${n}`, { count: n }, { merge: true });
    const source = new Subject<ReturnType<typeof order>[]>();
    // A `BehaviorSubject` gives its current count on subscribing, so the first list can be joined
    // without a further `next`.
    const count = new BehaviorSubject(2);
    const w = watch(
      source.pipe(
        ArrayleftJoinLeading<ReturnType<typeof order>, Joined>(db, 'cartIds', 'cart', count),
      ),
    );
    source.next([order(3), order(2), order(1)]);
    await vi.waitFor(() => expect(w.values.length).toBe(1));
    expect(ids(w.values[0])).toEqual(['OD3:3', 'OD2:2']);
    // `total` counts the whole source list, three orders, although only two were joined.
    expect(w.values[0].total).toBe(3);
    expect(opened).toEqual(['cart/c3', 'cart/c2']);

    // The next page: only its own line is read.
    count.next(4);
    // A count of 4 over three orders simply takes all three.
    await vi.waitFor(() => expect(ids(last(w))).toEqual(['OD3:3', 'OD2:2', 'OD1:1']));
    expect(opened).toEqual(['cart/c3', 'cart/c2', 'cart/c1']);

    // A line of a later page changes: live.
    await db.set('cart/c1', { count: 10 }, { merge: true });
    await vi.waitFor(() => expect(ids(last(w))).toEqual(['OD3:3', 'OD2:2', 'OD1:10']));

    // A new order at the head and fewer drawn: the last one's read closes.
    count.next(3);
    source.next([order(4), order(3), order(2), order(1)]);
    await vi.waitFor(() => expect(ids(last(w))).toEqual(['OD4:4', 'OD3:3', 'OD2:2']));
    expect(last(w).total).toBe(4);
    // With a count of 3 the leading orders are now OD4, OD3 and OD2. OD1 falls out and its read
    // closes.
    expect(openReads()).toBe(3);
    // Only c4 is new: c3 and c2 moved down one place and kept their reads.
    expect(opened).toEqual(['cart/c3', 'cart/c2', 'cart/c1', 'cart/c4']);
    const seen = w.values.length;
    await db.set('cart/c1', { count: 11 }, { merge: true });
    await settle();
    expect(w.values.length).toBe(seen);

    // No result ever showed an order without its line while one was being read.
    expect(w.values.every((r) => r.records.every((o) => o.cartIds.length === 1))).toBe(true);
    w.stop();
    expect(openReads()).toBe(0);
  });

  it('emits at once when the leading records list no id', () => {
    const { db } = countingDb();
    const source = new Subject<{ cartIds?: string[] }[]>();
    const w = watch(source.pipe(ArrayleftJoinLeading(db, 'cartIds', 'cart', of(1))));
    source.next([]);
    // With a count of 1 only the first record is joined, and it lists nothing. c1 belongs to the
    // second record, so no read delays the result, while `total` is still 2.
    source.next([{ cartIds: [] }, { cartIds: ['c1'] }]);
    expect(w.values).toEqual([
      { records: [], total: 0 },
      { records: [{ cartIds: [] }], total: 2 },
    ]);
  });
});
