/*
 * Shows one order and lets the customer cancel a line, ask for or withdraw a return, follow the
 * delivery or delete the order. Loading fills buyList and carts, and the badges, allowed actions,
 * total and delete lock are computed from these. Cancelling, withdrawing and deleting share the
 * busy flag: each asks for confirmation and calls the order service. A successful cancel or
 * withdrawal is patched into carts, while a refusal raises an alert and reads the order again.
 */
import { CartItem } from '../../../models/shop.model';
import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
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
import { AlertService } from '../../../services/alert.service';
import { LoadingService } from '../../../services/loading.service';
import { LINE_CANCELLED, Order, SHIPMENT_WAITING } from '../../../models/order.model';
import { User } from '../../../models/user.model';
import {
  attachRequests,
  Badge,
  lineActions,
  LineActions,
  lineBadge,
  mayDeleteOrder,
  orderDetailDate,
  returnRefusedWhileShipping,
  WithRequest,
} from '../../../services/order/line-state';
import { priceOf } from '../../../services/order/order-entry';
import { OrderHistoryService } from '../../../services/order/order-history.service';
import { TrackingModalPage } from '../tracking-modal/tracking-modal.page';
import { DayPipe } from '../../pipes/day.pipe';
import { queryParam } from '../../shared/query-param';
import { TapTargetDirective } from '../../shared/tap-target.directive';
import { dialogNamed } from '../../shared/dialogs';

/**
 * One line prepared for display, with its badge, date and actions already worked out from the
 * order's shipment status and the line itself.
 */
export interface ShownLine {
  line: WithRequest<CartItem>;
  badge: Badge;
  date: string | null;
  actions: LineActions;
}

const NOT_ALLOWED_TEXT =
  '이미 처리되었거나 변경할 수 없는 상품입니다.<br>주문 내역을 다시 확인해주세요.';
const NOT_SAVED_TEXT = '저장하지 못했습니다. 잠시 후 다시 시도해주세요.';

/** One order with its lines: cancel, return, withdraw, delivery information, delete. */
@Component({
  selector: 'app-order-detail',
  templateUrl: './order-detail.page.html',
  styleUrls: ['./order-detail.page.scss'],
  imports: [
    TapTargetDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    DayPipe,
    AmountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailPage implements OnInit {
  private readonly orders = inject(OrderHistoryService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  /** The query's `id`. */
  readonly id = input('', { transform: queryParam });

  buyId = '';
  protected readonly buyList = signal<Order | null>(null);
  protected readonly carts = signal<WithRequest<CartItem>[]>([]);
  protected readonly setCharge = signal(0);
  protected readonly user = signal<User | null>(null);
  /**
   * Stays false until readOrder has once stored a full set of lines, and keeps deleteCheck true
   * until then.
   */
  protected readonly linesRead = signal(false);
  protected readonly notFound = signal(false);
  /**
   * Set while an action is being stored; cancelOrderAlert, cancelReturn and deleteOrder return at
   * once when it is true.
   */
  protected readonly busy = signal(false);

  protected readonly shown = computed<ShownLine[]>(() => {
    // Without an order the status is an empty string, but carts is normally empty then as well.
    const status = this.buyList()?.shipmentStatus ?? '';
    return this.carts().map((line) => ({
      line,
      badge: lineBadge(status, line, line.returnItem),
      date: orderDetailDate(line),
      actions: lineActions(status, line),
    }));
  });
  /**
   * Sums count times price per line, without the delivery charge. Lines of 2 at 10000 and 1 at
   * 5000 take the sum from 0 to 20000 to 25000; no lines give 0.
   */
  protected readonly checkMileage = computed(() =>
    this.carts().reduce(
      (sum, line) => sum + priceOf(line.count) * priceOf(line.productInfo?.price),
      0,
    ),
  );
  /** True while the order may not be deleted. */
  protected readonly deleteCheck = computed(
    () => !this.linesRead() || !mayDeleteOrder(this.buyList()?.shipmentStatus ?? '', this.carts()),
  );
  /**
   * False without an order, so tracking is offered only once an order is there and its status has
   * moved past waiting.
   */
  protected readonly showTracking = computed(
    () => !!this.buyList() && this.buyList()!.shipmentStatus !== SHIPMENT_WAITING,
  );

  ngOnInit(): void {
    this.buyId = this.id();
    void this.load();
  }

  private async load(): Promise<void> {
    await this.loading.load();
    try {
      const user = await this.orders.customer();
      this.user.set(user);
      this.setCharge.set(await this.orders.deliveryCharge());
      // With nobody signed in the order is not requested at all, and the screen shows it as not
      // found.
      if (!user) {
        this.notFound.set(true);
        return;
      }
      await this.readOrder();
    } catch (err) {
      console.error('order detail could not load', err);
    } finally {
      // Hiding is put off by 200 ms after success and failure alike.
      setTimeout(() => this.loading.hide(), 200);
    }
  }

  /** Reads the order, its lines and their requests as they stand now. */
  private async readOrder(): Promise<void> {
    const found = await this.orders.getBuyList(this.buyId);
    if (found.kind !== 'found') {
      // Clears what an earlier read may have shown, since readOrder also runs again after a
      // refused action.
      this.buyList.set(null);
      this.carts.set([]);
      this.notFound.set(true);
      return;
    }
    // The requests are looked up by the uid on the order and matched to the lines by
    // attachRequests below.
    const requests = await this.orders.getReturnList(found.value.uid);
    const lines = await this.orders.lines(found.value.cartIds);
    // The signals are set only after every read has succeeded, so a failure halfway leaves the
    // earlier order and lines together on the screen.
    this.buyList.set(found.value);
    this.carts.set(attachRequests(lines, requests));
    this.linesRead.set(true);
  }

  /**
   * A refused action: the alert says so, and the screen reads the order again,
   * since the refusal usually means the studio moved it on meanwhile.
   */
  private refused(result: { kind: 'not-allowed' | 'not-saved' }): void {
    void this.alertService.okBtn(
      'alert-noheader',
      result.kind === 'not-saved' ? NOT_SAVED_TEXT : NOT_ALLOWED_TEXT,
    );
    // Not awaited, so this catch is what handles a failed second read.
    this.readOrder().catch((err: unknown) => console.error('order detail could not load', err));
  }

  async cancelOrderAlert(line: CartItem): Promise<void> {
    // A line with both a status and doneSwitch is already settled, so no question is asked; either
    // one alone does not stop the cancelling.
    if (line.productStatus && line.doneSwitch) return;
    if (this.busy()) return;
    const ok = await this.alertService.cancelOkBtn(
      'alert-noheader',
      '상품 주문을 취소하시겠습니까?',
      '',
      '닫기',
      '확인',
    );
    if (ok) await this.cancelProcess(line);
  }

  async cancelProcess(line: CartItem): Promise<void> {
    this.busy.set(true);
    try {
      const result = await this.orders.cancelLine(this.buyId, line.id);
      if (result.kind === 'done') {
        // Patches the one line with the service's statusDate and does not read the order again;
        // badge, actions and delete lock follow from carts.
        this.replaceLine(line.id, {
          productStatus: LINE_CANCELLED,
          statusDate: result.statusDate,
          doneSwitch: true,
        });
        void this.alertService.toast('주문을 취소했습니다.');
      } else {
        this.refused(result);
      }
    } finally {
      // Also runs when the service call throws, so the buttons are not left locked; the error
      // itself goes on to the caller.
      this.busy.set(false);
    }
  }

  goReturnPage(line: CartItem): void {
    // Judged by the shipment status of the whole order, not by the line's own status.
    if (returnRefusedWhileShipping(this.buyList()?.shipmentStatus ?? '')) {
      void this.alertService.okBtn(
        'alert-noheader',
        '배송중인 상품은 교환 및 반품<br>신청이 불가합니다.',
      );
      return;
    }
    void this.navCtrl.navigateForward('/chage-return', { queryParams: { cartId: line.id } });
  }

  async cancelReturn(line: CartItem): Promise<void> {
    if (this.busy()) return;
    const ok = await this.alertService.cancelOkBtn(
      'alert-noheader',
      '교환, 반품 신청을 취소하시겠습니까?',
    );
    if (!ok) return;
    this.busy.set(true);
    try {
      const result = await this.orders.withdrawReturn(line.id);
      if (result.kind === 'done') {
        // The last argument drops returnItem too; otherwise lineBadge would still be given the
        // withdrawn request.
        this.replaceLine(line.id, { productStatus: null, statusDate: '' }, true);
      } else {
        this.refused(result);
      }
    } finally {
      this.busy.set(false);
    }
  }

  async deleteOrder(): Promise<void> {
    // deleteCheck is true when deleting is forbidden, which includes the time before the lines
    // have been read.
    if (this.deleteCheck() || this.busy()) return;
    const ok = await this.alertService.cancelOkBtn(
      'alert-noheader',
      '주문하신 상품 목록이 전체 삭제되며, 복구하실 수 없습니다.<br> 주문 내역을 삭제하시겠습니까?',
      '',
      '닫기',
      '확인',
    );
    if (!ok) return;
    this.busy.set(true);
    try {
      const result = await this.orders.deleteOrder(this.buyId);
      if (result.kind !== 'done') {
        this.refused(result);
        // The finally block still frees busy on this return.
        return;
      }
      void this.alertService.toast('주문 내역을 삭제했습니다.');
      // Awaited, so busy stays set until the navigation has settled and a second tap on delete
      // does nothing.
      await this.navCtrl.navigateBack('/order-list', { replaceUrl: true });
    } finally {
      this.busy.set(false);
    }
  }

  async goMallProductDetail(line: CartItem): Promise<void> {
    // A failed read counts as no visible product, so it ends in the same alert as a halted one.
    const product = await this.orders.visibleProduct(line.productId).catch(() => null);
    if (!product) {
      this.haltedProductAlert();
      return;
    }
    void this.navCtrl.navigateForward('/shop-detail', { queryParams: { id: line.productId } });
  }

  haltedProductAlert(): void {
    void this.alertService.okBtn('alert-noheader', '판매가 중단된 상품입니다.');
  }

  async showTrackingModal(): Promise<void> {
    // The modal gets the order as it is at this moment; a later change of the buyList signal does
    // not reach it.
    const modal = await this.modalCtrl.create({
      ...dialogNamed('배송 정보'),
      component: TrackingModalPage,
      componentProps: { order: this.buyList() },
    });
    await modal.present();
  }

  /**
   * Builds a new array and a new object for the matching line, which lets the signal and its
   * computed values notice the change. An id that matches no line leaves the contents as they
   * were.
   */
  private replaceLine(id: string, fields: Partial<CartItem>, dropRequest = false): void {
    this.carts.update((lines) =>
      lines.map((l) => {
        if (l.id !== id) return l;
        const next: WithRequest<CartItem> = { ...l, ...fields };
        // Deletes from the copy made above, so the earlier line object keeps its request.
        if (dropRequest) delete next.returnItem;
        return next;
      }),
    );
  }
}
