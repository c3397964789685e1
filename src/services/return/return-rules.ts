/*
 * The hard rules of an exchange or return request, free of the framework:
 * what the two steps hand on, which line may be returned, the refund and
 * the texts built from a request. The line and request badges and the
 * operator's lists are read with the shared after-sales rules.
 */
import {
  LINE_RETURN,
  ReturnItem,
  SHIPMENT_SHIPPING,
  SHIPMENT_WAITING,
} from '../../models/order.model';
import { OtherInfo } from '../../models/other-info.model';
import { returnChargeOf, statusOf } from '../order/line-state';

/** Longest detail text and longest own pickup request, in UTF-16 code units. */
export const RETURN_TEXT_MAX = 200;
/** Most photos one request carries. */
export const RETURN_PHOTO_MAX = 5;
/** The storage folder of return photos. */
export const RETURN_PHOTO_FOLDER = 'return';
/** The value of the pickup-request choice labelled "직접 입력". */
export const OWN_PICKUP_REQUEST = '직접입력';

const isText = (value: unknown): value is string => typeof value === 'string';

/** The return charge as the notice prints it: the stored digits, no separators; empty when unset. */
export function returnChargeText(info: Partial<OtherInfo> | null | undefined): string {
  const charge = returnChargeOf(info);
  return charge === null ? '' : String(charge);
}

/** The stored pickup request: the typed text for "직접 입력", else the chosen preset (empty when none). */
export function pickupRequestText(requestCheck: string, typed: string): string {
  return requestCheck === OWN_PICKUP_REQUEST ? typed : requestCheck;
}

/** The refund estimate: the snapshot price times the pieces; no charges included. */
export function refundEstimate(price: unknown, count: unknown): number {
  const p = typeof price === 'number' && Number.isFinite(price) ? price : 0;
  const c = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return p * c;
}

/** A new unsaved request for one order line, its 14 fields in the order the first step hands them on. */
export function newReturnItem(cartId: string): ReturnItem {
  return {
    id: '',
    dateCreated: '',
    uid: '',
    cartId,
    count: 0,
    doneSwitch: false,
    reason: '',
    detailReason: '',
    reasonImages: [],
    deleteSwitch: false,
    address: '',
    addressDetail: '',
    refundPrice: 0,
    returnRequest: '',
  };
}

/** "다음" of the first step: only once the line's count is known and a reason is chosen. */
export function canGoNext(item: Pick<ReturnItem, 'count' | 'reason'>): boolean {
  return typeof item.count === 'number' && item.count > 0 && item.reason !== '';
}

/** What the second step takes from the text it is handed: the customer's choices, and the line they are for. */
export interface ReturnChoices {
  cartId: string;
  /** Only compared with the stored line; the stored line's count is what is written. */
  count: number;
  reason: string;
  detailReason: string;
  reasonImages: string[];
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The customer's choices from the first step's JSON text, or null when the
 * text is no such request: no line id, no reason, a detail text too long,
 * photos that are not a list of at most five texts, or no whole count.
 */
export function parseReturnChoices(text: unknown): ReturnChoices | null {
  const item = parseObject(text);
  if (!item) return null;
  const { cartId, count, reason, detailReason, reasonImages } = item;
  if (!isText(cartId) || cartId === '' || !isText(reason) || reason === '') return null;
  if (!isText(detailReason) || detailReason.length > RETURN_TEXT_MAX) return null;
  if (
    !Array.isArray(reasonImages) ||
    reasonImages.length > RETURN_PHOTO_MAX ||
    !reasonImages.every(isText)
  )
    return null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  return { cartId, count, reason, detailReason, reasonImages: [...reasonImages] };
}

/** The reason offered for a text of the customer's own; it needs that text. */
export const OWN_REASON = '직접 입력';

/**
 * A reason the first step could have handed on: one of the reasons offered,
 * and for "직접 입력" only with a detail text that is more than blanks.
 */
export function reasonAccepted(
  choices: Pick<ReturnChoices, 'reason' | 'detailReason'>,
  offered: readonly string[],
): boolean {
  if (!offered.includes(choices.reason)) return false;
  return choices.reason !== OWN_REASON || choices.detailReason.trim() !== '';
}

/** The request id in the completion screen's JSON text, or null. */
export function parseSavedRequestId(text: unknown): string | null {
  const id = parseObject(text)?.['id'];
  return isText(id) && id !== '' ? id : null;
}

/** The state of an order line and its order as far as a return request asks. */
export interface ReturnableLine {
  uid?: unknown;
  orderDoneSwitch?: unknown;
  productStatus?: unknown;
}

export interface ReturnableOrder {
  uid?: unknown;
  shipmentStatus?: unknown;
}

export type ReturnRefusal =
  | 'signed-out'
  | 'not-found'
  | 'not-shipped'
  | 'in-delivery'
  | 'already-requested'
  | 'not-returnable'
  | 'changed'
  | 'unreadable'
  | 'bad-photos'
  | 'bad-reason';

/** What the customer reads when a request cannot be made. */
export const RETURN_REFUSAL_TEXT: Readonly<Record<ReturnRefusal, string>> = {
  'signed-out': '로그인 후 이용 가능한 서비스 입니다.',
  'not-found': '교환, 반품을 신청할 주문 상품을 찾을 수 없습니다.',
  'not-shipped': '배송이 시작되지 않은 상품은 교환 및 반품\n신청이 불가합니다.',
  'in-delivery': '배송중인 상품은 교환 및 반품\n신청이 불가합니다.',
  'already-requested': '이미 교환, 반품 신청이 접수된 상품입니다.',
  'not-returnable': '교환, 반품을 신청할 수 없는 상품입니다.',
  changed: '신청 정보가 주문 내역과 맞지 않습니다.\n처음부터 다시 신청해주세요.',
  unreadable: '신청 정보를 읽을 수 없습니다.\n처음부터 다시 신청해주세요.',
  'bad-photos': '첨부된 사진을 확인할 수 없습니다.\n처음부터 다시 신청해주세요.',
  'bad-reason': '선택하신 반품 사유를 확인할 수 없습니다.\n처음부터 다시 신청해주세요.',
};

/**
 * Why the signed-in customer `uid` may not request a return of `line`, or
 * null when they may: the line and its order must be the customer's own,
 * the line ordered, the order shipped (past "배송대기" and "배송중"), and the
 * line without a status and without an open request.
 */
export function returnRefusal(
  uid: string | null,
  line: ReturnableLine | null,
  order: ReturnableOrder | null,
  openRequests: number,
): ReturnRefusal | null {
  if (!uid) return 'signed-out';
  if (!line || line.uid !== uid || line.orderDoneSwitch !== true || !order || order.uid !== uid)
    return 'not-found';
  if (order.shipmentStatus === SHIPMENT_WAITING) return 'not-shipped';
  if (order.shipmentStatus === SHIPMENT_SHIPPING) return 'in-delivery';
  const status = statusOf({
    productStatus: typeof line.productStatus === 'string' ? line.productStatus : null,
  });
  if (status === LINE_RETURN || openRequests > 0) return 'already-requested';
  if (status !== null) return 'not-returnable';
  return null;
}

/** The operator's alarm text about a new request. */
export function operatorAlarmMessage(name: unknown, title: unknown): string {
  return `[${isText(name) ? name : ''}님] ${isText(title) ? title : ''} 상품 교환, 반품 신청이 접수되었어요.`;
}
