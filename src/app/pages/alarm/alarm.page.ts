/*
 * Keeps the customer's alarm list up to date while the page lives, with a row limit that grows as
 * the customer scrolls. On start it brings up the loading indicator, waits a short moment and
 * subscribes; each delivery replaces the whole list. Scrolling only raises the limit and reads
 * nothing itself. Destroying the page stops the timer and the subscription, then passes on the
 * list last delivered.
 */
import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlarmListService } from '../../../services/alarm/alarm-list.service';
import { alarmTarget } from '../../../services/alarm/alarm-rules';
import { LoadingService } from '../../../services/loading.service';
import { Alarm } from '../../../models/alarm.model';
import { PipesModule } from '../../pipes/date-format.pipe';
import { nextPageAfter } from '../../shared/next-page';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/**
 * Both the first limit and each step: 12, then 24, then 36.
 */
const PAGE_SIZE = 12;

/** The signed-in customer's alarms, live; closing the list marks them read. */
@Component({
  selector: 'app-alarm',
  templateUrl: './alarm.page.html',
  styleUrl: './alarm.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TapTargetDirective,
    AmountPipe,
    PipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class AlarmPage implements OnInit, OnDestroy {
  private readonly alarms = inject(AlarmListService);
  private readonly loading = inject(LoadingService);
  private readonly navCtrl = inject(NavController);

  protected readonly lastIndex = signal(PAGE_SIZE);
  /** The list of the latest delivery; null until the first one. */
  protected readonly selectAlarms = signal<Alarm[] | null>(null);
  private selectAlarms$?: Subscription;
  private startTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor() {
    addIcons({ 'chevron-forward-outline': chevronForwardOutline });
  }

  ngOnInit(): void {
    void this.getAlarmItem();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Covers a page closed within the 100 ms before the subscription exists; clearing an undefined
    // timer does nothing.
    clearTimeout(this.startTimer);
    this.selectAlarms$?.unsubscribe();
    // The whole last delivery is passed on, including alarms beyond lastIndex; with no delivery
    // yet it is an empty list.
    this.alarms.markRead(this.selectAlarms() ?? []);
  }

  async getAlarmItem(): Promise<void> {
    await this.loading.load();
    // The page may have been closed during the wait. ngOnDestroy has then already run, and a timer
    // started now would open a subscription that nothing ends.
    if (this.destroyed) return;
    this.startTimer = setTimeout(() => {
      this.selectAlarms$ = this.alarms.alarms$().subscribe({
        next: (list) => {
          this.selectAlarms.set(list);
          // The indicator brought up in getAlarmItem stays until the first delivery, even when
          // that list is empty.
          this.loading.hide();
        },
        error: (err: unknown) => console.error(err),
      });
    }, 100);
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    nextPageAfter(event, 400, () => this.lastIndex.update((n) => n + PAGE_SIZE));
  }

  goDetail(alarm: Alarm): void {
    const target = alarmTarget(alarm);
    // An alarm that leads to no page is simply not followed.
    if (!target) return;
    void this.navCtrl
      .navigateForward(target.path, { queryParams: target.queryParams })
      .catch((err: unknown) => console.warn(err));
  }
}
