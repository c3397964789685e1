import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import dayjs, { Dayjs } from '../../../services/dates';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import {
  agendaStartText,
  CalendarEvent,
  chipClasses,
} from '../../../services/booking/booking-display';
import { WEEKDAYS } from '../../../lib/weekdays';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** The long date form of the calendar. */
const LONG_DATE = 'YYYY년 MM월 DD일';
/** A horizontal swipe longer than this turns the page. */
const SWIPE_PX = 50;

export interface GridDay {
  key: string;
  date: number;
  inMonth: boolean;
  weekend: boolean;
}

/** The weeks of a month ("YYYY-MM"), Sunday first, with the outer days of the neighbouring months. */
export function monthGrid(month: string): GridDay[][] {
  const first = dayjs(`${month}-01`);
  const start = first.subtract(first.day(), 'day');
  const last = first.endOf('month');
  const weeks: GridDay[][] = [];
  for (let cursor = start; cursor.isBefore(last) || cursor.isSame(last, 'day');) {
    const week: GridDay[] = [];
    for (let i = 0; i < 7; i++, cursor = cursor.add(1, 'day')) {
      week.push({
        key: cursor.format('YYYY-MM-DD'),
        date: cursor.date(),
        inMonth: cursor.month() === first.month(),
        weekend: cursor.day() === 0 || cursor.day() === 6,
      });
    }
    weeks.push(week);
  }
  return weeks;
}

/** Whether the calendar can page back from, or on from, `month` within `min`..`max` ("YYYY-MM-DD"; no end when null). */
export function pageLimits(
  month: string,
  min: string,
  max: string | null,
): { prev: boolean; next: boolean } {
  return { prev: month > min.slice(0, 7), next: !max || month < max.slice(0, 7) };
}

/** The same day of the month in `month`, kept within that month and within `min`..`max`. */
export function dayIn(month: string, dayOfMonth: number, min: string, max: string | null): Dayjs {
  const first = dayjs(`${month}-01`);
  let day = first.date(Math.min(dayOfMonth, first.daysInMonth()));
  if (day.format('YYYY-MM-DD') < min) day = dayjs(min);
  if (max && day.format('YYYY-MM-DD') > max) day = dayjs(max);
  return day;
}

/** A month grid with the agenda of the selected day under it. */
@Component({
  selector: 'app-month-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
  imports: [TapTargetDirective, IonButton, IonIcon],
})
export class MonthCalendarComponent {
  /** The month shown, "YYYY-MM". */
  readonly month = input.required<string>();
  readonly events = input<CalendarEvent[]>([]);
  /** The earliest and the latest day that can be shown, "YYYY-MM-DD"; no latest day when null. */
  readonly minDate = input('2022-01-01');
  readonly maxDate = input<string | null>(null);
  /** The text of a selected day without entries. */
  readonly noEventsLabel = input('');

  readonly monthChange = output<string>();
  readonly eventSelected = output<CalendarEvent>();
  readonly emptyDayClick = output<void>();

  protected readonly weekHead = WEEKDAYS;
  private readonly picked = signal(dayjs().startOf('day'));

  protected readonly title = computed(() => dayjs(`${this.month()}-01`).format('YYYY년 M월'));
  protected readonly weeks = computed(() => monthGrid(this.month()));
  /** The selected day, always inside the month shown. */
  protected readonly selected = computed(() => {
    const picked = this.picked();
    if (picked.format('YYYY-MM') === this.month()) return picked.format('YYYY-MM-DD');
    return dayIn(this.month(), picked.date(), this.minDate(), this.maxDate()).format('YYYY-MM-DD');
  });
  private readonly limits = computed(() =>
    pageLimits(this.month(), this.minDate(), this.maxDate()),
  );
  protected readonly hasPrev = computed(() => this.limits().prev);
  protected readonly hasNext = computed(() => this.limits().next);
  /** Days ("YYYY-MM-DD") that hold entries. */
  protected readonly marked = computed(
    () => new Set(this.events().map((e) => dayjs(e.start).format('YYYY-MM-DD'))),
  );
  protected readonly agenda = computed(() => {
    const day = this.selected();
    return this.events()
      .filter((e) => dayjs(e.start).format('YYYY-MM-DD') === day)
      .sort(
        (a, b) => Number(!!b.allDay) - Number(!!a.allDay) || a.start.getTime() - b.start.getTime(),
      );
  });

  private touchX: number | null = null;

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  protected prev(): void {
    if (this.hasPrev()) this.turn(-1);
  }

  protected next(): void {
    if (this.hasNext()) this.turn(1);
  }

  protected pick(day: GridDay): void {
    if (!day.inMonth || this.outOfRange(day.key)) return;
    this.picked.set(dayjs(day.key));
  }

  protected outOfRange(key: string): boolean {
    const max = this.maxDate();
    return key < this.minDate() || (!!max && key > max);
  }

  /** A day's long form, "2025년 06월 12일", as screen readers announce the cell. */
  protected longDate(key: string): string {
    return dayjs(key).format(LONG_DATE);
  }

  protected startText(event: CalendarEvent): string {
    return agendaStartText(event.start);
  }

  protected chip(event: CalendarEvent): { coronation: boolean; filming: boolean } {
    return chipClasses(event.payload.category);
  }

  protected touchStart(event: TouchEvent): void {
    this.touchX = event.changedTouches[0]?.clientX ?? null;
  }

  protected touchEnd(event: TouchEvent): void {
    const endX = event.changedTouches[0]?.clientX;
    if (this.touchX === null || endX === undefined) return;
    const dx = endX - this.touchX;
    this.touchX = null;
    if (dx <= -SWIPE_PX) this.next();
    else if (dx >= SWIPE_PX) this.prev();
  }

  private turn(by: number): void {
    const month = dayjs(`${this.month()}-01`).add(by, 'month').format('YYYY-MM');
    this.picked.set(dayIn(month, this.picked().date(), this.minDate(), this.maxDate()));
    this.monthChange.emit(month);
  }
}
