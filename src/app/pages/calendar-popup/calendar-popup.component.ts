import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
  ViewEncapsulation,
  input,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { shareDateFormats } from '../../../lib/shared-date-formats';
import { whenIdle } from '../../start-up/start-up.service';
import dayjs from '../../../services/dates';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import {
  BookedSlot,
  BookingCalendar,
  CalendarResult,
  localDay,
  NO_DATE,
} from '../../../services/booking/bookable-times';
import { BookingService } from '../../../services/booking/booking.service';
import { Booking, CompanyHoliday, Schedule } from '../../../models/program.model';
import { SheetDialogDirective } from '../../shared/sheet-dialog.directive';
import { DateGridLabelsDirective } from './date-grid-labels.directive';

// The date grid builds date formatters for every day cell it draws: one of each is enough.
shareDateFormats();

/** The calendar's language and region (the template's `locale`). */
const CALENDAR_LOCALE = 'ko-KR';

let prepared: Promise<void> | undefined;

/**
 * Readies, ahead of the first opening and once per page, what it would
 * otherwise build on the spot, each at an idle moment: the browser's
 * date-formatting data (tens of milliseconds the first time a page formats
 * a date), then one date grid drawn out of sight and dropped, so the first
 * opening finds the grid's code compiled and its styles built.
 */
export function prepareCalendarPopup(): Promise<void> {
  return (prepared ??= (async () => {
    new Intl.DateTimeFormat(CALENDAR_LOCALE, {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date());
    if (typeof document === 'undefined') return;
    await whenIdle();
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:fixed;top:0;left:-10000px;width:350px;visibility:hidden;pointer-events:none';
    const grid = document.createElement('ion-datetime');
    grid.setAttribute('mode', 'ios');
    grid.presentation = 'date';
    grid.locale = CALENDAR_LOCALE;
    box.append(grid);
    document.body.append(box);
    // Drawn once it is ready (at the latest after two seconds); the page never waits on it.
    const drawn = grid.componentOnReady?.().catch(() => undefined);
    await Promise.race([drawn, new Promise((r) => setTimeout(r, 2000))]);
    box.remove();
  })());
}

/** How long after loading the popup takes the day the calendar holds. */
const FIRST_CHECK_MS = 200;

/**
 * The calendar popup of the program page: the bookable days of one program
 * and the start times the chosen day still offers. It runs in a modal whose
 * backdrop does not close it by itself; a tap on the backdrop closes it with
 * the choice (or "noDate").
 */
@Component({
  selector: 'app-calendar-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar-popup.component.html',
  styleUrls: ['./calendar-popup.component.scss'],
  // The modal's panel and the time wheel are styled from here.
  encapsulation: ViewEncapsulation.None,
  imports: [
    DateGridLabelsDirective,
    SheetDialogDirective,
    IonDatetime,
    IonSpinner,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
})
export class CalendarPopupComponent implements OnInit, OnDestroy {
  private readonly bookings = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  /** The dialog layer the popup runs in. */
  private readonly layer = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  /** Dialog data: the program's id. */
  readonly id = input('');

  /** Today at 00:00, fixed when the popup is created. */
  private readonly today = localDay(new Date()).toDate();
  /** The signed-in customer's uid, read when the popup loads. */
  private uid: string | null = null;
  private calendar = new BookingCalendar([], [], this.today);
  /** Number of the latest start-time computation; older ones drop their result. */
  private checkRun = 0;
  private firstCheck?: ReturnType<typeof setTimeout>;
  private answersBackdrop = false;
  private closed = false;

  protected readonly locale = CALENDAR_LOCALE;
  protected readonly loadingSwitch = signal(true);
  protected readonly minDate = signal(dayjs(this.today).format('YYYY-MM-DD'));
  /** The paging limit; the calendar is drawn only once it is known, as it keeps the limit it was drawn with. */
  protected readonly maxDate = signal(dayjs(this.today).endOf('month').format('YYYY-MM-DD'));
  protected readonly isDateEnabled = signal<(day: string) => boolean>(() => false);
  /** The day the calendar holds, "YYYY-MM-DD". */
  protected readonly calendarValue = signal<string | undefined>(undefined);
  protected readonly date = signal<Date | null>(null);
  protected readonly time = signal<string | null>(null);
  protected readonly validTime = signal<string[]>([]);
  protected readonly pickerOpen = signal(false);

  private readonly onHostClick = (ev: Event) => {
    const first = ev.composedPath()[0];
    if (first instanceof HTMLElement && first.tagName === 'ION-BACKDROP') void this.backdropTap();
  };
  /** Escape answers as a tap beside the popup does (the open time wheel takes it first). */
  private readonly onHostKeydown = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') void this.backdropTap();
  };

  ngOnInit(): void {
    this.modalElement()?.addEventListener('click', this.onHostClick, true);
    this.modalElement()?.addEventListener('keydown', this.onHostKeydown);
    void this.load();
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.firstCheck);
    this.modalElement()?.removeEventListener('click', this.onHostClick, true);
    this.modalElement()?.removeEventListener('keydown', this.onHostKeydown);
  }

  /** Closes the dialog and hands the result to the program page. */
  async close(result: CalendarResult): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.modalElement()?.dismiss(result);
  }

  /** The start times of the chosen day. */
  async checkTime(): Promise<void> {
    const run = ++this.checkRun;
    this.validTime.set([]);
    const day = this.date();
    if (!day) return;
    this.time.set(null);
    this.pickerOpen.set(false);
    try {
      const [all, mine] = await Promise.all([this.getBooked(day), this.getMyBooked(day)]);
      // A later day change has started its own computation.
      if (run !== this.checkRun) return;
      this.validTime.set(this.calendar.offeredTimes(day, all, mine, new Date()));
    } catch (err) {
      console.error(err);
    }
  }

  /** The grey field shown while no start time is offered. */
  async fakeTime(): Promise<void> {
    const layer = this.modalElement();
    layer?.classList.add('show-alert');
    await this.alertService.okBtnBackdrop(
      'alert-noheader',
      '해당 날짜의 모든 예약이<br />마감되었습니다.',
    );
    layer?.classList.remove('show-alert');
  }

  getHoliday(): Promise<CompanyHoliday[]> {
    return this.bookings.closedDaysFrom(this.today);
  }

  getProgramsSchedule(): Promise<Schedule[]> {
    return this.bookings.schedulesOf(this.id(), this.today);
  }

  /** The day's live bookings of the program, of every customer. */
  getBooked(day: Date): Promise<Booking[]> {
    return this.bookings.bookingsOfDay(this.id(), day);
  }

  /** The customer's own live bookings of the program that day. */
  async getMyBooked(day: Date): Promise<BookedSlot[]> {
    if (!this.uid) return [];
    return this.bookings.customerBookingsOfDay(this.id(), this.uid, day);
  }

  protected changeDay(ev: DatetimeCustomEvent): void {
    // The customer's tap wins over the day the calendar was to start on.
    clearTimeout(this.firstCheck);
    const value = Array.isArray(ev.detail.value) ? ev.detail.value[0] : ev.detail.value;
    const held = this.date();
    if (!value && held) {
      // A tap on the chosen day unmarks it in the calendar: the day stays chosen, with its time.
      const kept = this.calendarValue();
      this.calendarValue.set(undefined);
      setTimeout(() => this.calendarValue.set(kept));
      return;
    }
    const day = value ? localDay(value.slice(0, 10)).toDate() : null;
    // The same day again keeps the chosen time.
    if (day && held && day.getTime() === held.getTime()) return;
    this.calendarValue.set(value ?? undefined);
    this.date.set(day);
    void this.checkTime();
  }

  protected openPicker(): void {
    // The wheel shows the first offered time until it is turned: take it.
    if (!this.time()) this.time.set(this.validTime()[0] ?? null);
    this.pickerOpen.set(true);
  }

  protected pickTime(value: unknown): void {
    if (typeof value === 'string' && this.validTime().includes(value)) this.time.set(value);
  }

  private async load(): Promise<void> {
    let schedules: Schedule[] = [];
    let holidays: CompanyHoliday[] = [];
    try {
      this.uid = await this.auth.uid();
      holidays = await this.getHoliday();
      schedules = await this.getProgramsSchedule();
    } catch (err) {
      // Without the schedules nothing can be picked; the popup still closes with "noDate".
      console.error(err);
      schedules = [];
    }
    if (this.closed) return;

    this.calendar = new BookingCalendar(schedules, holidays, this.today);
    const calendar = this.calendar;
    this.minDate.set(calendar.minDate);
    this.maxDate.set(calendar.maxDate);
    // The grid asks for every day cell each time it draws: each day is worked out once.
    const bookable = new Map<string, boolean>();
    this.isDateEnabled.set((day: string) => {
      let yes = bookable.get(day);
      if (yes === undefined) bookable.set(day, (yes = calendar.isBookable(day)));
      return yes;
    });
    this.time.set(null);
    if (calendar.hasSchedule) {
      this.loadingSwitch.set(false);
      // The calendar starts on today when today can be booked, and on no day
      // otherwise. The day goes in after its limits and rules have reached
      // the calendar, which drops a value that arrives together with them.
      this.firstCheck = setTimeout(() => {
        if (calendar.isBookable(this.today)) this.calendarValue.set(calendar.minDate);
        this.firstCheck = setTimeout(() => this.takeHeldDay(), FIRST_CHECK_MS);
      });
    } else {
      this.validTime.set([]);
      this.date.set(null);
      this.loadingSwitch.set(false);
    }
    this.answersBackdrop = true;
  }

  /** Takes the day the calendar holds as the chosen day. */
  private takeHeldDay(): void {
    const held = this.calendarValue();
    this.date.set(held ? localDay(held).toDate() : null);
    void this.checkTime();
  }

  private async backdropTap(): Promise<void> {
    if (!this.answersBackdrop) return;
    const date = this.date();
    const time = this.time();
    await this.close(date && time ? { date, time } : NO_DATE);
  }

  private modalElement(): HTMLIonModalElement | null {
    return this.layer;
  }
}
