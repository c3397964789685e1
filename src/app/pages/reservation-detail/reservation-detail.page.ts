import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnInit,
  signal,
  input,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs from '../../../services/dates';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import {
  bookedDay,
  detailDateLine,
  detailParts,
  isPastBooking,
  weekdayLetter,
  programPriceText,
} from '../../../services/booking/booking-display';
import { BookingService } from '../../../services/booking/booking.service';
import { Booking, ProgramCategory, ProgramSnapshot } from '../../../models/program.model';
import { PhotoSlider, PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { openImageViewer } from '../../shared/image-viewer';
import { textOf } from '../../../lib/texts';
import { queryParam } from '../../shared/query-param';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** A booking as the screen shows it: its sub category read in place of the id. */
export type DetailBooking = Omit<Booking, 'programInfo'> & {
  programInfo: Omit<ProgramSnapshot, 'category'> & { category: ProgramCategory | null };
};

/** One booking of the customer, read only; cancelling or changing it goes through the chat. */
@Component({
  selector: 'app-reservation-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reservation-detail.page.html',
  styleUrl: './reservation-detail.page.scss',
  imports: [
    TapTargetDirective,
    PhotoSliderDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReservationDetailPage implements OnInit {
  /** The query's `id`. */
  readonly id = input('', { transform: queryParam });
  protected readonly priceText = programPriceText;
  private readonly bookings = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  protected readonly slider: PhotoSlider = { loop: true };

  bookId = '';
  protected readonly booked = signal<DetailBooking | null>(null);
  protected readonly bookDateArray = signal<string[]>(['', '', '']);
  protected readonly dayString = signal('');
  /** Fixed when the booking loads: its end lies before the current minute. */
  protected readonly isPast = signal(false);
  /** Loading ended without a booking of this customer to show. */
  protected readonly notFound = signal(false);
  /** The booking could not be read (not: it does not exist). */
  protected readonly readFailed = signal(false);

  protected readonly parts = computed(() => detailParts(this.booked()?.bookStatus));
  protected readonly images = computed(() => {
    const images = this.booked()?.programInfo.images;
    return Array.isArray(images) ? images : [];
  });
  protected readonly dateLine = computed(() => {
    const b = this.booked();
    return b
      ? detailDateLine(bookedDay(b.bookingDate), textOf(b.startTime), textOf(b.endTime))
      : '';
  });
  protected readonly createdText = computed(() => {
    const created = this.booked()?.dateCreated;
    const at = created ? dayjs(created) : null;
    return at?.isValid() ? at.format('YYYY.MM.DD HH:mm') : '';
  });

  ngOnInit(): void {
    this.bookId = this.id();
    void this.load();
  }

  /**
   * Reads `booked/{bookId}` and its sub category. Gives null for a booking
   * that does not exist, cannot be shown, or belongs to somebody other than
   * the signed-in customer.
   */
  async getBooked(): Promise<DetailBooking | null> {
    return this.bookings.bookingOf(await this.auth.uid(), this.bookId);
  }

  async openImgDetail(images: string[], index: number): Promise<void> {
    await openImageViewer(this.modalCtrl, { image: images, index }, 'modal');
  }

  /** Resolves once "확인" is pressed; a tap beside the alert never resolves. */
  cancelAlert(): Promise<boolean> {
    return this.alertService.okBtn('ok-alert', '예약 취소 및 변경은 채팅을 통해<br> 문의해주세요.');
  }

  async goChat(): Promise<void> {
    await this.cancelAlert();
    // A failed navigation leaves the customer on the detail instead of ending in an uncaught error.
    await this.navCtrl.navigateForward('/tabs/chat').catch((err: unknown) => console.warn(err));
  }

  private async load(): Promise<void> {
    let booking: DetailBooking | null = null;
    try {
      booking = await this.getBooked();
    } catch (err) {
      console.error(err);
      this.readFailed.set(true);
    }
    if (!booking) {
      this.notFound.set(true);
      return;
    }
    const day = bookedDay(booking.bookingDate);
    this.bookDateArray.set(day.format('YYYY-MM-DD').split('-'));
    this.dayString.set(weekdayLetter(day));
    this.isPast.set(isPastBooking(day, booking.endTime, booking.startTime, new Date()));
    this.booked.set(booking);
  }
}
