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
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, chevronBack } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import { BookDate } from '../../../services/booking/bookable-times';
import { guideEntries } from '../../../services/booking/booking-display';
import {
  bookingRecord,
  chosenSlot,
  DraftBooking,
  emptyBooking,
  fillBooking,
  withSlot,
} from '../../../services/booking/booking-draft';
import { BookingService, LoadedProgram } from '../../../services/booking/booking.service';
import { BookingStep, bookingStep, NOT_SAVED_TEXTS } from './booking-steps';
import { BookingSheet } from './booking-sheet';
import { PageKeyHold } from './page-keys';
import { leaveAfterAsking, showBookingStep } from './page-moves';
import { SlotChoice } from './slot-choice';
import { prefetchWhenIdle, PROGRAM_PAGE_PARTS } from './program-page-parts';
import { LoadingService } from '../../../services/loading.service';
import { MasterInfo } from '../../../models/master-info.model';
import { User } from '../../../models/user.model';
import { PHONE_SHELL } from '../../../platform/shell/shell.port';
import { openImageViewer } from '../../shared/image-viewer';
import { lazyModals } from '../../start-up/lazy-modals';
import { StartUp } from '../../start-up/start-up.service';
import { askCalendarChoice, prefetchCalendarPopup } from '../calendar-popup/ask-calendar';

/** The program page: one program, and where it is booked and paid. */
@Component({
  selector: 'app-reservation-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reservation-photo.page.html',
  styleUrls: ['./reservation-photo.page.scss'],
  imports: PROGRAM_PAGE_PARTS,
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
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly sheet = new BookingSheet();
  private readonly keys = new PageKeyHold(inject(Platform), inject(PHONE_SHELL), () =>
    this.sheet.backPressed(),
  );

  programId = '';
  user: User | null = null;
  /** The booking being built; the steps below fill it. */
  book: DraftBooking = emptyBooking();

  protected readonly program = signal<LoadedProgram | null>(null);
  protected readonly master = signal<MasterInfo | null>(null);
  protected readonly guide = computed(() => guideEntries(this.master()?.information));
  /** True once loading ended, whatever it found. */
  protected readonly loaded = signal(false);
  /** The slot last chosen: the date field shows its label, the confirm sheet its parts. */
  private readonly slot = new SlotChoice();
  protected readonly select = this.slot.label;
  protected readonly dayString = this.slot.weekday;
  protected readonly bookDateArray = this.slot.dateParts;
  protected readonly chosenTimes = this.slot.times;
  /** The confirm sheet is open. */
  protected readonly modal = this.sheet.open;
  /** A booking (payment and writes) is running. */
  protected readonly booking = this.sheet.running;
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
    prefetchWhenIdle(this.startUp, [
      () => this.modals(),
      () => this.loading.prefetch(),
      prefetchCalendarPopup,
    ]);
  }

  ionViewWillEnter(): void {
    this.keys.hold();
  }

  ionViewWillLeave(): void {
    this.keys.letGo();
  }

  ngOnDestroy(): void {
    this.keys.letGo();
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
      const choice = await askCalendarChoice(this.modals, this.programId);
      // Closed without a choice: the field empties.
      if (choice) this.applyChoice(choice);
      else this.select.set('');
    } finally {
      this.calendarOpen = false;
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
    this.sheet.close();
  }

  /** The sheet's "예": pays, then has the booking and its payment written durably, with both alarms after. */
  async goComplete(): Promise<void> {
    const { user, book } = this;
    const day = book.bookingDate;
    if (this.booking() || !user || !day) return;
    await this.sheet.run(async () => {
      try {
        await this.loading.load();
        const dateCreated = new Date().toISOString();
        const booking = bookingRecord({ ...book, dateCreated }, day);
        const result = await this.bookings.book(booking, { name: user.name, phone: user.phone });
        this.loading.hide();
        await this.takeStep(bookingStep(result));
      } catch (err) {
        console.error('booking failed', err);
        this.loading.hide();
      }
    });
  }

  /** Replaces the page with the result screen, or shows the notice over it. */
  private async takeStep(step: BookingStep): Promise<void> {
    if (!('result' in step && step.keepSheet)) this.modal.set(false);
    if (await showBookingStep(step, this.navCtrl, this.alertService))
      this.takeCustomer(await this.bookings.customer());
  }

  async openImgDetail(images: string[], index: number): Promise<void> {
    await openImageViewer(await this.modals(), { image: images, index });
  }

  /** Leaves the page after a confirmation. */
  async goBack(): Promise<void> {
    await leaveAfterAsking(this.alertService, this.navCtrl, this.outlet);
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
    this.slot.take(slot);
  }
}
