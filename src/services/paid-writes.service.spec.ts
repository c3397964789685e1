/*
 * Runs `PaidWritesService` through payments that fail, arrive late or lose their app, and checks
 * what ends up in the database, on the device and with the customer. `boot` builds a new service
 * over the `device` and `db` of the running test, so state passes between apps only through those
 * two and local storage. Most tests keep a hand-over, inject faults through counters on the store
 * or database, report the gateway's answer, then boot again and call `resume`. Faults on the store
 * must be set after `boot`, since every boot makes a new `FlakyStore`.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import {
  AtomicPlan,
  AtomicReads,
  DbError,
  DbTimestamp,
  increment,
  ONE_FIRESTORE,
} from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { MemoryDb } from '../platform/database/memory-db.testing';
import { Alarm } from '../models/alarm.model';
import { IndexedDbPaidEntryStore, PAID_ENTRY_STORE, PaidEntryStore } from './paid-entry-store';
import {
  PAID_CLAIM_RENEW_MS,
  PAID_NOTIFIER,
  PAID_PUSHER,
  PAID_PUSH_WAIT_MS,
  PAID_RETRY_DELAYS,
  PaidHandOver,
  PaidPush,
  PaidWritesService,
} from './paid-writes.service';

/** A database whose atomic steps fail a given number of times, or refuse writes under a path for good. */
class FlakyDb extends MemoryDb {
  /**
   * Counts down once per atomic step of whatever purpose, so a claim release or an operator alarm
   * uses up a failure just as a commit does.
   */
  commitFailures = 0;
  /** Writes under this path are refused as the rules refuse them. */
  refusing = '';
  /**
   * Both faults reject before a plan with writes reaches the parent class, so a failed step leaves
   * no half-written records.
   */
  override async atomic<T>(
    reads: string[],
    decide: (read: AtomicReads) => AtomicPlan<T>,
  ): Promise<T> {
    if (this.commitFailures > 0) {
      this.commitFailures--;
      // A plain `Error` has no `code`, so `refusedForGood` answers false and the service keeps the
      // entry for another attempt.
      throw new Error('unavailable');
    }
    // The plan has to be made before its paths can be judged, which is why `decide` is wrapped.
    // One matching path refuses the whole plan, including writes to other collections.
    return super.atomic(reads, (read) => {
      const plan = decide(read);
      // This code is among those `refusedForGood` accepts, so the service ends the entry as
      // refused instead of retrying it.
      if (this.refusing && plan.writes.some((w) => w.path.startsWith(this.refusing)))
        throw new DbError('permission-denied', 'Missing or insufficient permissions.');
      return plan;
    });
  }
}

/** The device's store, with puts and deletes that fail on demand (a full disk). */
class FlakyStore implements PaidEntryStore {
  /**
   * Each failed put lowers this by one. Reads go through regardless, so a test can still see what
   * the device held before the refusal.
   */
  putFailures = 0;
  deleteFailures = 0;
  constructor(private readonly inner: PaidEntryStore) {}
  all() {
    return this.inner.all();
  }
  get(key: string) {
    return this.inner.get(key);
  }
  async put(key: string, text: string) {
    // The throw comes before the inner put, so the text stored earlier under the key stays: after
    // a failed approval the device still has the copy from before the charge.
    if (this.putFailures > 0) {
      this.putFailures--;
      throw new DOMException('The disk is full', 'QuotaExceededError');
    }
    return this.inner.put(key, text);
  }
  async delete(key: string) {
    // A failed delete leaves the entry behind as last stored, which a later `resume` finds and has
    // to finish without writing or pushing again.
    if (this.deleteFailures > 0) {
      this.deleteFailures--;
      throw new DOMException('The disk is full', 'QuotaExceededError');
    }
    return this.inner.delete(key);
  }
}

/**
 * The id decides the document the service writes, `alarm/<id>`, so tests tell alarms apart by path
 * alone.
 */
const alarm = (id: string, uid: string): Alarm => ({
  id,
  dateCreated: '2025-06-12T05:00:00.000Z',
  title: '예약완료',
  message: '06.13(금) 14:30 프로필 예약이 완료되었어요.',
  type: '예약',
  confirm: false,
  uid,
});

/**
 * A complete hand-over with fixed ids. `over` is spread last and shallowly: a test that passes
 * `records` or `claims` replaces the whole list rather than adding to it.
 */
function handOver(over: Partial<PaidHandOver> = {}): PaidHandOver {
  // The counter record makes a repeated commit visible: from a stock of 10, one commit gives 8 and
  // a second would give 6, while the other records would look the same if merged twice.
  return {
    kind: 'booking',
    merchant_uid: 'merchant_1',
    uid: 'u1',
    subject: 'p1',
    guard: 'booked/b1',
    paymentPath: 'payment/pay1',
    records: [
      {
        name: 'booking',
        path: 'booked/b1',
        data: { id: 'b1', uid: 'u1', bookingDate: DbTimestamp.fromMillis(1_700_000_000_000) },
      },
      { name: 'payment', path: 'payment/pay1', data: { id: 'pay1', docId: 'b1', uid: 'u1' } },
      { name: 'counter', path: 'products/p1', data: { stockCount: increment(-2) } },
      { name: 'alarm', path: 'alarm/a1', data: { ...alarm('a1', 'u1') } },
    ],
    amount: 99000,
    tel: '02-6204-1187',
    claims: ['paymentClaims/l1'],
    checks: [],
    pushes: [{ to: 'customer', alarm: alarm('a1', 'u1') }],
    alarms: {
      unsaved: { ...alarm('late', 'operator'), title: '결제 확인 필요' },
      duplicate: { ...alarm('twice', 'operator'), title: '환불 필요' },
      refused: { ...alarm('refused', 'operator'), title: '결제 확인 필요' },
      unknown: { ...alarm('unknown', 'operator'), title: '결제 확인 필요' },
    },
    ...over,
  };
}

describe('PaidWritesService', () => {
  // Stands for the phone's IndexedDB. It outlives each `boot` within a test, and `beforeEach`
  // replaces it so no entry reaches the next test.
  let device: IDBFactory;
  let store: FlakyStore;
  let db: FlakyDb;
  let uid$: BehaviorSubject<string | null>;
  let pushed: PaidPush[];
  let told: string[];
  /** The push service takes a push and never answers. */
  let pushHangs: boolean;

  /** A fresh app over the same device and database: what a reload gives. */
  function boot(): PaidWritesService {
    store = new FlakyStore(new IndexedDbPaidEntryStore(device));
    // Each app pushes into the list of its own test, also from a retry still running.
    const sink = pushed;
    const notices = told;
    // The reset drops the old injector but does not stop an older service: a test can go on using
    // its reference, and its retry loop keeps running beside the new app.
    TestBed.resetTestingModule();
    // The short times let retries, push timeouts and claim renewals happen within a test. `start`
    // is never called here, so a change of `uid$` resumes nothing by itself; tests call `resume`.
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: { uid$, uid: async () => uid$.value } },
        { provide: PAID_ENTRY_STORE, useValue: store },
        { provide: PAID_RETRY_DELAYS, useValue: [5] },
        {
          provide: PAID_PUSHER,
          useValue: {
            // The push is recorded before the hanging promise is returned, so an unanswered push
            // still counts as sent.
            push: (p: PaidPush) => {
              sink.push(p);
              return pushHangs ? new Promise<void>(() => undefined) : Promise.resolve();
            },
          },
        },
        { provide: PAID_PUSH_WAIT_MS, useValue: 30 },
        { provide: PAID_NOTIFIER, useValue: { tell: (text: string) => void notices.push(text) } },
        { provide: PAID_CLAIM_RENEW_MS, useValue: 20 },
      ],
    });
    return TestBed.inject(PaidWritesService);
  }

  /** Every record, counter, alarm and push there is now. */
  const counts = () => ({
    booked: db.paths('booked').length,
    payment: db.paths('payment').length,
    stock: db.get('products/p1')?.['stockCount'],
    alarms: db.paths('alarm'),
    pushes: pushed.length,
  });

  beforeEach(() => {
    device = new IDBFactory();
    db = new FlakyDb({ 'products/p1': { stockCount: 10 } });
    uid$ = new BehaviorSubject<string | null>('u1');
    pushed = [];
    told = [];
    pushHangs = false;
    // Memos of charges that no store took live here, outside `device`; one left over would be
    // picked up by `takeMemos` in the next test.
    localStorage.clear();
    // The service logs the failures it survives, and these tests cause many of them on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The state after exactly one commit of the default hand-over: stock 10 - 2 = 8, the customer's
  // alarm and its single push.
  const once = { booked: 1, payment: 1, stock: 8, alarms: ['alarm/a1'], pushes: 1 };

  // The last column is what `approved` answers. Only the refused commit gives `kept`; a failed
  // delete or a failed note on the device does not matter to the answer once the commit stands.
  it.each<[string, (s: FlakyStore, d: FlakyDb) => void, string]>([
    ['nothing fails', () => undefined, 'done'],
    ['the database refuses the commit once', (_s, d) => (d.commitFailures = 1), 'kept'],
    ['the entry cannot be removed once', (s) => (s.deleteFailures = 1), 'done'],
    ['the approval cannot be noted on the device', (s) => (s.putFailures = 1), 'done'],
  ])(
    'when %s, a reload leaves every record, counter, alarm and push exactly once',
    async (_label, fault, answer) => {
      const paid = boot();
      const kept = await paid.keep(handOver());
      expect(kept.kind).toBe('kept');
      if (kept.kind !== 'kept') return;
      // Injected after `keep`, because a put that failed there would answer `storage-full` and
      // there would be no ticket to approve.
      fault(store, db);
      const result = await paid.approved(kept.ticket, 'imp_1');
      expect(result.kind).toBe(answer);

      // Reloaded, the app resumes, twice over (a second tab, a later visit).
      const again = boot();
      // Both calls may find the same entry; `work` hands the second caller the promise already
      // running for that key instead of starting another run.
      await Promise.all([again.resume(), again.resume()]);
      await boot().resume();
      expect(counts()).toEqual(once);
      expect(db.get('payment/pay1')?.['imp_uid']).toBe('imp_1');
      // Entries are stored as JSON, so a timestamp read back from the device is an instance again
      // only because `decode` rebuilds it from its tag.
      expect(db.get('booked/b1')?.['bookingDate']).toBeInstanceOf(DbTimestamp);
      expect(db.get('paymentClaims/l1')).toBeUndefined();
      expect(await again.pending('u1')).toEqual([]);
    },
  );

  it('shows the result of a paid commit when the push service never answers, and pushes once', async () => {
    pushHangs = true;
    const paid = boot();
    const kept = await paid.keep(handOver());
    if (kept.kind !== 'kept') throw new Error(kept.kind);
    // `sendPushes` races the push against the 30 ms limit. The entry was marked `pushed` before
    // sending, so the next app has nothing left to send.
    expect((await paid.approved(kept.ticket, 'imp_1')).kind).toBe('done');
    await boot().resume();
    expect(counts()).toEqual(once);
  });

  it('answers storage-full and keeps nothing when the device refuses the hand-over', async () => {
    const paid = boot();
    // The first put of this app is the one in `keep`, so the hand-over itself is refused and no
    // entry or ticket exists.
    store.putFailures = 1;
    expect(await paid.keep(handOver())).toEqual({ kind: 'storage-full' });
    expect(await paid.pending('u1')).toEqual([]);
    await boot().resume();
    expect(counts()).toEqual({ booked: 0, payment: 0, stock: 10, alarms: [], pushes: 0 });
  });

  it('forgets a declined payment with its claim, and one whose tab closed on the card sheet', async () => {
    const paid = boot();
    const kept = await paid.keep(handOver());
    if (kept.kind !== 'kept') throw new Error('not kept');
    await db.set('paymentClaims/l1', { merchant_uid: 'merchant_1' });
    await db.set('paymentClaims/l2', { merchant_uid: 'merchant_other' });
    // Releases the claim only after comparing its `merchant_uid` with the entry's, and removes the
    // entry last.
    await paid.declined(kept.ticket);
    expect(await paid.pending('u1')).toEqual([]);
    expect(db.get('paymentClaims/l1')).toBeUndefined();

    // A kept entry nobody holds any more (the tab is gone): forgotten, its claim released.
    const closing = boot();
    // This ticket is never answered. The next app does not have the entry in its own `held` map
    // and sees the state `kept`, which means no charge can have happened, so it may drop it.
    await closing.keep(handOver({ merchant_uid: 'merchant_2', claims: ['paymentClaims/l2'] }));
    await db.set('paymentClaims/l2', { merchant_uid: 'merchant_2' });
    const later = boot();
    await later.resume();
    expect(await later.pending('u1')).toEqual([]);
    expect(db.get('paymentClaims/l2')).toBeUndefined();
    expect(counts().booked).toBe(0);
  });

  it('offers no second payment for a subject while its approved entry waits', async () => {
    const paid = boot();
    const kept = await paid.keep(handOver());
    // A hand-over that is only `kept` does not block the road: `pendingFor` counts approved and
    // committed entries.
    expect(await paid.pendingFor('booking', 'p1')).toBeNull();
    if (kept.kind !== 'kept') return;
    // High enough that the retries, one every 5 ms, cannot get through while the assertions below
    // run.
    db.commitFailures = 100;
    await paid.approved(kept.ticket, 'imp_1');
    const reloaded = boot();
    expect((await reloaded.pendingFor('booking', 'p1'))?.merchant_uid).toBe('merchant_1');
    expect(await reloaded.pendingFor('booking', 'p2')).toBeNull();
    // Another customer on the same phone does not see it.
    expect(await reloaded.pendingFor('booking', 'p1', 'u2')).toBeNull();
    // Lets the first app's background retry succeed, so its loop ends instead of running on past
    // the test.
    db.commitFailures = 0;
  });

  // [case, device puts refused, commits refused]
  it.each([
    ['the device takes it first', 3, 2],
    ['the database takes it while the device still refuses', 1000, 1],
    ['both take it at the same attempt', 3, 3],
  ])(
    'writes a charge kept nowhere, with its operator alarm, as soon as a store takes it: %s',
    async (_label, putFailures, commitFailures) => {
      const paid = boot();
      const kept = await paid.keep(handOver());
      if (kept.kind !== 'kept') return;
      // With 3 and 3, the approval uses up one failure of each kind and the first two retries the
      // rest; the third retry stores the entry and commits it. With 1000 and 1, the first retry
      // commits although its put fails.
      store.putFailures = putFailures;
      db.commitFailures = commitFailures;
      expect(await paid.approved(kept.ticket, 'imp_1')).toEqual({
        kind: 'nowhere',
        merchant_uid: 'merchant_1',
      });
      // `approved` has already answered, so the rest happens in the background retry and can only
      // be waited for.
      await vi.waitFor(() => expect(counts().booked).toBe(1));
      await vi.waitFor(() => expect(pushed).toHaveLength(1));
      // The `unsaved` mark adds the operator's alarm to the same commit. It brings no push of its
      // own, so the push count stays at one.
      expect(counts()).toEqual({ ...once, alarms: ['alarm/a1', 'alarm/late'] });
      expect(db.get('alarm/late')?.['title']).toBe('결제 확인 필요');
      store.putFailures = 0;
      // A later start finds nothing to write again.
      await boot().resume();
      expect(counts()).toEqual({ ...once, alarms: ['alarm/a1', 'alarm/late'] });
    },
  );

  it('offers no second payment while a charge kept nowhere is retried, and keeps its claim', async () => {
    const paid = boot();
    const kept = await paid.keep(handOver());
    if (kept.kind !== 'kept') return;
    await db.set('paymentClaims/l1', { merchant_uid: 'merchant_1' });
    store.putFailures = 1000;
    db.commitFailures = 1000;
    expect((await paid.approved(kept.ticket, 'imp_1')).kind).toBe('nowhere');
    // The device still holds the hand-over from before the charge: a visit of the road leaves it be.
    await paid.resume();
    // The device's copy still says `kept`; `pending` replaces it with the charged copy from
    // memory.
    expect((await paid.pendingFor('booking', 'p1'))?.state).toBe('approved');
    // Had `resume` taken the entry for abandoned, it would have released this claim and opened the
    // way to a second payment.
    expect(db.get('paymentClaims/l1')).toBeDefined();
    store.putFailures = 0;
    db.commitFailures = 0;
    await vi.waitFor(() =>
      expect(counts()).toEqual({ ...once, alarms: ['alarm/a1', 'alarm/late'] }),
    );
    // The entry is removed after the commit and the pushes, so an empty list may come a little
    // later than the counts.
    await vi.waitFor(async () => expect(await paid.pending('u1')).toEqual([]));
  });

  it('works an entry only while its own customer is signed in', async () => {
    const paid = boot();
    const kept = await paid.keep(handOver());
    if (kept.kind !== 'kept') return;
    db.commitFailures = 1;
    await paid.approved(kept.ticket, 'imp_1');
    // Switched before the 5 ms retry can fire; from here the first app's loop only waits, and
    // `resume` filters the entry out by `uid`.
    uid$.next('u2');
    await boot().resume();
    expect(counts().booked).toBe(0);
    uid$.next('u1');
    // The older app's retry may try the same entry now. Whichever comes second finds `booked/b1`
    // standing and writes and pushes nothing.
    await boot().resume();
    expect(counts()).toEqual(once);
  });

  describe('an approval that comes late', () => {
    /** A cart order of line l1: the order, its payment, the line closed, the stock moved. */
    const lineOrder = (merchant_uid: string, order: string): PaidHandOver =>
      handOver({
        kind: 'order',
        merchant_uid,
        subject: 'cart:l1',
        guard: `buyHistory/${order}`,
        paymentPath: `payment/mall-${order}`,
        records: [
          { name: 'order', path: `buyHistory/${order}`, data: { id: order, uid: 'u1' } },
          { name: 'payment', path: `payment/mall-${order}`, data: { id: `mall-${order}` } },
          { name: 'line', path: 'cart/l1', data: { orderDoneSwitch: true } },
          { name: 'counter', path: 'products/p1', data: { stockCount: increment(-2) } },
        ],
        checks: [{ is: 'open-line', path: 'cart/l1', uid: 'u1' }],
      });

    // `null` means no document is there at all. The `open-line` check answers `conflict` in both
    // rows, as it wants an existing line that is neither ordered nor deleted.
    it.each([
      ['another order closed the line', { orderDoneSwitch: true }],
      ['the line was deleted in another tab', null],
    ])(
      'when %s: only the payment stands, marked for a refund, with the operator told once',
      async (_label, line) => {
        if (line) await db.set('cart/l1', { uid: 'u1', ...line });
        const paid = boot();
        const kept = await paid.keep(lineOrder('merchant_late', 'OD2'));
        if (kept.kind !== 'kept') throw new Error('not kept');
        await db.set('paymentClaims/l1', { merchant_uid: 'merchant_late' });
        expect(await paid.approved(kept.ticket, 'imp_2')).toEqual({
          kind: 'already-paid',
          merchant_uid: 'merchant_late',
        });
        await boot().resume();
        expect(db.paths('buyHistory')).toEqual([]);
        expect(db.get('payment/mall-OD2')).toMatchObject({ refundNeeded: true, imp_uid: 'imp_2' });
        // The counter belongs to the records left out in a conflict, so stock does not move for an
        // order that never came about.
        expect(db.get('products/p1')?.['stockCount']).toBe(10);
        expect(db.get('cart/l1')).toEqual(line ? { uid: 'u1', ...line } : undefined);
        expect(db.paths('alarm')).toEqual(['alarm/twice']);
        // On a conflict the customer's push is replaced by the operator's, so the customer is not
        // told of an order that does not exist.
        expect(pushed.map((p) => [p.to, p.alarm.id])).toEqual([['operator', 'twice']]);
        expect(db.get('paymentClaims/l1')).toBeUndefined();
        expect(await paid.pending('u1')).toEqual([]);
      },
    );

    it('closes an open line once: the second approval of the same line is recorded for a refund', async () => {
      await db.set('cart/l1', { uid: 'u1', orderDoneSwitch: false });
      const first = boot();
      const a = await first.keep(lineOrder('merchant_a', 'OD1'));
      const second = boot();
      // Both hand-overs are kept while the line is open; the decision falls in the atomic step of
      // each approval, not here.
      const b = await second.keep(lineOrder('merchant_b', 'OD2'));
      if (a.kind !== 'kept' || b.kind !== 'kept') throw new Error('not kept');
      expect((await first.approved(a.ticket, 'imp_a')).kind).toBe('done');
      // The first commit set `orderDoneSwitch` together with its order, so this check reads a
      // closed line and stock goes down once, to 8 and not 6.
      expect((await second.approved(b.ticket, 'imp_b')).kind).toBe('already-paid');
      expect(db.paths('buyHistory')).toEqual(['buyHistory/OD1']);
      expect(db.get('products/p1')?.['stockCount']).toBe(8);
      expect(db.get('payment/mall-OD1')?.['refundNeeded']).toBeUndefined();
      expect(db.get('payment/mall-OD2')?.['refundNeeded']).toBe(true);
    });

    /** A booking of 14:30–15:30 on one day, checked against the customer's own bookings of it. */
    const booking = (merchant_uid: string, id: string, startTime: string): PaidHandOver =>
      handOver({
        merchant_uid,
        guard: `booked/${id}`,
        paymentPath: `payment/book-${id}`,
        records: [
          {
            name: 'booking',
            path: `booked/${id}`,
            data: {
              id,
              uid: 'u1',
              programId: 'p1',
              bookingDate: DAY,
              bookStatus: 'booked',
              startTime,
              endTime: '',
            },
          },
          { name: 'payment', path: `payment/book-${id}`, data: { id: `book-${id}` } },
        ],
        claims: ['paymentClaims/book-u1-p1-day'],
        checks: [
          {
            is: 'no-clash',
            claim: 'paymentClaims/book-u1-p1-day',
            booking: {
              id,
              uid: 'u1',
              programId: 'p1',
              startTime,
              endTime: '',
              day: DAY.toMillis(),
            },
          },
        ],
      });
    // Months count from zero, so this is 12 June 2025, 15:00 UTC, which is midnight of 13 June at
    // UTC+9.
    const DAY = DbTimestamp.fromMillis(Date.UTC(2025, 5, 12, 15));

    // The time is that of the booking committed first; the late one is for 14:30 in both rows.
    it.each([
      ['the same time', '14:30', 'already-paid'],
      ['a time that does not clash', '10:00', 'done'],
    ])(
      'books a day another payment of the customer took after this claim lapsed: %s',
      async (_label, time, kind) => {
        const late = boot();
        const kept = await late.keep(booking('merchant_late', 'b-late', '14:30'));
        if (kept.kind !== 'kept') throw new Error('not kept');
        await db.set('paymentClaims/book-u1-p1-day', { merchant_uid: 'merchant_late' });
        // Meanwhile another tab claimed the lapsed day, booked and committed.
        const other = boot();
        const first = await other.keep(booking('merchant_first', 'b-first', time));
        if (first.kind !== 'kept') throw new Error('not kept');
        // Overwrites the late payment's claim, as a lapsed claim may be. The commit that follows
        // deletes it, so the late payment finds no claim of its own and must query the day's
        // bookings.
        await db.set('paymentClaims/book-u1-p1-day', { merchant_uid: 'merchant_first' });
        expect((await other.approved(first.ticket, 'imp_1')).kind).toBe('done');

        expect((await late.approved(kept.ticket, 'imp_2')).kind).toBe(kind);
        expect(db.paths('booked')).toHaveLength(kind === 'done' ? 2 : 1);
        // Both charges leave a payment record in either row; after a clash the late one stands
        // alone, without a booking.
        expect(db.paths('payment')).toHaveLength(2);
      },
    );
  });

  it('stops retrying a commit refused for good: the operator is told, the claims and the entry go', async () => {
    const paid = boot();
    const kept = await paid.keep(handOver());
    if (kept.kind !== 'kept') throw new Error('not kept');
    await db.set('paymentClaims/l1', { merchant_uid: 'merchant_1' });
    // Only the booking path is refused, yet the payment, stock and alarm of that commit fall with
    // it. The operator's alarm goes out in a separate step that touches no `booked/` path.
    db.refusing = 'booked/';
    expect(await paid.approved(kept.ticket, 'imp_1')).toEqual({
      kind: 'refused',
      merchant_uid: 'merchant_1',
    });
    expect(await paid.pendingFor('booking', 'p1')).toBeNull();
    await boot().resume();
    expect(counts()).toEqual({
      booked: 0,
      payment: 0,
      stock: 10,
      alarms: ['alarm/refused'],
      pushes: 1,
    });
    expect(db.get('paymentClaims/l1')).toBeUndefined();
    expect(await paid.pending('u1')).toEqual([]);
  });

  // The columns say whether the main record stands, which alarms are then in the database, and how
  // many notices the customer gets.
  it.each([
    ['nothing stands', false, ['alarm/unknown'], 1],
    ['the records stand after all', true, ['alarm/a1'], 0],
  ])(
    'reports a payment whose card sheet the app died on, at the next start: %s',
    async (_label, stands, alarms, notices) => {
      const dying = boot();
      const kept = await dying.keep(handOver());
      if (kept.kind !== 'kept') throw new Error('not kept');
      await db.set('paymentClaims/l1', { merchant_uid: 'merchant_1' });
      // After this note the entry may have been charged, so the next start has to report it and
      // may not simply forget it.
      expect(await dying.charging(kept.ticket)).toBe(true);
      if (stands) {
        // The report reads this guard in the same atomic step that would write the alarm; finding
        // it, it tells neither operator nor customer but still releases the claim.
        await db.set('booked/b1', { id: 'b1' });
        await db.set('alarm/a1', { id: 'a1' });
      }

      const next = boot();
      await next.resume();
      // The first resume removed the entry, so another start repeats neither the alarm nor the
      // notice.
      await boot().resume();
      expect(db.paths('alarm')).toEqual(alarms);
      expect(told).toHaveLength(notices);
      if (notices) expect(told[0]).toContain('결제번호 merchant_1');
      expect(db.get('paymentClaims/l1')).toBeUndefined();
      expect(await next.pending('u1')).toEqual([]);
    },
  );

  it('writes a charge that no IndexedDB store took from local storage at the next start', async () => {
    const paid = boot();
    const kept = await paid.keep(handOver());
    if (kept.kind !== 'kept') throw new Error('not kept');
    expect(await paid.charging(kept.ticket)).toBe(true);
    store.putFailures = 1000;
    db.commitFailures = 1000;
    expect((await paid.approved(kept.ticket, 'imp_1')).kind).toBe('nowhere');
    // The memo carries the approval id, which the device's `charging` copy lacks.
    expect(localStorage.getItem('velmora-paid-memos')).toContain('merchant_1');

    // The app is closed before any retry got through; the next start has working storage.
    TestBed.resetTestingModule();
    // The first app's retry loop may still be alive and can commit from now on too; the guard
    // keeps the result the same whichever app writes first.
    db.commitFailures = 0;
    const next = boot();
    // Memos are taken before the waiting entries: the `charging` copy becomes `approved` with the
    // remembered id, otherwise it would be reported as a payment of unknown outcome.
    await next.resume();
    expect(counts()).toEqual({ ...once, alarms: ['alarm/a1', 'alarm/late'] });
    expect(db.get('payment/pay1')?.['imp_uid']).toBe('imp_1');
    expect(told).toEqual([]);
    expect(localStorage.getItem('velmora-paid-memos')).toBeNull();
  });

  it('renews the claims while the card sheet is open, and only those still its own', async () => {
    const paid = boot();
    const kept = await paid.keep(handOver({ claims: ['paymentClaims/l1', 'paymentClaims/l2'] }));
    if (kept.kind !== 'kept') throw new Error('not kept');
    // One second ahead is far below the nine minutes awaited further down, so only a renewal can
    // satisfy that wait.
    const old = DbTimestamp.fromMillis(Date.now() + 1000);
    await db.set('paymentClaims/l1', { uid: 'u1', merchant_uid: 'merchant_1', expiresAt: old });
    await db.set('paymentClaims/l2', { uid: 'u1', merchant_uid: 'merchant_2', expiresAt: old });
    const stop = paid.renewClaims(kept.ticket);
    await vi.waitFor(() =>
      expect((db.get('paymentClaims/l1')?.['expiresAt'] as DbTimestamp).toMillis()).toBeGreaterThan(
        Date.now() + 9 * 60_000,
      ),
    );
    stop();
    // Both claims went through the same renewal step, so once the first has moved, the second was
    // passed over because it names another payment.
    expect(db.get('paymentClaims/l2')?.['expiresAt']).toEqual(old);
  });
});
