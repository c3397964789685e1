/*
 * Shows what is about to be ordered and takes it through payment. `ngOnInit` works out from the
 * route whether cart lines or a single product are bought, and `load` reads the matching lines and
 * the shop's settings into signals. `pay` then runs in a fixed order: `prepare`, the customer's
 * confirmation, `placeOrder`. Answers other than a ready ticket are turned into an `OrderStep`,
 * and `take` alone applies those to the screen. The `paying` signal spans the whole run and keeps
 * a second one from starting.
 */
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
import { NOT_INSTALLED_TEXT, OrderStep, placeStep, prepareStep } from './order-steps';
import { PayTermPage } from '../pay-term/pay-term.page';
import { dialogNamed } from '../../shared/dialogs';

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

  /**
   * "nowBuy" for a product bought at once; another value, or none, is treated as a cart order.
   */
  routerType = '';
  ids: string[] = [];
  routeCart: BuyNowEntry | null = null;
  /** The customer the lines on show were read for. */
  private shownUid: string | null = null;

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

  /**
   * Goods only, without delivery: two pieces at 12000 give 24000, and `payable` adds the delivery
   * charge to that.
   */
  protected readonly checkMileage = computed(() => goodsTotal(this.carts()));
  protected readonly payable = computed(() => this.checkMileage() + this.deliveryCharge());
  protected readonly canPay = computed(
    () => requestReady(this.pickRequest(), this.requestText()) && !this.paying(),
  );

  ngOnInit(): void {
    const params: Record<string, unknown> = { ...this.route.snapshot.queryParams };
    // The router has a current navigation only while one is under way; after that, the browser's
    // own history state is the fallback.
    const state = (this.router.getCurrentNavigation()?.extras.state ??
      history.state ??
      {}) as Record<string, unknown>;
    // Query parameters win key by key; the navigation state only fills in those that are absent.
    for (const key of ['type', 'id', 'cart'])
      if (params[key] === undefined && state[key] !== undefined) params[key] = state[key];
    const entry = readEntry(params);
    // A "nowBuy" request whose entry was read as another form keeps its type here but gets no
    // `routeCart`; `load` recognises that pair and shows the bad-line refusal.
    this.routerType = entry.form === 'nowBuy' ? 'nowBuy' : String(params['type'] ?? '');
    if (entry.form === 'nowBuy') this.routeCart = entry.cart;
    else this.ids = entry.ids;

    // Stays subscribed, so a changed address shows up on return from the delivery screen. The
    // `DestroyRef` is passed because `ngOnInit` runs outside the injection context.
    this.orders
      .customer$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.user.set(user));
    void this.load();
  }

  /**
   * Turns off the swipe back while this screen is in view. The outlet is shared with other
   * screens, so leaving has to turn it on again. It is optional: without an outlet both hooks do
   * nothing.
   */
  ionViewWillEnter(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    if (this.outlet) this.outlet.swipeGesture = true;
  }

  /**
   * Runs at the opening and again from `take` when another account has signed in. The customer is
   * read first, since `pay` hands `shownUid` to `prepare` along with the lines.
   */
  private async load(): Promise<void> {
    try {
      this.shownUid = await this.orders.customerUid();
      if (this.routerType === 'nowBuy') {
        if (this.routeCart) {
          const lines = await this.orders.buyNowLines(this.routeCart);
          // Set before the refusal is decided, so a product that is not for sale still appears
          // beside the reason.
          this.carts.set(lines);
          const notForSale = buyNowProductRefusal(lines[0]?.productId ?? null);
          if (notForSale) this.refusal.set(REFUSAL_TEXT[notForSale]);
        } else this.refusal.set(REFUSAL_TEXT['bad-line']);
      } else if (this.ids.length === 0) {
        this.refusal.set(REFUSAL_TEXT['none-left']);
      } else {
        await this.getCart();
      }
      // Read after a refusal as well, as the branches above only set signals and do not return.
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
    // Refuses only when no line is left; if some of the ids still give lines, those are shown.
    if (this.carts().length === 0) this.refusal.set(REFUSAL_TEXT['none-left']);
  }

  goEditAdd(): void {
    void this.navCtrl.navigateForward('/delivery-manager');
  }

  async openTermModal(): Promise<void> {
    // The terms are read before the modal is created, so it opens with its text. The key `pay` has
    // to match the input of `PayTermPage`.
    const pay = await this.orders.payTerm();
    const modal = await this.modalCtrl.create({
      ...dialogNamed('결제 이용약관'),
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

  /**
   * Each way out after `paying` is set passes through `finally`, so a refusal, a declined question
   * or a thrown error leaves the button usable again.
   */
  async pay(): Promise<void> {
    if (!this.canPay()) return;
    // Comes before `paying` is set, so this return has nothing to undo.
    if (!this.orders.installedApp()) {
      void this.alertService.okBtn('', NOT_INSTALLED_TEXT);
      return;
    }
    // Set before the first await, so a second tap already finds `canPay` false.
    this.paying.set(true);
    try {
      await this.loading.load();
      const form = this.routerType === 'nowBuy' ? 'nowBuy' : 'cart';
      // What the customer has on screen goes along to `prepare`; its "changed" answer brings the
      // lines and charge to show instead.
      const shown = {
        uid: this.shownUid,
        lines: this.carts(),
        deliveryCharge: this.deliveryCharge(),
      };
      const prepared = await this.orders.prepare(form, this.ids, this.routeCart, shown);
      // The overlay has to go before the notice or the question, which need the customer's tap.
      this.loading.hide();
      // Awaited inside the `try`, so `paying` stays set until a reread of the screen is done.
      if (prepared.kind !== 'ready') return await this.take(prepareStep(prepared));
      // From here the screen shows the ticket's own lines, the ones the confirmation is about and
      // `placeOrder` receives.
      this.carts.set([...prepared.ticket.lines]);
      const ok = await this.alertService.cancelOkBtn('alert-noheader', '상품을 결제하시겠습니까?');
      if (!ok) return;
      await this.loading.load();
      const request = chosenRequest(this.pickRequest(), this.requestText());
      const placed = await this.orders.placeOrder(prepared.ticket, request);
      this.loading.hide();
      await this.take(placeStep(placed));
    } finally {
      // Needed when something throws between `load` and `hide`; on the ordinary road it is one
      // hide more than there were loads.
      this.loading.hide();
      this.paying.set(false);
    }
  }

  /** Shows what a step of the payment road says, and goes where it leads. */
  private async take(step: OrderStep): Promise<void> {
    if (step.lines) this.carts.set(step.lines);
    // Compared with undefined because a charge of 0 is a real value and must replace the old one.
    if (step.deliveryCharge !== undefined) this.deliveryCharge.set(step.deliveryCharge);
    if (step.reread) {
      // `load` only ever sets a refusal, so the previous customer's would otherwise stay.
      this.refusal.set('');
      await this.load();
    }
    if (step.signIn) void this.alertService.needRegister();
    // Not awaited, so `pay` can end while the notice is still open.
    if (step.notice && step.tapBeside) void this.alertService.okBtnBackdrop('', step.notice);
    else if (step.notice) void this.alertService.okBtn('', step.notice);
    // As the new root, order complete leaves no payment screen behind it to go back to.
    if (step.complete)
      await this.navCtrl.navigateRoot('/order-complete', {
        queryParams: { id: step.complete },
        animationDirection: 'forward',
      });
  }
}
