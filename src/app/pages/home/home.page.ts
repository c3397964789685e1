import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SegmentCustomEvent,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { map, Observable } from 'rxjs';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { homeCatalogue, programsOf, TopCategory } from '../../../services/booking/booking-display';
import { BookingService } from '../../../services/booking/booking.service';
import { AlarmDot } from '../../../services/alarm-dot';
import { Banner, Program, ProgramCategory } from '../../../models/program.model';
import { User } from '../../../models/user.model';
import { openableLink } from '../../../services/validation.service';
import { lazyModals } from '../../start-up/lazy-modals';
import { StartUp } from '../../start-up/start-up.service';
import { PHONE_SHELL } from '../../../platform/shell/shell.port';
import { AlarmBellComponent } from '../../shared/alarm-bell.component';
import { EntryReads } from '../../shared/entry-reads';
import { PhotoSlider, PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { SharedModule } from '../../shared/shared.module';
import { openImageViewer } from '../../shared/image-viewer';
import { TapTargetDirective } from '../../shared/tap-target.directive';

const PAGE_SIZE = 12;

/** The first tab: main banners and the program catalogue by category. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    TapTargetDirective,
    AlarmBellComponent,
    AmountPipe,
    SharedModule,
    PhotoSliderDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly bookings = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly shell = inject(PHONE_SHELL);
  private readonly injector = inject(Injector);
  /** The modal code loads with the first dialog, not with the tab. */
  private readonly modals = lazyModals(this.injector);
  private readonly navCtrl = inject(NavController);
  private readonly startUp = inject(StartUp);

  protected readonly programCategories = signal<TopCategory[]>([]);
  protected readonly programSegment = signal('');
  protected readonly subCategories = signal<ProgramCategory[]>([]);
  protected readonly subSegment = signal('');
  protected readonly allPrograms = signal<Program[]>([]);
  protected readonly forPrograms = signal<Program[]>([]);
  protected readonly lastIndex = signal(PAGE_SIZE);
  protected readonly mainBanner = signal<Banner[]>([]);
  protected readonly user = signal<User | null>(null);
  protected readonly alarmDot = new AlarmDot();
  protected readonly isLoadFinishData = signal(false);
  /** The shown descriptions have been cut to two lines. */
  protected readonly clamped = signal(false);
  /** The banners turn by themselves every two seconds. */
  protected readonly bannerSlider: PhotoSlider = { loop: true, autoplayMs: 2000 };
  /** Grows with every load, so the banner slider is built anew for new banners. */
  protected readonly bannerBuild = signal(0);

  alaramSwitch$?: Observable<'on' | 'off'>;
  /** A read failed: the tab says so instead of showing an empty catalogue. */
  protected readonly readFailed = signal(false);
  private clampTimer?: ReturnType<typeof setTimeout>;
  /** Counts loads, so an older load that ends late changes nothing. */
  private loadRun = 0;
  /** The customer and the bell's dot are read again on every entering. */
  private readonly entry = new EntryReads();

  /**
   * The tab's first drawing, a task apart while the app starts (the start-up
   * picture covers the tab until its first load): 1 its content, 2 the
   * banner's load is shown with the top categories, 3 the program list.
   */
  protected readonly drawing = this.startUp.steps();
  /** The start-up picture is still up: the tab's loading picture would lie beneath it. */
  protected readonly starting = this.startUp.starting;

  constructor() {
    addIcons({ arrowDownOutline });
    void this.drawing.reach(1);
  }

  ngOnInit(): void {
    void this.initData();
  }

  ionViewWillEnter(): void {
    this.entry.enter((current) =>
      this.auth
        .getUser()
        .then((user) => {
          if (!current()) return;
          this.user.set(user);
          this.getAlarm();
        })
        .catch((err: unknown) => console.error(err)),
    );
  }

  ionViewWillLeave(): void {
    this.entry.leave();
    this.stopAlarm();
  }

  ngOnDestroy(): void {
    this.stopAlarm();
    clearTimeout(this.clampTimer);
  }

  /** The load: categories, programs and main banners, read side by side. */
  async initData(): Promise<void> {
    const run = ++this.loadRun;
    this.readFailed.set(false);
    // A program card's first tap finds the program page's code already fetched.
    if (run === 1)
      this.startUp.prefetch(() => import('../reservation-photo/reservation-photo.page'));
    const [categories, programs, banners] = await Promise.all([
      this.getCategories(),
      this.getProgram(),
      this.getMainBanner(),
    ]);
    const stale = () => run !== this.loadRun;
    if (!(await this.drawing.reach(1, stale))) return;
    this.mainBanner.set(banners);
    if (!this.readFailed()) this.startUp.rememberBanner(banners[0]?.image);
    if (!(await this.drawing.reach(2, stale))) return;
    this.programCategories.set(categories);
    this.allPrograms.set(programs);
    this.programSegment.set('');
    this.getAlarm();
    this.programChange();
    this.isLoadFinishData.set(true);
    if (!(await this.drawing.reach(3, stale))) return;
    this.startUp.firstScreenDrawn(this.injector);
    this.bannerBuild.update((n) => n + 1);
  }

  async getCategories(): Promise<TopCategory[]> {
    return homeCatalogue(await this.read(this.bookings.categories()));
  }

  getProgram(): Promise<Program[]> {
    return this.read(this.bookings.visiblePrograms());
  }

  getMainBanner(): Promise<Banner[]> {
    return this.read(this.bookings.mainBanners());
  }

  /** The bell dot: a live query on the signed-in customer's unread alarms. */
  getAlarm(): void {
    this.alaramSwitch$ = this.alarmDot
      .follow(this.user()?.uid)
      .pipe(map((on) => (on ? 'on' : 'off')));
  }

  /** Applies the chosen top category (the first one when none is chosen). */
  programChange(value?: unknown): void {
    const tops = this.programCategories();
    if (typeof value === 'string') this.programSegment.set(value);
    let top = tops.find((t) => t.id === this.programSegment());
    if (!top) {
      top = tops[0];
      this.programSegment.set(top?.id ?? '');
    }
    const subs = top?.subcategory ?? [];
    this.subCategories.set(subs);
    this.subSegment.set(subs[0]?.id ?? '');
    this.subMenuChagne();
  }

  /** Applies the chosen sub category. */
  subMenuChagne(value?: unknown): void {
    if (typeof value === 'string') this.subSegment.set(value);
    this.forPrograms.set(programsOf(this.allPrograms(), this.subSegment()));
    this.clamped.set(false);
    clearTimeout(this.clampTimer);
    this.clampTimer = setTimeout(() => this.setTextStyle(), 50);
  }

  /** Cuts the shown descriptions after two lines; they fade in once cut. */
  setTextStyle(): void {
    this.clamped.set(true);
  }

  protected selectTop(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (typeof value === 'string' && value !== this.programSegment()) this.programChange(value);
  }

  protected selectSub(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (typeof value === 'string' && value !== this.subSegment()) this.subMenuChagne(value);
  }

  /** A tap on a banner: a web address goes to the phone's browser, anything else is refused. */
  openUrl(banner: Banner): void {
    const url = openableLink(banner.url);
    if (url) {
      void this.shell.openUrl(url).catch((err: unknown) => console.error(err));
      return;
    }
    void this.alertService.okBtn('', '페이지로 이동할 수 없습니다.');
  }

  /** The first picture of a program; staff records may come without pictures. */
  protected thumbOf(program: Program): string | undefined {
    return Array.isArray(program.images) ? program.images[0] : undefined;
  }

  goBookingWrite(program: Program): void {
    void this.navCtrl.navigateForward('/reservation-photo', { queryParams: { id: program.id } });
  }

  async openImgDetail(image: string, event?: Event): Promise<void> {
    event?.stopPropagation();
    await openImageViewer(await this.modals(), { image });
  }

  goAlarm(): void {
    void this.navCtrl.navigateForward('/alarm').catch((err: unknown) => console.warn(err));
  }

  /** The infinite scroll: 12 more programs a second later. */
  doInfinite(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      this.lastIndex.update((n) => n + PAGE_SIZE);
      void event.target.complete();
    }, 1000);
  }

  /** Pull to refresh: the load again; the spinner goes after 500 ms whatever the load's state. */
  doRefresh(event: RefresherCustomEvent): void {
    void this.initData();
    setTimeout(() => void event.target.complete(), 500);
  }

  private stopAlarm(): void {
    this.alarmDot.stop();
  }

  /** A read's answer; a failed read gives an empty list and the screen says it failed. */
  private async read<T>(query: Promise<T[]>): Promise<T[]> {
    try {
      return await query;
    } catch (err) {
      console.error(err);
      this.readFailed.set(true);
      return [];
    }
  }
}
