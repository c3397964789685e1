/*
 * Drives the search page's class directly, without rendering its template, against stubbed
 * services and three fixed products. Each test types into a plain input that stands in for the
 * search bar, presses Enter through the page's own handler and reads the resulting signals.
 * Changing the bar's text and reporting that change are separate steps, so a test can put Enter on
 * either side of the report.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../../services/auth.service';
import { Product, RecentKeyword } from '../../../models/shop.model';
import { SearchService } from '../../../services/shop/search.service';
import { ShopService } from '../../../services/shop/shop.service';
import { SearchPage } from './search.page';

const product = (id: string, title: string) => ({ id, title }) as Product;
/**
 * "인화" is in the titles of a and b but not c, so a search for it must leave exactly those two.
 */
const PRODUCTS = [
  product('a', '사진 인화 4x6'),
  product('b', '포토 인화 5x7'),
  product('c', '키링'),
];

/** The screen's state, read as its template reads it. */
interface Shown {
  keyword(): string;
  products(): Product[];
  result(): boolean;
  recent(): boolean;
}

describe('SearchPage', () => {
  let page: SearchPage;
  let added: RecentKeyword[];
  let bar: HTMLInputElement;

  beforeEach(async () => {
    added = [];
    // Emits one empty list and no more, so words passed to add are not reported back through
    // list$.
    const lists = new BehaviorSubject<RecentKeyword[]>([]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SearchService,
          useValue: {
            recommendedWords: async () => [],
            recentStore: () => ({
              list$: lists,
              add: (e: RecentKeyword) => added.push(e),
              remove: () => undefined,
            }),
          },
        },
        { provide: ShopService, useValue: { visibleProducts: async () => PRODUCTS } },
        { provide: AuthService, useValue: { getUser: async () => null } },
        { provide: NavController, useValue: {} },
      ],
    });
    // The page calls inject() in its field initialisers, which needs an injection context when it
    // is built by hand.
    page = TestBed.runInInjectionContext(() => new SearchPage());
    page.ngOnInit();
    // Products are the last step of the page's start, so three of them mean the store is set too.
    await vi.waitFor(() => expect((page as unknown as Shown).products()).toHaveLength(3));
    bar = document.createElement('input');
    // Typing mode must be on: without it a search records nothing and a text change leaves the
    // lists alone.
    page.inputClick();
  });

  const shown = () => page as unknown as Shown;
  /** The bar's text changes; its report (ionInput) comes when `report` is called. */
  const type = (text: string) => {
    bar.value = text;
    return () => page.searching(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  const enter = () => {
    const key = new KeyboardEvent('keyup', { key: 'Enter' });
    // An event that was not dispatched has no target, and enterKey reads the text from it.
    Object.defineProperty(key, 'target', { value: bar });
    page.enterKey(key);
  };

  it.each([
    ['the bar reports the text before Enter', true],
    ['Enter comes before the bar reports the text', false],
  ])('%s: the typed text is searched, shown and recorded', (_name, reportFirst) => {
    type('인화')();
    enter();
    expect(
      shown()
        .products()
        .map((p) => p.id),
    ).toEqual(['a', 'b']);

    const report = type('없는상품');
    if (reportFirst) report();
    enter();
    // The late report equals the keyword Enter already took, so it must not hide the result again.
    if (!reportFirst) report();
    expect(shown().keyword()).toBe('없는상품');
    expect(shown().products()).toEqual([]);
    expect(shown().result()).toBe(true);
    expect(shown().recent()).toBe(false);
    expect(added.map((e) => e.keyword)).toEqual(['인화', '없는상품']);
  });

  it('a change of text after a search still shows the recent list', () => {
    type('인화')();
    enter();
    type('인화 4')();
    expect(shown().result()).toBe(false);
    expect(shown().recent()).toBe(true);
    // Emptying the bar is a change too, but with no text the recent list goes away.
    type('')();
    expect(shown().recent()).toBe(false);
  });
});
