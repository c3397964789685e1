/*
 * Shows products from the shop service in a grid, chosen by two query values: a title equal to
 * `POPULAR_TITLE` selects the popular read, and any other title reads the products of the given
 * category. The whole list is read once when the page is created and kept in `products`; sorting
 * and paging then work on that list in memory, with `lastIndex` deciding how many cards are
 * visible. The cart count runs separately and is read again on each entering, because Ionic can
 * keep the page alive while another one is on top.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
  viewChild,
  input,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, ScrollCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { AuthService } from '../../../services/auth.service';
import { Product } from '../../../models/shop.model';
import { CartService } from '../../../services/shop/cart.service';
import { isSoldOut, SortKind, sortProducts, thousands } from '../../../services/shop/shop-rules';
import { ShopService } from '../../../services/shop/shop.service';
import { CartButtonComponent } from '../shop/cart-button.component';
import { ProductGridComponent, showMoreCards } from '../shop/product-grid.component';
import { dialogNamed } from '../../shared/dialogs';
import { TopButtonComponent } from '../../shared/top-button.component';
import { queryParam } from '../../shared/query-param';

/** The title that selects the popular form. */
export const POPULAR_TITLE = '인기 상품';
const PAGE = 12;
/**
 * Used both for the action sheet's buttons and for the current choice in `option`. The `Record`
 * type makes the compiler ask for a name when a `SortKind` is added.
 */
const SORT_NAMES: Record<SortKind, string> = { date: '신상품 순', popular: '인기 순' };

/** The products of one category, or the popular products, as a sortable, paged grid. */
@Component({
  selector: 'app-shop-list',
  templateUrl: './shop-list.page.html',
  styleUrl: './shop-list.page.scss',
  imports: [
    ProductGridComponent,
    CartButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonIcon,
    TopButtonComponent,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopListPage implements OnInit, ViewWillEnter {
  private readonly shop = inject(ShopService);
  private readonly cart = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);
  /** The query's `category`. */
  readonly category = input('', { transform: queryParam });
  /** The query's `categoryName`. */
  readonly categoryName = input('', { transform: queryParam });
  private readonly content = viewChild(IonContent);

  categoryId = '';
  protected readonly title = signal('');
  protected readonly products = signal<Product[]>([]);
  protected readonly option = signal(SORT_NAMES.date);
  protected readonly lastIndex = signal(PAGE);
  protected readonly carts = signal(0);
  protected readonly scrolling = signal(false);
  /** The product read has answered (or failed). */
  protected readonly loaded = signal(false);
  protected readonly readFailed = signal(false);

  /**
   * With 30 products and `lastIndex` 12 this is the first 12; with 5 products it is all 5, since
   * `slice` stops at the end of the array.
   */
  protected readonly shown = computed(() => this.products().slice(0, this.lastIndex()));
  protected readonly countText = computed(() => thousands(this.products().length));
  protected readonly isSoldOut = isSoldOut;

  constructor() {
    addIcons({ chevronDown });
  }

  /**
   * The inputs are bound by now, which they are not in the constructor. Both values must be set
   * before `load()`, which reads the title and the category id to choose its query.
   */
  ngOnInit(): void {
    this.categoryId = this.category();
    this.title.set(this.categoryName());
    void this.load();
  }

  ionViewWillEnter(): void {
    void this.getCart();
  }

  private async load(): Promise<void> {
    // On failure `readFailed` is set before `loaded`, so whoever sees `loaded` true can already
    // tell a failed read from an empty result.
    try {
      this.products.set(
        this.title() === POPULAR_TITLE ? await this.getPopularProducts() : await this.getProducts(),
      );
    } catch (err) {
      console.error(err);
      this.readFailed.set(true);
    } finally {
      this.loaded.set(true);
    }
  }

  getProducts(): Promise<Product[]> {
    // Without a category id the list is empty and the service is not asked.
    return this.categoryId ? this.shop.categoryProducts(this.categoryId) : Promise.resolve([]);
  }

  getPopularProducts(): Promise<Product[]> {
    return this.shop.popularProducts();
  }

  /** The cart dot: the signed-in customer's open lines as they are now. */
  async getCart(): Promise<void> {
    const uid = await this.auth.uid();
    if (!uid) {
      this.carts.set(0);
      return;
    }
    try {
      // A failed read leaves the previous count in place, whereas a guest is set to 0 above.
      this.carts.set((await this.cart.openLines(uid)).length);
    } catch (err) {
      console.error(err);
    }
  }

  async selectOption(): Promise<void> {
    // The named dialog's options are spread first, so the keys written after them win. A tap
    // beside the sheet does not close it; the handlers return nothing, which lets Ionic close it
    // after a choice.
    const sheet = await this.actionSheetCtrl.create({
      ...dialogNamed('정렬'),
      backdropDismiss: false,
      buttons: [
        { text: SORT_NAMES.date, handler: () => this.listSort('date') },
        { text: SORT_NAMES.popular, handler: () => this.listSort('popular') },
        { text: '취소', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Sorts the complete list, not just the visible cards, and leaves `lastIndex` alone: with 24
   * cards shown, the first 24 of the new order appear.
   */
  listSort(kind: SortKind): void {
    this.option.set(SORT_NAMES[kind]);
    this.products.set(sortProducts(this.products(), kind));
  }

  /** One scroll: twelve more cards after 500 ms. */
  loadData(event: InfiniteScrollCustomEvent): void {
    showMoreCards(event, this.lastIndex, () => this.products().length, PAGE, 500);
  }

  scroll(event: ScrollCustomEvent): void {
    // Exactly 10 pixels still counts as the top; the flag turns true above that.
    this.scrolling.set(event.detail.scrollTop > 10);
  }

  topScrolling(): void {
    // The view query is undefined until the template has rendered, hence the optional call. The
    // scroll takes 300 ms.
    void this.content()?.scrollToTop(300);
  }

  goMallProductDetail(product: Product): void {
    void this.navCtrl.navigateForward('/shop-detail', { queryParams: { id: product.id } });
  }

  goMallCart(): void {
    void this.navCtrl.navigateForward('/cart');
  }
}
