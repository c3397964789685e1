import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { clientInfo } from '../../../clientInfo/client-info';
import { AlarmService } from '../../../services/alarm.service';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { BookDate, CalendarResult } from '../../../services/booking/bookable-times';
import { IamportService } from '../../../services/iamport.service';
import { LoadingService } from '../../../services/loading.service';
import { MemoryDb } from '../../../services/memory-db.testing';
import { CLIENT_INFO, ONE_FIRESTORE, PHONE_SHELL } from '../../core/core.tokens';
import { DbTimestamp } from '../../core/database/database.port';
import { ReservationPhotoPage } from './reservation-photo.page';

const customer = { uid: 'u1', name: '김하늘', phone: '01012345678', email: 'sky@example.com' };

function studio(usingTime?: number) {
  return new MemoryDb({
    'program/p1': {
      title: '베이직 프로필 촬영',
      content: '설명',
      price: 99000,
      images: ['a.jpg'],
      category: 'c1',
      information: '안내',
      showSwitch: true,
      deleteSwitch: false,
      ...(usingTime ? { usingTime } : {}),
    },
    'programCategories/c1': { id: 'c1', name: '개인 프로필', type: 'sub', deleteSwitch: false },
    'master/masterInfo': { uid: 'operator', information: [], pushSwitch: true, pushId: [] },
  });
}

describe('ReservationPhotoPage', () => {
  let db: MemoryDb;
  let popupResult: CalendarResult | undefined;
  const payment = vi.fn();
  const alarms = { sendUserAlarm: vi.fn(), sendAdminAlarm: vi.fn(async () => undefined) };
  const loading = { load: vi.fn(async () => undefined), hide: vi.fn() };
  const alerts = { okBtn: vi.fn(async (..._args: unknown[]) => true), needRegister: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true), pop: vi.fn(), navigateBack: vi.fn() };

  let cardGateway = true;

  async function openPage(usingTime?: number): Promise<ReservationPhotoPage> {
    db = studio(usingTime);
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ id: 'p1' }) } } },
        { provide: AuthService, useValue: { getUser: async () => customer, uid: async () => 'u1' } },
        { provide: IamportService, useValue: { payment } },
        { provide: AlarmService, useValue: alarms },
        { provide: LoadingService, useValue: loading },
        { provide: AlertService, useValue: alerts },
        { provide: NavController, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: popupResult }) }),
          },
        },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } },
        { provide: PHONE_SHELL, useValue: { isNative: () => false } },
        { provide: CLIENT_INFO, useValue: { ...clientInfo, app: { ...clientInfo.app, iamportSwitch: cardGateway } } },
      ],
    });
    // The booking steps are under test, not the template.
    TestBed.overrideComponent(ReservationPhotoPage, { set: { template: '', imports: [], animations: [] } });
    const fixture = TestBed.createComponent(ReservationPhotoPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  async function choose(page: ReservationPhotoPage, choice: BookDate): Promise<void> {
    popupResult = choice;
    await page.calendar();
    page.presentModal();
  }

  const june5 = { date: new Date(2025, 5, 5), time: '14:00' };
  const written = (collection: string) => db.paths(collection).map((p) => db.get(p));

  beforeEach(() => {
    vi.clearAllMocks();
    cardGateway = true;
    payment.mockResolvedValue({ imp_success: 'true', imp_uid: 'imp_1', merchant_uid: 'merchant_1' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    { usingTime: 2, time: '14:00', select: '2025년 6월 5일 (목) 14:00 ~ 16:00', endTime: '16:00' },
    { usingTime: 2, time: '23:00', select: '2025년 6월 5일 (목) 23:00 ~ 01:00', endTime: '01:00' },
    { usingTime: undefined, time: '14:00', select: '2025년 6월 5일 (목) 14:00 ', endTime: '' },
  ])('shows the choice $select and books endTime "$endTime"', async ({ usingTime, time, select, endTime }) => {
    const page = await openPage(usingTime);
    await choose(page, { date: new Date(2025, 5, 5), time });
    expect(page['select']()).toBe(select);
    expect(page.book.endTime).toBe(endTime);
  });

  it('empties the field when the popup closes without a choice', async () => {
    const page = await openPage(2);
    await choose(page, june5);
    for (const result of ['noDate', undefined] as const) {
      popupResult = result;
      await page.calendar();
      expect(page['select']()).toBe('');
    }
  });

  it('draws a new booking id each time the sheet opens', async () => {
    const page = await openPage();
    await choose(page, june5);
    const first = page.book.id;
    page.close();
    page.presentModal();
    expect(page.book.id).not.toBe(first);
  });

  it('books with a card: the booking at local midnight, then its payment, then both alarms', async () => {
    const page = await openPage(2);
    await choose(page, june5);
    await page.goComplete();

    expect(payment).toHaveBeenCalledWith('99000', 'card', '김하늘', '01012345678', '베이직 프로필 촬영');
    const [booking] = written('booked');
    expect(booking).toMatchObject({ bookStatus: 'booked', startTime: '14:00', endTime: '16:00', uid: 'u1', programId: 'p1' });
    expect((booking?.['bookingDate'] as DbTimestamp).isEqual(DbTimestamp.fromDate(new Date(2025, 5, 5)))).toBe(true);
    expect(written('payment')).toEqual([
      expect.objectContaining({ payMethod: 'card', payStatus: '결제', type: 'book', totalPrice: 99000, imp_uid: 'imp_1', merchant_uid: 'merchant_1' }),
    ]);
    expect(alarms.sendUserAlarm).toHaveBeenCalledWith(
      expect.objectContaining({ message: '06.05(목) 14:00 베이직 프로필 촬영 예약이 완료되었어요.' }),
      'u1',
    );
    expect(alarms.sendAdminAlarm).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[김하늘님] 06.05(목) 14:00 베이직 프로필 촬영을(를) 예약하셨습니다. 예약을 확인해주세요.' }),
      'operator',
    );
    expect(nav.navigateForward).toHaveBeenCalledWith('/reservation-complete', {
      queryParams: { id: booking?.['id'] },
      replaceUrl: true,
    });
  });

  it('with the card gateway switched off writes an offline payment and calls no gateway', async () => {
    cardGateway = false;
    const page = await openPage();
    await choose(page, june5);
    await page.goComplete();

    expect(payment).not.toHaveBeenCalled();
    expect(written('booked')).toHaveLength(1);
    const [record] = written('payment');
    expect(record).toMatchObject({ payMethod: 'offline', payStatus: '대기', type: 'book', totalPrice: 99000, docId: page.book.id });
    expect(record).not.toHaveProperty('imp_uid');
    expect(record).not.toHaveProperty('merchant_uid');
    expect(nav.navigateForward).toHaveBeenCalledWith('/reservation-complete', expect.objectContaining({ replaceUrl: true }));
  });

  it('a failed or abandoned payment opens the failure form with the chosen day and writes nothing', async () => {
    payment.mockRejectedValue('결제를 중단하셨습니다.');
    const page = await openPage();
    await choose(page, june5);
    await page.goComplete();

    expect(written('booked')).toEqual([]);
    expect(written('payment')).toEqual([]);
    expect(alarms.sendUserAlarm).not.toHaveBeenCalled();
    const [url, extras] = nav.navigateForward.mock.calls[0] as unknown as [string, { queryParams: Record<string, string>; replaceUrl: boolean }];
    expect(url).toBe('/reservation-complete');
    expect(extras.replaceUrl).toBe(true);
    expect(extras.queryParams['type']).toBe('fail');
    const failed = JSON.parse(extras.queryParams['data']);
    expect(new Date(failed.bookingDate).getTime()).toBe(new Date(2025, 5, 5).getTime());
    expect(failed).toMatchObject({ startTime: '14:00', bookStatus: 'booked', programInfo: { title: '베이직 프로필 촬영' } });
    expect(loading.hide).toHaveBeenCalled();
  });

  it('tells the customer when the booking cannot be stored after the card was charged', async () => {
    const page = await openPage();
    await choose(page, june5);
    db.failWrites = new Error('unavailable');
    // A notice closed by a tap beside it never answers: the page must not wait for it.
    alerts.okBtn.mockReturnValueOnce(new Promise(() => undefined));
    await page.goComplete();

    expect(loading.hide).toHaveBeenCalled();
    expect(alerts.okBtn).toHaveBeenCalledWith('alert-noheader', '결제는 완료되었으나 예약 저장 중 오류가 발생했습니다. 채팅으로 문의해주세요.');
    expect(alarms.sendUserAlarm).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page['booking']()).toBe(false);
  });

  it('starts one payment however often "예" is tapped while it runs', async () => {
    let settle: (value: unknown) => void = () => undefined;
    payment.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const page = await openPage();
    await choose(page, june5);
    const first = page.goComplete();
    await page.goComplete();
    page.presentModal();
    settle({ imp_success: 'true', imp_uid: 'imp_1', merchant_uid: 'merchant_1' });
    await first;

    expect(payment).toHaveBeenCalledTimes(1);
    expect(written('booked')).toHaveLength(1);
    expect(written('payment')).toHaveLength(1);
  });
});
