import { inject, Injectable, Injector } from '@angular/core';
import dayjs from '../dates';
import {
  catchError,
  combineLatest,
  firstValueFrom,
  map,
  Observable,
  of,
  switchMap,
  take,
} from 'rxjs';
import { CLIENT_INFO } from '../../platform/config';
import { DbTimestamp, docPath, isDocId } from '../../platform/database/database.port';
import { DbService, docJoin, leftJoinDocument } from '../firebase.service';
import { IamportService } from '../iamport.service';
import {
  Banner,
  Booking,
  CompanyHoliday,
  FailedBooking,
  Program,
  ProgramCategory,
  Schedule,
} from '../../models/program.model';
import { MasterInfo } from '../../models/master-info.model';
import { PaymentRequest } from '../../models/payment.model';
import { User } from '../../models/user.model';
import { AuthService } from '../auth.service';
import { PaidPush, PaidRecord, PaidWritesService } from '../paid-writes.service';
import { AlarmService } from '../alarm.service';
import { OperatorSettingsService } from '../operator-settings.service';
import {
  ClaimOutcome,
  isWholeAmount,
  operatorAlarmsFor,
  PaymentPlan,
  PaymentRunner,
} from '../payment-runner';
import { paymentIdOf, PaymentService } from '../payment.service';
import { CLAIMS, claimWrites, heldByAnother } from '../payment-claims';
import { ownBookingsNow } from '../paid-checks';
import { clashesWithOwn } from './bookable-times';
import { CATEGORIES_QUERY, MAIN_BANNERS_QUERY, PROGRAMS_QUERY } from './home-queries';
import {
  BookingWithCategory,
  bookingWindow,
  isStoredTime,
  JoinedSubCategory,
  weekdayLetter,
  withReadableDay,
} from './booking-display';
import { reportSkipped } from '../../lib/odd-records';

/** A program with its sub category joined in place of the id. */
export type LoadedProgram = Omit<Program, 'category'> & { category?: ProgramCategory };

/** A booking with its sub category record in place of the id (null when it is gone). */
export type BookingWithCategoryRecord = Omit<Booking, 'programInfo'> & {
  programInfo: Omit<Booking['programInfo'], 'category'> & { category: ProgramCategory | null };
};

/** A customer's booking with its sub category record read once for all bookings that name it. */
export type BookingWithSubCategory = Booking & { subCategory: Partial<ProgramCategory> | null };

/** A booking as the program page puts it together: its day as a local-midnight `Date`. */
export type BookingDraft = Omit<Booking, 'bookingDate'> & { bookingDate: Date };

/** Who pays, as the gateway is told. */
export interface Buyer {
  name: string;
  phone: string;
}

/** What `book` answers. */
export type BookingResult =
  /** The booking and its payment record stand; the alarms are on their way. */
  | { kind: 'done'; bookingId: string }
  /** The card payment failed or was left: nothing was written. */
  | { kind: 'not-paid'; failed: FailedBooking }
  /** Paid (or taken offline), but not written yet: the device keeps it and writes it at the next chance. */
  | { kind: 'not-saved'; card: boolean }
  /** Paid, but neither the device nor the database took it: shown with its `merchant_uid`, retried while the app runs. */
  | { kind: 'unsaved'; merchantUid: string; tel: string; card: boolean }
  /** The device cannot keep the hand-over: no card sheet was opened, nothing was charged. */
  | { kind: 'storage-full' }
  /** The program has no whole-number price: no payment starts, nothing is written. */
  | { kind: 'no-price' }
  /** The booking names a customer who is no longer the one signed in (another tab switched account): nothing is written. */
  | { kind: 'other-customer' }
  /** Paid for a time another payment of the customer booked meanwhile: recorded for a refund. */
  | { kind: 'already-paid'; merchantUid: string; tel: string }
  /** Paid, and the database refuses the booking for good: the studio is told. */
  | { kind: 'refused-for-good'; merchantUid: string; tel: string }
  /** A paid booking of this program still waits to be written: no second payment is taken. */
  | { kind: 'waiting' }
  /**
   * No card sheet: another tab or phone of the customer is paying for a
   * booking of this program that day (`held`), or has booked a time that
   * clashes with this one meanwhile (`booked`).
   */
  | { kind: 'claimed'; reason: 'held' | 'booked' };

/** The kind under which a paid booking waits on the device. */
const PAID_BOOKING = 'booking';

/**
 * The claim of a payment for a booking: one per customer, program and day,
 * so a second tab or phone of the customer cannot pay for a clashing time
 * of the same program while the first pays ("book-<uid>-<program>-<YYYYMMDD>").
 */
export function bookingClaimPath(booking: Pick<Booking, 'uid' | 'programId' | 'bookingDate'>) {
  const day = dayjs(booking.bookingDate.toDate()).format('YYYYMMDD');
  return docPath(CLAIMS, `book-${booking.uid}-${booking.programId}-${day}`);
}

/** The booked day in alarm texts: "06.05(목) 14:00". */
export function alarmDay(booking: Pick<Booking, 'bookingDate' | 'startTime'>): string {
  const day = dayjs(booking.bookingDate.toDate());
  return `${day.format('MM.DD')}(${weekdayLetter(day)}) ${booking.startTime ?? ''}`;
}

/** A program can be opened and booked only while it is shown and not deleted. */
export function isOnShow(program: Partial<Program>): boolean {
  return !!program.title && program.deleteSwitch !== true && program.showSwitch !== false;
}

/** The home tab's reads, sent ahead of the tab (`readHomeAhead`). */
interface HomeReads {
  categories: Promise<ProgramCategory[]>;
  programs: Promise<Program[]>;
  banners: Promise<Banner[]>;
}

/**
 * The booking road's reads and its one operation. Queries are named for
 * what they give and read once unless they end in `$`; failures pass
 * through (the screens say that a list could not be read). `book` takes the
 * payment and hands the records to `PaidWritesService`, so a taken payment
 * never loses its booking and is never taken twice.
 */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly db = inject(DbService);
  /** The card gateway, made only when a booking pays (read-only screens need no payment plugin). */
  private readonly injector = inject(Injector);
  private readonly payments = inject(PaymentService);
  private readonly paidWrites = inject(PaidWritesService);
  private readonly clientInfo = inject(CLIENT_INFO);

  /** Programs on show (not deleted, shown), newest first. */
  visiblePrograms(): Promise<Program[]> {
    return this.takeEarly('programs') ?? this.db.collectionOnce<Program>(...PROGRAMS_QUERY);
  }

  /**
   * One program with its sub category; "closed" when it was deleted or
   * hidden, null when there is none of that id.
   */
  async programOnShow(id: string): Promise<LoadedProgram | 'closed' | null> {
    let path: string;
    try {
      path = docPath('program', id);
    } catch {
      return null; // an id that cannot name a program names none
    }
    const program = await firstValueFrom(
      this.db
        .doc$<Program>(path)
        .pipe(docJoin<Program, LoadedProgram>(this.db.afs, 'category', 'programCategories')),
    );
    if (!program.title) return null;
    return isOnShow(program as Partial<Program>) ? program : 'closed';
  }

  /** The signed-in customer's record, or null for a guest. */
  customer(): Promise<User | null> {
    return this.injector.get(AuthService).getUser();
  }

  /** The operator record (booking notes and the like), read once. */
  masterInfo(): Promise<Partial<MasterInfo>> {
    // Taken when asked, so the screens that only list programs load no more.
    return this.injector.get(OperatorSettingsService).masterInfo();
  }

  /** The live banners of the home tab, newest first. */
  mainBanners(): Promise<Banner[]> {
    return this.takeEarly('banners') ?? this.db.collectionOnce<Banner>(...MAIN_BANNERS_QUERY);
  }

  /** Every live category, top and sub, newest first. */
  categories(): Promise<ProgramCategory[]> {
    return (
      this.takeEarly('categories') ?? this.db.collectionOnce<ProgramCategory>(...CATEGORIES_QUERY)
    );
  }

  /**
   * Sends the home tab's three reads now, side by side, for its first load
   * to take when it asks: a start on the home tab need not wait for the tab
   * to be built before its data leaves. Each is taken once; later loads
   * (a refresh) read again.
   */
  readHomeAhead(): void {
    const early = {
      categories: this.categories(),
      programs: this.visiblePrograms(),
      banners: this.mainBanners(),
    };
    // A read nobody takes in the end must not count as unhandled.
    for (const read of Object.values(early)) read.catch(() => undefined);
    this.early = early;
  }

  private early: Partial<HomeReads> = {};

  private takeEarly<K extends keyof HomeReads>(key: K): HomeReads[K] | undefined {
    const read = this.early[key];
    delete this.early[key];
    return read;
  }

  /** The live top categories, oldest first (`newestFirst` turns it round). */
  topCategories(newestFirst = false): Promise<ProgramCategory[]> {
    return firstValueFrom(
      this.db.collection$<ProgramCategory>('programCategories', {
        where: [
          ['type', '==', 'top'],
          ['deleteSwitch', '==', false],
        ],
        orderBy: { field: 'dateCreated', direction: newestFirst ? 'desc' : 'asc' },
      }),
    );
  }

  /** One category record, or null when it is missing or unreadable. */
  async category(id: string): Promise<ProgramCategory | null> {
    try {
      const category = await firstValueFrom(
        this.db.doc$<ProgramCategory>(docPath('programCategories', id)),
      );
      return category.name === undefined ? null : category;
    } catch (err) {
      console.error(err);
      return null;
    }
  }

  /** A sub category with its top category joined in; null when it cannot be read or does not exist. */
  subCategoryWithTop(id: string): Observable<JoinedSubCategory | null> {
    try {
      return this.db.doc$<ProgramCategory>(docPath('programCategories', id)).pipe(
        docJoin<ProgramCategory, JoinedSubCategory>(
          this.db.afs,
          'topCategoryId',
          'programCategories',
        ),
        take(1),
        map((record) => (record.name === undefined ? null : record)),
        catchError((err: unknown) => {
          console.error(err);
          return of(null);
        }),
      );
    } catch (err) {
      console.error(err);
      return of(null);
    }
  }

  /** The program's live schedules that end on `from` or later, earliest end first. */
  schedulesOf(programId: string, from: Date): Promise<Schedule[]> {
    return firstValueFrom(
      this.db.collection$<Schedule>('schedule', {
        where: [
          ['programId', '==', programId],
          ['endDate', '>=', DbTimestamp.fromDate(from)],
          ['deleteSwitch', '==', false],
        ],
        orderBy: { field: 'endDate', direction: 'asc' },
      }),
    );
  }

  /** The live schedule, of any program, that ends last; null without any. */
  async lastSchedule(): Promise<Schedule | null> {
    const list = await firstValueFrom(
      this.db.collection$<Schedule>('schedule', {
        where: [['deleteSwitch', '==', false]],
        orderBy: { field: 'endDate', direction: 'desc' },
        limit: 1,
      }),
    );
    return list[0] ?? null;
  }

  /** The studio's closed days on `from` or later. */
  closedDaysFrom(from: Date): Promise<CompanyHoliday[]> {
    return firstValueFrom(
      this.db.collection$<CompanyHoliday>('holiday', {
        where: [['holidayDate', '>=', DbTimestamp.fromDate(from)]],
      }),
    );
  }

  /** A day's live bookings of a program, of every customer. */
  bookingsOfDay(programId: string, day: Date): Promise<Booking[]> {
    return firstValueFrom(
      this.db.collection$<Booking>('booked', {
        where: [
          ['bookingDate', '==', DbTimestamp.fromDate(day)],
          ['programId', '==', programId],
          ['bookStatus', '!=', 'cancel'],
        ],
      }),
    );
  }

  /** One customer's live bookings of a program on a day. */
  customerBookingsOfDay(programId: string, uid: string, day: Date): Promise<Booking[]> {
    return firstValueFrom(
      this.db.collection$<Booking>('booked', {
        where: [
          ['bookingDate', '==', DbTimestamp.fromDate(day)],
          ['uid', '==', uid],
          ['bookStatus', '!=', 'cancel'],
          ['programId', '==', programId],
        ],
      }),
    );
  }

  /** The customer's live bookings of the calendar's window around `month` ("YYYY-MM"), each with its sub and top category. */
  bookingsOfMonth(uid: string, month: string): Observable<BookingWithCategory[]> {
    const { after, before } = bookingWindow(month);
    return this.db
      .collection$<Booking>('booked', {
        where: [
          ['uid', '==', uid],
          ['bookingDate', '>', after],
          ['bookingDate', '<', before],
        ],
      })
      .pipe(
        take(1),
        map((list) =>
          withReadableDay(list, 'the booking calendar').filter((b) => b.bookStatus !== 'cancel'),
        ),
        switchMap((list) => {
          if (list.length === 0) return of([]);
          // One read per distinct sub category (and its top category).
          const ids = [
            ...new Set(list.map((b) => b.programInfo?.category).filter((id): id is string => !!id)),
          ];
          if (ids.length === 0) return of(list.map((booking) => ({ booking, category: null })));
          return combineLatest(ids.map((id) => this.subCategoryWithTop(id))).pipe(
            map((records) => {
              const byId = new Map(ids.map((id, i) => [id, records[i]]));
              return list.map((booking) => ({
                booking,
                category: byId.get(booking.programInfo?.category) ?? null,
              }));
            }),
          );
        }),
      );
  }

  /** The closed days from the first of `month` ("YYYY-MM") on. */
  closedDaysOfMonth$(month: string): Observable<CompanyHoliday[]> {
    const firstDay = DbTimestamp.fromDate(dayjs(`${month}-01`).startOf('day').toDate());
    return this.db
      .collection$<CompanyHoliday>('holiday', { where: [['holidayDate', '>=', firstDay]] })
      .pipe(take(1));
  }

  /** Every booking of the customer, all states, newest first, each with its sub category. */
  async bookingsOfCustomer(uid: string): Promise<BookingWithSubCategory[]> {
    const bookings = withReadableDay(
      await firstValueFrom(
        this.db.collection$<Booking>('booked', {
          where: [['uid', '==', uid]],
          orderBy: { field: 'dateCreated', direction: 'desc' },
        }),
      ),
      'the usage history',
    );
    if (bookings.length === 0) return [];
    // Each sub category is read once for all the bookings that name it.
    return firstValueFrom(
      of(bookings.map((b) => ({ ...b, subCategory: readableId(b.programInfo?.category) }))).pipe(
        leftJoinDocument<Booking & { subCategory: string | null }, BookingWithSubCategory>(
          this.db.afs,
          'subCategory',
          'programCategories',
        ),
      ),
    );
  }

  /**
   * The customer's booking `id` with its sub category record; null when it
   * is missing, cannot be shown or belongs to somebody else.
   */
  async bookingOf(uid: string | null, id: string): Promise<BookingWithCategoryRecord | null> {
    let path: string;
    try {
      path = docPath('booked', id);
    } catch {
      return null; // an id that cannot name a booking names none
    }
    const booking = await firstValueFrom(this.db.doc$<Booking>(path));
    if (!uid || booking.uid !== uid || !booking.programInfo) return null;
    if (!isStoredTime(booking.bookingDate)) {
      reportSkipped('a booking', booking);
      return null;
    }
    const info = booking.programInfo;
    return {
      ...booking,
      programInfo: {
        ...info,
        images: info.images ?? [],
        category: await this.category(info.category),
      },
    };
  }

  /** A new booking id, fixed before the payment so that every retry writes the same record. */
  newBookingId(): string {
    return this.db.afs.createId();
  }

  /** Writes what waits of the signed-in customer's paid bookings (a visit of the booking road). */
  resumePaidBookings(): Promise<void> {
    return this.paidWrites.resume(PAID_BOOKING).catch((err: unknown) => console.error(err));
  }

  /** Writes what waits of the customer's paid bookings; answers whether one for `programId` still waits. */
  async paidBookingWaits(programId: string, uid: string): Promise<boolean> {
    await this.paidWrites.resume(PAID_BOOKING).catch((err: unknown) => console.error(err));
    return !!(await this.paidWrites.pendingFor(PAID_BOOKING, programId, uid));
  }

  /**
   * Books: a program without a whole-number price, or a draft of a customer
   * no longer signed in, is refused before anything; otherwise the payment runner keeps the whole hand-over on the
   * device, claims the day, takes the card payment (or, without the
   * gateway, an offline payment), then writes the booking, its payment
   * record and both alarms in one commit; the pushes follow once.
   */
  async book(draft: BookingDraft, buyer: Buyer): Promise<BookingResult> {
    const booking: Booking = { ...draft, bookingDate: DbTimestamp.fromDate(draft.bookingDate) };
    if (!isWholeAmount(booking.programInfo.price)) return { kind: 'no-price' };
    const runner = this.injector.get(PaymentRunner);
    if (!(await runner.signedInAs(booking.uid))) return { kind: 'other-customer' };
    if (await this.paidBookingWaits(booking.programId, booking.uid)) return { kind: 'waiting' };
    const card = !!this.clientInfo.app.iamportSwitch;
    const plan = await this.bookingPlan(booking, buyer, card);
    const result = await runner.run(plan);
    switch (result.kind) {
      case 'done':
        return { kind: 'done', bookingId: booking.id };
      case 'not-paid':
        return notPaid(booking);
      case 'kept':
        return { kind: 'not-saved', card };
      case 'nowhere':
        return { kind: 'unsaved', merchantUid: result.merchantUid, tel: result.tel, card };
      case 'bad-amount':
        return { kind: 'no-price' };
      case 'refused':
        return { kind: 'claimed', reason: result.reason };
      default:
        return result;
    }
  }

  /** The booking's payment as the runner takes it: records, claim, check and alarms. */
  private async bookingPlan(
    booking: Booking,
    buyer: Buyer,
    card: boolean,
  ): Promise<PaymentPlan<'held' | 'booked'>> {
    const info = booking.programInfo;
    const merchantUid = card
      ? this.injector.get(IamportService).newMerchantUid()
      : `offline_${booking.id}`;
    const request: PaymentRequest = card ? iamportPay(booking, merchantUid) : offlinePay(booking);
    const payment = this.payments.paymentRecord(request, paymentIdOf(request));
    const master = await this.masterOrNothing();
    const alarms = this.bookingAlarms(booking, buyer, master);
    const claim = bookingClaimPath(booking);
    const { id, uid, programId, startTime, endTime } = booking;
    return {
      handOver: {
        kind: PAID_BOOKING,
        merchant_uid: merchantUid,
        uid,
        subject: programId,
        guard: docPath('booked', id),
        paymentPath: docPath('payment', payment.id),
        amount: info.price,
        tel: master.tel ?? '',
        records: [
          { name: 'booking', path: docPath('booked', id), data: { ...booking } },
          { name: 'payment', path: docPath('payment', payment.id), data: { ...payment } },
          ...alarms.records,
        ],
        claims: [claim],
        checks: [
          {
            is: 'no-clash',
            claim,
            booking: {
              id,
              uid,
              programId,
              startTime,
              endTime,
              day: booking.bookingDate.toMillis(),
            },
          },
        ],
        pushes: alarms.pushes,
        alarms: operatorAlarmsFor(this.injector.get(AlarmService), master.uid, uid, {
          type: '예약',
          merchantUid,
          customerName: buyer.name,
          title: info.title,
          amount: info.price,
        }),
      },
      card: card ? { name: info.title, buyer } : null,
      claim: () => this.claimForPayment(booking, merchantUid, card),
    };
  }

  /** The day claimed before the charge, as the runner takes the answer. */
  private async claimForPayment(
    booking: Booking,
    merchantUid: string,
    card: boolean,
  ): Promise<ClaimOutcome<'held' | 'booked'>> {
    try {
      const claimed = await this.claimDay(booking, merchantUid);
      return claimed === 'claimed' ? 'claimed' : { refused: claimed };
    } catch (err) {
      console.error('the booking could not be claimed', err);
      // A card is charged only under a claim; a booking taken offline charges nothing.
      return card ? 'failed' : 'claimed';
    }
  }

  /** The operator record, or nothing when it cannot be read (the booking goes on without it). */
  private masterOrNothing(): Promise<Partial<MasterInfo>> {
    return this.injector
      .get(OperatorSettingsService)
      .masterInfo()
      .catch((err: unknown) => {
        console.error(err);
        return {};
      });
  }

  /** The customer's alarm and, when the studio has an operator, the operator's, with their pushes. */
  private bookingAlarms(
    booking: Booking,
    buyer: Buyer,
    master: Partial<MasterInfo>,
  ): { records: PaidRecord[]; pushes: PaidPush[] } {
    // Taken only when a booking pays: the read-only screens need no alarms.
    const alarms = this.injector.get(AlarmService);
    const day = alarmDay(booking);
    const title = booking.programInfo.title;
    const about = { title: '예약완료', type: '예약' as const, confirm: false, docId: booking.id };
    const customer = alarms.alarmRecord(
      { ...about, message: `${day} ${title} 예약이 완료되었어요.` },
      booking.uid,
    );
    const records: PaidRecord[] = [
      { name: 'alarm', path: docPath('alarm', customer.id), data: { ...customer } },
    ];
    const pushes: PaidPush[] = [{ to: 'customer', alarm: customer }];
    if (master.uid) {
      const operator = alarms.alarmRecord(
        {
          ...about,
          message: `[${buyer.name}님] ${day} ${title}을(를) 예약하셨습니다. 예약을 확인해주세요.`,
        },
        master.uid,
        booking.uid,
      );
      records.push({
        name: 'operator alarm',
        path: docPath('alarm', operator.id),
        data: { ...operator },
      });
      pushes.push({ to: 'operator', alarm: operator });
    }
    return { records, pushes };
  }

  /**
   * Claims the customer's day of the program for this payment, just before
   * the card sheet: refused (`held`) while another payment holds a live
   * claim on it. Under the claim, the customer's own bookings of that day
   * are read again: one that another tab or phone wrote meanwhile and that
   * clashes with this time refuses it (`booked`). The claim is removed by
   * the commit, or released when the payment does not happen, and lapses
   * after a few minutes by itself.
   */
  async claimDay(
    booking: Booking,
    merchantUid: string,
    now = new Date(),
  ): Promise<'claimed' | 'held' | 'booked'> {
    const path = bookingClaimPath(booking);
    const answer = await this.db.afs.atomic([path], (read) =>
      heldByAnother(read.get(path)!, merchantUid, now)
        ? { writes: [], answer: 'held' as const }
        : {
            writes: claimWrites([path], booking.uid, merchantUid, now),
            answer: 'claimed' as const,
          },
    );
    if (answer !== 'claimed') return answer;
    const own = await ownBookingsNow(this.db, { ...booking, day: booking.bookingDate.toMillis() });
    return clashesWithOwn(
      booking,
      own.filter((b) => b.id !== booking.id),
    )
      ? 'booked'
      : 'claimed';
  }
}

/** A booking whose payment did not happen: handed back as JSON, its day as the ISO text of local midnight. */
function notPaid(booking: Booking): BookingResult {
  const { bookingDate, ...unsaved } = booking;
  return {
    kind: 'not-paid',
    failed: { ...unsaved, bookingDate: bookingDate.toDate().toISOString() },
  };
}

/** The payment record of a booking paid by card, before the gateway adds its `imp_uid`. */
export function iamportPay(
  booking: Pick<Booking, 'uid' | 'id' | 'programInfo'>,
  merchantUid: string,
): PaymentRequest {
  return {
    ...offlinePay(booking),
    payMethod: 'card',
    payStatus: '결제',
    merchant_uid: merchantUid,
  };
}

/** The payment record of a booking taken without the gateway. */
export function offlinePay(booking: Pick<Booking, 'uid' | 'id' | 'programInfo'>): PaymentRequest {
  return {
    uid: booking.uid,
    docId: booking.id,
    payMethod: 'offline',
    totalPrice: booking.programInfo.price,
    payStatus: '대기',
    type: 'book',
  };
}

/** A category id that can name a document, or null. */
function readableId(id: unknown): string | null {
  return isDocId(id) ? id : null;
}
