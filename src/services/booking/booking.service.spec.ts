import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { clientInfo } from '../../clientInfo/client-info';
import { CLIENT_INFO, ONE_FIRESTORE } from '../../app/core/core.tokens';
import { DbTimestamp, WriteData } from '../../platform/database/database.port';
import { AlarmService } from '../alarm.service';
import { AuthService } from '../auth.service';
import { IamportService } from '../iamport.service';
import { MemoryDb } from '../memory-db.testing';
import { MemoryPaidEntryStore, PAID_ENTRY_STORE } from '../paid-entry-store';
import { PAID_WRITE_RETRY_DELAYS } from '../paid-writes.service';
import { bookingFollowUp } from './booking-follow-up';
import { BookingDraft, BookingService } from './booking.service';

/** Writes to a collection fail while it is listed. */
class StudioDb extends MemoryDb {
  readonly failing = new Set<string>();
  override async set(path: string, data: WriteData): Promise<void> {
    if (this.failing.has(path.split('/')[0])) throw new Error('unavailable');
    return super.set(path, data);
  }
}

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
  const alarms = { sendUserAlarm: vi.fn(), sendAdminAlarm: vi.fn(async () => undefined) };

  let cardGateway = true;

  function boot(): BookingService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        {
          provide: AuthService,
          useValue: { uid$: new BehaviorSubject('u1'), uid: async () => 'u1' },
        },
        { provide: IamportService, useValue: { payment } },
        { provide: AlarmService, useValue: alarms },
        {
          provide: CLIENT_INFO,
          useValue: { ...clientInfo, app: { ...clientInfo.app, iamportSwitch: cardGateway } },
        },
        { provide: PAID_ENTRY_STORE, useValue: device },
        { provide: PAID_WRITE_RETRY_DELAYS, useValue: [0] },
        bookingFollowUp,
      ],
    });
    return TestBed.inject(BookingService);
  }
  const written = (collection: string) => db.paths(collection).map((p) => db.get(p));

  beforeEach(() => {
    vi.clearAllMocks();
    db = new StudioDb({ 'master/masterInfo': { uid: 'operator' } });
    device = new MemoryPaidEntryStore();
    cardGateway = true;
    payment.mockResolvedValue({
      imp_success: 'true',
      imp_uid: 'imp_1',
      merchant_uid: 'merchant_1',
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('pays by card, writes the booking at local midnight and its payment, then sends both alarms', async () => {
    await expect(boot().book(draft(), buyer)).resolves.toEqual({ kind: 'done', bookingId: 'b1' });
    expect(payment).toHaveBeenCalledWith(
      '99000',
      'card',
      '김하늘',
      '01012345678',
      '베이직 프로필 촬영',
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
    expect(db.paths('payment')).toEqual([`payment/${paid?.['id']}`]);
    expect(alarms.sendUserAlarm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '예약완료', docId: 'b1', message: USER_ALARM }),
      'u1',
    );
    expect(alarms.sendAdminAlarm).toHaveBeenCalledWith(
      expect.objectContaining({ docId: 'b1', message: ADMIN_ALARM }),
      'operator',
    );
    expect(device.texts.size).toBe(0);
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
    expect(result).toMatchObject({
      kind: 'not-paid',
      failed: { id: 'b1', startTime: '14:00', bookingDate: new Date(2025, 5, 5).toISOString() },
    });
    expect(written('booked')).toEqual([]);
    expect(written('payment')).toEqual([]);
    expect(alarms.sendUserAlarm).not.toHaveBeenCalled();
  });

  it.each([
    ['booked', 'booking', 0],
    ['payment', 'payment', 1],
  ] as const)(
    'when %s cannot be written after the charge it says so, keeps the payment and takes no second one',
    async (collection, failed, bookings) => {
      db.failing.add(collection);
      const service = boot();
      await expect(service.book(draft(), buyer)).resolves.toEqual({
        kind: 'not-saved',
        failed,
        card: true,
      });
      expect(written('booked')).toHaveLength(bookings);
      expect(alarms.sendUserAlarm).not.toHaveBeenCalled();

      // Still failing: a second try of the same program is refused before any payment.
      await expect(service.book(draft({ id: 'b2' }), buyer)).resolves.toEqual({ kind: 'waiting' });
      expect(payment).toHaveBeenCalledTimes(1);
      expect(await service.paidBookingWaits('p1', 'u1')).toBe(true);
      expect(await service.paidBookingWaits('p2', 'u1')).toBe(false);

      // The next visit of the road, after a restart, writes what waited and sends the alarms once.
      db.failing.clear();
      const again = boot();
      expect(await again.paidBookingWaits('p1', 'u1')).toBe(false);
      expect(written('booked')).toHaveLength(1);
      expect(written('payment')).toEqual([
        expect.objectContaining({ docId: 'b1', imp_uid: 'imp_1' }),
      ]);
      expect(alarms.sendUserAlarm).toHaveBeenCalledTimes(1);
      expect(alarms.sendAdminAlarm).toHaveBeenCalledTimes(1);
      await again.paidBookingWaits('p1', 'u1');
      expect(alarms.sendUserAlarm).toHaveBeenCalledTimes(1);
    },
  );
});
