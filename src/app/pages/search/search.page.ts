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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, SearchbarInputEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AuthService } from '../../../services/auth.service';
import { Product, RecentKeyword, SearchKeyword } from '../../../models/shop.model';
import { RecentStore, SearchService } from '../../../services/shop/search.service';
import {
  hasWord,
  isMarkedSoldOut,
  newestFirst,
  searchTitles,
  thousands,
} from '../../../services/shop/shop-rules';
import { ShopService } from '../../../services/shop/shop.service';
import { ProductGridComponent, showMoreCards } from '../shop/product-grid.component';
import { TapTargetDirective } from '../../shared/tap-target.directive';

const PAGE = 12;
/** Recent entries shown; the stored list keeps every one. */
const RECENT_SHOWN = 10;

/** The product search: recommended words, recent searches and a title search over the visible products. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    TapTargetDirective,
    ProductGridComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonIcon,
    IonContent,
    IonSearchbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly search$ = inject(SearchService);
  private readonly shop = inject(ShopService);
  private readonly auth = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private store?: RecentStore;
  /** Words recorded on this screen, before the store reports them back. */
  private recorded: string[] = [];

  protected readonly keyword = signal('');
  protected readonly recommendKey = signal<SearchKeyword[]>([]);
  protected readonly keywordList = signal<RecentKeyword[]>([]);
  /** The recent-list source has given its first list. */
  protected readonly recentLoaded = signal(false);
  protected readonly onData = signal<Product[]>([]);
  protected readonly products = signal<Product[]>([]);
  protected readonly focusSwitch = signal(false);
  protected readonly keywordSwitch = signal(false);
  protected readonly recent = signal(false);
  protected readonly result = signal(false);
  protected readonly lastIndex = signal(PAGE);

  protected readonly shownRecent = computed(() => this.keywordList().slice(0, RECENT_SHOWN));
  protected readonly shownResults = computed(() => this.products().slice(0, this.lastIndex()));
  protected readonly resultCount = computed(() => thousands(this.products().length));
  protected readonly isMarkedSoldOut = isMarkedSoldOut;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.init();
  }

  /** One step after the other: the words, the customer, the recent list, the products. */
  private async init(): Promise<void> {
    await this.getKeyword();
    let uid: string | null = null;
    try {
      uid = (await this.auth.getUser()) ? await this.auth.uid() : null;
    } catch (err) {
      console.error(err);
    }
    this.getRecentKeyword(uid);
    await this.getProducts();
  }

  async getKeyword(): Promise<void> {
    try {
      this.recommendKey.set(await this.search$.recommendedWords());
    } catch (err) {
      console.error(err);
    }
  }

  getRecentKeyword(uid: string | null): void {
    this.store = this.search$.recentStore(uid);
    this.store.list$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (list) => {
        this.keywordList.set(newestFirst(list));
        this.recentLoaded.set(true);
      },
      error: (err: unknown) => {
        console.error(err);
        this.recentLoaded.set(true);
      },
    });
  }

  async getProducts(): Promise<void> {
    try {
      const list = await this.shop.visibleProducts();
      this.onData.set(list);
      this.products.set(list);
    } catch (err) {
      console.error(err);
    }
  }

  /** A tap on the search bar, or focus reaching it by keyboard: typing mode. */
  inputClick(): void {
    this.focusSwitch.set(true);
  }

  /** The display rule, at every change of the bar's text. */
  searching(event: CustomEvent<SearchbarInputEventDetail>): void {
    const text = event.detail.value ?? '';
    // The bar reports its text a task after the keystroke; an Enter pressed in between has
    // already taken that text and searched it, and its report changes nothing.
    if (text === this.keyword()) return;
    this.keyword.set(text);
    if (!this.focusSwitch()) return;
    const typing = text !== '';
    this.recent.set(typing);
    this.keywordSwitch.set(typing);
    this.result.set(false);
  }

  /** Enter searches the text standing in the bar, which may be ahead of its last report. */
  enterKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    if (event.target instanceof HTMLInputElement) this.keyword.set(event.target.value);
    this.search();
  }

  /** A recommended word or a recent line: searched, never recorded. */
  moveSearch(word: string): void {
    this.focusSwitch.set(false);
    this.keyword.set(word);
    this.search();
  }

  search(): void {
    const text = this.keyword();
    if (text === '') return;
    const word = text.toLowerCase();
    this.products.set(searchTitles(this.onData(), text));
    this.result.set(true);
    this.keywordSwitch.set(true);
    this.recent.set(false);
    if (!this.focusSwitch()) return;
    if (hasWord(this.keywordList(), word) || this.recorded.includes(word)) return;
    this.recorded.push(word);
    this.store?.add({ keyword: word, dateCreated: Date.now() });
  }

  deleteWord(entry: RecentKeyword, event?: Event): void {
    event?.stopPropagation();
    this.recorded = this.recorded.filter((w) => w !== entry.keyword);
    this.store?.remove(entry);
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    showMoreCards(event, this.lastIndex, () => this.products().length, PAGE, 400);
  }

  goMallProductDetail(product: Product): void {
    void this.navCtrl.navigateForward('/shop-detail', { queryParams: { id: product.id } });
  }
}
