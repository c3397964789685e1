import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { clientInfo } from '../../clientInfo/client-info';
import { CLIENT_INFO } from '../../platform/config';
import {
  AtomicPlan,
  AtomicReads,
  DbError,
  DbTimestamp,
  ONE_FIRESTORE,
} from '../../platform/database/database.port';
import { AlarmService } from '../alarm.service';
import { AuthService } from '../auth.service';
import { IamportService } from '../iamport.service';
import { MemoryDb } from '../../platform/database/memory-db.testing';
import { MemoryPaidEntryStore, PAID_ENTRY_STORE } from '../paid-entry-store';
import { AlarmInput } from '../../models/alarm.model';
import {
  PAID_PUSHER,
  PAID_RETRY_DELAYS,
  PaidPush,
  PaidWritesService,
} from '../paid-writes.service';
import { BookingDraft, BookingService } from './booking.service';
import { HOME_READS } from './home-queries';
import { runQueryBody } from '../../platform/database/early-reads';

/** A commit that writes into a listed collection is refused whole. */
class StudioDb extends MemoryDb {
  /**
   * Holds top-level collection names such as "booked", not full paths. It can be changed between
   * commits: a test fills it to make writes fail and clears it to let them through.
   */
  readonly failing = new Set<string>();
  override atomic<T>(reads: string[], decide: (read: AtomicReads) => AtomicPlan<T>): Promise<T> {
    // The check sits inside the decide callback, so the throw comes before the base class receives
    // a plan to apply. A commit that only touches `paymentClaims` still passes, which lets a
    // booking be claimed and charged before its records are refused.
    return super.atomic(reads, (read) => {
      const plan = decide(read);
      // Only the first path segment counts: "booked/b1" gives "booked". One listed collection is
      // enough to refuse the whole plan, including its writes elsewhere.
      if (plan.writes.some((w) => this.failing.has(w.path.split('/')[0])))
        throw new DbError('unavailable', 'refused');
      return plan;
    });
  }
}

/**
 * Months count from 0 in `Date`, so `new Date(2025, 5, 5)` is 5 June at local midnight, a
 * Thursday, which the alarm texts below show as "06.05(목)". `over` replaces whole top-level
 * fields, so a changed `programInfo` has to be passed complete.
 */
const draft = (over: Partial<BookingDraft> = {}): BookingDraft => ({
  id: 'b1',
  dateCreated: '2025-06-01T00:00:00.000Z',
  bookingDate: new Date(2025, 5, 5),
  bookStatus: 'booked',
  startTime: '14:00',
  endTime: '16:00',
  uid: 'u1',
  programId: 'p1',
  programInfo: {
    category: 'c1',
    title: '베이직 프로필 촬영',
    price: 99000,
    content: '',
    images: [],
    information: '',
    usingTime: 2,
  },
  ...over,
});
const buyer = { name: '김하늘', phone: '01012345678' };
const USER_ALARM = '06.05(목) 14:00 베이직 프로필 촬영 예약이 완료되었어요.';
const ADMIN_ALARM =
  '[김하늘님] 06.05(목) 14:00 베이직 프로필 촬영을(를) 예약하셨습니다. 예약을 확인해주세요.';

describe('BookingService.book', () => {
  let db: StudioDb;
  let device: MemoryPaidEntryStore;
  const payment = vi.fn();
  let pushes: PaidPush[];
  let alarmCount = 0;
  let merchants = 0;
  const alarms = {
    // The running number shows the order of creation: the customer's alarm is made first and
    // becomes a1, the operator's a2. `clientUid` is left out when it isn't passed, as for the
    // customer's own alarm.
    alarmRecord: (input: AlarmInput, uid: string, clientUid?: string | null) => ({
      id: `a${++alarmCount}`,
      dateCreated: '2025-06-01T00:00:00.000Z',
      title: input.title,
      message: input.message,
      type: input.type,
      confirm: false,
      uid,
      ...(clientUid === undefined ? {} : { clientUid }),
      ...(input.docId ? { docId: input.docId } : {}),
    }),
  };

  // `boot()` copies this value into the client info, so it must be set before the call; changing
  // it later doesn't reach a service already built.
  let cardGateway = true;
  /** Who the sign-in says is signed in now (another tab may change it). */
  let signedIn: string | null = 'u1';

  // Builds a new injector and with it new service instances, so nothing a former service held in
  // memory carries over. `uid()` reads `signedIn` at each call, while `uid$` stays at "u1".
  function boot(): BookingService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        {
          provide: AuthService,
          useValue: { uid$: new BehaviorSubject('u1'), uid: async () => signedIn },
        },
        {
          provide: IamportService,
          useValue: { payment, newMerchantUid: () => `merchant_${++merchants}` },
        },
        { provide: PAID_PUSHER, useValue: { push: async (p: PaidPush) => void pushes.push(p) } },
        { provide: AlarmService, useValue: alarms },
        {
          provide: CLIENT_INFO,
          useValue: { ...clientInfo, app: { ...clientInfo.app, iamportSwitch: cardGateway } },
        },
        { provide: PAID_ENTRY_STORE, useValue: device },
        // No retry of its own within a test: the next visit writes what waits.
        { provide: PAID_RETRY_DELAYS, useValue: [60_000] },
      ],
    });
    return TestBed.inject(BookingService);
  }
  /** Another phone of the same customer: hand-overs of its own, the same database. */
  function otherPhone(): BookingService {
    // `BookingService` is provided in root, so without being listed here the child injector would
    // hand back the first phone's instance. Whatever isn't listed comes from the parent, including
    // the database, the payment mock and the merchant counter. Call `boot()` first, since it
    // resets the injector used as parent.
    return createEnvironmentInjector(
      [
        { provide: PAID_ENTRY_STORE, useValue: new MemoryPaidEntryStore() },
        PaidWritesService,
        BookingService,
      ],
      TestBed.inject(EnvironmentInjector),
    ).get(BookingService);
  }
  const written = (collection: string) => db.paths(collection).map((p) => db.get(p));

  beforeEach(() => {
    vi.clearAllMocks();
    // `mockReset` also drops answers set by an earlier test, such as a rejection, which clearing
    // the calls alone would not promise.
    payment.mockReset();
    // The operator's uid makes `book` add the second alarm; without one in the master record only
    // the customer's would be written.
    db = new StudioDb({ 'master/masterInfo': { uid: 'operator' } });
    device = new MemoryPaidEntryStore();
    cardGateway = true;
    signedIn = 'u1';
    pushes = [];
    alarmCount = 0;
    merchants = 0;
    payment.mockResolvedValue({
      imp_success: 'true',
      imp_uid: 'imp_1',
      merchant_uid: 'merchant_1',
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('pays by card, writes the booking at local midnight, its payment and both alarms, then pushes them', async () => {
    await expect(boot().book(draft(), buyer)).resolves.toEqual({ kind: 'done', bookingId: 'b1' });
    expect(payment).toHaveBeenCalledWith(
      '99000',
      'card',
      '김하늘',
      '01012345678',
      '베이직 프로필 촬영',
      'merchant_1',
    );
    const [booking] = written('booked');
    expect(booking).toMatchObject({
      id: 'b1',
      bookStatus: 'booked',
      startTime: '14:00',
      endTime: '16:00',
      uid: 'u1',
      programId: 'p1',
    });
    // Compared with `isEqual` because the stored day is a timestamp object, and the same moment
    // may be held by two different instances.
    expect(
      (booking?.['bookingDate'] as DbTimestamp).isEqual(DbTimestamp.fromDate(new Date(2025, 5, 5))),
    ).toBe(true);
    const [paid] = written('payment');
    expect(paid).toMatchObject({
      docId: 'b1',
      payMethod: 'card',
      payStatus: '결제',
      type: 'book',
      totalPrice: 99000,
      imp_uid: 'imp_1',
      merchant_uid: 'merchant_1',
    });
    // The document's path must carry the record's own id, which ties the stored payment to the id
    // worked out before the charge.
    expect(db.paths('payment')).toEqual([`payment/${paid?.['id']}`]);
    expect(written('alarm')).toEqual([
      expect.objectContaining({ title: '예약완료', docId: 'b1', message: USER_ALARM, uid: 'u1' }),
      expect.objectContaining({
        title: '예약완료',
        docId: 'b1',
        message: ADMIN_ALARM,
        uid: 'operator',
        clientUid: 'u1',
      }),
    ]);
    expect(pushes.map((p) => [p.to, p.alarm.id])).toEqual([
      ['customer', 'a1'],
      ['operator', 'a2'],
    ]);
    // After the commit neither the kept hand-over nor the day's claim may remain: a leftover
    // hand-over would count as waiting, and a leftover claim could hold up another payment for
    // that day.
    expect(device.texts.size).toBe(0);
    expect(db.paths('paymentClaims')).toEqual([]);
  });

  it('without the gateway writes an offline payment', async () => {
    cardGateway = false;
    await expect(boot().book(draft(), buyer)).resolves.toMatchObject({ kind: 'done' });
    expect(payment).not.toHaveBeenCalled();
    const [record] = written('payment');
    expect(record).toMatchObject({
      payMethod: 'offline',
      payStatus: '대기',
      type: 'book',
      totalPrice: 99000,
      docId: 'b1',
    });
    expect(record).not.toHaveProperty('imp_uid');
  });

  it('a failed payment writes nothing and hands back the booking with its day as ISO text', async () => {
    payment.mockRejectedValue('결제를 중단하셨습니다.');
    const result = await boot().book(draft(), buyer);
    // The day goes back as the UTC text of local midnight, so its date can differ from the booked
    // one: at UTC+9, 5 June becomes "2025-06-04T15:00:00.000Z". The expected value is computed the
    // same way and holds in any time zone.
    expect(result).toMatchObject({
      kind: 'not-paid',
      failed: { id: 'b1', startTime: '14:00', bookingDate: new Date(2025, 5, 5).toISOString() },
    });
    expect(written('booked')).toEqual([]);
    expect(written('payment')).toEqual([]);
    expect(written('alarm')).toEqual([]);
    expect(device.texts.size).toBe(0);
    expect(db.paths('paymentClaims')).toEqual([]);
  });

  it('refuses a second phone of the customer before any card sheet: while the first pays, and once it has booked a clashing time', async () => {
    const first = boot();
    const second = otherPhone();
    let during: unknown;
    // The second booking runs inside the first one's card sheet, when the first already holds the
    // claim for u1, p1 and 20250605. The `Once` limits this to a single charge; the later booking
    // b4 gets the default answer again.
    payment.mockImplementationOnce(async () => {
      during = await second.book(draft({ id: 'b2' }), buyer);
      return { imp_success: 'true', imp_uid: 'imp_1', merchant_uid: 'merchant_1' };
    });
    expect(await first.book(draft(), buyer)).toEqual({ kind: 'done', bookingId: 'b1' });
    expect(during).toEqual({ kind: 'claimed', reason: 'held' });

    // The second had waited on its confirm sheet: the first's booking is there now.
    expect(
      await second.book(draft({ id: 'b3', startTime: '15:00', endTime: '17:00' }), buyer),
    ).toEqual({ kind: 'claimed', reason: 'booked' });
    expect(payment).toHaveBeenCalledTimes(1);
    expect(db.paths('booked')).toEqual(['booked/b1']);
    expect(db.paths('paymentClaims')).toEqual([]);

    // A time that clashes with none of the customer's bookings of the day is paid as usual.
    const later = draft({ id: 'b4', startTime: '17:00', endTime: '19:00' });
    // b1 runs 14:00 to 16:00, so b3 from 15:00 overlapped it by an hour, while b4 starts at 17:00,
    // after its end.
    expect(await second.book(later, buyer)).toEqual({ kind: 'done', bookingId: 'b4' });
    expect(db.paths('booked')).toEqual(['booked/b1', 'booked/b4']);
  });

  it.each<[string, unknown]>([
    ['no price', undefined],
    ['a price as text', '5000원'],
    ['a price of 0', 0],
    ['a broken price', 1.5],
  ])(
    'starts no payment for a program with %s, by card or without the gateway',
    async (_l, price) => {
      // The price is checked before the gateway switch is looked at, so both settings must give
      // the same answer. The cast lets the missing and text prices past the type checker.
      for (const gateway of [true, false]) {
        cardGateway = gateway;
        const info = { ...draft().programInfo, price: price as number };
        expect(await boot().book(draft({ programInfo: info }), buyer)).toEqual({
          kind: 'no-price',
        });
      }
      expect(payment).not.toHaveBeenCalled();
      expect([written('booked'), written('payment'), written('alarm')]).toEqual([[], [], []]);
      expect(device.texts.size).toBe(0);
      expect(db.paths('paymentClaims')).toEqual([]);
    },
  );

  it('refuses a draft of a customer no longer signed in (another tab switched or logged out) before keeping, claiming or charging', async () => {
    for (const now of ['u2', null]) {
      signedIn = now;
      expect(await boot().book(draft(), buyer)).toEqual({ kind: 'other-customer' });
    }
    expect(payment).not.toHaveBeenCalled();
    expect([written('booked'), written('payment'), written('alarm')]).toEqual([[], [], []]);
    expect(device.texts.size).toBe(0);
    expect(db.paths('paymentClaims')).toEqual([]);
  });

  it('opens no card sheet when the phone cannot keep the hand-over', async () => {
    // Replaces `put` on this store only; `beforeEach` makes a new one for the next test.
    device.put = async () => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
    await expect(boot().book(draft(), buyer)).resolves.toEqual({ kind: 'storage-full' });
    expect(payment).not.toHaveBeenCalled();
    expect(written('booked')).toEqual([]);
  });

  it.each(['booked', 'payment', 'alarm'])(
    'when a write into %s is refused after the charge, nothing stands, the device keeps it and no second payment is taken',
    async (collection) => {
      db.failing.add(collection);
      const service = boot();
      await expect(service.book(draft(), buyer)).resolves.toEqual({
        kind: 'not-saved',
        card: true,
      });
      expect([written('booked'), written('payment'), written('alarm')]).toEqual([[], [], []]);
      expect(pushes).toEqual([]);

      // Still failing: a second try of the same program is refused before any payment.
      await expect(service.book(draft({ id: 'b2' }), buyer)).resolves.toEqual({ kind: 'waiting' });
      expect(payment).toHaveBeenCalledTimes(1);
      // The waiting hand-over is found by program and customer, so p1 is blocked and p2 stays free
      // to book. Each question also tries the write again, which still fails here.
      expect(await service.paidBookingWaits('p1', 'u1')).toBe(true);
      expect(await service.paidBookingWaits('p2', 'u1')).toBe(false);

      // The next visit of the road, after a restart, writes what waited and pushes once.
      db.failing.clear();
      const again = boot();
      // Asking is what triggers the write: `paidBookingWaits` first resumes what the device kept,
      // then looks for what is left. False therefore means that b1 has been written, without
      // another charge.
      expect(await again.paidBookingWaits('p1', 'u1')).toBe(false);
      expect(written('booked')).toHaveLength(1);
      expect(written('payment')).toEqual([
        expect.objectContaining({ docId: 'b1', imp_uid: 'imp_1', merchant_uid: 'merchant_1' }),
      ]);
      expect(written('alarm')).toHaveLength(2);
      expect(pushes).toHaveLength(2);
      await again.paidBookingWaits('p1', 'u1');
      expect(pushes).toHaveLength(2);
    },
  );

  it("hands the home tab's reads sent ahead to its first load only; a later load reads again", async () => {
    // The id's length sets the day, so "a" is dated 1 June and "bb" 2 June, which puts "bb" first
    // in a newest-first list.
    const program = (id: string) => ({
      id,
      title: id,
      deleteSwitch: false,
      showSwitch: true,
      dateCreated: `2025-06-0${id.length}T00:00:00.000Z`,
    });
    await db.set('program/a', program('a'), { merge: true });
    const service = boot();
    service.readHomeAhead();
    // Written after the reads left: the first load does not see it, the refresh does.
    await db.set('program/bb', program('bb'), { merge: true });
    expect((await service.visiblePrograms()).map((p) => p.id)).toEqual(['a']);
    // The first call used up the early read for programs, so this one queries the database and
    // finds both. The banners' early read is separate and is still there for the call below.
    expect((await service.visiblePrograms()).map((p) => p.id)).toEqual(['bb', 'a']);
    expect(await service.mainBanners()).toEqual([]);
  });

  it('has every home read in a form a cloud page can send ahead', () => {
    // `runQueryBody` answers null for a query it can't express, so a home query changed into such
    // a form fails here.
    for (const [path, querySpec] of HOME_READS)
      expect(runQueryBody(path, querySpec)).not.toBeNull();
  });
});
