/*
 * Drives the program page through its class, from choosing a time in the popup to the step that
 * follows a booking result. Fakes stand in for the booking service, popup, alerts and navigation,
 * and the template is emptied. Tests share these fakes: each one opens a page, usually chooses a
 * time, then queues or checks what the fakes answer. Clearing the mocks between tests drops
 * recorded calls but keeps the default answers, so a test changes an answer for a single call with
 * the `Once` variants.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AlertService } from '../../../services/alert.service';
import { BookDate, CalendarResult } from '../../../services/booking/bookable-times';
import {
  BookingResult,
  BookingService,
  LoadedProgram,
} from '../../../services/booking/booking.service';
import { LoadingService } from '../../../services/loading.service';
import { User } from '../../../models/user.model';
import { PHONE_SHELL } from '../../../platform/shell/shell.port';
import { ReservationPhotoPage } from './reservation-photo.page';

const customer = { uid: 'u1', name: '김하늘', phone: '01012345678', email: 'sky@example.com' };

/**
 * Without `usingTime` the key is left out altogether instead of being set to undefined, which
 * gives a program with no known duration.
 */
function program(usingTime?: number): LoadedProgram {
  return {
    id: 'p1',
    title: '베이직 프로필 촬영',
    content: '설명',
    price: 99000,
    images: ['a.jpg'],
    category: {
      id: 'c1',
      name: '개인 프로필',
      type: 'sub',
      deleteSwitch: false,
    } as LoadedProgram['category'],
    information: '안내',
    showSwitch: true,
    deleteSwitch: false,
    ...(usingTime ? { usingTime } : {}),
  } as LoadedProgram;
}

describe('ReservationPhotoPage', () => {
  // What the popup hands back when it closes. The fake modal reads it at dismissal, so it must be
  // set before `calendar()` is called and can change between two calls on the same page.
  let popupResult: CalendarResult | undefined;
  // Never reset between tests, so the ids depend on which tests ran before; compare with
  // `page.book.id` rather than with a fixed id.
  let ids = 0;
  const bookings = {
    customer: vi.fn(async (): Promise<User | null> => customer as User),
    programOnShow: vi.fn(async (): Promise<LoadedProgram | 'closed' | null> => program()),
    masterInfo: vi.fn(async () => ({ information: [] })),
    book: vi.fn(async (): Promise<BookingResult> => ({ kind: 'done', bookingId: 'b1' })),
    paidBookingWaits: vi.fn(async () => false),
    resumePaidBookings: vi.fn(async () => undefined),
    // A new id for each call, so two openings of the sheet can be told apart.
    newBookingId: () => `b${++ids}`,
  };
  const loading = {
    load: vi.fn(async () => undefined),
    hide: vi.fn(),
    prefetch: vi.fn(async () => undefined),
  };
  const alerts = {
    okBtn: vi.fn(async (..._args: unknown[]) => true),
    needRegister: vi.fn(async () => undefined),
  };
  const nav = { navigateForward: vi.fn(async () => true), pop: vi.fn(), navigateBack: vi.fn() };

  // The default for `read` applies only to undefined: an explicit null stays null and stands for a
  // program that was not found. The fake shell answers that it is not native and has no
  // `keyboard`, so code that touches the keyboard must ask `isNative()` first, as `holdPageKeys`
  // does.
  async function openPage(
    usingTime?: number,
    read: LoadedProgram | 'closed' | null = program(usingTime),
  ): Promise<ReservationPhotoPage> {
    // This answer outlives the test, but every opening sets it again, so no test inherits the
    // program of another.
    bookings.programOnShow.mockResolvedValue(read);
    TestBed.configureTestingModule({
      providers: [
        { provide: BookingService, useValue: bookings },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ id: 'p1' }) } },
        },
        { provide: LoadingService, useValue: loading },
        { provide: AlertService, useValue: alerts },
        { provide: NavController, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ data: popupResult }),
            }),
          },
        },
        {
          provide: Platform,
          useValue: {
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
        { provide: PHONE_SHELL, useValue: { isNative: () => false } },
      ],
    });
    // The booking steps are under test, not the template.
    TestBed.overrideComponent(ReservationPhotoPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ReservationPhotoPage);
    // The first change detection runs the page's `ngOnInit`; waiting until the fixture is stable
    // lets the reads started there finish before a test acts.
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // The order matters: the popup's answer is set first, `calendar()` takes it over, and only then
  // is the sheet asked to open.
  async function choose(page: ReservationPhotoPage, choice: BookDate): Promise<void> {
    popupResult = choice;
    await page.calendar();
    await page.presentModal();
  }

  // Months count from 0, so 5 is June. The date is local midnight, the form in which the booking
  // is expected later.
  const june5 = { date: new Date(2025, 5, 5), time: '14:00' };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The end is the start plus `usingTime` hours, wrapped at midnight: 14:00 + 2 gives 16:00, while
  // 23:00 + 2 gives 25, shown as 01:00. Without a duration the end stays empty and the shown text
  // keeps the space after the time.
  it.each([
    { usingTime: 2, time: '14:00', select: '2025년 6월 5일 (목) 14:00 ~ 16:00', endTime: '16:00' },
    { usingTime: 2, time: '23:00', select: '2025년 6월 5일 (목) 23:00 ~ 01:00', endTime: '01:00' },
    { usingTime: undefined, time: '14:00', select: '2025년 6월 5일 (목) 14:00 ', endTime: '' },
  ])(
    'shows the choice $select and books endTime "$endTime"',
    async ({ usingTime, time, select, endTime }) => {
      const page = await openPage(usingTime);
      await choose(page, { date: new Date(2025, 5, 5), time });
      // Bracket access lets a test read a member even where the class does not make it public.
      expect(page['select']()).toBe(select);
      expect(page.book.endTime).toBe(endTime);
    },
  );

  it('empties the field when the popup closes without a choice', async () => {
    const page = await openPage(2);
    await choose(page, june5);
    // Both ways of closing without a time must clear an earlier choice, so a time the customer
    // gave up cannot stay in the field.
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
    await page.presentModal();
    expect(page.book.id).not.toBe(first);
  });

  it('hands the booking over with its day at local midnight and the buyer, then shows the result', async () => {
    const page = await openPage(2);
    await choose(page, june5);
    await page.goComplete();
    // Only the listed booking fields are compared, but the buyer must match exactly: passing on
    // the customer's email as well would fail here.
    expect(bookings.book).toHaveBeenCalledWith(
      expect.objectContaining({
        id: page.book.id,
        bookingDate: new Date(2025, 5, 5),
        startTime: '14:00',
        endTime: '16:00',
        uid: 'u1',
        programId: 'p1',
      }),
      { name: '김하늘', phone: '01012345678' },
    );
    // The id comes from the result of `book`, not from the page's own booking. `replaceUrl` puts
    // the result screen in the program page's place in the history.
    expect(nav.navigateForward).toHaveBeenCalledWith('/reservation-complete', {
      queryParams: { id: 'b1' },
      replaceUrl: true,
    });
    expect(loading.hide).toHaveBeenCalled();
  });

  it('a failed payment opens the failure form in place of the page', async () => {
    // In a UTC+9 zone this is local midnight of 5 June: 15:00 on the 4th plus 9 hours. The page
    // passes the failed booking on as JSON text, so a fragment is enough here.
    const failed = { id: 'b1', bookingDate: '2025-06-04T15:00:00.000Z' };
    bookings.book.mockResolvedValueOnce({ kind: 'not-paid', failed } as unknown as BookingResult);
    const page = await openPage();
    await choose(page, june5);
    await page.goComplete();
    expect(nav.navigateForward).toHaveBeenCalledWith('/reservation-complete', {
      queryParams: { data: JSON.stringify(failed), type: 'fail' },
      replaceUrl: true,
    });
  });

  // The texts are written out instead of taken from `NOT_SAVED_TEXTS`, so a changed wording or a
  // mixed-up entry in the step table fails. The `card` flag and the claim's `reason` each choose
  // between two texts.
  it.each<[BookingResult, string]>([
    [
      { kind: 'not-saved', card: true },
      '결제는 완료되었으나 예약이 아직 저장되지 않았습니다.<br />결제 내역은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.',
    ],
    [
      { kind: 'not-saved', card: false },
      '예약이 아직 저장되지 않았습니다.<br />예약 내용은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.',
    ],
    [
      { kind: 'storage-full' },
      '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다.<br />저장 공간을 확보한 후 다시 시도해주세요.',
    ],
    [
      { kind: 'unsaved', card: true, merchantUid: 'merchant_1749704100000', tel: '02-123-4567' },
      '결제는 완료되었으나 예약을 저장하지 못했습니다.<br />결제번호: merchant_1749704100000<br />스튜디오 (02-123-4567)로 결제번호를 알려주세요. 앱을 닫지 않으면 저장을 계속 시도하니 다시 예약하지 마세요.',
    ],
    [
      { kind: 'waiting' },
      '결제가 완료된 예약을 저장하고 있습니다.<br />저장이 끝날 때까지 이 프로그램은 다시 결제할 수 없습니다.',
    ],
    [
      { kind: 'claimed', reason: 'held' },
      '다른 화면이나 기기에서 같은 날의 예약 결제가 진행 중입니다.<br />결제가 끝난 뒤 예약 내역을 확인해주세요.',
    ],
    [
      { kind: 'claimed', reason: 'booked' },
      '같은 날 이 시간과 겹치는 예약이 이미 있습니다.<br />예약 내역을 확인해주세요.',
    ],
  ])(
    '%o: tells what happened and stays, without a way to pay again at once',
    async (result, text) => {
      bookings.book.mockResolvedValueOnce(result);
      const page = await openPage();
      await choose(page, june5);
      // A notice closed by a tap beside it never answers: the page must not wait for it.
      alerts.okBtn.mockReturnValueOnce(new Promise(() => undefined));
      // If the page awaited the notice, this call would never resolve and the test would time out.
      await page.goComplete();
      expect(alerts.okBtn).toHaveBeenCalledWith('alert-noheader', text);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // The running mark and the sheet must both be gone, or the page would stay blocked behind an
      // unanswered notice.
      expect(page['booking']()).toBe(false);
      expect(page['modal']()).toBe(false);
    },
  );

  it('after another tab switched account, says so and books the next time as the customer signed in now; signed out, offers no booking', async () => {
    const page = await openPage();
    await choose(page, june5);
    bookings.book.mockResolvedValueOnce({ kind: 'other-customer' });
    // Queued after the page has opened, so the first read gave `u1` and only the read after the
    // changed login gives `u2`.
    bookings.customer.mockResolvedValueOnce({ ...customer, uid: 'u2', name: '이바다' } as User);
    await page.goComplete();
    expect(alerts.okBtn).toHaveBeenCalledWith(
      'alert-noheader',
      '로그인 정보가 변경되었습니다.<br />다시 확인해주세요.',
    );
    expect(page['modal']()).toBe(false);
    // No new visit to the popup: the time chosen before the account changed is still there for the
    // new customer.
    await page.presentModal();
    await page.goComplete();
    expect(bookings.book).toHaveBeenLastCalledWith(
      expect.objectContaining({ uid: 'u2' }),
      expect.objectContaining({ name: '이바다' }),
    );

    bookings.book.mockResolvedValueOnce({ kind: 'other-customer' });
    // Null means nobody is signed in. The page then drops the chosen time too, as the empty field
    // below shows.
    bookings.customer.mockResolvedValueOnce(null);
    await page.presentModal();
    await page.goComplete();
    expect(page['select']()).toBe('');
    // The three calls are the refused one for `u1`, the successful one for `u2`, and the refused
    // one before the sign-out was noticed.
    expect(bookings.book).toHaveBeenCalledTimes(3);
  });

  it('opens no sheet while a paid booking of the program waits', async () => {
    const page = await openPage();
    // Holds for one question only, and is set after opening so that it meets the check made on the
    // way to the sheet.
    bookings.paidBookingWaits.mockResolvedValueOnce(true);
    await choose(page, june5);
    expect(page['modal']()).toBe(false);
    expect(alerts.okBtn).toHaveBeenCalledWith(
      'alert-noheader',
      '결제가 완료된 예약을 저장하고 있습니다.<br />저장이 끝날 때까지 이 프로그램은 다시 결제할 수 없습니다.',
    );
  });

  // `as const` keeps the flag names as literal types, which `page[flag]` needs to compile.
  it.each([
    ['closed', 'closed'],
    [null, 'notFound'],
  ] as const)('a program read as %s cannot be booked', async (answer, flag) => {
    const page = await openPage(undefined, answer);
    expect(page[flag]()).toBe(true);
    expect(page['program']()).toBeNull();
  });

  it('books once however often "예" is tapped while it runs', async () => {
    let settle: (value: BookingResult) => void = () => undefined;
    // Keeps the first booking pending until `settle` is called; any further call to `book` would
    // get the default answer and raise the count.
    bookings.book.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const page = await openPage();
    await choose(page, june5);
    const first = page.goComplete();
    // Awaited while the first booking still hangs, so a second tap must return at once instead of
    // queueing behind it. Asking for the sheet again during the run must not start a booking
    // either.
    await page.goComplete();
    await page.presentModal();
    settle({ kind: 'done', bookingId: 'b1' });
    await first;
    expect(bookings.book).toHaveBeenCalledTimes(1);
  });
});
