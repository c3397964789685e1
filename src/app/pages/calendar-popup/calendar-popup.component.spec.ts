/*
 * Tests the calendar popup through its signals and methods, with an empty template and a plain
 * element as its modal layer. The date is fixed at 12 June 2025, 09:00, while timers stay real
 * except in the last test, so short waits let pending work finish. The bookings of each day are
 * answered by hand, which lets a test choose the order in which reads come back.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { firstValueFrom, Subject } from 'rxjs';
import { DbTimestamp } from '../../../platform/database/database.port';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { BookingService } from '../../../services/booking/booking.service';
import { CalendarPopupComponent, prepareCalendarPopup } from './calendar-popup.component';

/**
 * Months count from zero, so 5 is June: day(13) is 13 June 2025 at local midnight, the form in
 * which the popup holds its days.
 */
const day = (date: number) => new Date(2025, 5, date);
/**
 * Covers all of June with one place per time, so a single booking is enough to fill 10:00.
 */
const schedule = {
  id: 's1',
  programId: 'p1',
  startDate: DbTimestamp.fromDate(day(1)),
  endDate: DbTimestamp.fromDate(day(30)),
  deleteSwitch: false,
  times: [
    { startTime: '10:00', endTime: '11:00', maximum: 1 },
    { startTime: '14:00', endTime: '15:00', maximum: 1 },
  ],
};

describe('CalendarPopupComponent', () => {
  /** Pending reads of a day's bookings, by the day's date. */
  let bookedReads: Map<number, Subject<unknown[]>>;
  let signedIn: Promise<unknown>;
  let layer: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  let backdrop: HTMLElement;

  const bookings = {
    closedDaysFrom: async () => [],
    schedulesOf: async () => [schedule],
    customerBookingsOfDay: async () => [],
    bookingsOfDay: (_program: string, day: Date) => {
      // Reads of the same day share one subject. A subject keeps no past values, so a test must
      // answer only after the popup has started the read; an earlier answer would be lost.
      const read = bookedReads.get(day.getDate()) ?? new Subject<unknown[]>();
      bookedReads.set(day.getDate(), read);
      return firstValueFrom(read);
    },
  };

  function create(): CalendarPopupComponent {
    layer = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => true),
    });
    backdrop = document.createElement('ion-backdrop');
    // The popup listens on the layer and looks at the innermost element clicked, so the backdrop
    // has to sit inside the layer.
    layer.append(backdrop);
    TestBed.configureTestingModule({
      providers: [
        { provide: BookingService, useValue: bookings },
        { provide: AuthService, useValue: { uid: () => signedIn } },
        { provide: AlertService, useValue: {} },
        { provide: IonModalToken, useValue: layer },
      ],
    });
    TestBed.overrideComponent(CalendarPopupComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(CalendarPopupComponent);
    // Set before the first detectChanges, which runs ngOnInit and with it the loading that needs
    // the id.
    fixture.componentRef.setInput('id', 'p1');
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Timers run after the queued promise callbacks, so work that waits only on settled promises is
  // done when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // Only Date is faked; with faked timers flush would never resolve.
    vi.useFakeTimers({ now: new Date(2025, 5, 12, 9, 0), toFake: ['Date'] });
    bookedReads = new Map();
    signedIn = Promise.resolve('u1');
  });
  afterEach(() => vi.useRealTimers());

  it('shows the times of the day chosen last, whichever computation answers first', async () => {
    const popup = create();
    await flush();
    popup['date'].set(day(13));
    const first = popup.checkTime();
    popup['date'].set(day(14));
    // Raises the run number from 1 to 2. When the answer for 13 June arrives, its run finds 1 is
    // no longer the latest and drops its result instead of overwriting the times of 14 June.
    const second = popup.checkTime();

    bookedReads.get(14)?.next([]);
    await second;
    // 13 June's answer comes late: its 10:00 place is taken.
    bookedReads.get(13)?.next([{ startTime: '10:00', endTime: '11:00' }]);
    await first;

    expect(popup['validTime']()).toEqual(['10:00', '14:00']);
  });

  it('answers a tap beside it only once loaded, with the choice or "noDate"', async () => {
    let signIn: (user: unknown) => void = () => undefined;
    // The resolver is handed out at once, and loading stays at its first await until the test
    // calls it.
    signedIn = new Promise((resolve) => (signIn = resolve));
    const popup = create();
    // This tap is dropped, not kept for later: the popup starts answering only at the end of
    // loading.
    backdrop.click();
    await flush();
    expect(layer.dismiss).not.toHaveBeenCalled();

    signIn('u1');
    await flush();
    popup['date'].set(day(13));
    // A day without a time does not count as a choice.
    popup['time'].set(null);
    backdrop.click();
    await flush();
    expect(layer.dismiss).toHaveBeenLastCalledWith('noDate');
  });

  it('hands back the chosen day and start time', async () => {
    const popup = create();
    await flush();
    popup['date'].set(day(13));
    popup['time'].set('14:00');
    // A tap on the popup itself is no answer.
    layer.click();
    backdrop.click();
    await flush();
    // A single call shows that the click on the layer itself closed nothing.
    expect(layer.dismiss).toHaveBeenCalledTimes(1);
    expect(layer.dismiss).toHaveBeenCalledWith({ date: day(13), time: '14:00' });
  });

  it('keeps a day tapped before the day held at start has been taken', async () => {
    const popup = create();
    await flush();
    // The tap cancels the start-up timer. Left running, it could put the calendar back on 12 June.
    popup['changeDay']({ detail: { value: '2025-06-13' } } as DatetimeCustomEvent);
    await new Promise((resolve) => setTimeout(resolve, 250));
    bookedReads.get(13)?.next([]);
    await flush();
    expect(popup['calendarValue']()).toBe('2025-06-13');
    expect(popup['date']()).toEqual(day(13));
    expect(popup['validTime']()).toEqual(['10:00', '14:00']);
  });

  it('keeps the chosen time when the chosen day is tapped again', async () => {
    const popup = create();
    // The day held at start has been taken.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // The popup took 12 June by itself, since today can be booked and the 250 ms outlast its 200
    // ms delay.
    bookedReads.get(12)?.next([]);
    const tap = (value: string | undefined) =>
      popup['changeDay']({ detail: { value } } as DatetimeCustomEvent);
    tap('2025-06-13');
    bookedReads.get(13)?.next([]);
    await flush();
    // Set only now, because choosing a new day clears the time.
    popup['time'].set('14:00');
    // Tapped again: the calendar either reports the same day or unmarks it.
    for (const value of ['2025-06-13', undefined]) {
      tap(value);
      // For undefined the popup empties the calendar value and puts it back in a zero timeout,
      // which this waits out.
      await flush();
      expect(popup['time']()).toBe('14:00');
      expect(popup['date']()).toEqual(day(13));
    }
    expect(popup['calendarValue']()).toBe('2025-06-13');
  });

  it('readies the date grid once per page, out of sight, and leaves nothing behind', async () => {
    vi.useFakeTimers();
    // The grid watches its own visibility; this page has nothing to watch with.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = () => undefined;
        disconnect = () => undefined;
      },
    );
    const added = vi.spyOn(document.body, 'append');
    try {
      const ready = prepareCalendarPopup();
      // The promise is kept for the life of the module, so another test calling this would get the
      // same one and see no grid added.
      expect(prepareCalendarPopup()).toBe(ready);
      // Goes past the two-second limit, so the preparation ends even if the grid never reports
      // itself ready.
      await vi.advanceTimersByTimeAsync(2500);
      await ready;
      expect(added).toHaveBeenCalledTimes(1);
      const box = added.mock.calls[0][0] as HTMLElement;
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.style.visibility).toBe('hidden');
      expect(box.querySelector('ion-datetime')).toBeTruthy();
      expect(box.isConnected).toBe(false);
    } finally {
      added.mockRestore();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
