/*
 * The pure parts of the order road: the entry forms the shop hands over,
 * batching ids, the checks of the handed lines, totals and the texts the
 * road shows. Framework-free.
 */
import { SHIPMENT_WAITING } from '../../models/order.model';
import { CartItem, Product } from '../../models/shop.model';
import { priceOf } from '../shop/shop-rules';

/** The fields of the handed buy-now line that the order takes. */
export interface BuyNowEntry {
  id: string;
  productId: string;
  uid: string;
  count: number;
  dateCreated: string;
  orderDoneSwitch: boolean;
}

export type OrderEntry =
  { form: 'cart'; ids: string[] } | { form: 'nowBuy'; cart: BuyNowEntry | null };

/** The most ids one list query may name. */
export const IDS_PER_QUERY = 10;

/** Ids cut into batches of 10 in list order, the last one shorter. */
export function batches<T>(ids: readonly T[], size = IDS_PER_QUERY): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < ids.length; i += size) out.push(ids.slice(i, i + size));
  return out;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return asRecord(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Reads the hand-over: `type` "nowBuy" with `cart`, the unsaved line, or
 * otherwise `id`, the list of cart-line ids (one id alone counts as a list
 * of one). Only the fields the order uses are taken from the line.
 */
export function readEntry(params: Record<string, unknown>): OrderEntry {
  if (params['type'] === 'nowBuy') {
    const raw = asRecord(params['cart']);
    if (!raw) return { form: 'nowBuy', cart: null };
    return {
      form: 'nowBuy',
      cart: {
        id: typeof raw['id'] === 'string' ? raw['id'] : '',
        productId: typeof raw['productId'] === 'string' ? raw['productId'] : '',
        uid: typeof raw['uid'] === 'string' ? raw['uid'] : '',
        count: raw['count'] as number,
        dateCreated:
          typeof raw['dateCreated'] === 'string' ? raw['dateCreated'] : new Date().toISOString(),
        orderDoneSwitch: true,
      },
    };
  }
  const raw = params['id'];
  const list = Array.isArray(raw)
    ? raw
    : raw === undefined || raw === null || raw === ''
      ? []
      : [raw];
  return {
    form: 'cart',
    ids: list.filter((id): id is string => typeof id === 'string' && id !== ''),
  };
}

export { priceOf } from '../shop/shop-rules';

/** Goods total: the sum of count × the product's current price. */
export function goodsTotal(
  lines: readonly { count: number; productId: { price: number | string } | null }[],
): number {
  return lines.reduce((sum, line) => sum + priceOf(line.count) * priceOf(line.productId?.price), 0);
}

/** A product the shop sells now: it exists, and is neither hidden nor deleted. */
function onSale(product: Pick<Product, 'showSwitch' | 'deleteSwitch'> | null): boolean {
  return !!product && buyNowProductRefusal(product) === null;
}

interface ShownLine {
  id: string;
  count: number;
  productId: (Pick<Product, 'showSwitch' | 'deleteSwitch'> & { price: number | string }) | null;
}

/**
 * Whether the lines as read now differ from those the order screen showed
 * in what the customer pays for: the total, or a product that was on sale
 * and is no longer.
 */
export function linesChanged(shown: readonly ShownLine[], now: readonly ShownLine[]): boolean {
  if (goodsTotal(shown) !== goodsTotal(now)) return true;
  const before = new Map(shown.map((l) => [l.id, onSale(l.productId)]));
  return now.some((l) => before.get(l.id) === true && !onSale(l.productId));
}

/** "결제하기" is enabled once a request is chosen, and for "직접 입력" once something is typed. */
export const DIRECT_INPUT = '직접 입력';

export function requestReady(pickRequest: string, requestText: string): boolean {
  if (pickRequest === '') return false;
  if (pickRequest === DIRECT_INPUT) return requestText.length > 0;
  return true;
}

export function chosenRequest(pickRequest: string, requestText: string): string {
  return pickRequest === DIRECT_INPUT ? requestText : pickRequest;
}

/** A whole count of at least 1. */
export function isWholeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

export type LineRefusal = 'none-left' | 'not-orderable' | 'bad-line' | 'not-on-sale';

export const REFUSAL_TEXT: Record<LineRefusal, string> = {
  'none-left': '주문할 수 있는 상품이 없습니다. 장바구니를 다시 확인해주세요.',
  'not-orderable':
    '이미 주문했거나 주문할 수 없는 상품이 포함되어 있습니다. 장바구니를 다시 확인해주세요.',
  'bad-line': '주문 정보가 올바르지 않습니다. 상품 화면에서 다시 주문해주세요.',
  'not-on-sale': '판매가 중단된 상품입니다.',
};

/**
 * Buying one product at once needs a product on sale: one that exists and
 * that the operator has neither hidden nor deleted.
 */
export function buyNowProductRefusal(
  product: Pick<Product, 'showSwitch' | 'deleteSwitch'> | null,
): LineRefusal | null {
  if (!product) return 'bad-line';
  return product.showSwitch === true && product.deleteSwitch === false ? null : 'not-on-sale';
}

/**
 * The cart form orders only the signed-in customer's own open lines, each
 * handed id once found: a missing, ordered or somebody else's line refuses
 * the whole order, and so does a list with nothing left.
 */
export function checkCartLines(
  ids: readonly string[],
  lines: readonly Pick<CartItem, 'id' | 'uid' | 'orderDoneSwitch' | 'count'>[],
  uid: string,
): LineRefusal | null {
  const found = new Map(lines.map((l) => [l.id, l]));
  const usable = ids.filter((id) => {
    const line = found.get(id);
    return !!line && line.uid === uid && line.orderDoneSwitch !== true && isWholeCount(line.count);
  });
  if (usable.length === 0) return 'none-left';
  if (usable.length !== ids.length || new Set(ids).size !== ids.length) return 'not-orderable';
  return null;
}

/** A buy-now line is taken only from the signed-in customer, with a whole count of at least 1. */
export function checkBuyNowEntry(line: BuyNowEntry | null, uid: string): LineRefusal | null {
  if (!line || !line.id || !line.productId || line.id.includes('/') || line.productId.includes('/'))
    return 'bad-line';
  if (line.uid !== uid || !isWholeCount(line.count)) return 'bad-line';
  return null;
}

/** The customer's alarm after an order. */
export function orderAlarmMessage(form: 'cart' | 'nowBuy', title: string): string {
  return form === 'nowBuy' ? `${title} 상품 주문을 완료했어요.` : '상품 주문을 완료했어요.';
}

/** The order record before the payment (paid fields not yet set). */
export function draftOrder(input: {
  id: string;
  now: Date;
  uid: string;
  cartIds: string[];
  user: { address?: string; addressDetail?: string; recipient?: string; deliveryPhone?: string };
  price: number;
  deliveryCharge: number;
  orderRequest: string;
}) {
  return {
    id: input.id,
    dateCreated: input.now.toISOString(),
    uid: input.uid,
    cartIds: [...input.cartIds],
    deleteSwitch: false,
    address: input.user.address ?? '',
    detailAddress: input.user.addressDetail ?? '',
    recipient: input.user.recipient ?? '',
    deliveryPhone: input.user.deliveryPhone ?? '',
    shipmentStatus: SHIPMENT_WAITING,
    shipmentDate: '',
    price: input.price,
    totalPrice: input.price + input.deliveryCharge,
    depositStatus: false,
    depositDate: '',
    orderRequest: input.orderRequest,
  };
}
