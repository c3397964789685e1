import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDownOutline, chevronDownOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  map,
  Observable,
  of,
  Subscription,
  switchMap,
} from 'rxjs';
import { AuthService } from '../../../services/auth.service';
import {
  calendarEvents,
  CalendarEvent,
  filterEvents,
  lastCalendarDay,
  monthKey,
  opensDetail,
} from '../../../services/booking/booking-display';
import { BookingService } from '../../../services/booking/booking.service';
import { AlarmDot } from '../../../services/alarm-dot';
import { CompanyHoliday, ProgramCategory, Schedule } from '../../../models/program.model';
import { AlarmBellComponent } from '../../shared/alarm-bell.component';
import { SharedModule } from '../../shared/shared.module';
import { MonthCalendarComponent } from './month-calendar.component';
import { dialogNamed } from '../../shared/dialogs';

/** The earliest day the calendar shows. */
const FIRST_DAY = '2022-01-01';

/** The second tab: the customer's bookings and the studio's closed days on a month calendar. */
@Component({
  selector: 'app-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  imports: [
    AlarmBellComponent,
    SharedModule,
    MonthCalendarComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
})
export class CalendarPage implements OnInit, ViewWillEnter {
  private readonly bookings = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  protected readonly firstDay = FIRST_DAY;
  /** The signed-in customer; every change of account starts the calendar and the bell over. */
  protected readonly uid = signal<string | null>(null);
  /** The month shown, "YYYY-MM". */
  protected readonly today = signal(monthKey(new Date()));
  /** Every value starts a month load. */
  readonly newBookedDate$ = new BehaviorSubject<string>(this.today());
  protected readonly allItems = signal<CalendarEvent[]>([]);
  protected readonly selectFilter = signal('');
  protected readonly myEvents = computed(() => filterEvents(this.allItems(), this.selectFilter()));
  protected readonly topCategories = signal<ProgramCategory[]>([]);
  protected readonly companyHoliday = signal<CompanyHoliday[]>([]);
  protected readonly lastDate = signal<string | null>(null);
  /** "on" or "off"; empty before the first answer. */
  protected readonly alarmDot = new AlarmDot();
  /** The month load the calendar is bound to has built its entries. */
  protected readonly loaded = signal(false);
  /** A read failed: the calendar says so instead of looking empty. */
  protected readonly readFailed = signal(false);

  private bound?: Subscription;

  constructor() {
    addIcons({ chevronDownOutline, arrowDownOutline });
    inject(DestroyRef).onDestroy(() => {
      this.bound?.unsubscribe();
      this.alarmDot.stop();
    });
    // The tab outlives logouts and logins: nothing of one account may stay for the next.
    let first = true;
    this.auth.uid$.pipe(takeUntilDestroyed()).subscribe((uid) => {
      const changed = !first && uid !== this.uid();
      first = false;
      this.uid.set(uid);
      if (!changed) return;
      this.allItems.set([]);
      this.getAlarm();
      this.getBooked();
    });
  }

  ngOnInit(): void {
    void this.startUp();
  }

  /** Each showing of the tab re-reads the month shown. */
  ionViewWillEnter(): void {
    // Before the calendar is bound, the binding itself loads the month.
    if (this.bound) this.newBookedDate$.next(this.today());
  }

  /** The start-up load: schedule, user, bell, the month binding, then the filter's categories. */
  async startUp(): Promise<void> {
    this.readFailed.set(false);
    const schedule = await this.getProgramSchedule();
    this.uid.set(await this.auth.uid().catch(() => null));
    this.getAlarm();
    this.getBooked();
    this.topCategories.set(await this.getCategories());
    this.lastDate.set(lastCalendarDay(schedule?.endDate));
  }

  getProgramSchedule(): Promise<Schedule | null> {
    return this.first(this.bookings.lastSchedule(), null);
  }

  getCategories(): Promise<ProgramCategory[]> {
    return this.first(this.bookings.topCategories(), []);
  }

  getHoliday(month: string): Observable<CompanyHoliday[]> {
    return this.once(this.bookings.closedDaysOfMonth$(month), []);
  }

  /** Binds the calendar to the month loads; the loading element covers it until the first one has built its entries. */
  getBooked(): void {
    this.bound?.unsubscribe();
    this.loaded.set(false);
    this.bound = this.newBookedDate$
      .pipe(switchMap((month) => this.monthLoad(month)))
      .subscribe((events) => {
        this.allItems.set(events);
        this.loaded.set(true);
      });
  }

  /** The live bell: unread alarms of the customer. */
  getAlarm(): void {
    this.alarmDot.follow(this.uid());
  }

  /** The filter sheet: "전체", one button per top category, "취소". */
  async selectOption(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      ...dialogNamed('카테고리 선택'),
      cssClass: 'actionsheet',
      buttons: [
        { text: '전체', handler: () => this.filterSelect('') },
        ...this.topCategories().map((top) => ({
          text: top.name,
          handler: () => this.filterSelect(top.name),
        })),
        { text: '취소', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  filterSelect(name: string): void {
    this.selectFilter.set(name);
  }

  protected changeMonth(month: string): void {
    this.today.set(month);
    this.newBookedDate$.next(month);
  }

  protected openEntry(event: CalendarEvent): void {
    if (!opensDetail(event)) return;
    void this.navCtrl.navigateForward('/reservation-detail', { queryParams: { id: event.id } });
  }

  /** Pull to refresh: the start-up load again, not awaited; the spinner goes after 500 ms. */
  doRefresh(event: RefresherCustomEvent): void {
    void this.startUp();
    setTimeout(() => void event.target.complete(), 500);
  }

  goBookingList(): void {
    void this.navCtrl.navigateForward('/tabs/home');
  }

  goAlarm(): void {
    void this.navCtrl.navigateForward('/alarm').catch((err: unknown) => console.warn(err));
  }

  /** One month: its closed days and the customer's bookings of the window, with their categories. */
  private monthLoad(month: string): Observable<CalendarEvent[]> {
    const holidays$ = this.getHoliday(month);
    const bookings$ = this.monthBookings(month);
    return combineLatest([bookings$, holidays$]).pipe(
      map(([bookings, holidays]) => {
        this.companyHoliday.set(holidays);
        return calendarEvents(bookings, holidays, month);
      }),
    );
  }

  private monthBookings(month: string) {
    const uid = this.uid();
    if (!uid) return of([]);
    return this.once(this.bookings.bookingsOfMonth(uid, month), []);
  }

  private once<T>(query: Observable<T>, fallback: T): Observable<T> {
    return query.pipe(
      catchError((err: unknown) => {
        console.error(err);
        this.readFailed.set(true);
        return of(fallback);
      }),
    );
  }

  private first<T>(query: Promise<T>, fallback: T): Promise<T> {
    return query.catch((err: unknown) => {
      console.error(err);
      this.readFailed.set(true);
      return fallback;
    });
  }
}
