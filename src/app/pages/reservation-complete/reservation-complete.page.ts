import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs, { Dayjs } from '../../../services/dates';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { AuthService } from '../../../services/auth.service';
import { weekdayLetter, programPriceText } from '../../../services/booking/booking-display';
import { BookingService } from '../../../services/booking/booking.service';
import {
  Booking,
  FailedBooking,
  ProgramCategory,
  ProgramSnapshot,
} from '../../../models/program.model';
import { openImageViewer } from '../../shared/image-viewer';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** A booking as the screen shows it: its sub category read in place of the id. */
export type ShownBooking = Omit<Booking, 'bookingDate' | 'programInfo'> & {
  /** The stored timestamp (read), or the ISO text of the failure form. */
  bookingDate: Booking['bookingDate'] | string;
  programInfo: Omit<ProgramSnapshot, 'category'> & { category?: ProgramCategory };
};

/** The end of the booking road: the booking made, or the payment that failed. */
@Component({
  selector: 'app-reservation-complete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reservation-complete.page.html',
  styleUrls: ['./reservation-complete.page.scss'],
  imports: [TapTargetDirective, IonContent, IonFooter, IonToolbar, IonButton, IonIcon],
})
export class ReservationCompletePage implements OnInit {
  protected readonly priceText = programPriceText;
  private readonly route = inject(ActivatedRoute);
  private readonly bookings = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  protected readonly booked = signal<ShownBooking | null>(null);
  /** Empty for the success form, the query's `type` for the failure form. */
  protected readonly type = signal('');
  protected readonly bookDateArray = signal<string[]>(['', '', '']);
  protected readonly dayString = signal('');
  /** True once loading ended without a booking to show. */
  protected readonly notFound = signal(false);

  constructor() {
    addIcons({ checkmark, close });
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Reads `booked/{id}` and its sub category. A booking that is missing or
   * belongs to somebody else than the signed-in customer gives null.
   */
  async getBook(id: string): Promise<ShownBooking | null> {
    const booking = await this.bookings.bookingOf(await this.auth.uid(), id);
    if (!booking) return null;
    return {
      ...booking,
      programInfo: { ...booking.programInfo, category: booking.programInfo.category ?? undefined },
    };
  }

  async openImgDetail(image: string): Promise<void> {
    await openImageViewer(this.modalCtrl, { image }, 'modal');
  }

  /** The "확인" button. */
  async complete(): Promise<void> {
    await this.navCtrl.navigateForward('/tabs/calendar');
  }

  private async load(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    const id = query.get('id') ?? '';
    const data = query.get('data') ?? '';
    const type = query.get('type') ?? '';
    try {
      if (data && type) {
        this.type.set(type);
        const failed = JSON.parse(data) as FailedBooking;
        const day = dayjs(failed.bookingDate);
        if (!failed.programInfo || !day.isValid()) throw new Error('unreadable booking');
        this.setDay(day);
        const { category, ...rest } = failed.programInfo;
        const info = { ...rest, images: rest.images ?? [] };
        this.booked.set({ ...failed, programInfo: info });
        // The unsaved booking holds only the category's id: read it for the category line.
        const record = await this.getCategory(category);
        this.booked.set({ ...failed, programInfo: { ...info, category: record } });
      } else if (id) {
        const booking = await this.getBook(id);
        if (!booking) throw new Error('no booking of this customer');
        this.setDay(dayjs((booking.bookingDate as Booking['bookingDate']).seconds * 1000));
        this.booked.set(booking);
      } else {
        throw new Error('nothing to show');
      }
    } catch (err) {
      console.error(err);
      if (!this.booked()) this.notFound.set(true);
    }
  }

  private async getCategory(id: string): Promise<ProgramCategory | undefined> {
    return (await this.bookings.category(id)) ?? undefined;
  }

  private setDay(day: Dayjs): void {
    const local = day.startOf('day');
    this.bookDateArray.set(local.format('YYYY-MM-DD').split('-'));
    this.dayString.set(weekdayLetter(local));
  }
}
