import { CartItem } from '../../../models/shop.model';
import { AmountPipe } from '../../pipes/amount.pipe';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { chevronForward } from 'ionicons/icons';
import { BehaviorSubject, map, tap } from 'rxjs';
import { afterPaint } from '../../../lib/next-task';
import { AlertService } from '../../../services/alert.service';
import { LoadingService } from '../../../services/loading.service';
import { Badge, lineBadge, orderListDate } from '../../../services/order/line-state';
import { OrderHistoryService, OrderWithLines } from '../../../services/order/order-history.service';
import { DayPipe } from '../../pipes/day.pipe';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/**
 * Orders drawn at first, and added each time the customer scrolls to the
 * end: a regular customer's history grows without end, and drawing (and
 * reading the lines of) all of it makes the opening and every return from an
 * order cost as much.
 */
const PAGE_SIZE = 20;
/**
 * Orders drawn in the opening's first frame, over a screen's worth; the rest
 * of the first page follows once that frame is painted, so that the opening
 * is not one long task of drawing twenty orders along with the page's own
 * arrival and the loading overlay.
 */
const FIRST_DRAWN = 8;

/** One line as the list shows it. */
export interface ListedLine {
  line: CartItem;
  badge: Badge;
  date: string | null;
}

export interface ListedOrder {
  order: OrderWithLines;
  lines: ListedLine[];
}

export function listOrders(orders: OrderWithLines[]): ListedOrder[] {
  return orders.map((order) => ({
    order,
    lines: order.cartIds.map((line) => ({
      line,
      badge: lineBadge(order.shipmentStatus, line, line.returnItem),
      date: orderListDate(order.dateCreated, order.shipmentStatus, line),
    })),
  }));
}

/** The customer's order history, newest first, live. */
@Component({
  selector: 'app-order-list',
  templateUrl: './order-list.page.html',
  styleUrls: ['./order-list.page.scss'],
  imports: [
    TapTargetDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DayPipe,
    AmountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListPage {
  private readonly orders = inject(OrderHistoryService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);
  private readonly loading = inject(LoadingService);

  /** How many orders of the list are drawn. */
  private readonly shown = new BehaviorSubject(FIRST_DRAWN);
  /** The scroll to the end waiting for its page of orders. */
  private growing: InfiniteScrollCustomEvent | null = null;
  /** Null until the first result. */
  protected readonly buyHistory = toSignal(this.getBuyHistory(), { initialValue: null });

  constructor() {
    addIcons({ chevronForward });
    void this.open();
  }

  /** The overlay covers reading the customer; the orders fill in as they arrive. */
  private async open(): Promise<void> {
    await this.loading.load();
    try {
      await this.orders.customer();
    } catch (err) {
      console.error('customer not read', err);
    } finally {
      this.loading.hide();
    }
  }

  getBuyHistory() {
    return this.orders.buyHistory$(this.shown).pipe(
      tap(({ orders, total }) => {
        // The spinner stays until the next page has been read and is drawn.
        if (orders.length >= Math.min(this.shown.value, total)) this.endGrowing();
        if (this.shown.value < PAGE_SIZE)
          void afterPaint().then(() => {
            if (this.shown.value < PAGE_SIZE) this.shown.next(PAGE_SIZE);
          });
      }),
      map(({ orders, total }) => ({ orders: listOrders(orders), more: total > orders.length })),
    );
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.endGrowing();
    this.growing = event;
    this.shown.next(this.shown.value + PAGE_SIZE);
  }

  private endGrowing(): void {
    void this.growing?.target.complete();
    this.growing = null;
  }

  goOrderDetail(order: OrderWithLines): void {
    void this.navCtrl.navigateForward('/order-detail', { queryParams: { id: order.id } });
  }

  async goMallProductDetail(line: CartItem): Promise<void> {
    const product = await this.orders.visibleProduct(line.productId).catch(() => null);
    if (!product) {
      this.haltedProductAlert();
      return;
    }
    void this.navCtrl.navigateForward('/shop-detail', { queryParams: { id: product.id } });
  }

  haltedProductAlert(): void {
    void this.alertService.okBtn('alert-noheader', '판매가 중단된 상품입니다.');
  }
}
