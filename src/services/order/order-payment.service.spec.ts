/*
 * Runs OrderPaymentService over an embedded document database, with the card payment, sign-in,
 * alarm records and pushes replaced by fakes. A test seeds products and lines through the engine,
 * takes what the order screen would show, hands that to `prepare`, and passes the ticket of a
 * 'ready' answer to `placeOrder`. It then reads the stored documents back and counts the calls to
 * the payment fake. The engine, database wrapper, fakes and signed-in uid are rebuilt before each
 * test, and a test changes them midway to imitate price changes, outages, declined cards or
 * another tab.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { PHONE_SHELL } from '../../platform/shell/shell.port';
import {
  AtomicPlan,
  AtomicReads,
  DbError,
  ONE_FIRESTORE,
} from '../../platform/database/database.port';
import { EngineDocumentDb } from '../../platform/database/embedded-db.adapter';
import { EmbeddedDbEngine } from '../../embedded/db';
import { AlarmService } from '../alarm.service';
import { AuthService } from '../auth.service';
import { CommonService } from '../common.service';
import { IamportService } from '../iamport.service';
import { IndexedDbPaidEntryStore, PAID_ENTRY_STORE } from '../paid-entry-store';
import { AlarmInput } from '../../models/alarm.model';
import { PAID_PUSHER, PAID_RETRY_DELAYS, PaidPush } from '../paid-writes.service';
import { BuyNowEntry } from './order-entry';
import { OrderPaymentService } from './order-payment.service';

/** The embedded database refusing every atomic step that writes a chosen path. */
class FlakyDb extends EngineDocumentDb {
  /**
   * Document paths whose writes are refused. While it is empty every plan goes through. A test
   * adds a path to imitate an outage and clears the set to end it.
   */
  readonly failing = new Set<string>();
  override atomic<T>(reads: string[], decide: (read: AtomicReads) => AtomicPlan<T>): Promise<T> {
    return super.atomic(reads, (read) => {
      const plan = decide(read);
      // `decide` has to run first, because only its plan tells which paths would be written.
      // Throwing here means no plan is handed back, so one refused path drops all the writes of
      // that step together, not just its own.
      if (plan.writes.some((w) => this.failing.has(w.path)))
        throw new DbError('unavailable', 'refused');
      return plan;
    });
  }
}

/** What the order screen shows for the handed lines: whose they are, the lines as read, the delivery charge. */
async function shown(
  on: OrderPaymentService,
  form: 'cart' | 'nowBuy',
  ids: string[],
  buyNow: BuyNowEntry | null,
) {
  // Both branches read the database at the time of the call, so the result is a snapshot. Taken
  // before a product is edited, it still carries the old price and can be handed to `prepare` as
  // an outdated screen. A 'nowBuy' call without an entry falls back to reading by ids.
  const lines =
    form === 'nowBuy' && buyNow ? await on.buyNowLines(buyNow) : await on.linesByIds(ids);
  const uid = await on.customerUid();
  return { uid, lines, deliveryCharge: (await on.orderSettings()).deliveryCharge };
}

/** `prepare` as the order screen calls it, with what it shows. */
async function prepared(
  on: OrderPaymentService,
  form: 'cart' | 'nowBuy',
  ids: string[],
  buyNow: BuyNowEntry | null,
) {
  // The snapshot is taken right before the call, so here screen and database agree. Tests that
  // need a 'changed' answer from `prepare` call it directly with an older snapshot instead.
  return on.prepare(form, ids, buyNow, await shown(on, form, ids, buyNow));
}

/**
 * Counts on across tests and is not reset, so no two alarm records share an id. Assertions must
 * therefore not depend on a particular alarm id.
 */
let alarmIds = 0;
const alarmRecord = (input: AlarmInput, uid: string) => ({
  id: `alarm-${++alarmIds}`,
  dateCreated: '2026-12-31T05:00:00.000Z',
  title: input.title,
  message: input.message,
  type: input.type,
  confirm: false,
  uid,
});

/**
 * The `cartCount` of 12 is the starting point for the counter checks: ordering two cart lines
 * leaves 10, ordering one leaves 11, and a buy-now order leaves 12.
 */
const USER = {
  uid: 'u1',
  name: '김하린',
  phone: '01055556666',
  address: '서울 마포구 양화로 160',
  addressDetail: '3층',
  recipient: '김하린',
  deliveryPhone: '01012345678',
  cartCount: 12,
};

/**
 * The price may be a number or a text, since both kinds are ordered below and must add up as
 * numbers. The `saleCount` of 10 is the base for the counter checks: selling 3 gives 13.
 */
function product(id: string, price: number | string, stockCount: number) {
  return {
    id,
    title: `상품 ${id}`,
    price,
    content: '설명',
    infoImages: [],
    thumbnails: [`assets/${id}.svg`],
    categoryId: 'cat-1',
    showSwitch: true,
    deleteSwitch: false,
    soldOutSwitch: false,
    stockCount,
    saleCount: 10,
  };
}

/**
 * `fields` is spread last, so a test can override any default, such as the owner or
 * `orderDoneSwitch`. The snapshot price of 1000 stays fixed whatever the product costs. An order
 * total that follows the product's price therefore shows that the charge comes from the product
 * record and not from this snapshot.
 */
function cartLine(
  id: string,
  productId: string,
  count: number,
  fields: Record<string, unknown> = {},
) {
  return {
    id,
    productId,
    uid: 'u1',
    count,
    orderDoneSwitch: false,
    dateCreated: '2026-12-30T01:00:00.000Z',
    deleteSwitch: false,
    doneSwitch: false,
    productInfo: {
      title: `상품 ${productId}`,
      price: 1000,
      content: '',
      infoImages: [],
      thumbnails: [],
      categoryId: { id: 'cat-1', name: '앨범' },
    },
    ...fields,
  };
}

describe('OrderPaymentService', () => {
  let engine: EmbeddedDbEngine;
  let db: FlakyDb;
  let pay: ReturnType<typeof vi.fn>;
  let pushes: PaidPush[];
  let service: OrderPaymentService;
  let providers: unknown[];
  /** Who the sign-in says is signed in now (another tab may change it). */
  let uid$: BehaviorSubject<string | null>;

  // Gives undefined for a document that does not exist, so `toBeUndefined` on a path asserts that
  // nothing was written there.
  const doc = async (path: string) => {
    const snap = await engine.getDoc(path);
    return snap.exists ? snap.data : undefined;
  };
  const list = async (collection: string) =>
    (await engine.listCollection(collection)).map((s) => s.data);

  beforeEach(async () => {
    // Each test gets its own engine with an empty seed, so checks on whole collections, such as
    // one order or no claims, count only what that test caused.
    engine = new EmbeddedDbEngine({ indexedDB: null, seed: () => [] });
    await engine.ready;
    db = new FlakyDb(engine);
    await engine.write('users/u1', USER);
    await engine.write('users/u2', { ...USER, uid: 'u2' });
    await engine.write('category/cat-1', { id: 'cat-1', name: '앨범·포토북', deleteSwitch: false });
    await engine.write('master/otherInfo', {
      deliveryCharge: 3000,
      orderRequest: ['문 앞에 놓아주세요'],
    });
    // The `imp_uid` is built from the charged amount, so finding `imp_55000` in a payment record
    // proves that this amount reached the card call and that its answer was stored. Tests replace
    // single calls with the `Once` variants, after which this successful answer applies again.
    pay = vi.fn(async (amount: string) => ({
      imp_success: 'true',
      imp_uid: `imp_${amount}`,
      merchant_uid: `merchant_${Math.random()}`,
    }));
    pushes = [];
    uid$ = new BehaviorSubject<string | null>('u1');
    providers = [
      { provide: ONE_FIRESTORE, useValue: db },
      { provide: PHONE_SHELL, useValue: { isNative: () => true } },
      {
        provide: AuthService,
        useValue: {
          uid$,
          // Reads the subject at the moment of the call, so `uid$.next` switches the account in
          // the middle of a test. `getUser` below keeps answering with u1's record whatever the
          // subject holds, so a change of account shows only through the uid.
          uid: async () => uid$.value,
          getUser: async () => ({ ...(await doc('users/u1')) }),
        },
      },
      {
        provide: IamportService,
        useValue: { payment: pay, newMerchantUid: () => `merchant_${Math.random()}` },
      },
      { provide: AlarmService, useValue: { alarmRecord } },
      { provide: PAID_PUSHER, useValue: { push: async (p: PaidPush) => void pushes.push(p) } },
      // No retry of its own within a test: the next visit writes what waits.
      { provide: PAID_RETRY_DELAYS, useValue: [60_000] },
    ];
    // The paid-entry store is kept out of `providers` so that a second tab can reuse that array,
    // and with it the same database and payment fake, while getting a store of its own. The new
    // `IDBFactory` keeps entries of one test out of the next.
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: PAID_ENTRY_STORE, useValue: new IndexedDbPaidEntryStore(new IDBFactory()) },
      ],
    });
    service = TestBed.inject(OrderPaymentService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Returns the answer of `prepare` when it is not 'ready', otherwise the answer of `placeOrder`.
  // One expectation can therefore check a refusal at either stage, but it does not tell which of
  // the two gave it.
  async function placeCart(ids: string[], orderRequest = '문 앞에 놓아주세요') {
    const ready = await prepared(service, 'cart', ids, null);
    if (ready.kind !== 'ready') return ready;
    return service.placeOrder(ready.ticket, orderRequest);
  }

  it('orders the ticked lines: one order, one payment, counters moved, lines closed, one alarm', async () => {
    await engine.write('products/p1', product('p1', '12000', 5));
    await engine.write('products/p2', product('p2', 8000, 2));
    await engine.write('cart/c2', cartLine('c2', 'p2', 2));
    await engine.write('cart/c1', cartLine('c1', 'p1', 3));

    // The goods cost 3 × 12000 + 2 × 8000 = 52000, and the delivery charge of 3000 makes 55000.
    // The ids are handed in the order c2, c1 on purpose: the order's `cartIds` must keep that
    // order although the lines are read back as c1, c2.
    const result = await placeCart(['c2', 'c1']);
    expect(result).toMatchObject({ kind: 'done' });
    const orderId = (result as { orderId: string }).orderId;
    expect(orderId).toMatch(/^OD\d{9}$/);

    const orders = await list('buyHistory');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      id: orderId,
      uid: 'u1',
      cartIds: ['c2', 'c1'],
      price: 52000,
      totalPrice: 55000,
      depositStatus: true,
      shipmentStatus: '배송대기',
      shipmentDate: '',
      deleteSwitch: false,
      address: USER.address,
      detailAddress: USER.addressDetail,
      recipient: USER.recipient,
      deliveryPhone: USER.deliveryPhone,
      orderRequest: '문 앞에 놓아주세요',
    });
    expect(orders[0]['depositDate']).not.toBe('');
    expect(pay).toHaveBeenCalledTimes(1);
    // Within one query the lines come by ascending id: c1 names the payment.
    expect(pay).toHaveBeenCalledWith(
      '55000',
      'card',
      '김하린',
      '01055556666',
      '상품 p1',
      expect.stringMatching(/^merchant_/),
    );

    const payments = await list('payment');
    expect(payments).toEqual([
      expect.objectContaining({
        docId: orderId,
        type: 'mall',
        payMethod: 'card',
        payStatus: '결제',
        totalPrice: 55000,
        uid: 'u1',
        imp_uid: 'imp_55000',
      }),
    ]);
    expect((await doc('users/u1'))?.['cartCount']).toBe(10);
    expect((await doc('cart/c1'))?.['orderDoneSwitch']).toBe(true);
    expect((await doc('cart/c2'))?.['orderDoneSwitch']).toBe(true);
    expect(await doc('products/p1')).toMatchObject({ saleCount: 13, stockCount: 2 });
    expect(await doc('products/p2')).toMatchObject({ saleCount: 12, stockCount: 0 });
    expect(await list('alarm')).toEqual([
      expect.objectContaining({
        title: '주문완료',
        message: '상품 주문을 완료했어요.',
        type: '쇼핑몰',
        confirm: false,
        uid: 'u1',
      }),
    ]);
    expect(pushes).toHaveLength(1);
    // The claims are gone with the commit.
    expect(await list('paymentClaims')).toEqual([]);
  });

  it('reads eleven lines in two batches and orders and closes every one', async () => {
    await engine.write('products/p1', product('p1', 1000, 100));
    // Eleven ids are one more than a single query takes, which forces a second batch. The zero
    // padding makes ascending id order equal to the handed order; without it c10 would sort before
    // c2 and the comparison with `ids` would fail.
    const ids = Array.from({ length: 11 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    for (const id of ids) await engine.write(`cart/${id}`, cartLine(id, 'p1', 1));
    const lines = await service.linesByIds(ids);
    expect(lines.map((l) => l.id)).toEqual(ids);
    expect(await placeCart(ids)).toMatchObject({ kind: 'done' });
    for (const id of ids) expect((await doc(`cart/${id}`))?.['orderDoneSwitch']).toBe(true);
    expect((await list('buyHistory'))[0]['cartIds']).toEqual(ids);
  });

  it.each([
    ['another customer line', { uid: 'u2' }, 'not-orderable'],
    ['an ordered line', { orderDoneSwitch: true }, 'not-orderable'],
  ])('refuses %s and pays nothing', async (_name, fields, reason) => {
    await engine.write('products/p1', product('p1', 1000, 10));
    await engine.write('cart/c1', cartLine('c1', 'p1', 1));
    await engine.write('cart/c2', cartLine('c2', 'p1', 1, fields));
    // The first line could be ordered on its own. One unsuitable line refuses the whole order, and
    // no smaller order is made from the rest.
    expect(await placeCart(['c1', 'c2'])).toEqual({ kind: 'refused', reason });
    expect(pay).not.toHaveBeenCalled();
    expect(await list('buyHistory')).toEqual([]);
  });

  it('tells when none of the handed lines is left', async () => {
    expect(await placeCart(['gone'])).toEqual({ kind: 'refused', reason: 'none-left' });
    expect(pay).not.toHaveBeenCalled();
  });

  it('passes stock equal to the count and stops the whole order below it', async () => {
    await engine.write('products/p1', product('p1', 1000, 2));
    await engine.write('products/p2', product('p2', 1000, 1));
    await engine.write('cart/c1', cartLine('c1', 'p1', 2));
    await engine.write('cart/c2', cartLine('c2', 'p2', 2));
    // The limit is inclusive: a count of 2 passes with a stock of 2. In the next call c2 wants 2
    // of a stock of 1, and that stops c1 as well, although c1 alone would still fit.
    expect(await prepared(service, 'cart', ['c1'], null)).toMatchObject({ kind: 'ready' });
    expect(await placeCart(['c1', 'c2'])).toEqual({ kind: 'short' });
    expect(pay).not.toHaveBeenCalled();
  });

  it('charges only what the screen showed: a price changed or a product taken off sale opens no card sheet', async () => {
    await engine.write('products/p1', product('p1', 1000, 10));
    await engine.write('cart/c1', cartLine('c1', 'p1', 2));
    // Kept from before the price goes from 1000 to 1500, so it plays a screen that has not been
    // redrawn. `prepare` must answer with the freshly read lines, here carrying 1500, instead of a
    // ticket.
    const before = await shown(service, 'cart', ['c1'], null);
    await engine.write('products/p1', { price: 1500 });
    expect(await service.prepare('cart', ['c1'], null, before)).toMatchObject({
      kind: 'changed',
      deliveryCharge: 3000,
      lines: [expect.objectContaining({ productId: expect.objectContaining({ price: 1500 }) })],
    });
    await engine.write('master/otherInfo', { deliveryCharge: 4000 });
    expect(
      await service.prepare('cart', ['c1'], null, await shown(service, 'cart', ['c1'], null)),
    ).toMatchObject({ kind: 'ready' });
    // Hands in the charge of 3000 after it was raised to 4000. The answer has to carry the current
    // 4000, not the number it was given.
    expect(
      await service.prepare('cart', ['c1'], null, { ...before, deliveryCharge: 3000 }),
    ).toMatchObject({
      kind: 'changed',
      deliveryCharge: 4000,
    });

    // Changed again after the screen showed the new state, while the question was open.
    for (const change of [{ price: 2000 }, { price: 1500, showSwitch: false }]) {
      // Each round starts from a ticket that was valid at 1500 and on sale, and the change lands
      // between `prepare` and `placeOrder`. So `placeOrder` has to compare again by itself and
      // cannot rely on the ticket. The second change keeps the price and only hides the product,
      // which must count as a change too. The write at the end of the round restores the starting
      // state for the next one.
      const ready = await prepared(service, 'cart', ['c1'], null);
      if (ready.kind !== 'ready') throw new Error(ready.kind);
      await engine.write('products/p1', change);
      expect(await service.placeOrder(ready.ticket, 'x')).toMatchObject({ kind: 'changed' });
      await engine.write('products/p1', { price: 1500, showSwitch: true });
    }
    expect(pay).not.toHaveBeenCalled();
    expect(await list('buyHistory')).toEqual([]);
    expect(await list('paymentClaims')).toEqual([]);

    // A line whose product was off sale when the screen showed it is ordered as the cart allows.
    await engine.write('products/p1', { showSwitch: false });
    expect(await placeCart(['c1'])).toMatchObject({ kind: 'done' });
  });

  it('starts no payment for a customer another tab signed out of: not before the question, not while it was open', async () => {
    await engine.write('products/p1', product('p1', 1000, 10));
    await engine.write('cart/c1', cartLine('c1', 'p1', 1));
    const buyNow: BuyNowEntry = {
      id: 'now-1',
      productId: 'p1',
      uid: 'u1',
      count: 1,
      dateCreated: '2026-12-31T05:00:00.000Z',
      orderDoneSwitch: true,
    };
    // `as const` keeps the form names as literal types, as the helpers require. It also makes the
    // id lists read-only, which is why they are spread into new arrays at each call.
    const forms = [
      ['cart', ['c1'], null],
      ['nowBuy', [], buyNow],
    ] as const;
    for (const [form, ids, handed] of forms) {
      const onScreen = await shown(service, form, [...ids], handed);
      const ready = await service.prepare(form, [...ids], handed, onScreen);
      if (ready.kind !== 'ready') throw new Error(ready.kind);
      // `prepare` tells the two cases apart: u2 gives 'other-customer' and nobody gives
      // 'not-signed-in'. `placeOrder` answers 'other-customer' to both, since the ticket was taken
      // out for u1 and neither is that customer.
      for (const now of ['u2', null]) {
        uid$.next(now);
        const again = await service.prepare(form, [...ids], handed, onScreen);
        expect(again).toEqual(now ? { kind: 'other-customer' } : { kind: 'not-signed-in' });
        expect(await service.placeOrder(ready.ticket, '문 앞')).toEqual({ kind: 'other-customer' });
      }
      // Without signing u1 in again, the next form would take its snapshot and ticket as nobody
      // and never reach 'ready'.
      uid$.next('u1');
    }
    expect(pay).not.toHaveBeenCalled();
    expect([await list('buyHistory'), await list('payment'), await list('paymentClaims')]).toEqual([
      [],
      [],
      [],
    ]);
    expect(await doc('cart/now-1')).toBeUndefined();
    expect((await doc('cart/c1'))?.['orderDoneSwitch']).toBe(false);
  });

  it('writes nothing when the payment is declined, and takes a new order id next time', async () => {
    await engine.write('products/p1', product('p1', 1000, 10));
    await engine.write('cart/c1', cartLine('c1', 'p1', 1));
    pay.mockRejectedValueOnce('결제에 실패하였습니다.에러내용 : 카드사에서 결제를 거절했습니다.');
    const ids = vi.spyOn(TestBed.inject(CommonService), 'payId');
    // Two numbers are queued. The declined attempt uses up the first, so the second order can only
    // end as OD000000002 if a new number is drawn for each attempt.
    ids.mockReturnValueOnce('OD000000001').mockReturnValueOnce('OD000000002');
    expect(await placeCart(['c1'])).toEqual({ kind: 'not-paid' });
    expect(await list('buyHistory')).toEqual([]);
    expect(await list('payment')).toEqual([]);
    expect((await doc('cart/c1'))?.['orderDoneSwitch']).toBe(false);
    expect(await placeCart(['c1'])).toEqual({ kind: 'done', orderId: 'OD000000002' });
  });

  it('never merges an order into an existing one with the same number', async () => {
    await engine.write('buyHistory/OD000000007', {
      id: 'OD000000007',
      uid: 'u2',
      dateCreated: '2026-12-20T00:00:00.000Z',
    });
    await engine.write('products/p1', product('p1', 1000, 10));
    await engine.write('cart/c1', cartLine('c1', 'p1', 1));
    // The first number drawn is already taken by u2's order. The service has to notice this and
    // draw again, ending at 8, and the untouched uid of order 7 shows that nothing was written
    // over it.
    vi.spyOn(TestBed.inject(CommonService), 'payId')
      .mockReturnValueOnce('OD000000007')
      .mockReturnValueOnce('OD000000008');
    expect(await placeCart(['c1'])).toEqual({ kind: 'done', orderId: 'OD000000008' });
    expect((await doc('buyHistory/OD000000007'))?.['uid']).toBe('u2');
  });

  it('keeps a paid order whose record fails, and starts no second payment while it waits', async () => {
    await engine.write('products/p1', product('p1', 1000, 10));
    await engine.write('cart/c1', cartLine('c1', 'p1', 1));
    // The number is fixed for every call, because the path to refuse must be known before the
    // order is placed. The card call still succeeds, which leaves a paid order without a record.
    vi.spyOn(TestBed.inject(CommonService), 'payId').mockReturnValue('OD000000009');
    db.failing.add('buyHistory/OD000000009');
    expect(await placeCart(['c1'])).toEqual({ kind: 'not-saved', orderId: 'OD000000009' });
    expect(pay).toHaveBeenCalledTimes(1);
    expect(await prepared(service, 'cart', ['c1'], null)).toEqual({ kind: 'pending' });
    expect(pay).toHaveBeenCalledTimes(1);

    // Once the database takes writes again the kept order is written, once.
    db.failing.clear();
    // No retry falls within the test, so this visit itself brings the kept order into the
    // database. The line then counts as ordered, hence 'none-left' instead of a ticket. The
    // `cartCount` of 11 shows that the counters moved once.
    expect(await prepared(service, 'cart', ['c1'], null)).toEqual({
      kind: 'refused',
      reason: 'none-left',
    });
    expect(await list('buyHistory')).toHaveLength(1);
    expect(await list('payment')).toHaveLength(1);
    expect((await doc('users/u1'))?.['cartCount']).toBe(11);
  });

  it('runs one payment at a time', async () => {
    await engine.write('products/p1', product('p1', 1000, 10));
    await engine.write('cart/c1', cartLine('c1', 'p1', 1));
    const ready = await prepared(service, 'cart', ['c1'], null);
    if (ready.kind !== 'ready') throw new Error('not ready');
    // Both calls start with the same ticket before either is awaited. The answers are sorted
    // because the test does not settle which call wins, only that exactly one does.
    const [a, b] = await Promise.all([
      service.placeOrder(ready.ticket, 'x'),
      service.placeOrder(ready.ticket, 'x'),
    ]);
    expect([a.kind, b.kind].sort()).toEqual(['done', 'not-ready']);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  describe('two tabs or phones on the same lines', () => {
    /** The same customer's second tab: another app over the same database. */
    function secondTab(): OrderPaymentService {
      // Resetting the module makes the next `inject` build a new service, while the instance
      // already held in `service` stays in use as the first tab. Both share the database, the
      // payment fake and the signed-in uid, so only stored documents can tell one tab about the
      // other.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          ...providers,
          { provide: PAID_ENTRY_STORE, useValue: new IndexedDbPaidEntryStore(new IDBFactory()) },
        ],
      });
      return TestBed.inject(OrderPaymentService);
    }

    const buyNowLine: BuyNowEntry = {
      id: 'now-1',
      productId: 'p1',
      uid: 'u1',
      count: 1,
      dateCreated: '2026-12-31T05:00:00.000Z',
      orderDoneSwitch: true,
    };

    async function ready(on: OrderPaymentService, form: 'cart' | 'nowBuy') {
      const ids = form === 'cart' ? ['c1'] : [];
      const buyNow = form === 'nowBuy' ? buyNowLine : null;
      const answer = await prepared(on, form, ids, buyNow);
      if (answer.kind !== 'ready') throw new Error(answer.kind);
      return answer.ticket;
    }

    beforeEach(async () => {
      await engine.write('products/p1', product('p1', 1000, 10));
      await engine.write('cart/c1', cartLine('c1', 'p1', 1));
    });

    // The buy-now form: the same handed line open in two tabs (a duplicated tab).
    it.each(['cart', 'nowBuy'] as const)(
      '%s: refuses the second before any card sheet, whichever comes first',
      async (form) => {
        const first = service;
        const second = secondTab();
        const firstInput = await ready(first, form);
        // Both tickets are taken before anyone pays, so `prepare` has nothing to object to and the
        // refusal must come from `placeOrder`.
        const secondInput = await ready(second, form);

        // The second confirms while the first is on the card sheet.
        let during: unknown;
        // Confirming the second tab from inside the first one's card call places it exactly while
        // that payment is open. Only this one call is replaced: should the second tab get as far
        // as paying, it would reach the default answer and the call count of 1 below would fail.
        pay.mockImplementationOnce(async (amount: string) => {
          during = await second.placeOrder(secondInput, 'x');
          return { imp_success: 'true', imp_uid: `imp_${amount}`, merchant_uid: 'm' };
        });
        expect(await first.placeOrder(firstInput, 'x')).toMatchObject({ kind: 'done' });
        expect(during).toEqual({ kind: 'claimed', reason: 'held' });
        // The second confirms after the first has paid (it waited on the question).
        expect(await second.placeOrder(secondInput, 'x')).toEqual({
          kind: 'claimed',
          reason: 'ordered',
        });

        expect(pay).toHaveBeenCalledTimes(1);
        expect(await list('buyHistory')).toHaveLength(1);
        expect(await list('payment')).toHaveLength(1);
        expect(await list('paymentClaims')).toEqual([]);
        expect(await doc('products/p1')).toMatchObject({ stockCount: 9, saleCount: 11 });
      },
    );

    it('frees the lines when the payment is declined, and takes over a lapsed claim', async () => {
      pay.mockRejectedValueOnce('결제를 중단하셨습니다.');
      expect(await service.placeOrder(await ready(service, 'cart'), 'x')).toEqual({
        kind: 'not-paid',
      });
      expect(await list('paymentClaims')).toEqual([]);

      // A phone that died on the card sheet left its claim: it blocks only until it lapses.
      const uid = 'u1';
      const now = new Date('2026-12-31T05:00:00Z');
      expect(await service.claimLines(uid, 'cart', ['c1'], 'merchant_dead', now)).toBe('claimed');
      const other = secondTab();
      expect(await other.claimLines(uid, 'cart', ['c1'], 'merchant_new', now)).toBe('held');
      // The time is passed in, so no waiting is needed. The claim still holds at the same instant
      // and has lapsed 11 minutes later; the exact limit is not pinned down here. Taking it over
      // puts the new `merchant_uid` in the same claim document.
      const later = new Date(now.getTime() + 11 * 60_000);
      expect(await other.claimLines(uid, 'cart', ['c1'], 'merchant_new', later)).toBe('claimed');
      expect(await doc('paymentClaims/c1')).toMatchObject({ uid, merchant_uid: 'merchant_new' });
    });
  });

  describe('buy now', () => {
    const line = (fields: Partial<BuyNowEntry> = {}): BuyNowEntry => ({
      id: 'new-line',
      productId: 'p1',
      uid: 'u1',
      count: 2,
      dateCreated: '2026-12-31T05:00:00.000Z',
      orderDoneSwitch: true,
      ...fields,
    });

    async function placeNow(handed: BuyNowEntry) {
      const ready = await prepared(service, 'nowBuy', [], handed);
      if (ready.kind !== 'ready') return ready;
      return service.placeOrder(ready.ticket, '직접 쓴 요청');
    }

    it('writes the line only after the payment, with its snapshot and whole category; cartCount stays', async () => {
      await engine.write('products/p1', product('p1', 15000, 3));
      const result = await placeNow(line());
      expect(result).toMatchObject({ kind: 'done' });
      // Compares the whole document, so an additional field would fail the test. The snapshot
      // takes the product's price of 15000 but leaves out its stock and switches, and the category
      // id is replaced by the category's full record. The order then costs 2 × 15000 = 30000, or
      // 33000 with delivery.
      expect(await doc('cart/new-line')).toEqual({
        id: 'new-line',
        productId: 'p1',
        uid: 'u1',
        count: 2,
        orderDoneSwitch: true,
        dateCreated: '2026-12-31T05:00:00.000Z',
        deleteSwitch: false,
        doneSwitch: false,
        productInfo: {
          title: '상품 p1',
          price: 15000,
          content: '설명',
          infoImages: [],
          thumbnails: ['assets/p1.svg'],
          categoryId: { id: 'cat-1', name: '앨범·포토북', deleteSwitch: false },
        },
      });
      expect((await list('buyHistory'))[0]).toMatchObject({
        cartIds: ['new-line'],
        price: 30000,
        totalPrice: 33000,
      });
      expect((await doc('users/u1'))?.['cartCount']).toBe(12);
      expect((await list('alarm'))[0]).toMatchObject({
        message: '상품 p1 상품 주문을 완료했어요.',
      });
    });

    it.each([
      ['another uid', { uid: 'u2' }, 'refused'],
      ['a count of 0', { count: 0 }, 'refused'],
      ['a broken count', { count: 1.5 }, 'refused'],
      ['more than the stock', { count: 4 }, 'short'],
    ])('refuses %s, paying nothing', async (_name, fields, kind) => {
      await engine.write('products/p1', product('p1', 15000, 3));
      // Only the kind is compared, so the reason behind a 'refused' is left open. A count of 4
      // against a stock of 3 is a valid wish that cannot be met and gives 'short', whereas 0 and
      // 1.5 are no valid counts at all.
      expect(await placeNow(line(fields))).toMatchObject({ kind });
      expect(pay).not.toHaveBeenCalled();
      expect(await doc('cart/new-line')).toBeUndefined();
    });
  });
});
