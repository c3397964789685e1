import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, chevronBack } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import { BookDate, CalendarResult, NO_DATE } from '../../../services/booking/bookable-times';
import { guideEntries } from '../../../services/booking/booking-display';
import {
  bookingRecord,
  chosenSlot,
  ChosenSlot,
  DraftBooking,
  emptyBooking,
  fillBooking,
  withSlot,
} from '../../../services/booking/booking-draft';
import { BookingService, LoadedProgram } from '../../../services/booking/booking.service';
import { BookingStep, bookingStep, NOT_SAVED_TEXTS } from './booking-steps';
import { holdPageKeys } from './page-keys';
import { LoadingService } from '../../../services/loading.service';
import { MasterInfo } from '../../../models/master-info.model';
import { User } from '../../../models/user.model';
import { PHONE_SHELL } from '../../../platform/shell/shell.port';
import { PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { openImageViewer } from '../../shared/image-viewer';
import { lazyModals } from '../../start-up/lazy-modals';
import { StartUp, whenIdle } from '../../start-up/start-up.service';
import { TapTargetDirective } from '../../shared/tap-target.directive';
import { SheetDialogDirective } from '../../shared/sheet-dialog.directive';
import { dialogNamed } from '../../shared/dialogs';

/** The calendar popup's code, fetched apart from the page's. */
const loadCalendarPopup = () => import('../calendar-popup/calendar-popup.component');

/** The program page: one program, and where it is booked and paid. */
@Component({
  selector: 'app-reservation-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reservation-photo.page.html',
  styleUrls: ['./reservation-photo.page.scss'],
  imports: [
    SheetDialogDirective,
    TapTargetDirective,
    PhotoSliderDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    DecimalPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReservationPhotoPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly bookings = inject(BookingService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  /** The dialogs' code comes after the page has shown, off the way of a first tap on a card. */
  private readonly modals = lazyModals(inject(Injector));
  /** The calendar popup is opening or open. */
  private calendarOpen = false;
  private readonly startUp = inject(StartUp);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shell = inject(PHONE_SHELL);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private releaseKeys?: () => void;

  programId = '';
  user: User | null = null;
  /** The booking being built; the steps below fill it. */
  book: DraftBooking = emptyBooking();

  protected readonly program = signal<LoadedProgram | null>(null);
  protected readonly master = signal<MasterInfo | null>(null);
  protected readonly guide = computed(() => guideEntries(this.master()?.information));
  /** True once loading ended, whatever it found. */
  protected readonly loaded = signal(false);
  /** The chosen day and time as the date field shows them. */
  protected readonly select = signal('');
  /** The slot last chosen; the confirm sheet shows its parts. */
  private readonly chosen = signal<ChosenSlot | null>(null);
  protected readonly dayString = computed(() => this.chosen()?.weekday ?? '');
  protected readonly bookDateArray = computed(() => this.chosen()?.dateParts ?? ['', '', '']);
  protected readonly chosenTimes = computed(() => {
    const { startTime = '', endTime = '' } = this.chosen() ?? {};
    return { startTime, endTime };
  });
  /** The confirm sheet is open. */
  protected readonly modal = signal(false);
  /** A booking (payment and writes) is running. */
  protected readonly booking = signal(false);
  protected readonly notFound = computed(() => this.loaded() && !this.program()?.title);
  /** The program exists but is deleted or hidden: it cannot be booked. */
  protected readonly closed = signal(false);
  /** A read failed: the page says so instead of "not found". */
  protected readonly readFailed = signal(false);

  constructor() {
    addIcons({ alertCircle, chevronBack });
  }

  ngOnInit(): void {
    // A visit of the booking road writes what a paid booking left waiting.
    void this.bookings.resumePaidBookings();
    void this.load();
    // The popup's code, the dialogs' and the loading overlay's are fetched once the page is
    // idle, and the popup readied at the next idle moment, so the date field opens it at once.
    void whenIdle().then(() => {
      this.startUp.prefetch(() => this.modals());
      this.startUp.prefetch(() => this.loading.prefetch());
      this.startUp.prefetch(() =>
        loadCalendarPopup().then(async (popup) => {
          await whenIdle();
          await popup.prepareCalendarPopup();
        }),
      );
    });
  }

  ionViewWillEnter(): void {
    this.releaseKeys ??= holdPageKeys(this.platform, this.shell, () => this.backPressed());
  }

  ionViewWillLeave(): void {
    this.releaseKeys?.();
    this.releaseKeys = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  /** The back button: a press during the payment goes nowhere (the booking must not lose its page); an open sheet closes. */
  private backPressed(): boolean {
    if (this.booking()) return true;
    if (!this.modal()) return false;
    this.close();
    return true;
  }

  /** The program on show with its sub category; "closed" when deleted or hidden, null when missing. */
  getProgram(id: string): Promise<LoadedProgram | 'closed' | null> {
    return this.bookings.programOnShow(id);
  }

  /** The operator record: its booking notes. */
  getMaster(): Promise<Partial<MasterInfo>> {
    return this.bookings.masterInfo();
  }

  /** The tap on the date field. */
  async chekcUser(): Promise<void> {
    if (!this.user) {
      await this.alertService.needRegister();
      return;
    }
    await this.calendar();
  }

  /** Opens the calendar popup and takes its result; a second tap while it opens or shows opens none. */
  async calendar(): Promise<void> {
    if (this.calendarOpen) return;
    this.calendarOpen = true;
    try {
      await this.openCalendar();
    } finally {
      this.calendarOpen = false;
    }
  }

  private async openCalendar(): Promise<void> {
    // The popup's code (the date grid above all) comes with the first tap, not with the page.
    const [{ CalendarPopupComponent }, modalCtrl] = await Promise.all([
      loadCalendarPopup(),
      this.modals(),
    ]);
    const popup = await modalCtrl.create({
      ...dialogNamed('예약 날짜 및 시간'),
      component: CalendarPopupComponent,
      cssClass: 'calendar-modal',
      componentProps: { id: this.programId },
      backdropDismiss: false,
    });
    await popup.present();
    const { data } = await popup.onDidDismiss<CalendarResult>();
    if (data && data !== NO_DATE) {
      this.applyChoice(data);
    } else {
      // Closed without a choice (also by the back button): the field empties.
      this.select.set('');
    }
  }

  /**
   * The "예약하기" button: a new booking id, then the confirm sheet. While a
   * paid booking of this program still waits to be written, no second
   * payment is offered.
   */
  async presentModal(): Promise<void> {
    if (!this.select() || this.booking()) return;
    if (this.book.uid && (await this.bookings.paidBookingWaits(this.programId, this.book.uid))) {
      void this.alertService.okBtn('alert-noheader', NOT_SAVED_TEXTS.waiting);
      return;
    }
    this.book.id = this.bookings.newBookingId();
    this.modal.set(true);
  }

  close(): void {
    if (this.booking()) return;
    this.modal.set(false);
  }

  /** The sheet's "예": pays, then has the booking and its payment written durably, with both alarms after. */
  async goComplete(): Promise<void> {
    if (this.booking() || !this.user || !this.book.bookingDate) return;
    this.booking.set(true);
    try {
      await this.loading.load();
      const dateCreated = new Date().toISOString();
      const booking = bookingRecord({ ...this.book, dateCreated }, this.book.bookingDate);
      const { name, phone } = this.user;
      const result = await this.bookings.book(booking, { name, phone });
      this.loading.hide();
      await this.takeStep(bookingStep(result));
    } catch (err) {
      console.error('booking failed', err);
      this.loading.hide();
    } finally {
      this.booking.set(false);
    }
  }

  /** Replaces the page with the result screen, or shows the notice over it. */
  private async takeStep(step: BookingStep): Promise<void> {
    if (!('result' in step && step.keepSheet)) this.modal.set(false);
    if ('result' in step) {
      await this.navCtrl.navigateForward('/reservation-complete', {
        queryParams: step.result,
        replaceUrl: true,
      });
      return;
    }
    // Not awaited: a tap beside the notice answers nothing, and the page must stay usable.
    void this.alertService.okBtn('alert-noheader', step.notice);
    if (step.reread) this.takeCustomer(await this.bookings.customer());
  }

  async openImgDetail(images: string[], index: number): Promise<void> {
    await openImageViewer(await this.modals(), { image: images, index });
  }

  /** Leaves the page after a confirmation. */
  async goBack(): Promise<void> {
    const ok = await this.alertService.okCancelBtn(
      '',
      '예약하기에서 나가시겠습니까? <br />작성하신 내용은 저장되지 않습니다',
    );
    if (!ok) return;
    if (this.outlet?.canGoBack()) await this.navCtrl.pop();
    else await this.navCtrl.navigateBack('/');
  }

  private async load(): Promise<void> {
    this.programId = this.route.snapshot.queryParamMap.get('id') ?? '';
    try {
      const [user, program, master] = await Promise.all([
        this.bookings.customer(),
        this.getProgram(this.programId),
        this.getMaster(),
      ]);
      this.master.set(master as MasterInfo);
      this.closed.set(program === 'closed');
      if (program && program !== 'closed')
        this.program.set({ ...program, images: program.images ?? [] });
      this.takeCustomer(user);
    } catch (err) {
      // A read that failed: the page says so.
      console.error(err);
      this.readFailed.set(true);
    } finally {
      this.loaded.set(true);
    }
  }

  /** The customer signed in: the draft becomes theirs; without one, no choice stays. */
  private takeCustomer(user: User | null): void {
    this.user = user;
    const program = this.program();
    if (user && program) this.book = fillBooking(this.book, user, program);
    else this.select.set('');
  }

  private applyChoice(choice: BookDate): void {
    const slot = chosenSlot(choice, this.program()?.usingTime);
    this.book = withSlot(this.book, slot);
    this.chosen.set(slot);
    this.select.set(slot.label);
  }
}
