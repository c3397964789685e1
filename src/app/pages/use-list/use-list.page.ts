import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { AuthService } from '../../../services/auth.service';
import { StatusChip, usageChip, usageTimeLine } from '../../../services/booking/booking-display';
import { BookingService } from '../../../services/booking/booking.service';
import { Booking, ProgramCategory, ProgramSnapshot } from '../../../models/program.model';
import { nextPageAfter } from '../../shared/next-page';
import { TapTargetDirective } from '../../shared/tap-target.directive';

const PAGE_SIZE = 12;

/** A booking of the list: its snapshot carries the id of its sub category's top category (memory only). */
export type UseListBooking = Omit<Booking, 'programInfo'> & {
  programInfo: ProgramSnapshot & { topCategory?: string };
};

/** Every booking of the customer, one segment per top category, newest first. */
@Component({
  selector: 'app-use-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './use-list.page.html',
  styleUrl: './use-list.page.scss',
  imports: [
    TapTargetDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class UseListPage implements OnInit {
  private readonly bookings = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly navCtrl = inject(NavController);

  protected readonly programCategories = signal<ProgramCategory[]>([]);
  protected readonly category = signal('');
  private readonly allBookings = signal<UseListBooking[]>([]);
  protected readonly bookingList = signal<UseListBooking[]>([]);
  protected readonly lastIndex = signal(PAGE_SIZE);
  /** A read failed: the screen says so instead of "no bookings". */
  protected readonly readFailed = signal(false);
  protected readonly shown = computed(() => this.bookingList().slice(0, this.lastIndex()));

  ngOnInit(): void {
    void this.load();
  }

  getCategory(): Promise<ProgramCategory[]> {
    return this.bookings.topCategories(true);
  }

  /** The signed-in customer's bookings, all states, newest first, each with its top category's id. */
  async getBooked(): Promise<UseListBooking[]> {
    const uid = await this.auth.uid();
    if (!uid) return [];
    const joined = await this.bookings.bookingsOfCustomer(uid);
    return joined.map(({ subCategory, ...booking }) => {
      const topCategory = subCategory?.topCategoryId;
      const programInfo = { ...booking.programInfo };
      if (topCategory) (programInfo as UseListBooking['programInfo']).topCategory = topCategory;
      return { ...booking, programInfo };
    });
  }

  /** The bookings of the selected segment; the number of lines shown stays. */
  segmentChanged(event?: SegmentCustomEvent): void {
    const value = event?.detail.value;
    if (typeof value === 'string') this.category.set(value);
    const selected = this.category();
    this.bookingList.set(
      selected ? this.allBookings().filter((b) => b.programInfo?.topCategory === selected) : [],
    );
  }

  /** The next page, 400 ms after the end of the list is reached. */
  loadData(event: InfiniteScrollCustomEvent): void {
    nextPageAfter(event, 400, () => this.lastIndex.update((n) => n + PAGE_SIZE));
  }

  goDetail(item: UseListBooking): void {
    void this.navCtrl.navigateForward('/reservation-detail', { queryParams: { id: item.id } });
  }

  protected chip(item: UseListBooking): StatusChip | null {
    return usageChip(item.bookStatus);
  }

  protected timeLine(item: UseListBooking): string {
    return item.bookingDate ? usageTimeLine(item) : item.startTime;
  }

  private async load(): Promise<void> {
    try {
      const tops = await this.getCategory();
      this.programCategories.set(tops);
      this.category.set(tops[0]?.id ?? '');
      // With no segment there is nothing to show the bookings in.
      if (tops.length === 0) return;
      this.allBookings.set(await this.getBooked());
      this.segmentChanged();
    } catch (err) {
      console.error(err);
      this.readFailed.set(true);
    }
  }
}
