/*
 * The after-sales rules every order and return screen shares: when a line
 * has a status, the line badge and the request badge, which request belongs
 * to a line, when a line is settled, and what the order detail offers for a
 * line. Framework-free.
 */
import {
  LINE_CANCELLED,
  LINE_RETURN,
  LineAfterSales,
  ReturnItem,
  SHIPMENT_DELIVERED,
  SHIPMENT_SHIPPING,
  SHIPMENT_WAITING,
} from '../../models/order.model';
import { OtherInfo } from '../../models/other-info.model';
import { isFilledText, keepWellFormed } from '../../lib/odd-records';

/** Blue: in progress; red: cancelled or refused; gray: finished; none: the plain look. */
export type BadgeColor = 'blue' | 'red' | 'gray' | 'none';

export interface Badge {
  word: string;
  color: BadgeColor;
}

/** The fields of a line the rules read. */
export type LineState = Pick<LineAfterSales, 'productStatus' | 'doneSwitch' | 'statusDate'> & {
  id?: string;
};

/** A line with the request attached to it (lines with status "반품" only). */
export type WithRequest<L> = L & { returnItem?: ReturnItem };

/** The line's status word, or null when it has none (absent, null or empty text). */
export function statusOf(line: Pick<LineAfterSales, 'productStatus'>): string | null {
  const status = line.productStatus;
  return typeof status === 'string' && status !== '' ? status : null;
}

/** The badge of an order line from its order's shipment word, the line and its attached request. */
export function lineBadge(
  shipmentStatus: string,
  line: Pick<LineAfterSales, 'productStatus' | 'doneSwitch'>,
  request?: Pick<ReturnItem, 'doneSwitch'> | null,
): Badge {
  const status = statusOf(line);
  const done = line.doneSwitch === true;
  if (status === null) {
    return { word: shipmentStatus, color: shipmentStatus === SHIPMENT_DELIVERED ? 'gray' : 'blue' };
  }
  if (status === LINE_CANCELLED) {
    return done ? { word: '주문취소', color: 'red' } : { word: '취소대기', color: 'blue' };
  }
  if (status === LINE_RETURN) {
    return requestedBadge(done, request?.doneSwitch === true, '반품대기');
  }
  return done ? { word: `${status}완료`, color: 'gray' } : { word: `${status}대기`, color: 'blue' };
}

/** The badge of a return request on the return screens, from its line's and its own `doneSwitch`. */
export function requestBadge(lineDone: boolean, requestDone: boolean): Badge {
  return requestedBadge(lineDone === true, requestDone === true, '신청완료');
}

function requestedBadge(lineDone: boolean, requestDone: boolean, openWord: string): Badge {
  if (requestDone) return { word: '반품완료', color: lineDone ? 'gray' : 'none' };
  return lineDone ? { word: '반품불가', color: 'red' } : { word: openWord, color: 'blue' };
}

/**
 * Attaches to every line with status "반품" the first request (of a list
 * newest first) for that line; other lines get none.
 */
export function attachRequests<L extends LineState>(
  lines: L[],
  requestsNewestFirst: ReturnItem[],
): WithRequest<L>[] {
  return lines.map((line) => {
    const out: WithRequest<L> = { ...line };
    delete out.returnItem;
    if (statusOf(line) === LINE_RETURN) {
      const request = requestsNewestFirst.find((r) => r.cartId === line.id);
      if (request) out.returnItem = request;
    }
    return out;
  });
}

/** Settled: a status with `doneSwitch` true, or no status in a delivered order. */
export function isSettled(
  shipmentStatus: string,
  line: Pick<LineAfterSales, 'productStatus' | 'doneSwitch'>,
): boolean {
  return statusOf(line) === null ? shipmentStatus === SHIPMENT_DELIVERED : line.doneSwitch === true;
}

/** An order may be deleted once it has lines and every one is settled. */
export function mayDeleteOrder(
  shipmentStatus: string,
  lines: Pick<LineAfterSales, 'productStatus' | 'doneSwitch'>[],
): boolean {
  return lines.length > 0 && lines.every((line) => isSettled(shipmentStatus, line));
}

/** The date beside a line's badge on the order list, or null for none. */
export function orderListDate(
  orderDate: string,
  shipmentStatus: string,
  line: LineState,
): string | null {
  if (statusOf(line) === null) return shipmentStatus === SHIPMENT_DELIVERED ? orderDate : null;
  return line.doneSwitch === true ? (line.statusDate ?? null) || null : null;
}

/** The date beside a line's badge on the order detail: settled cancellations and returns only. */
export function orderDetailDate(line: LineState): string | null {
  const status = statusOf(line);
  if ((status === LINE_CANCELLED || status === LINE_RETURN) && line.doneSwitch === true) {
    return line.statusDate || null;
  }
  return null;
}

/** What the order detail offers on one line. */
export interface LineActions {
  /** "주문취소" */
  cancel: boolean;
  /** "교환,반품 신청" */
  requestReturn: boolean;
  /** "교환, 반품 취소" */
  withdrawReturn: boolean;
}

export function lineActions(
  shipmentStatus: string,
  line: Pick<LineAfterSales, 'productStatus' | 'doneSwitch'>,
): LineActions {
  const status = statusOf(line);
  const waiting = shipmentStatus === SHIPMENT_WAITING;
  return {
    cancel: waiting && status !== LINE_CANCELLED,
    requestReturn: !waiting && status === null,
    withdrawReturn: !waiting && status === LINE_RETURN && line.doneSwitch !== true,
  };
}

/**
 * Whether a line may be cancelled now: its order still waits for shipping,
 * and the line is not cancelled and not settled. Decided on records read
 * just before the write, so a second tap or a second device finds nothing
 * left to cancel.
 */
export function mayCancelLine(
  shipmentStatus: string,
  line: Pick<LineAfterSales, 'productStatus' | 'doneSwitch'>,
): boolean {
  return (
    shipmentStatus === SHIPMENT_WAITING &&
    statusOf(line) !== LINE_CANCELLED &&
    line.doneSwitch !== true
  );
}

/** A return may be requested once shipped; while "배송중" the request is refused with a message. */
export function returnRefusedWhileShipping(shipmentStatus: string): boolean {
  return shipmentStatus === SHIPMENT_SHIPPING;
}

/** The reasons offered when `returnReason` is missing. */
export const DEFAULT_RETURN_REASONS: readonly string[] = [
  '단순 변심',
  '기대와 실제 상품이 다름',
  '상품 결함이 있음',
  '실제 상품이 상품 설명과 다름',
  '상품이 늦게 배송됨',
  '기타',
];

/** The flat delivery charge: 0 when missing, empty or not a number. */
export function deliveryChargeOf(info: Partial<OtherInfo> | null | undefined): number {
  const n = Number(info?.deliveryCharge ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The delivery-request presets; none when missing. */
export function orderRequestsOf(info: Partial<OtherInfo> | null | undefined): string[] {
  return keepWellFormed(info?.orderRequest, 'delivery request presets', isFilledText);
}

/** The return reasons: the six defaults only when the field is missing; an empty list stays empty. */
export function returnReasonsOf(info: Partial<OtherInfo> | null | undefined): string[] {
  return Array.isArray(info?.returnReason)
    ? keepWellFormed(info.returnReason, 'return reasons', isFilledText)
    : [...DEFAULT_RETURN_REASONS];
}

/** The return charge in won, or null when none is set (the notice then shows no amount). */
export function returnChargeOf(info: Partial<OtherInfo> | null | undefined): number | null {
  const value = info?.returnCharge;
  if (value === undefined || value === null || (value as unknown) === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The pickup-request options; none when missing. */
export function returnRequestsOf(info: Partial<OtherInfo> | null | undefined): string[] {
  return keepWellFormed(info?.returnRequest, 'pickup request presets', isFilledText);
}
