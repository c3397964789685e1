/*
 * Runs the shop's catalogue, cart and search services against a real embedded database engine,
 * with only sign-in replaced by a stub. Before each test, boot builds a new database, resets the
 * injector and seeds one category, one product and one user whose cart counter is 2, so the
 * expected counters are counted from 2. Tests steer the services through two shared variables:
 * collection names put into db.failing make writes there fail, and uid decides who is signed in.
 * Results are checked by reading the stored documents back, after a short wait where a write may
 * still be under way.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';
import { EngineDocumentDb } from '../../platform/database/embedded-db.adapter';
import {
  AtomicPlan,
  AtomicReads,
  DbTimestamp,
  DocumentDb,
  ONE_FIRESTORE,
} from '../../platform/database/database.port';
import { EmbeddedDbEngine } from '../../embedded/db/engine';
import { AuthService } from '../auth.service';
import { ProductWithCategory } from '../../models/shop.model';
import { CartService } from './cart.service';
import { RECENT_KEY, SearchService } from './search.service';
import { ShopService } from './shop.service';

const CATEGORY = { id: 'shop-album', name: '앨범·포토북', deleteSwitch: false };
/**
 * The product is hidden (showSwitch is false) but not deleted, so the tests that fetch it by id
 * also show that visibility plays no part in that read.
 */
const PRODUCT = {
  id: 'p1',
  title: '미니 포토북',
  price: 25000,
  content: '하드커버',
  infoImages: ['i.svg'],
  thumbnails: ['t.svg'],
  categoryId: 'shop-album',
  popularSwitch: true,
  showSwitch: false,
  deleteSwitch: false,
  soldOutSwitch: false,
  stockCount: 5,
  saleCount: 1,
  dateCreated: '2025-01-01T00:00:00.000Z',
};

/** A database whose writes to the listed collections fail. */
class FailingDb extends EngineDocumentDb {
  /**
   * Holds first path segments, not full paths: 'cart' covers cart/l1 and cart/l2 alike. It starts
   * empty, so the seeding in boot succeeds.
   */
  readonly failing = new Set<string>();
  override set(
    path: string,
    data: Parameters<DocumentDb['set']>[1],
    options: { merge: true },
  ): Promise<void> {
    // 'cart/l1' splits into 'cart' and 'l1', and only the first part is looked up. The failure
    // comes as a rejected promise, as an asynchronous write would report it, not as a synchronous
    // throw.
    if (this.failing.has(path.split('/')[0])) return Promise.reject(new Error('unavailable'));
    return super.set(path, data, options);
  }
  override delete(path: string): Promise<void> {
    if (this.failing.has(path.split('/')[0])) return Promise.reject(new Error('unavailable'));
    return super.delete(path);
  }
  override atomic<T>(reads: string[], decide: (read: AtomicReads) => AtomicPlan<T>): Promise<T> {
    // Wraps the caller's decision so that the plan is inspected before the engine receives it.
    // Reads are left alone, so a caller can still see the documents it asked for.
    return super.atomic(reads, (read) => {
      const plan = decide(read);
      // One write to a listed collection fails the whole plan. The throw happens before the plan
      // is returned, so none of its other writes are applied either.
      if (plan.writes.some((w) => this.failing.has(w.path.split('/')[0])))
        throw new Error('unavailable');
      return plan;
    });
  }
}

describe('shop services', () => {
  let db: FailingDb;
  let uid: string | null;

  async function boot() {
    // A new engine for each test, given no IndexedDB, keeps documents from one test out of the
    // next.
    db = new FailingDb(new EmbeddedDbEngine({ indexedDB: null }));
    uid = 'u1';
    // The services are root singletons that hold on to the injected database. Without the reset, a
    // later test would get instances still bound to the previous one.
    TestBed.resetTestingModule();
    // The stub's uid function reads the outer variable when it is called, so a test can sign the
    // user out by assigning null even after the services have been created.
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: { uid: async () => uid } },
      ],
    });
    await db.set('category/shop-album', CATEGORY, { merge: true });
    await db.set('products/p1', PRODUCT, { merge: true });
    await db.set('users/u1', { uid: 'u1', cartCount: 2 }, { merge: true });
  }
  // Takes the first value of the document stream and ends the subscription, so each call gives the
  // state at that moment.
  const read = async (path: string) => (await firstValueFrom(db.doc$(path))).data;
  // Waits 20 ms of real time for work that may outlast the call that started it, such as a counter
  // update or a store write with no promise to await.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  beforeEach(boot);

  it('reads a product with its whole category, shown or not; an id that names no product is missing', async () => {
    const shop = TestBed.inject(ShopService);
    const found = await shop.product('p1');
    expect(found).toMatchObject({
      kind: 'found',
      product: { title: '미니 포토북', categoryId: CATEGORY },
    });
    // There are two ways to be missing: docPath throws for an id it cannot turn into a path, or
    // the record that was read has no string title. Both must give the same answer.
    for (const id of ['nope', '', '../users/u1', 'a/b', undefined])
      expect(await shop.product(id)).toEqual({ kind: 'missing' });
  });

  it('adds a line with its snapshot, then raises the cart counter by one', async () => {
    const cart = TestBed.inject(CartService);
    const found = await TestBed.inject(ShopService).product('p1');
    // The matchers do not narrow the union type, so the cast picks out the found variant.
    const product = (found as { product: ProductWithCategory }).product;
    const result = await cart.addToCart(product, 3);
    expect(result.kind).toBe('done');
    const line = (result as { line: { id: string } }).line;
    await settle();
    // Compares the whole record, so an extra field would fail here. The snapshot carries the
    // category record but not the product's stock or sale figures.
    expect(await read(`cart/${line.id}`)).toEqual({
      id: line.id,
      productId: 'p1',
      uid: 'u1',
      count: 3,
      orderDoneSwitch: false,
      dateCreated: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      deleteSwitch: false,
      productInfo: {
        title: '미니 포토북',
        price: 25000,
        content: '하드커버',
        infoImages: ['i.svg'],
        thumbnails: ['t.svg'],
        categoryId: CATEGORY,
      },
      doneSwitch: false,
    });
    // The counter counts lines, not pieces: 2 + 1 = 3, although the line holds three pieces.
    expect(await read('users/u1')).toMatchObject({ cartCount: 3 });
    expect((await cart.openLines('u1')).map((l) => l.id)).toEqual([line.id]);
  });

  it('writes nothing and leaves the counter when the line cannot be written or nobody is signed in', async () => {
    const cart = TestBed.inject(CartService);
    const product = (
      (await TestBed.inject(ShopService).product('p1')) as { product: ProductWithCategory }
    ).product;
    db.failing.add('cart');
    expect(await cart.addToCart(product, 1)).toEqual({ kind: 'not-saved' });
    // Clearing the failure first makes sure the next refusal comes from the missing user and not
    // from the blocked write.
    db.failing.clear();
    uid = null;
    expect(await cart.addToCart(product, 1)).toEqual({ kind: 'not-signed-in' });
    await settle();
    expect(await read('users/u1')).toMatchObject({ cartCount: 2 });
    expect(await cart.openLines('u1')).toEqual([]);
  });

  it('deletes lines outright and lowers the counter once per deleted line', async () => {
    const cart = TestBed.inject(CartService);
    // The digit in each id becomes the day: 'l2' gives 2025-01-02. The lines are therefore written
    // oldest first, while the joined list is expected newest first.
    for (const id of ['l1', 'l2', 'l3']) {
      await db.set(
        `cart/${id}`,
        {
          id,
          uid: 'u1',
          productId: 'p1',
          orderDoneSwitch: false,
          count: 1,
          dateCreated: `2025-01-0${id[1]}T00:00:00.000Z`,
        },
        { merge: true },
      );
    }
    const joined = await cart.openLinesWithProducts('u1');
    expect(joined.map((l) => l.id)).toEqual(['l3', 'l2', 'l1']);
    expect(joined[0].productId).toMatchObject({ id: 'p1', price: 25000 });

    expect(await cart.deleteLine('l1')).toEqual({ kind: 'done' });
    await cart.deleteLines(['l2', 'l3']);
    await settle();
    expect(await cart.openLines('u1')).toEqual([]);
    // Three deletions from 2 give -1. The lines were written directly, without raising the
    // counter, and the counter is not held at zero.
    expect(await read('users/u1')).toMatchObject({ cartCount: -1 });

    await db.set('cart/l4', { id: 'l4', uid: 'u1', orderDoneSwitch: false }, { merge: true });
    db.failing.add('cart');
    expect(await cart.deleteLine('l4')).toEqual({ kind: 'not-deleted' });
    await settle();
    expect(await read('users/u1')).toMatchObject({ cartCount: -1 });

    // The line is gone even when its counter cannot be lowered: that is no failed deletion.
    db.failing.delete('cart');
    // FailingDb refuses a plan as a whole, so a deletion that succeeds here cannot share its
    // atomic plan with the write to the user's counter.
    db.failing.add('users');
    expect(await cart.deleteLine('l4')).toEqual({ kind: 'done' });
    expect(await cart.openLines('u1')).toEqual([]);
  });

  it('lowers the counter once when two tabs delete the same line, and keeps a line being paid for', async () => {
    const cart = TestBed.inject(CartService);
    const line = (id: string) => ({
      id,
      uid: 'u1',
      productId: 'p1',
      orderDoneSwitch: false,
      count: 1,
    });
    await db.set('cart/l1', line('l1'), { merge: true });
    await db.set('cart/l2', line('l2'), { merge: true });
    const before = (await read('users/u1'))?.['cartCount'] as number;

    // Both deletions start before either has finished. Each caller is told the line is gone, but
    // only one of them may lower the counter.
    const [a, b] = await Promise.all([cart.deleteLine('l1'), cart.deleteLine('l1')]);
    expect([a, b]).toEqual([{ kind: 'done' }, { kind: 'done' }]);
    // Deleting a line that no longer exists is accepted quietly and must not count again.
    await cart.deleteLines(['l1']);
    await settle();
    expect(await read('users/u1')).toMatchObject({ cartCount: before - 1 });

    // A claim that ends a minute from now is still in force, so the line it names must stay.
    const expiresAt = DbTimestamp.fromMillis(Date.now() + 60_000);
    await db.set('paymentClaims/l2', { uid: 'u1', merchant_uid: 'm1', expiresAt }, { merge: true });
    expect(await cart.deleteLine('l2')).toEqual({ kind: 'held' });
    // The bulk deletion reports nothing about the held line; that it was skipped shows only in the
    // stored line and the unchanged counter.
    await cart.deleteLines(['l2']);
    await settle();
    expect(await read('cart/l2')).toMatchObject({ id: 'l2' });
    expect(await read('users/u1')).toMatchObject({ cartCount: before - 1 });

    // Once the claim has lapsed the line goes.
    await db.set('paymentClaims/l2', { expiresAt: DbTimestamp.fromMillis(1) }, { merge: true });
    // The merge replaced only the expiry, now 1 ms after the epoch. The claim document still
    // exists, so it is its time that frees the line.
    expect(await cart.deleteLine('l2')).toEqual({ kind: 'done' });
    expect(await read('users/u1')).toMatchObject({ cartCount: before - 2 });
  });

  it('changes a count by increments, so two changes add up', async () => {
    const cart = TestBed.inject(CartService);
    await db.set('cart/l1', { id: 'l1', count: 4 }, { merge: true });
    // The second argument is a change, not the new count: 4 + 1 + 1 - 1 = 5.
    await Promise.all([cart.saveCount('l1', 1), cart.saveCount('l1', 1), cart.saveCount('l1', -1)]);
    expect(await read('cart/l1')).toMatchObject({ count: 5 });
  });

  it('builds the buy-now line as a record, already ordered, with no snapshot', () => {
    // The line is returned synchronously, and the exact comparison below would fail if it carried
    // a productInfo.
    const line = TestBed.inject(CartService).buyNowLine('u1', 'p1', 2);
    expect(line).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      productId: 'p1',
      uid: 'u1',
      count: 2,
      dateCreated: expect.any(String),
      orderDoneSwitch: true,
      deleteSwitch: false,
      doneSwitch: false,
    });
  });

  it('offers the recommended words that hold a word, leaving out the malformed ones', async () => {
    await db.set('keyword/k1', { id: 'k1', keyword: '액자' }, { merge: true });
    await db.set('keyword/k2', { id: 'k2', keyword: 7 }, { merge: true });
    await db.set('keyword/k3', { id: 'k3' }, { merge: true });
    // Silences the console for the malformed records; the test makes no claim about the warnings
    // themselves.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const words = await TestBed.inject(SearchService).recommendedWords();
    expect(words.map((w) => w.keyword)).toEqual(['액자']);
    warn.mockRestore();
  });

  describe('recent searches', () => {
    // Local storage belongs to the browser environment and survives the TestBed reset, so it has
    // to be emptied separately.
    afterEach(() => localStorage.clear());

    it('keep a guest list as JSON in local storage; text that does not parse is no list', async () => {
      // Broken text must read as an empty list, and the first add then replaces it with valid
      // JSON.
      localStorage.setItem(RECENT_KEY, '{broken');
      const store = TestBed.inject(SearchService).recentStore(null);
      expect(await firstValueFrom(store.list$)).toEqual([]);
      store.add({ keyword: 'album', dateCreated: 1 });
      store.add({ keyword: '<b>x</b>', dateCreated: 2 });
      expect(JSON.parse(localStorage.getItem(RECENT_KEY)!)).toEqual([
        { keyword: 'album', dateCreated: 1 },
        { keyword: '<b>x</b>', dateCreated: 2 },
      ]);
      // The entry is a new object with equal fields, so removal has to match by value and not by
      // identity.
      store.remove({ keyword: 'album', dateCreated: 1 });
      expect(await firstValueFrom(store.list$)).toEqual([{ keyword: '<b>x</b>', dateCreated: 2 }]);
    });

    it("keep a customer's list in recentKeyword/{uid} by array union and removal", async () => {
      const store = TestBed.inject(SearchService).recentStore('u1');
      expect(await firstValueFrom(store.list$)).toEqual([]);
      // The stream gives the current list first, so skip(1) waits for the next one. Subscribing
      // before the add keeps that change from being missed.
      const next = firstValueFrom(store.list$.pipe(skip(1)));
      store.add({ keyword: 'frame', dateCreated: 5 });
      expect(await next).toEqual([{ keyword: 'frame', dateCreated: 5 }]);
      store.add({ keyword: 'card', dateCreated: 6 });
      await settle();
      store.remove({ keyword: 'frame', dateCreated: 5 });
      await settle();
      expect(await read('recentKeyword/u1')).toEqual({
        keyList: [{ keyword: 'card', dateCreated: 6 }],
      });
    });
  });
});
