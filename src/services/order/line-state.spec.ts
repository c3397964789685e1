/*
 * Checks the after-sales rules as plain functions, with no Angular setup and no database. Most
 * cases are table rows that pass a shipment word, a line status and one or two done flags to a
 * rule and compare the whole result. The rules share one reading of the line status, so the
 * absent, null and empty forms recur across the tables. The last group feeds shop settings with
 * missing, empty or odd fields to the readers that supply defaults.
 */
import { ReturnItem } from '../../models/order.model';
import {
  attachRequests,
  deliveryChargeOf,
  isSettled,
  lineActions,
  lineBadge,
  mayCancelLine,
  mayDeleteOrder,
  orderDetailDate,
  orderListDate,
  orderRequestsOf,
  requestBadge,
  returnChargeOf,
  returnReasonsOf,
  returnRequestsOf,
} from './line-state';

/**
 * Builds a complete open request; `fields` is spread last, so a case overrides just what it needs.
 * Every request gets the same `dateCreated` unless overridden, so below only the position in the
 * list says which one is newest.
 */
function request(id: string, cartId: string, fields: Partial<ReturnItem> = {}): ReturnItem {
  return {
    id,
    dateCreated: '2026-12-01T01:00:00.000Z',
    uid: 'u1',
    cartId,
    count: 1,
    reason: '단순 변심',
    detailReason: '',
    reasonImages: [],
    address: '',
    addressDetail: '',
    returnRequest: '',
    refundPrice: 0,
    doneSwitch: false,
    deleteSwitch: false,
    ...fields,
  };
}

describe('line badge', () => {
  // The first four rows have no status in its three forms, so the shipment word itself is shown
  // and the line's done flag is ignored. "교환" has no branch of its own: its word is the status
  // plus 대기 or 완료. For "반품" a done request wins over the line, and a line not yet done then gives
  // colour "none".
  it.each([
    // shipment, status, line done, request done, word, colour
    ['배송대기', undefined, false, undefined, '배송대기', 'blue'],
    ['배송중', null, true, undefined, '배송중', 'blue'],
    ['배송완료', '', false, undefined, '배송완료', 'gray'],
    ['출고준비', undefined, false, undefined, '출고준비', 'blue'],
    ['배송대기', '취소', false, undefined, '취소대기', 'blue'],
    ['배송대기', '취소', true, undefined, '주문취소', 'red'],
    ['배송중', '교환', false, undefined, '교환대기', 'blue'],
    ['배송완료', '교환', true, undefined, '교환완료', 'gray'],
    ['배송완료', '반품', false, false, '반품대기', 'blue'],
    ['배송완료', '반품', true, false, '반품불가', 'red'],
    ['배송완료', '반품', true, true, '반품완료', 'gray'],
    ['배송완료', '반품', false, true, '반품완료', 'none'],
    ['배송완료', '반품', false, undefined, '반품대기', 'blue'],
  ] as const)(
    '%s / %s / line %s / request %s → %s %s',
    (shipment, status, done, reqDone, word, color) => {
      // An undefined cell means no request is attached at all, which must read the same as a
      // request that is not done: both give "반품대기" on an open line.
      const req = reqDone === undefined ? undefined : { doneSwitch: reqDone };
      expect(lineBadge(shipment, { productStatus: status, doneSwitch: done }, req)).toEqual({
        word,
        color,
      });
    },
  );

  // Same table as a "반품" line, except that the open word is "신청완료" instead of "반품대기".
  it.each([
    [false, false, '신청완료', 'blue'],
    [true, false, '반품불가', 'red'],
    [true, true, '반품완료', 'gray'],
    [false, true, '반품완료', 'none'],
  ] as const)('request badge: line %s, request %s → %s %s', (lineDone, reqDone, word, color) => {
    expect(requestBadge(lineDone, reqDone)).toEqual({ word, color });
  });
});

describe('the request attached to a line', () => {
  it('takes the newest request of a "반품" line and none for other lines', () => {
    const newest = request('r2', 'c1');
    const older = request('r1', 'c1', { deleteSwitch: true });
    const lines = [
      { id: 'c1', productStatus: '반품', doneSwitch: false },
      { id: 'c2', productStatus: null, doneSwitch: false },
      { id: 'c3', productStatus: '반품', doneSwitch: false },
    ];
    // c1 matches both r2 and r1 and takes r2, the first in the list; `deleteSwitch` plays no part
    // in the match. c2 has a request, r3, but no status, and c3 has the status but no request, so
    // both stay without one.
    const out = attachRequests(lines, [newest, request('r3', 'c2'), older]);
    expect(out.map((l) => l.returnItem?.id)).toEqual(['r2', undefined, undefined]);
    // The rule works on copies, so the caller's lines must come back unchanged.
    expect(lines[0]).not.toHaveProperty('returnItem');
  });
});

describe('settled lines and deleting an order', () => {
  // Without a status the shipment word decides; with one, only `doneSwitch` counts. So a done "교환"
  // is settled even while shipping, and an open "반품" is not, though delivered.
  it.each([
    ['배송완료', undefined, false, true],
    ['배송중', undefined, false, false],
    ['배송대기', '취소', true, true],
    ['배송대기', '취소', false, false],
    ['배송완료', '반품', false, false],
    ['배송중', '교환', true, true],
  ] as const)('%s / %s / done %s → settled %s', (shipment, status, done, settled) => {
    expect(isSettled(shipment, { productStatus: status, doneSwitch: done })).toBe(settled);
  });

  it('allows deleting only when every line is settled, and not before the lines are read', () => {
    const cancelled = { productStatus: '취소', doneSwitch: true };
    const open = { productStatus: null, doneSwitch: false };
    expect(mayDeleteOrder('배송대기', [cancelled, cancelled])).toBe(true);
    expect(mayDeleteOrder('배송대기', [cancelled, open])).toBe(false);
    // The open line has no status, so delivery settles it.
    expect(mayDeleteOrder('배송완료', [cancelled, open])).toBe(true);
    // `every` is true for an empty list, so without the length check an order whose lines are not
    // yet read could be deleted.
    expect(mayDeleteOrder('배송완료', [])).toBe(false);
  });
});

describe('dates beside the badge', () => {
  const order = '2026-12-01T01:00:00.000Z';
  const at = '2026-12-03T02:00:00.000Z';
  it.each([
    ['배송완료', undefined, false, order, null],
    ['배송대기', undefined, false, null, null],
    ['배송대기', '취소', true, at, at],
    ['배송완료', '반품', false, null, null],
    ['배송완료', '반품', true, at, at],
    ['배송완료', '교환', true, at, null],
  ] as const)('%s / %s / done %s → list %s, detail %s', (shipment, status, done, list, detail) => {
    // `statusDate` is filled in every row, so a null result comes from the rule and not from a
    // missing date. The "교환" row shows the two screens differing: the list gives the date, the
    // detail does not.
    const line = { productStatus: status, doneSwitch: done, statusDate: at };
    expect(orderListDate(order, shipment, line)).toBe(list);
    expect(orderDetailDate(line)).toBe(detail);
  });
});

describe('what the order detail offers', () => {
  it.each([
    [
      '배송대기',
      undefined,
      false,
      { cancel: true, requestReturn: false, withdrawReturn: false },
      true,
    ],
    [
      '배송대기',
      '취소',
      true,
      { cancel: false, requestReturn: false, withdrawReturn: false },
      false,
    ],
    [
      '배송대기',
      '교환',
      true,
      { cancel: true, requestReturn: false, withdrawReturn: false },
      false,
    ],
    [
      '배송대기',
      '교환',
      false,
      { cancel: true, requestReturn: false, withdrawReturn: false },
      true,
    ],
    [
      '배송중',
      undefined,
      false,
      { cancel: false, requestReturn: true, withdrawReturn: false },
      false,
    ],
    [
      '배송완료',
      '반품',
      false,
      { cancel: false, requestReturn: false, withdrawReturn: true },
      false,
    ],
    [
      '배송완료',
      '반품',
      true,
      { cancel: false, requestReturn: false, withdrawReturn: false },
      false,
    ],
  ] as const)('%s / %s / done %s', (shipment, status, done, actions, cancellable) => {
    // The offered action and the permission are separate rules. `lineActions` ignores `doneSwitch`
    // for cancelling, while `mayCancelLine` refuses a done line, so a waiting "교환" line that is
    // done gives `cancel: true` but false here.
    const line = { productStatus: status, doneSwitch: done };
    expect(lineActions(shipment, line)).toEqual(actions);
    expect(mayCancelLine(shipment, line)).toBe(cancellable);
  });
});

describe('shop settings with their defaults', () => {
  it('reads a missing document as no charge, no presets, the six reasons and no pickup options', () => {
    const missing = { id: 'otherInfo' };
    expect(deliveryChargeOf(missing)).toBe(0);
    expect(orderRequestsOf(missing)).toEqual([]);
    expect(returnReasonsOf(missing)).toHaveLength(6);
    expect(returnReasonsOf(missing)[0]).toBe('단순 변심');
    // Null means no charge is set, unlike the delivery charge, which falls back to 0.
    expect(returnChargeOf(missing)).toBeNull();
    expect(returnRequestsOf(missing)).toEqual([]);
  });

  it('keeps a present empty list and takes numbers stored as text', () => {
    const info = {
      id: 'otherInfo',
      returnReason: [],
      deliveryCharge: '2500' as unknown as number,
      returnCharge: 0,
    };
    // Only a missing list brings the six defaults; an empty array is kept as the shop's choice.
    expect(returnReasonsOf(info)).toEqual([]);
    expect(deliveryChargeOf(info)).toBe(2500);
    expect(returnChargeOf(info)).toBe(0);
  });

  it('offers only the texts of a list that holds other values too', () => {
    // `never` gets the mixed list past the type check. Null, 7, the object and the empty text are
    // dropped, and the two remaining texts keep their order.
    const odd = [null, '단순 변심', 7, { text: '기타' }, '', '기타'] as never;
    const info = { id: 'otherInfo', returnReason: odd, returnRequest: odd, orderRequest: odd };
    const texts = ['단순 변심', '기타'];
    expect([returnReasonsOf(info), returnRequestsOf(info), orderRequestsOf(info)]).toEqual([
      texts,
      texts,
      texts,
    ]);
  });
});
