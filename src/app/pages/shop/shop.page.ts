/*
 * Fills the shop tab from two groups of reads with different lifetimes. Banners and categories are
 * read once on creation, behind `loadingSwitch`; popular products and the order history are read
 * on each entering, so they follow changes made on other pages. The results land in signals, from
 * which the counters and the visible cards are computed. Taps lead to other pages through query
 * parameters, except for banner links, which open in the in-app browser and raise an alert when
 * that fails.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { Order } from '../../../models/order.model';
import { Banner } from '../../../models/program.model';
import { Category, Product } from '../../../models/shop.model';
import {
  bannerTarget,
  cartCountLabel,
  isSoldOut,
  orderLineCount,
  thousands,
} from '../../../services/shop/shop-rules';
import { ShopService } from '../../../services/shop/shop.service';
import { PHONE_SHELL } from '../../../platform/shell/shell.port';
import { EntryReads } from '../../shared/entry-reads';
import { PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { SharedModule } from '../../shared/shared.module';
import { ProductCardComponent } from './product-card.component';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** Popular cards shown at first, and added by one scroll. */
const FIRST_CARDS = 6;
const MORE_CARDS = 4;

/** The shop tab: categories, shopping banners, the customer's counters and the popular products. */
@Component({
  selector: 'app-shop',
  templateUrl: './shop.page.html',
  styleUrl: './shop.page.scss',
  imports: [
    TapTargetDirective,
    SharedModule,
    PhotoSliderDirective,
    ProductCardComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPage implements OnInit, ViewWillEnter {
  private readonly shop = inject(ShopService);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly shell = inject(PHONE_SHELL);
  private readonly navCtrl = inject(NavController);

  protected readonly category = signal<Category[]>([]);
  protected readonly mainBanner = signal<Banner[]>([]);
  protected readonly popularProduct = signal<Product[]>([]);
  /**
   * Null until an order read has succeeded, which keeps "not read yet" apart from an empty
   * history. `orderLineCount` is therefore also called with null.
   */
  protected readonly buyHistory = signal<Order[] | null>(null);
  /** The signed-in customer's live record; null for a guest. */
  protected readonly user = toSignal(this.auth.user$, { initialValue: null });
  protected readonly loadingSwitch = signal(true);
  protected readonly lastIndex = signal(FIRST_CARDS);
  /** The popular read has answered at least once. */
  protected readonly popularRead = signal(false);

  protected readonly totlaNum = computed(() => thousands(orderLineCount(this.buyHistory())));
  /**
   * For a guest `user()` is null, so `cartCountLabel` receives undefined.
   */
  protected readonly cartLabel = computed(() => cartCountLabel(this.user()?.cartCount));
  protected readonly shownPopular = computed(() =>
    this.popularProduct().slice(0, this.lastIndex()),
  );
  protected readonly isSoldOut = isSoldOut;

  /** The popular products and the order history are read again on every entering. */
  private readonly entry = new EntryReads();

  constructor() {
    addIcons({ searchOutline });
  }

  ngOnInit(): void {
    void this.loadOnce();
  }

  ionViewWillEnter(): void {
    // The two reads run side by side and handle their own errors, so one failing does not hold up
    // the other. `current` belongs to this entering and is handed to the order read, which has to
    // ask it after waiting.
    this.entry.enter((current) => {
      void this.getProduct();
      void this.getBuyHistory(current);
    });
  }

  /** Banners, then categories; the loading element goes whatever they gave. */
  private async loadOnce(): Promise<void> {
    // The reads run in sequence: if the banners fail, the categories are not asked for; if only
    // the categories fail, the banners already set stay.
    try {
      this.mainBanner.set(await this.getMainBanner());
      this.category.set(await this.getCategory());
    } catch (err) {
      console.error(err);
    } finally {
      this.loadingSwitch.set(false);
    }
  }

  getMainBanner(): Promise<Banner[]> {
    return this.shop.shoppingBanners();
  }

  getCategory(): Promise<Category[]> {
    return this.shop.categories();
  }

  async getProduct(): Promise<void> {
    try {
      // The signal is replaced only after a successful read, so a failure on a later entering
      // keeps the products shown before.
      this.popularProduct.set(await this.shop.popularProducts());
    } catch (err) {
      console.error(err);
    } finally {
      // Also set after a failure, so the flag means the attempt has ended, not that products
      // arrived.
      this.popularRead.set(true);
    }
  }

  /** The order history; an older read that ends after a later entry's changes nothing. */
  async getBuyHistory(current: () => boolean): Promise<void> {
    // Two waits, two checks: the entering may be outdated once the uid is known, which saves the
    // order read, and again once the orders arrive, which stops an old answer from overwriting a
    // newer one. Without a uid nothing is read and `buyHistory` is left as it is.
    const uid = await this.auth.uid();
    if (!uid || !current()) return;
    try {
      const orders = await this.shop.orders(uid);
      if (current()) this.buyHistory.set(orders);
    } catch (err) {
      console.error(err);
    }
  }

  /** One scroll: four more cards after 400 ms. */
  loadData(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      // The index may pass the end of the list, which `slice` tolerates. With 12 products it goes
      // 6, 10, 14: at 10 the scroll stays enabled, at 14 all 12 cards are shown and it is
      // disabled. The comparison must come after the update, or one extra empty scroll would be
      // needed.
      this.lastIndex.update((n) => n + MORE_CARDS);
      void event.target.complete();
      if (this.lastIndex() >= this.popularProduct().length) event.target.disabled = true;
    }, 400);
  }

  goBannerDetail(banner: Banner): void {
    // `kind` narrows the type, so `url` and `id` are reachable only in their own branch. A target
    // of another kind does nothing.
    const target = bannerTarget(banner);
    if (target.kind === 'link') this.openUrl(target.url);
    else if (target.kind === 'product') this.goProductDetail(target.id);
  }

  /** A banner link in the in-app browser; only a whole web address opens. */
  openUrl(url: string | null): void {
    // A missing address and a rejected opening end in the same alert. The rejection is caught here
    // because the promise is not awaited by the caller.
    if (!url) {
      void this.alertService.okBtn('', '페이지로 이동할 수 없습니다.');
      return;
    }
    void this.shell.openInAppBrowser(url).catch((err: unknown) => {
      console.error(err);
      void this.alertService.okBtn('', '페이지로 이동할 수 없습니다.');
    });
  }

  goProductList(category: Category): void {
    // The list page takes its title from `categoryName` and its query from `category`, so both
    // have to be sent.
    void this.navCtrl.navigateForward('/shop-list', {
      queryParams: { category: category.id, categoryName: category.name },
    });
  }

  goPopularList(): void {
    // No category id is sent: the list page recognises the popular form by this title alone. The
    // text must stay equal to its `POPULAR_TITLE`; with a different title and no id it would show
    // an empty list.
    void this.navCtrl.navigateForward('/shop-list', { queryParams: { categoryName: '인기 상품' } });
  }

  goProductDetail(id: string): void {
    void this.navCtrl.navigateForward('/shop-detail', { queryParams: { id } });
  }

  goSearch(): void {
    void this.navCtrl.navigateForward('/search');
  }

  goCart(): void {
    void this.navCtrl.navigateForward('/cart');
  }

  goOrderList(): void {
    void this.navCtrl.navigateForward('/order-list');
  }
}
