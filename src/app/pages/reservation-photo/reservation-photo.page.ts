import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  ModalController,
  NavController,
  Platform,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { alertCircle, chevronBack } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { AlarmService } from '../../../services/alarm.service';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { addHoursToClock, BookDate, CalendarResult, NO_DATE } from '../../../services/booking/bookable-times';
import { DbService, docJoin } from '../../../services/firebase.service';
import { IamportService } from '../../../services/iamport.service';
import { LoadingService } from '../../../services/loading.service';
import { MasterInfo } from '../../../services/models/master-info.model';
import { PaymentRequest } from '../../../services/models/payment.model';
import { Booking, BookStatus, FailedBooking, Program, ProgramCategory, ProgramSnapshot } from '../../../services/models/program.model';
import { User } from '../../../services/models/user.model';
import { PaymentService } from '../../../services/payment.service';
import { CLIENT_INFO, PHONE_SHELL } from '../../core/core.tokens';
import { DbTimestamp, docPath } from '../../core/database/database.port';
import { PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { ImageDetailModalPage } from '../image-detail-modal/image-detail-modal.page';
import { CalendarPopupComponent } from '../calendar-popup/calendar-popup.component';

/** Weekday letters, Sunday first. */
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

/** A program with its sub category joined in place of the id. */
export type LoadedProgram = Omit<Program, 'category'> & { category?: ProgramCategory };

/** The booking while it is being put together: no day yet, no status yet. */
export type DraftBooking = Omit<Booking, 'bookingDate' | 'bookStatus' | 'programInfo'> & {
  bookingDate?: Date;
  bookStatus: BookStatus | '';
  programInfo: Omit<ProgramSnapshot, 'price'> & { price?: number };
};

function emptyBooking(): DraftBooking {
  return {
    id: '',
    dateCreated: '',
    bookStatus: '',
    startTime: '',
    endTime: '',
    uid: '',
    programId: '',
    programInfo: { category: '', title: '', content: '', information: '', images: [] },
  };
}

/** The program page: one program, and where it is booked and paid. */
@Component({
  selector: 'app-reservation-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reservation-photo.page.html',
  styleUrls: ['./reservation-photo.page.scss'],
  imports: [PhotoSliderDirective, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonInput, DecimalPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReservationPhotoPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly iamport = inject(IamportService);
  private readonly payments = inject(PaymentService);
  private readonly alarms = inject(AlarmService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shell = inject(PHONE_SHELL);
  private readonly clientInfo = inject(CLIENT_INFO);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private backButton?: Subscription;
  private stopKeyboardWatch?: () => void;

  programId = '';
  user: User | null = null;
  /** The booking being built; the steps below fill it. */
  book: DraftBooking = emptyBooking();

  protected readonly program = signal<LoadedProgram | null>(null);
  protected readonly master = signal<MasterInfo | null>(null);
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

  constructor() {
    addIcons({ alertCircle, chevronBack });
  }

  ngOnInit(): void {
    void this.load();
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
      this.stopKeyboardWatch ??= this.shell.keyboard.onWillShow(() => void this.shell.keyboard.hide());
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

  getProgram(id: string): Promise<LoadedProgram> {
    return firstValueFrom(
      this.db.doc$<Program>(docPath('program', id)).pipe(docJoin<Program, LoadedProgram>(this.db.afs, 'category', 'programCategories')),
    );
  }

  getMaster(): Promise<MasterInfo> {
    return firstValueFrom(this.db.doc$<MasterInfo>('master/masterInfo'));
  }

  /** The tap on the date field. */
  async chekcUser(): Promise<void> {
    if (!this.user) {
      await this.alertService.needRegister();
      return;
    }
    await this.calendar();
  }

  /** Opens the calendar popup and takes its result. */
  async calendar(): Promise<void> {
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

  /** The "예약하기" button: a new booking id, then the confirm sheet. */
  presentModal(): void {
    if (!this.select() || this.booking()) return;
    this.book.id = this.db.afs.createId();
    this.modal.set(true);
  }

  close(): void {
    if (this.booking()) return;
    this.modal.set(false);
  }

  /** The sheet's "예": pays, writes the booking and its payment, tells both sides. */
  async goComplete(): Promise<void> {
    if (this.booking() || !this.user || !this.book.bookingDate) return;
    this.booking.set(true);
    try {
      await this.loading.load();
      this.book.dateCreated = new Date().toISOString();
      this.book.bookStatus = 'booked';

      let payment: PaymentRequest | null;
      if (this.clientInfo.app.iamportSwitch) {
        payment = await this.iamportPay();
        if (!payment) {
          // The unsaved booking goes along as JSON, its day as the ISO text of local midnight.
          const { bookingDate, ...unsaved } = this.bookingRecord(this.book.bookingDate);
          const failed: FailedBooking = { ...unsaved, bookingDate: bookingDate.toDate().toISOString() };
          await this.navCtrl.navigateForward('/reservation-complete', {
            queryParams: { data: JSON.stringify(failed), type: 'fail' },
            replaceUrl: true,
          });
          this.loading.hide();
          return;
        }
      } else {
        payment = this.offlinePay();
      }

      this.modal.set(false);
      const booking = this.bookingRecord(this.book.bookingDate);
      try {
        await this.db.updateAt(docPath('booked', booking.id), booking);
        await this.payments.savePayment(payment);
      } catch (err) {
        console.error('booking write failed', err);
        this.loading.hide();
        // Not awaited: a tap beside the notice answers nothing, and the page must stay usable.
        void this.alertService.okBtn(
          'alert-noheader',
          payment.payMethod === 'card'
            ? '결제는 완료되었으나 예약 저장 중 오류가 발생했습니다. 채팅으로 문의해주세요.'
            : '예약 저장 중 오류가 발생했습니다.<br />다시 시도해주세요.',
        );
        return;
      }

      this.sendAlarms(booking);
      let operatorUid: string | undefined;
      try {
        operatorUid = (await this.getMaster()).uid;
      } catch (err) {
        console.error(err);
      }
      void this.alarms
        .sendAdminAlarm(
          {
            title: '예약완료',
            type: '예약',
            confirm: false,
            docId: booking.id,
            message: `[${this.user.name}님] ${this.alarmDay(booking)} ${booking.programInfo.title}을(를) 예약하셨습니다. 예약을 확인해주세요.`,
          },
          operatorUid,
        )
        .catch((err: unknown) => console.error(err));
      this.loading.hide();
      await this.navCtrl.navigateForward('/reservation-complete', {
        queryParams: { id: booking.id },
        replaceUrl: true,
      });
    } finally {
      this.booking.set(false);
    }
  }

  /** The card payment; null when it failed or the customer left it. */
  async iamportPay(): Promise<PaymentRequest | null> {
    const user = this.user;
    const info = this.book.programInfo;
    if (!user) return null;
    try {
      const response = await this.iamport.payment(String(info.price ?? 0), 'card', user.name, user.phone, info.title);
      return {
        uid: this.book.uid,
        docId: this.book.id,
        payMethod: 'card',
        totalPrice: Number(info.price ?? 0),
        payStatus: '결제',
        imp_uid: response.imp_uid,
        merchant_uid: response.merchant_uid,
        type: 'book',
      };
    } catch {
      return null;
    }
  }

  /** The payment record of a booking taken without the gateway. */
  offlinePay(): PaymentRequest {
    return {
      uid: this.book.uid,
      docId: this.book.id,
      payMethod: 'offline',
      totalPrice: Number(this.book.programInfo.price ?? 0),
      payStatus: '대기',
      type: 'book',
    };
  }

  async openImgDetail(images: string[], index: number): Promise<void> {
    const viewer = await this.modalCtrl.create({
      component: ImageDetailModalPage,
      componentProps: { image: images, index },
    });
    await viewer.present();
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
        this.auth.getUser(),
        this.getProgram(this.programId),
        this.getMaster(),
      ]);
      this.user = user;
      this.master.set(master);
      if (program.title) {
        program.images ??= [];
        this.program.set(program);
        if (user) this.fillBooking(user, program);
      }
    } catch (err) {
      // An id that names no document, or a read that failed: the page says so.
      console.error(err);
    } finally {
      this.loaded.set(true);
    }
  }

  private fillBooking(user: User, program: LoadedProgram): void {
    this.book.uid = user.uid || user.id || '';
    this.book.programId = program.id;
    const info: DraftBooking['programInfo'] = {
      category: program.category?.id ?? '',
      title: program.title,
      content: program.content ?? '',
      price: program.price,
      images: program.images,
      information: program.information ?? '',
    };
    if (program.usingTime) info.usingTime = program.usingTime;
    this.book.programInfo = info;
  }

  private applyChoice(choice: BookDate): void {
    const day = dayjs(choice.date).startOf('day');
    const weekday = WEEKDAYS[day.day()];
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

  private bookingRecord(day: Date): Booking {
    const info = this.book.programInfo;
    const programInfo: ProgramSnapshot = {
      category: info.category,
      title: info.title,
      price: Number(info.price ?? 0),
      content: info.content,
      images: info.images,
      information: info.information,
    };
    if (info.usingTime) programInfo.usingTime = info.usingTime;
    return {
      id: this.book.id,
      dateCreated: this.book.dateCreated,
      bookingDate: DbTimestamp.fromDate(day),
      bookStatus: 'booked',
      startTime: this.book.startTime,
      endTime: this.book.endTime,
      uid: this.book.uid,
      programInfo,
      programId: this.book.programId,
    };
  }

  /** The booked day in alarm texts: "06.05(목) 14:00". */
  private alarmDay(booking: Booking): string {
    const day = dayjs(booking.bookingDate.toDate());
    return `${day.format('MM.DD')}(${WEEKDAYS[day.day()]}) ${booking.startTime ?? ''}`;
  }

  private sendAlarms(booking: Booking): void {
    this.alarms.sendUserAlarm(
      {
        title: '예약완료',
        type: '예약',
        confirm: false,
        docId: booking.id,
        message: `${this.alarmDay(booking)} ${booking.programInfo.title} 예약이 완료되었어요.`,
      },
      booking.uid,
    );
  }
}
