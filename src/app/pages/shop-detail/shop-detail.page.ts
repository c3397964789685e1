/*
 * Shows one product by the id in the query string and lets the customer put it in the cart or
 * order it at once from a sheet. Every appearance of the page starts a fresh load of the user, the
 * product and the open cart lines, and leaving it clears the product and amount. A run number ties
 * each load to its appearance, so late answers are dropped. The sheet's actions all work on the
 * signals that load filled: the cart path checks those lines for a duplicate before writing, while
 * the order path writes no cart line and hands its line over in the navigation state.
 */
import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ScrollCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { LoadingService } from '../../../services/loading.service';
import { CartItem, OrderHandover, ProductWithCategory } from '../../../models/shop.model';
import { User } from '../../../models/user.model';
import { hasDeliveryAddress } from '../../../services/order/delivery-address';
import { CartService } from '../../../services/shop/cart.service';
import { isSoldOut, maxAmount, priceOf } from '../../../services/shop/shop-rules';
import { ShopService } from '../../../services/shop/shop.service';
import { PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { CartButtonComponent } from '../shop/cart-button.component';
import { openImageViewer } from '../../shared/image-viewer';
import { TopButtonComponent } from '../../shared/top-button.component';
import { TapTargetDirective } from '../../shared/tap-target.directive';
import { SheetDialogDirective } from '../../shared/sheet-dialog.directive';

export const ALREADY_IN_CART = '장바구니에 동일한 상품이 있습니다.<br>장바구니로 이동하시겠습니까?';
export const ADDED_TO_CART = '상품을 장바구니에 담았습니다.';
export const NOT_ADDED_TO_CART = '장바구니에 담지 못했습니다. 잠시 후 다시 시도해주세요.';
export const NO_ADDRESS = '배송지가 설정되지 않았습니다.\n배송지를 설정해주세요.';

/** One product: pictures, description, detail pictures, and the purchase sheet. */
@Component({
  selector: 'app-shop-detail',
  templateUrl: './shop-detail.page.html',
  styleUrl: './shop-detail.page.scss',
  imports: [
    SheetDialogDirective,
    TapTargetDirective,
    AmountPipe,
    PhotoSliderDirective,
    CartButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    TopButtonComponent,
    IonContent,
    IonFooter,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopDetailPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly shop = inject(ShopService);
  private readonly cartService = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly content = viewChild(IonContent);
  /**
   * Set only while the page shows; being undefined is what lets the next entry subscribe again.
   */
  private backButton?: Subscription;
  /** Counts appearances, so a read of an earlier one changes nothing. */
  private entering = 0;

  productId = '';
  /**
   * Null until a read finds the product, and again after leaving; the purchase methods return
   * early while it is null.
   */
  protected readonly product = signal<ProductWithCategory | null>(null);
  protected readonly user = signal<User | null>(null);
  /**
   * Open lines as read on entry plus those added here since; empty for a guest. The duplicate
   * check relies on it.
   */
  protected readonly myCart = signal<CartItem[]>([]);
  protected readonly amount = signal(1);
  protected readonly modal = signal(false);
  protected readonly scrolling = signal(false);
  /** The read of this appearance has answered. */
  protected readonly loaded = signal(false);
  protected readonly notFound = signal(false);
  protected readonly readFailed = signal(false);
  /** A line is being written: the sheet's buttons wait. */
  protected readonly saving = signal(false);

  protected readonly soldOut = computed(() => {
    const p = this.product();
    return !!p && isSoldOut(p);
  });
  /**
   * The empty object stands in while no product is loaded, so the limit can be computed at any
   * time.
   */
  protected readonly maxAmount = computed(() => maxAmount(this.product() ?? {}));
  /**
   * Unit price times amount: if priceOf gives 12000 and the amount is 3, this is 36000. It follows
   * either signal when it changes.
   */
  protected readonly sheetPrice = computed(() => priceOf(this.product()?.price) * this.amount());
  /**
   * Anything but an array, including a missing field or no product yet, becomes an empty list, so
   * readers can always iterate.
   */
  protected readonly thumbnails = computed(() => {
    const list = this.product()?.thumbnails;
    return Array.isArray(list) ? list : [];
  });
  protected readonly infoImages = computed(() => {
    const list = this.product()?.infoImages;
    return Array.isArray(list) ? list : [];
  });

  constructor() {
    addIcons({ add, remove });
  }

  ionViewWillEnter(): void {
    // While this page shows, a press of the back button closes an open sheet first.
    this.backButton ??= this.platform.backButton.subscribeWithPriority(10, (processNextHandler) => {
      if (this.modal()) {
        this.close();
        return;
      }
      // With no sheet open the press is passed on; without this call the handler would swallow it
      // and back would do nothing here.
      processNextHandler();
    });
    // Incremented before it is passed, so this run holds the current number until the page is left
    // or entered again.
    void this.load(++this.entering);
  }

  ionViewWillLeave(): void {
    // Makes any load still in flight stale, so it cannot put a product back after the clearing
    // below.
    this.entering++;
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.amount.set(1);
    this.product.set(null);
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event; after a normal leave the field is already
    // undefined and nothing happens.
    this.backButton?.unsubscribe();
  }

  /**
   * Fills the page for one appearance. The run number is compared again after each wait, because
   * the page may have been left in the meantime.
   */
  private async load(run: number): Promise<void> {
    this.productId = this.route.snapshot.queryParamMap.get('id') ?? '';
    this.loaded.set(false);
    this.notFound.set(false);
    this.readFailed.set(false);
    await this.loading.load();
    try {
      // User and product do not depend on each other, so they are read side by side; if either
      // fails, neither is shown and the catch below reports it.
      const [user, read] = await Promise.all([
        this.auth.getUser(),
        this.shop.product(this.productId),
      ]);
      // Even this early return passes through the finally block, so the loading overlay is still
      // hidden.
      if (run !== this.entering) return;
      this.user.set(user);
      if (read.kind === 'found') {
        this.product.set(read.product);
      } else {
        this.notFound.set(true);
      }
      // The cart is read after the product is set, so the product need not wait for it. Without a
      // uid there are no lines to read.
      const uid = await this.auth.uid();
      const lines = uid ? await this.cartService.openLines(uid) : [];
      if (run === this.entering) this.myCart.set(lines);
    } catch (err) {
      console.error(err);
      if (run === this.entering) this.readFailed.set(true);
    } finally {
      // Not guarded by the run number: every load that showed the overlay has to hide it, stale or
      // not. Only the signals are reserved for the current run.
      this.loading.hide();
      if (run === this.entering) this.loaded.set(true);
    }
  }

  /** "구매하기" in the footer: a guest is asked to sign in, a customer gets the sheet. */
  presentModal(): void {
    // Nothing opens before the product is there or once it is sold out, so the sheet's methods
    // normally start with a product.
    if (!this.product() || this.soldOut()) return;
    if (!this.user()) {
      void this.alertService.needRegister();
      return;
    }
    this.modal.set(true);
  }

  close(): void {
    this.modal.set(false);
  }

  decreaseAmount(): void {
    // One is the floor; a tap at 1 changes nothing.
    if (this.amount() > 1) this.amount.update((n) => n - 1);
  }

  increaseAmount(): void {
    // The limit itself can be reached but not passed: with a limit of 3 the amount goes 1, 2, 3
    // and stays there.
    if (this.amount() < this.maxAmount()) this.amount.update((n) => n + 1);
  }

  /** "장바구니 담기": one open line per product. */
  async completeCart(): Promise<void> {
    // A second tap during the write is ignored; the new line is not in myCart yet, so the
    // duplicate check alone would let it through.
    if (this.saving()) return;
    if (this.myCart().some((line) => line.productId === this.productId)) {
      await this.alreadyCart();
      return;
    }
    await this.saveCart();
  }

  /**
   * Declining leaves the sheet open with its amount unchanged; accepting closes it before moving
   * to the cart.
   */
  async alreadyCart(): Promise<void> {
    const go = await this.alertService.cancelOkBtn('alert-noheader', ALREADY_IN_CART);
    if (!go) return;
    this.modal.set(false);
    this.goCart();
  }

  async saveCart(): Promise<void> {
    const product = this.product();
    if (!product) return;
    this.saving.set(true);
    // The finally handler frees the buttons on success and on a rejection alike; a rejection still
    // reaches the caller.
    const result = await this.cartService
      .addToCart(product, this.amount())
      .finally(() => this.saving.set(false));
    // Only "not-saved" gets a notice here; any other outcome short of "done" ends quietly. In both
    // cases the sheet stays open and the amount is kept.
    if (result.kind !== 'done') {
      if (result.kind === 'not-saved')
        void this.alertService.okBtn('alert-noheader', NOT_ADDED_TO_CART);
      return;
    }
    const line = result.line;
    // The sheet stays open behind this question and closes once it is answered, whichever way.
    const toCart = await this.alertService.okCancelBtn(
      'alert-noheader',
      ADDED_TO_CART,
      '',
      '장바구니로 이동',
      '계속 쇼핑하기',
    );
    this.modal.set(false);
    if (toCart) {
      // Added locally, without reading the cart again, so another tap for this product finds its
      // line and asks instead of adding a second one.
      this.myCart.update((lines) => [...lines, line]);
      this.goCart();
      return;
    }
    // Shopping goes on with the page still showing, so the amount is reset here; on the way to the
    // cart, leaving the page does it.
    this.amount.set(1);
    this.myCart.update((lines) => [...lines, line]);
  }

  /** "구매하기" in the sheet: with a complete delivery address, the order screen with one unsaved line. */
  async goOrdercheck(): Promise<void> {
    const product = this.product();
    const user = this.user();
    if (!product || !user) return;
    // Checked before the sheet closes, so a customer who declines to set an address is still in
    // the sheet with the chosen amount.
    if (!hasDeliveryAddress(user)) {
      const set = await this.alertService.cancelOkBtn(
        'alert-noheader',
        NO_ADDRESS,
        '',
        '취소',
        '설정하기',
      );
      if (set) void this.navCtrl.navigateForward('/delivery-manager');
      return;
    }
    // The order line needs the customer's uid; without one the method stops with the sheet still
    // open.
    const uid = await this.auth.uid();
    if (!uid) return;
    this.modal.set(false);
    // The order screen gets the line through the router's state rather than the URL, marked
    // "nowBuy".
    const state: OrderHandover = {
      type: 'nowBuy',
      cart: this.cartService.buyNowLine(uid, product.id, this.amount()),
    };
    void this.navCtrl.navigateForward('/order-payment', { state });
  }

  async openImgDetail(image: string): Promise<void> {
    await openImageViewer(this.modalCtrl, { image });
  }

  goCart(): void {
    void this.navCtrl.navigateForward('/cart');
  }

  scroll(event: ScrollCustomEvent): void {
    // True from just past 10 pixels: 10 gives false, 11 gives true. Setting an unchanged value
    // notifies nobody, so frequent scroll events stay cheap.
    this.scrolling.set(event.detail.scrollTop > 10);
  }

  topScrolling(): void {
    // The scroll takes 300 milliseconds; nothing happens if the content element is not in the
    // view.
    void this.content()?.scrollToTop(300);
  }
}
