import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ONE_FIRESTORE } from '../../platform/database/database.port';
import { EngineDocumentDb } from '../../platform/database/embedded-db.adapter';
import { last, watch } from '../../platform/database/watch.testing';
import { EmbeddedDbEngine } from '../../embedded/db';
import { AlarmService } from '../alarm.service';
import { AuthService } from '../auth.service';
import { OrderHistoryService } from './order-history.service';

/**
 * An ordered, undelivered-status-free line of customer u1 that nobody has settled. The count of 2
 * matters: it is the amount by which a cancellation moves the product counters.
 */
function line(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    productId: 'p1',
    uid: 'u1',
    count: 2,
    orderDoneSwitch: true,
    dateCreated: '2026-12-01T00:00:00.000Z',
    deleteSwitch: false,
    doneSwitch: false,
    productInfo: {
      title: '미니 앨범',
      price: 9000,
      content: '',
      infoImages: [],
      thumbnails: [],
      categoryId: {},
    },
    ...fields,
  };
}

/**
 * An order of u1 still waiting for shipping, the one shipment state in which a line may be
 * cancelled.
 */
function order(id: string, cartIds: string[], fields: Record<string, unknown> = {}) {
  return {
    id,
    uid: 'u1',
    cartIds,
    deleteSwitch: false,
    dateCreated: '2026-12-01T00:00:00.000Z',
    shipmentStatus: '배송대기',
    address: 'a',
    detailAddress: 'b',
    ...fields,
  };
}

describe('OrderHistoryService', () => {
  let engine: EmbeddedDbEngine;
  let uid$: BehaviorSubject<string | null>;
  let service: OrderHistoryService;
  let userAlarms: unknown[][];
  let adminAlarms: unknown[][];

  // Reads the stored record directly from the engine, so a check does not depend on the service it
  // is testing.
  const doc = async (path: string) => (await engine.getDoc(path)).data;

  // Every test gets a new engine, subject and alarm arrays, so nothing carries over. The product
  // starts at 10 sold and 3 in stock, the base for the counter checks.
  beforeEach(async () => {
    engine = new EmbeddedDbEngine({ indexedDB: null, seed: () => [] });
    await engine.ready;
    await engine.write('users/u1', { uid: 'u1', name: '김하린' });
    await engine.write('products/p1', {
      id: 'p1',
      title: '미니 앨범',
      price: 9000,
      saleCount: 10,
      stockCount: 3,
      showSwitch: true,
      deleteSwitch: false,
    });
    uid$ = new BehaviorSubject<string | null>('u1');
    userAlarms = [];
    adminAlarms = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: new EngineDocumentDb(engine) },
        {
          provide: AuthService,
          useValue: {
            uid$,
            // Reads the subject at call time, so `uid$.next(null)` signs the customer out for both
            // the stream and the promise.
            uid: async () => uid$.value,
            getUser: async () => ({ uid: 'u1', name: '김하린' }),
          },
        },
        {
          provide: AlarmService,
          useValue: {
            // Keeps the full argument list of each call, so the tests compare content, recipient
            // and number of alarms together.
            sendUserAlarm: (...a: unknown[]) => userAlarms.push(a),
            sendAdminAlarm: async (...a: unknown[]) => void adminAlarms.push(a),
          },
        },
      ],
    });
    service = TestBed.inject(OrderHistoryService);
    // Silences logged errors in all tests, so a failed background write shows up only through an
    // assertion on its result.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows an order only to its own customer', async () => {
    await engine.write('buyHistory/OD1', order('OD1', ['c1']));
    await engine.write('buyHistory/OD2', order('OD2', ['c2'], { uid: 'u2' }));
    expect(await service.getBuyList('OD1')).toMatchObject({ kind: 'found' });
    expect(await service.getBuyList('OD2')).toEqual({ kind: 'not-found' });
    // An id holding slashes could lead to another record's path; it gets the same answer as an
    // unknown order. Somebody else's order and a signed-out customer do too, so the answer does
    // not reveal that an order exists.
    expect(await service.getBuyList('../users/u1')).toEqual({ kind: 'not-found' });
    uid$.next(null);
    expect(await service.getBuyList('OD1')).toEqual({ kind: 'not-found' });
  });

  it("reads lines by id only among the customer's own lines", async () => {
    await engine.write('cart/c1', line('c1'));
    await engine.write('cart/c2', line('c2', { uid: 'u2' }));
    // The line of u2 exists but is left out silently; the call neither fails nor returns a gap.
    expect((await service.lines(['c1', 'c2'])).map((l) => l.id)).toEqual(['c1']);
    expect((await service.joinedLines(['c1', 'c2'])).map((l) => l.id)).toEqual(['c1']);
    uid$.next(null);
    expect(await service.lines(['c1'])).toEqual([]);
  });

  it('asks the database only for ids that can name a line', async () => {
    await engine.write('cart/c1', line('c1'));
    const db = TestBed.inject(ONE_FIRESTORE);
    const queries = vi.spyOn(db, 'query$');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the last entry can name a line: the others are not text, or contain a slash.
    const odd = [null, 7, 'cart/c1', { id: 'c1' }, 'c1'] as never as string[];
    expect((await service.lines(odd)).map((l) => l.id)).toEqual(['c1']);
    expect((await service.joinedLines(odd)).map((l) => l.id)).toEqual(['c1']);
    // Picks from each query the value list of its condition on `id`, since the result alone would
    // not show that odd ids were sent to the database.
    const asked = queries.mock.calls.map(([, q]) => q?.where?.find(([f]) => f === 'id')?.[2]);
    // One entry per call above; a further `query$` call would add another entry and fail the
    // check.
    expect(asked).toEqual([['c1'], ['c1']]);
    expect(await service.lines([null, 7] as never as string[])).toEqual([]);
  });

  it('cancels a waiting line once: line settled, counters back once, both alarms', async () => {
    await engine.write('buyHistory/OD1', order('OD1', ['c1']));
    await engine.write('cart/c1', line('c1'));
    // Both cancellations start before either has finished, as with a double tap. Exactly one may
    // succeed, otherwise the counters would move twice; the test also fixes that the first call
    // wins.
    const [first, second] = await Promise.all([
      service.cancelLine('OD1', 'c1'),
      service.cancelLine('OD1', 'c1'),
    ]);
    expect(first.kind).toBe('done');
    expect(second.kind).toBe('not-allowed');
    expect(await service.cancelLine('OD1', 'c1')).toEqual({ kind: 'not-allowed' });
    expect(await doc('cart/c1')).toMatchObject({ productStatus: '취소', doneSwitch: true });
    // The line's count of 2 goes back once: sold 10 to 8, stock 3 to 5. A second pass would give 6
    // and 7. Polling allows for counters that move after the call has returned.
    await vi.waitFor(async () =>
      expect(await doc('products/p1')).toMatchObject({ saleCount: 8, stockCount: 5 }),
    );
    expect(userAlarms).toEqual([
      [
        { title: '주문취소', message: '상품 주문을 취소했어요.', type: '쇼핑몰', confirm: false },
        'u1',
      ],
    ]);
    // The message joins the name from `getUser` with the title kept in the line's `productInfo`.
    // One entry in each array shows that the refused calls sent nothing.
    expect(adminAlarms).toEqual([
      [
        {
          title: '주문취소',
          message: '[김하린님] 미니 앨범을(를) 주문 취소했습니다.',
          type: '쇼핑몰',
          confirm: false,
        },
      ],
    ]);
  });

  // Each row breaks one condition and leaves the others met. In the last one the order still waits
  // and the status is not "취소", so `doneSwitch` alone refuses it.
  it.each([
    ['a shipped order', order('OD1', ['c1'], { shipmentStatus: '배송중' }), line('c1')],
    ['another customer order', order('OD1', ['c1'], { uid: 'u2' }), line('c1')],
    ['a line outside the order', order('OD1', ['c9']), line('c1')],
    [
      'a settled staff status',
      order('OD1', ['c1']),
      line('c1', { productStatus: '교환', doneSwitch: true }),
    ],
  ])('does not cancel %s', async (_name, o, l) => {
    await engine.write('buyHistory/OD1', o);
    await engine.write('cart/c1', l);
    expect(await service.cancelLine('OD1', 'c1')).toEqual({ kind: 'not-allowed' });
    // A refusal must leave no side effects: the stock is still 3 and no alarm went out.
    expect((await doc('products/p1'))['stockCount']).toBe(3);
    expect(userAlarms).toEqual([]);
  });

  it('withdraws an open return request once, and not a settled one', async () => {
    await engine.write(
      'cart/c1',
      line('c1', { productStatus: '반품', statusDate: '2026-12-05T00:00:00.000Z' }),
    );
    await engine.write('return/r1', {
      id: 'r1',
      uid: 'u1',
      cartId: 'c1',
      doneSwitch: false,
      deleteSwitch: false,
      dateCreated: '2026-12-05T00:00:00.000Z',
    });
    // No order record is written in this test, so withdrawing has to work from the line and its
    // request alone.
    expect(await service.withdrawReturn('c1')).toEqual({ kind: 'done' });
    expect(await doc('cart/c1')).toMatchObject({ productStatus: null, statusDate: '' });
    // The request is flagged as deleted, not removed, and the flag may follow after the call
    // returns, hence the polling.
    await vi.waitFor(async () => expect((await doc('return/r1'))['deleteSwitch']).toBe(true));
    expect(await service.withdrawReturn('c1')).toEqual({ kind: 'not-allowed' });

    // The line is done while its request is still open, so the refusal has to come from the line's
    // own flag.
    await engine.write('cart/c2', line('c2', { productStatus: '반품', doneSwitch: true }));
    await engine.write('return/r2', {
      id: 'r2',
      uid: 'u1',
      cartId: 'c2',
      doneSwitch: false,
      deleteSwitch: false,
      dateCreated: '2026-12-05T00:00:00.000Z',
    });
    expect(await service.withdrawReturn('c2')).toEqual({ kind: 'not-allowed' });
  });

  it('deletes an order only when every line is settled', async () => {
    await engine.write('buyHistory/OD1', order('OD1', ['c1', 'c2']));
    await engine.write('cart/c1', line('c1', { productStatus: '취소', doneSwitch: true }));
    await engine.write('cart/c2', line('c2'));
    // c2 has no status and the order is not delivered, so one open line is enough to block the
    // deletion.
    expect(await service.deleteOrder('OD1')).toEqual({ kind: 'not-allowed' });
    await engine.write('cart/c2', { productStatus: '취소', doneSwitch: true });
    expect(await service.deleteOrder('OD1')).toEqual({ kind: 'done' });
    // Deleting sets a flag; the order record itself stays stored.
    expect((await doc('buyHistory/OD1'))['deleteSwitch']).toBe(true);
  });

  it('lists the customer orders newest first, live, with the newest request on a "반품" line', async () => {
    await engine.write(
      'buyHistory/OD1',
      order('OD1', ['c1'], { dateCreated: '2026-12-01T00:00:00.000Z' }),
    );
    await engine.write(
      'buyHistory/OD2',
      order('OD2', ['c2', 'c3'], { dateCreated: '2026-12-03T00:00:00.000Z' }),
    );
    await engine.write('buyHistory/OD3', order('OD3', ['c4'], { uid: 'u2' }));
    await engine.write('cart/c1', line('c1'));
    await engine.write('cart/c2', line('c2', { productStatus: '반품' }));
    await engine.write('cart/c3', line('c3'));
    // The older request is written first and the newer one second, so storage order would pick the
    // wrong one; `dateCreated` has to decide.
    await engine.write('return/r-old', {
      id: 'r-old',
      uid: 'u1',
      cartId: 'c2',
      doneSwitch: false,
      deleteSwitch: true,
      dateCreated: '2026-12-04T00:00:00.000Z',
    });
    await engine.write('return/r-new', {
      id: 'r-new',
      uid: 'u1',
      cartId: 'c2',
      doneSwitch: true,
      deleteSwitch: false,
      dateCreated: '2026-12-06T00:00:00.000Z',
    });
    // The number of orders to show. With 1, only the newest, OD2, is listed while `total` already
    // counts both; OD3 belongs to u2 and is in neither.
    const shown = new BehaviorSubject(1);
    const w = watch(service.buyHistory$(shown));
    await vi.waitFor(() => expect(w.values.length).toBeGreaterThan(0));
    expect(last(w).orders.map((o) => o.id)).toEqual(['OD2']);
    expect(last(w).total).toBe(2);
    expect(last(w).orders[0].cartIds.map((l) => [l.id, l.returnItem?.id])).toEqual([
      ['c2', 'r-new'],
      ['c3', undefined],
    ]);

    // The next page, live: a line of it that changes shows.
    shown.next(2);
    await vi.waitFor(() => expect(last(w).orders.map((o) => o.id)).toEqual(['OD2', 'OD1']));
    // No request exists for c1, so this checks that a change to the line alone reaches a list
    // already being watched.
    await engine.write('cart/c1', { productStatus: '반품' });
    await vi.waitFor(() =>
      expect(last(w).orders[1].cartIds.map((l) => [l.id, l.productStatus])).toEqual([
        ['c1', '반품'],
      ]),
    );

    await engine.write('buyHistory/OD2', { deleteSwitch: true });
    // OD2 leaves the live list once flagged as deleted, and the total drops from 2 to 1.
    await vi.waitFor(() => expect(last(w).orders.map((o) => o.id)).toEqual(['OD1']));
    expect(last(w).total).toBe(1);
    w.stop();
  });
});
