import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import dayjs from '../../../services/dates';
import { addIcons } from 'ionicons';
import { alertCircle, chevronBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../services/alert.service';
import {
  addHoursToClock,
  BookDate,
  CalendarResult,
  NO_DATE,
} from '../../../services/booking/bookable-times';
import { guideEntries, weekdayLetter } from '../../../services/booking/booking-display';
import {
  bookingRecord,
  DraftBooking,
  emptyBooking,
  fillBooking,
} from '../../../services/booking/booking-draft';
import {
  BookingResult,
  BookingService,
  LoadedProgram,
  offlinePayment,
} from '../../../services/booking/booking.service';
import { LoadingService } from '../../../services/loading.service';
import { MasterInfo } from '../../../models/master-info.model';
import { PaymentRequest } from '../../../models/payment.model';
import { User } from '../../../models/user.model';
import { PHONE_SHELL } from '../../../platform/shell/shell.port';
import { PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { openImageViewer } from '../../shared/image-viewer';
import { StartUp, whenIdle } from '../../start-up/start-up.service';

/** What the customer is told when a paid booking could not be written at once; none invites a second booking. */
export const NOT_SAVED_TEXTS = {
  cardBooking:
    '결제는 완료되었으나 예약이 아직 저장되지 않았습니다.<br />결제 내역은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.',
  offlineBooking:
    '예약이 아직 저장되지 않았습니다.<br />예약 내용은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.',
  waiting:
    '결제가 완료된 예약을 저장하고 있습니다.<br />저장이 끝날 때까지 이 프로그램은 다시 결제할 수 없습니다.',
  storageFull:
    '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다.<br />저장 공간을 확보한 후 다시 시도해주세요.',
  held: '다른 화면이나 기기에서 같은 날의 예약 결제가 진행 중입니다.<br />결제가 끝난 뒤 예약 내역을 확인해주세요.',
  booked: '같은 날 이 시간과 겹치는 예약이 이미 있습니다.<br />예약 내역을 확인해주세요.',
  noPrice: '가격 정보가 올바르지 않아 예약할 수 없는 프로그램입니다.<br />스튜디오에 문의해주세요.',
} as const;

const studio = (tel: string): string => `스튜디오${tel ? ` (${tel})` : ''}`;

/** A second charge for a time another payment booked meanwhile: recorded for a refund. */
export function alreadyPaidText(merchantUid: string, tel: string): string {
  return `이미 결제된 예약입니다.<br />결제번호: ${merchantUid}<br />이번 결제는 스튜디오에서 환불해드립니다. 문의는 ${studio(tel)}로 해주세요.`;
}

/** A charge whose booking the database refuses for good: the studio was told. */
export function refusedText(merchantUid: string, tel: string): string {
  return `결제는 완료되었으나 예약을 저장할 수 없습니다.<br />결제번호: ${merchantUid}<br />스튜디오에 결제 확인을 요청했으니 다시 예약하지 마시고 ${studio(tel)}로 문의해주세요.`;
}

/** A charge that neither the phone nor the database took: its number and the studio's phone. */
export function unsavedText(result: Extract<BookingResult, { kind: 'unsaved' }>): string {
  const what = result.card ? '결제는 완료되었으나 예약을' : '예약을';
  const tel = result.tel ? ` (${result.tel})` : '';
  return `${what} 저장하지 못했습니다.<br />결제번호: ${result.merchantUid}<br />스튜디오${tel}로 결제번호를 알려주세요. 앱을 닫지 않으면 저장을 계속 시도하니 다시 예약하지 마세요.`;
}

/** The calendar popup's code, fetched apart from the page's. */
const loadCalendarPopup = () => import('../calendar-popup/calendar-popup.component');

/** The program page: one program, and where it is booked and paid. */
@Component({
  selector: 'app-reservation-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reservation-photo.page.html',
  styleUrls: ['./reservation-photo.page.scss'],
  imports: [
    PhotoSliderDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInput,
    DecimalPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReservationPhotoPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly bookings = inject(BookingService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly modalCtrl = inject(ModalController);
  /** The calendar popup is opening or open. */
  private calendarOpen = false;
  private readonly startUp = inject(StartUp);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shell = inject(PHONE_SHELL);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private backButton?: Subscription;
  private stopKeyboardWatch?: () => void;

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
  protected readonly dayString = signal('');
  protected readonly bookDateArray = signal<[string, string, string]>(['', '', '']);
  /** Start and end of the chosen slot, for the confirm sheet. */
  protected readonly chosenTimes = signal({ startTime: '', endTime: '' });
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
    // The popup's code is fetched once the page is idle, and readied at the next idle moment,
    // so the date field opens it at once.
    void whenIdle().then(() =>
      this.startUp.prefetch(() =>
        loadCalendarPopup().then(async (popup) => {
          await whenIdle();
          await popup.prepareCalendarPopup();
        }),
      ),
    );
  }

  ionViewWillEnter(): void {
    this.backButton ??= this.platform.backButton.subscribeWithPriority(10, (processNextHandler) => {
      // A press during the payment goes nowhere; the booking must not lose its page.
      if (this.booking()) return;
      if (this.modal()) {
        this.close();
        return;
      }
      processNextHandler();
    });
    if (this.shell.isNative()) {
      // The only text field is read-only: never let the keyboard show.
      this.stopKeyboardWatch ??= this.shell.keyboard.onWillShow(
        () => void this.shell.keyboard.hide(),
      );
    }
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.stopKeyboardWatch?.();
    this.stopKeyboardWatch = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  /** The program on show with its sub category; "closed" when deleted or hidden, null when missing. */
  getProgram(id: string): Promise<LoadedProgram | 'closed' | null> {
    return this.bookings.programOnShow(id);
  }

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
    const { CalendarPopupComponent } = await loadCalendarPopup();
    const popup = await this.modalCtrl.create({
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
      this.book.dateCreated = new Date().toISOString();
      this.book.bookStatus = 'booked';
      const booking = bookingRecord(this.book, this.book.bookingDate);
      const result = await this.bookings.book(booking, {
        name: this.user.name,
        phone: this.user.phone,
      });
      this.loading.hide();
      switch (result.kind) {
        case 'not-paid':
          await this.navCtrl.navigateForward('/reservation-complete', {
            queryParams: { data: JSON.stringify(result.failed), type: 'fail' },
            replaceUrl: true,
          });
          return;
        case 'waiting':
          this.modal.set(false);
          void this.alertService.okBtn('alert-noheader', NOT_SAVED_TEXTS.waiting);
          return;
        case 'not-saved':
          this.modal.set(false);
          // Not awaited: a tap beside the notice answers nothing, and the page must stay usable.
          void this.alertService.okBtn(
            'alert-noheader',
            result.card ? NOT_SAVED_TEXTS.cardBooking : NOT_SAVED_TEXTS.offlineBooking,
          );
          return;
        case 'unsaved':
          this.modal.set(false);
          void this.alertService.okBtn('alert-noheader', unsavedText(result));
          return;
        case 'storage-full':
          this.modal.set(false);
          void this.alertService.okBtn('alert-noheader', NOT_SAVED_TEXTS.storageFull);
          return;
        case 'claimed':
          this.modal.set(false);
          void this.alertService.okBtn('alert-noheader', NOT_SAVED_TEXTS[result.reason]);
          return;
        case 'no-price':
          this.modal.set(false);
          void this.alertService.okBtn('alert-noheader', NOT_SAVED_TEXTS.noPrice);
          return;
        case 'already-paid':
          this.modal.set(false);
          void this.alertService.okBtn(
            'alert-noheader',
            alreadyPaidText(result.merchantUid, result.tel),
          );
          return;
        case 'refused-for-good':
          this.modal.set(false);
          void this.alertService.okBtn(
            'alert-noheader',
            refusedText(result.merchantUid, result.tel),
          );
          return;
        case 'done':
          this.modal.set(false);
          await this.navCtrl.navigateForward('/reservation-complete', {
            queryParams: { id: result.bookingId },
            replaceUrl: true,
          });
          return;
      }
    } catch (err) {
      console.error('booking failed', err);
      this.loading.hide();
    } finally {
      this.booking.set(false);
    }
  }

  /** The payment record of a booking taken without the gateway. */
  offlinePay(): PaymentRequest {
    return offlinePayment({
      ...this.book,
      programInfo: { ...this.book.programInfo, price: Number(this.book.programInfo.price ?? 0) },
    });
  }

  async openImgDetail(images: string[], index: number): Promise<void> {
    await openImageViewer(this.modalCtrl, { image: images, index });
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
      const { customer: user, program, master } = await this.bookings.programPage(this.programId);
      this.user = user;
      this.master.set(master as MasterInfo);
      if (program === 'closed') {
        this.closed.set(true);
      } else if (program) {
        program.images ??= [];
        this.program.set(program);
        if (user) this.book = fillBooking(this.book, user, program);
      }
    } catch (err) {
      // A read that failed: the page says so.
      console.error(err);
      this.readFailed.set(true);
    } finally {
      this.loaded.set(true);
    }
  }

  private applyChoice(choice: BookDate): void {
    const day = dayjs(choice.date).startOf('day');
    const weekday = weekdayLetter(day);
    const usingTime = this.program()?.usingTime;
    this.book.bookingDate = day.toDate();
    this.book.startTime = choice.time;
    this.book.endTime = usingTime ? addHoursToClock(choice.time, usingTime) : '';
    this.dayString.set(weekday);
    this.bookDateArray.set([day.format('YYYY'), day.format('MM'), day.format('DD')]);
    this.chosenTimes.set({ startTime: this.book.startTime, endTime: this.book.endTime });
    this.select.set(
      `${day.format('YYYY년 M월 D일')} (${weekday}) ${this.book.startTime}` +
        (usingTime ? ` ~ ${this.book.endTime}` : ' '),
    );
  }
}
