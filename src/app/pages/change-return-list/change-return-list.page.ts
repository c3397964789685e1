/*
 * Reads the customer's requests in one call and reveals them in steps. The full list and the
 * number of rows to show are separate signals; the visible rows and the "more" flag are computed
 * from both, so scrolling only raises the number and reads nothing again. A row tap opens the
 * detail page with the request's id.
 */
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { requestDate } from '../../../services/return/return-display';
import { requestBadge } from '../../../services/order/line-state';
import { ReturnEntry, ReturnService } from '../../../services/return/return.service';

/**
 * Both the number of rows shown at first and the step added by each scroll.
 */
const PAGE = 12;
const PAGE_DELAY_MS = 400;

/** The customer's exchange and return requests, newest first, read once. */
@Component({
  selector: 'app-change-return-list',
  templateUrl: './change-return-list.page.html',
  styleUrl: './change-return-list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeReturnListPage implements OnInit {
  private readonly returns = inject(ReturnService);
  private readonly navCtrl = inject(NavController);

  protected readonly refundList = signal<ReturnEntry[]>([]);
  protected readonly lastIndex = signal(PAGE);

  /**
   * `slice` tolerates an end past the list. With 30 requests the limit goes 12, 24, 36 and the
   * rows 12, 24, 30; `hasMore` is then false, since 30 > 36 fails. The rows keep the order in
   * which the service returned them.
   */
  protected readonly shown = computed(() =>
    this.refundList()
      .slice(0, this.lastIndex())
      .map((entry) => ({
        id: entry.request.id,
        date: requestDate(entry.request.dateCreated),
        title: entry.line?.productInfo?.title ?? '',
        badge: requestBadge(entry.line?.doneSwitch === true, entry.request.doneSwitch === true),
      })),
  );
  protected readonly hasMore = computed(() => this.refundList().length > this.lastIndex());

  ngOnInit(): void {
    void this.getRefund();
  }

  async getRefund(): Promise<void> {
    try {
      this.refundList.set(await this.returns.requestList());
    } catch (err) {
      // After a failed read the list stays empty, so `hasMore` is false as well.
      console.error(err);
    }
  }

  /** One step of the infinite scroll: twelve more of the requests already read. */
  loadData(event: Event): void {
    // `complete()` has to follow each step, because the infinite scroll stays in its loading state
    // until it is called.
    setTimeout(() => {
      this.lastIndex.update((n) => n + PAGE);
      void (event as InfiniteScrollCustomEvent).target.complete();
    }, PAGE_DELAY_MS);
  }

  goDetail(id: string): void {
    void this.navCtrl.navigateForward('/chage-return-list-detail', { queryParams: { id } });
  }
}
