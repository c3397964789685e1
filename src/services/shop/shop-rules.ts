/*
 * The shop's hard rules: which products show and which are sold out, the
 * counters of the shop tab, banner links, sorting, paging, the cart's ticks
 * and total, the title search and the recent search words. Framework-free.
 */
import { koreanNumber } from '../numbers';
import { DbTimestamp } from '../../platform/database/database.port';
import { safeExternalUrl } from '../../lib/external-url';
import { Banner, StaffTime } from '../../models/program.model';
import { Category, Product, ProductSnapshot, RecentKeyword } from '../../models/shop.model';

type Stock = Pick<Product, 'soldOutSwitch' | 'stockCount'>;

/** A product shows in the shop's lists while it is shown and not deleted. */
export function isVisible(product: Pick<Product, 'showSwitch' | 'deleteSwitch'>): boolean {
  return product.showSwitch === true && product.deleteSwitch === false;
}

/** Units left, as a number (a stock stored as text counts too; nothing counts as 0). */
export function stockOf(product: Partial<Stock>): number {
  const n = Number(product.stockCount ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Sold out on the shop tab, the product list and the product page: marked
 * sold out, or exactly no units left. A stock below 0 (two orders took the
 * last units at once) is not sold out here: the page offers "구매하기" with an
 * amount of 1, and the order's stock check refuses it before any payment.
 */
export function isSoldOut(product: Partial<Stock>): boolean {
  return product.soldOutSwitch === true || stockOf(product) === 0;
}

/** Sold out in the cart and the search results: only the operator's mark counts. */
export function isMarkedSoldOut(product: Partial<Stock> | null | undefined): boolean {
  return product?.soldOutSwitch === true;
}

/** The largest amount the purchase sheet offers: the stock left, and never less than 1. */
export function maxAmount(product: Partial<Stock>): number {
  return Math.max(1, Math.floor(stockOf(product)));
}

/** A price stored as a number or as text, as a number (0 when it is none). */
export function priceOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The snapshot a line keeps of its product as the customer saw it, with the
 * whole category record (the product page's joined one, or the one read for
 * a buy-now order).
 */
export function snapshotOf(
  product: Pick<Product, 'title' | 'price' | 'content' | 'infoImages' | 'thumbnails'>,
  category: Category,
): ProductSnapshot {
  return {
    title: product.title,
    price: product.price,
    content: product.content ?? '',
    infoImages: Array.isArray(product.infoImages) ? [...product.infoImages] : [],
    thumbnails: Array.isArray(product.thumbnails) ? [...product.thumbnails] : [],
    categoryId: category,
  };
}

/** A count or amount with the Korean thousands separators. */
export function thousands(n: number): string {
  return koreanNumber(n);
}

/** The cart counter of the shop tab: "99+" above 99. */
export function cartCountLabel(count: unknown): string {
  const n = priceOf(count);
  return n > 99 ? '99+' : thousands(n);
}

/** The order-line counter: every id of every order read, whatever the line's state. */
export function orderLineCount(
  orders: readonly { cartIds?: unknown }[] | null | undefined,
): number {
  return (orders ?? []).reduce(
    (sum, order) => sum + (Array.isArray(order.cartIds) ? order.cartIds.length : 0),
    0,
  );
}

/** The first picture of a product, or "" without one. */
export function firstThumbnail(product: { thumbnails?: unknown } | null | undefined): string {
  const list = product?.thumbnails;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
}

/**
 * The address a banner link opens: a text that names a web scheme anywhere
 * is taken as it is, any other gets "https://" in front. Only a whole
 * `http:`/`https:` address is opened; anything else gives null.
 */
export function bannerLink(url: string): string | null {
  const text = url.includes('https://') || url.includes('http://') ? url : `https://${url}`;
  return safeExternalUrl(text);
}

export type BannerTarget =
  { kind: 'link'; url: string | null } | { kind: 'product'; id: string } | { kind: 'none' };

/** A banner with a link opens the link (also when it names a product); else its product; else nothing. */
export function bannerTarget(banner: Pick<Banner, 'url' | 'productId'>): BannerTarget {
  if (typeof banner.url === 'string' && banner.url !== '')
    return { kind: 'link', url: bannerLink(banner.url) };
  if (typeof banner.productId === 'string' && banner.productId !== '')
    return { kind: 'product', id: banner.productId };
  return { kind: 'none' };
}

/** A staff-side creation time in ms; what does not parse counts as the oldest. */
export function timeOf(value: StaffTime | undefined | null): number {
  if (value instanceof DbTimestamp) return value.toMillis();
  if (typeof value === 'string' || typeof value === 'number') {
    const ms = new Date(value).getTime();
    return Number.isFinite(ms) ? ms : -Infinity;
  }
  return -Infinity;
}

export type SortKind = 'date' | 'popular';

/** Newest first ("신상품 순") or best-selling first ("인기 순"); ties keep their order. */
export function sortProducts<P extends Pick<Product, 'dateCreated' | 'saleCount'>>(
  list: readonly P[],
  kind: SortKind,
): P[] {
  const key = kind === 'date' ? (p: P) => timeOf(p.dateCreated) : (p: P) => priceOf(p.saleCount);
  return list
    .map((p, i) => ({ p, i, k: key(p) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : b.k - a.k))
    .map((e) => e.p);
}

/** The shown count after one more page, never past the list. */
export function nextPage(shown: number, step: number, total: number): number {
  return Math.min(shown + step, Math.max(total, shown));
}

/** One cart line as the tick rules see it. */
export interface TickLine {
  isChecked: boolean;
  soldOut: boolean;
}

/**
 * The select-all control after a tap on one line's tick box: ticked when
 * every line that can be ticked is (lines of products marked sold out never
 * can), unticked when some but not all are, and as it was when none is.
 * The control starts ticked whatever the lines, and a tap on it sets it.
 */
export function selectAllAfterTick(lines: readonly TickLine[], current: boolean): boolean {
  const tickable = lines.filter((l) => !l.soldOut);
  const ticked = tickable.filter((l) => l.isChecked).length;
  if (ticked === 0) return current;
  return ticked === tickable.length;
}

/** The total of the ticked lines: count × the product's current price. */
export function tickedTotal(
  lines: readonly { isChecked: boolean; count: unknown; productId: { price?: unknown } | null }[],
): number {
  return lines.reduce(
    (sum, l) => (l.isChecked ? sum + priceOf(l.count) * priceOf(l.productId?.price) : sum),
    0,
  );
}

/** The largest count the cart's own plus button sets. */
export const CART_MAX_COUNT = 10;

/** The products of `list` whose title contains `text` lower-cased, in list order; plain text, no pattern. */
export function searchTitles<P extends { title?: unknown }>(list: readonly P[], text: string): P[] {
  const word = text.toLowerCase();
  return list.filter((p) =>
    String(p.title ?? '')
      .toLowerCase()
      .includes(word),
  );
}

function isEntry(value: unknown): value is RecentKeyword {
  if (!value || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return typeof e['keyword'] === 'string' && typeof e['dateCreated'] === 'number';
}

/** The recent searches in a stored value: a list of entries; anything else is no entries. */
export function recentEntries(value: unknown): RecentKeyword[] {
  return Array.isArray(value)
    ? value.filter(isEntry).map((e) => ({ keyword: e.keyword, dateCreated: e.dateCreated }))
    : [];
}

/** A guest's stored JSON text; text that does not parse holds no entries. */
export function parseRecentJson(text: string | null): RecentKeyword[] {
  if (text === null) return [];
  try {
    return recentEntries(JSON.parse(text));
  } catch {
    return [];
  }
}

/** Newest first. */
export function newestFirst(list: readonly RecentKeyword[]): RecentKeyword[] {
  return [...list].sort((a, b) => b.dateCreated - a.dateCreated);
}

/** True when the word was recorded already (compared lower-cased). */
export function hasWord(list: readonly RecentKeyword[], word: string): boolean {
  return list.some((e) => e.keyword.toLowerCase() === word);
}

/** Every entry equal to `entry` in both fields removed. */
export function withoutEntry(
  list: readonly RecentKeyword[],
  entry: RecentKeyword,
): RecentKeyword[] {
  return list.filter((e) => !(e.keyword === entry.keyword && e.dateCreated === entry.dateCreated));
}
