import { CartLine } from '../../../models/shop.model';
import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { LoadingService } from '../../../services/loading.service';
import { User } from '../../../models/user.model';
import {
  BuyNowEntry,
  chosenRequest,
  DIRECT_INPUT,
  goodsTotal,
  readEntry,
  buyNowProductRefusal,
  REFUSAL_TEXT,
  requestReady,
} from '../../../services/order/order-entry';
import { OrderPaymentService } from '../../../services/order/order-payment.service';
import { PayTermPage } from '../pay-term/pay-term.page';

export const NOT_INSTALLED_TEXT =
  '정상적인 데이터 처리를 위해 주문 및 결제는 휴대폰에서 테스트 진행 바랍니다.';
export const SHORT_TEXT = '재고가 부족한 상품이있습니다.';
export const NOT_PAID_TEXT = '결제에 실패하였습니다. 잠시 후 다시 시도해주시기바랍니다.';
export const NOT_SAVED_TEXT =
  '결제는 완료되었지만 주문 내역을 저장하지 못했습니다.<br>결제 정보는 이 기기에 보관되어 다시 저장을 시도합니다. 다시 결제하지 마시고 채팅으로 스튜디오에 문의해주세요.';
export const PENDING_TEXT =
  '이전에 결제하신 주문 내역을 아직 저장하고 있습니다.<br>잠시 후 다시 시도하시거나 채팅으로 스튜디오에 문의해주세요.';
export const STORAGE_FULL_TEXT =
  '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다.<br>저장 공간을 확보한 후 다시 시도해주세요.';
export const CLAIM_HELD_TEXT =
  '다른 화면이나 기기에서 같은 상품의 결제가 진행 중입니다.<br>결제가 끝난 뒤 주문 내역을 확인해주세요.';

/** A charge that neither the phone nor the database took: its number and the studio's phone. */
export function unsavedOrderText(merchantUid: string, tel: string): string {
  const phone = tel ? ` (${tel})` : '';
  return `결제는 완료되었지만 주문 내역을 저장하지 못했습니다.<br>결제번호: ${merchantUid}<br>스튜디오${phone}로 결제번호를 알려주세요. 앱을 닫지 않으면 저장을 계속 시도하니 다시 결제하지 마세요.`;
}
export const CHANGED_TEXT =
  '상품 정보가 변경되었습니다.<br>변경된 주문 내용을 확인한 후 다시 결제해주세요.';

const studio = (tel: string): string => `스튜디오${tel ? ` (${tel})` : ''}`;

/** A second charge for lines another payment ordered meanwhile: recorded for a refund. */
export function alreadyPaidOrderText(merchantUid: string, tel: string): string {
  return `이미 결제된 상품입니다.<br>결제번호: ${merchantUid}<br>이번 결제는 스튜디오에서 환불해드립니다. 문의는 ${studio(tel)}로 해주세요.`;
}

/** A charge whose order the database refuses for good: the studio was told. */
export function refusedOrderText(merchantUid: string, tel: string): string {
  return `결제는 완료되었지만 주문 내역을 저장할 수 없습니다.<br>결제번호: ${merchantUid}<br>스튜디오에 결제 확인을 요청했으니 다시 결제하지 마시고 ${studio(tel)}로 문의해주세요.`;
}
export const READ_FAILED_TEXT = '주문 정보를 불러오지 못했습니다. 잠시 후 다시 시도해주세요.';

/**
 * The order and card payment of the ticked cart lines (`id`) or of one
 * product bought at once (`type` "nowBuy" with `cart`). Ends on order
 * complete as the new root.
 */
@Component({
  selector: 'app-order-payment',
  templateUrl: './order-payment.page.html',
  styleUrls: ['./order-payment.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonFooter,
    DecimalPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderPaymentPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly orders = inject(OrderPaymentService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  routerType = '';
  ids: string[] = [];
  routeCart: BuyNowEntry | null = null;

  protected readonly carts = signal<CartLine[]>([]);
  protected readonly user = signal<User | null>(null);
  protected readonly orderRequestArray = signal<string[]>([]);
  protected readonly pickRequest = signal('');
  protected readonly requestText = signal('');
  protected readonly deliveryCharge = signal(0);
  /** A refusal of the handed lines, shown instead of paying. */
  protected readonly refusal = signal('');
  /** A payment road runs: "결제하기" and the confirmation start nothing more. */
  protected readonly paying = signal(false);
  protected readonly directInput = DIRECT_INPUT;

  protected readonly checkMileage = computed(() => goodsTotal(this.carts()));
  protected readonly payable = computed(() => this.checkMileage() + this.deliveryCharge());
  protected readonly canPay = computed(
    () => requestReady(this.pickRequest(), this.requestText()) && !this.paying(),
  );

  ngOnInit(): void {
    const params: Record<string, unknown> = { ...this.route.snapshot.queryParams };
    const state = (this.router.getCurrentNavigation()?.extras.state ??
      history.state ??
      {}) as Record<string, unknown>;
    for (const key of ['type', 'id', 'cart'])
      if (params[key] === undefined && state[key] !== undefined) params[key] = state[key];
    const entry = readEntry(params);
    this.routerType = entry.form === 'nowBuy' ? 'nowBuy' : String(params['type'] ?? '');
    if (entry.form === 'nowBuy') this.routeCart = entry.cart;
    else this.ids = entry.ids;

    this.orders
      .customer$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.user.set(user));
    void this.load();
  }

  ionViewWillEnter(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    if (this.outlet) this.outlet.swipeGesture = true;
  }

  private async load(): Promise<void> {
    try {
      if (this.routerType === 'nowBuy') {
        if (this.routeCart) {
          const lines = await this.orders.buyNowLines(this.routeCart);
          this.carts.set(lines);
          const notForSale = buyNowProductRefusal(lines[0]?.productId ?? null);
          if (notForSale) this.refusal.set(REFUSAL_TEXT[notForSale]);
        } else this.refusal.set(REFUSAL_TEXT['bad-line']);
      } else if (this.ids.length === 0) {
        this.refusal.set(REFUSAL_TEXT['none-left']);
      } else {
        await this.getCart();
      }
      const settings = await this.orders.orderSettings();
      this.orderRequestArray.set(settings.orderRequestArray);
      this.deliveryCharge.set(settings.deliveryCharge);
    } catch (err) {
      console.error('order screen could not load', err);
    }
  }

  /** The handed lines, in batches of 10 ids. */
  async getCart(): Promise<void> {
    this.carts.set(await this.orders.linesByIds(this.ids));
    if (this.carts().length === 0) this.refusal.set(REFUSAL_TEXT['none-left']);
  }

  goEditAdd(): void {
    void this.navCtrl.navigateForward('/delivery-manager');
  }

  async openTermModal(): Promise<void> {
    const pay = await this.orders.payTerm();
    const modal = await this.modalCtrl.create({
      component: PayTermPage,
      cssClass: 'modal-white',
      componentProps: { pay },
    });
    await modal.present();
  }

  protected pickChanged(event: Event): void {
    this.pickRequest.set((event.target as HTMLSelectElement).value);
  }

  protected textChanged(event: Event): void {
    this.requestText.set((event.target as HTMLTextAreaElement).value);
  }

  async pay(): Promise<void> {
    if (!this.canPay()) return;
    if (!this.orders.installedApp()) {
      void this.alertService.okBtn('', NOT_INSTALLED_TEXT);
      return;
    }
    this.paying.set(true);
    try {
      await this.loading.load();
      const form = this.routerType === 'nowBuy' ? 'nowBuy' : 'cart';
      const prepared = await this.orders.prepare(form, this.ids, this.routeCart, {
        lines: this.carts(),
        deliveryCharge: this.deliveryCharge(),
      });
      this.loading.hide();
      if (prepared.kind !== 'ready') {
        this.refuse(prepared);
        return;
      }
      this.carts.set([...prepared.ticket.lines]);
      const ok = await this.alertService.cancelOkBtn('alert-noheader', '상품을 결제하시겠습니까?');
      if (!ok) return;
      await this.loading.load();
      const placed = await this.orders.placeOrder(
        prepared.ticket,
        chosenRequest(this.pickRequest(), this.requestText()),
      );
      this.loading.hide();
      switch (placed.kind) {
        case 'done':
          await this.navCtrl.navigateRoot('/order-complete', {
            queryParams: { id: placed.orderId },
            animationDirection: 'forward',
          });
          return;
        case 'not-paid':
          void this.alertService.okBtn('', NOT_PAID_TEXT);
          return;
        case 'not-saved':
          void this.alertService.okBtnBackdrop('', NOT_SAVED_TEXT);
          return;
        case 'unsaved':
          void this.alertService.okBtnBackdrop(
            '',
            unsavedOrderText(placed.merchantUid, placed.tel),
          );
          return;
        case 'storage-full':
          void this.alertService.okBtn('', STORAGE_FULL_TEXT);
          return;
        case 'claimed':
          void this.alertService.okBtn(
            '',
            placed.reason === 'held' ? CLAIM_HELD_TEXT : REFUSAL_TEXT['not-orderable'],
          );
          return;
        case 'changed':
          this.carts.set(placed.lines);
          void this.alertService.okBtn('', CHANGED_TEXT);
          return;
        case 'already-paid':
          void this.alertService.okBtnBackdrop(
            '',
            alreadyPaidOrderText(placed.merchantUid, placed.tel),
          );
          return;
        case 'refused-for-good':
          void this.alertService.okBtnBackdrop(
            '',
            refusedOrderText(placed.merchantUid, placed.tel),
          );
          return;
        case 'not-ready':
          return;
      }
    } finally {
      this.loading.hide();
      this.paying.set(false);
    }
  }

  private refuse(
    result: Exclude<Awaited<ReturnType<OrderPaymentService['prepare']>>, { kind: 'ready' }>,
  ): void {
    switch (result.kind) {
      case 'short':
        void this.alertService.okBtn('', SHORT_TEXT);
        return;
      case 'refused':
        void this.alertService.okBtn('', REFUSAL_TEXT[result.reason]);
        return;
      case 'pending':
        void this.alertService.okBtn('', PENDING_TEXT);
        return;
      case 'changed':
        this.carts.set(result.lines);
        this.deliveryCharge.set(result.deliveryCharge);
        void this.alertService.okBtn('', CHANGED_TEXT);
        return;
      case 'read-failed':
        void this.alertService.okBtn('', READ_FAILED_TEXT);
        return;
      case 'not-signed-in':
        void this.alertService.needRegister();
        return;
    }
  }
}
