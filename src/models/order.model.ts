/** The shipment words of an order. The staff side may set other words too. */
export const SHIPMENT_WAITING = '배송대기';
export const SHIPMENT_SHIPPING = '배송중';
export const SHIPMENT_DELIVERED = '배송완료';

/** The line statuses the app itself writes. */
export const LINE_CANCELLED = '취소';
export const LINE_RETURN = '반품';

/** One shop order, `buyHistory/{id}`; fields in the order written. */
export interface Order {
  /** "OD" and nine digits; also the document key. */
  id: string;
  /** ISO-8601: when the order was built, just before the payment. */
  dateCreated: string;
  uid: string;
  /** Ids of the order's lines (`cart/{id}`), in the order handed over. */
  cartIds: string[];
  /** True once the customer deleted the order from the history. */
  deleteSwitch: boolean;
  address: string;
  /** The `User` field `addressDetail` (the two records name it apart). */
  detailAddress: string;
  recipient: string;
  deliveryPhone: string;
  /** "배송대기" at creation; moved on by the staff side. */
  shipmentStatus: string;
  /** Staff side only. */
  shipmentDate: string;
  /** Goods total in won at order time. */
  price: number;
  /** `price` plus the delivery charge: the amount charged. */
  totalPrice: number;
  depositStatus: boolean;
  /** ISO-8601: when the card payment succeeded. */
  depositDate: string;
  /** The delivery request: a preset or the customer's own text. */
  orderRequest: string;
  /** The courier, staff side only. */
  companyCode?: string;
  /** The invoice (tracking) number, staff side only. */
  invoiceNum?: string;
}

/**
 * The after-sales fields of an ordered cart line (`cart/{id}`). A line has
 * no status while `productStatus` is absent, null or empty text.
 */
export interface LineAfterSales {
  /** "취소", "반품", null after a withdrawn return, or a staff-side word. */
  productStatus?: string | null;
  /** ISO-8601 when the app last set the status; "" after a withdrawal. */
  statusDate?: string;
  /** True once the status is settled. */
  doneSwitch: boolean;
}

/**
 * A request's id: its line's, then the time the line is marked (the line's
 * `statusDate`). The marked line thus names its one request, which is how
 * the database keeps a line to one open request.
 */
export function returnRequestId(lineId: string, statusDate: string): string {
  return `${lineId}-${statusDate}`;
}

/** One exchange or return request for one order line, `return/{id}`. */
export interface ReturnItem {
  id: string;
  /** ISO-8601. */
  dateCreated: string;
  uid: string;
  /** The order line (`cart/{id}`) the request is for. */
  cartId: string;
  /** Always the line's whole count. */
  count: number;
  reason: string;
  /** Up to 200 characters; may be empty. */
  detailReason: string;
  /** Public addresses of up to 5 photos. */
  reasonImages: string[];
  /** Pickup address. */
  address: string;
  addressDetail: string;
  /** Pickup request: a preset or the customer's own text. */
  returnRequest: string;
  /** Refund estimate in won: snapshot price × count. */
  refundPrice: number;
  /** True once the staff side completed the return. */
  doneSwitch: boolean;
  /** True once the customer withdrew the request. */
  deleteSwitch: boolean;
}

/**
 * What the address edit modal hands back on saving; the same two values are
 * already stored on the customer's `User` record by then.
 */
export interface EditAddress {
  address: string;
  addressDetail: string;
}
