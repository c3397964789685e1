/*
 * Exercises the rules of a return request with plain values, so neither a database nor an Angular
 * injector is set up. The cases follow a request on its way: the settings text and the refund
 * figure, the empty draft and its next button, the JSON text handed to the second step, and the
 * decision whether a line may be returned. Where a table row opens with a title, that title serves
 * the test name and the assertion ignores it.
 */
import {
  canGoNext,
  newReturnItem,
  operatorAlarmMessage,
  parseReturnChoices,
  parseSavedRequestId,
  pickupRequestText,
  refundEstimate,
  returnChargeText,
  returnRefusal,
} from './return-rules';

it.each([
  [{ returnCharge: 2500 }, '2500'],
  [{ returnCharge: 6000 }, '6000'],
  [{}, ''],
  [null, ''],
])('prints the return charge of %j as %j, without separators', (settings, text) => {
  expect(returnChargeText(settings)).toBe(text);
});

describe('the pickup request and the refund', () => {
  it.each([
    ['nothing chosen', '', '', ''],
    ['a preset after typing', '경비실에 맡겨둘게요', '벨 눌러주세요', '경비실에 맡겨둘게요'],
    ['own text', '직접입력', '벨 눌러주세요', '벨 눌러주세요'],
    ['own text left empty', '직접입력', '', ''],
  ])('%s', (_, check, typed, stored) => {
    // Typed text counts only while the choice equals '직접입력', written without a space, unlike the
    // reason '직접 입력'. Text typed before switching to a preset is dropped.
    expect(pickupRequestText(check, typed)).toBe(stored);
  });

  it('multiplies the snapshot price by the pieces', () => {
    expect(refundEstimate(12000, 2)).toBe(24000);
    // A price that is not a finite number counts as 0, so the result is 0 * 2 = 0 and not NaN.
    expect(refundEstimate(undefined, 2)).toBe(0);
  });
});

describe('the first step', () => {
  it('starts a request with its 14 fields in their order', () => {
    const item = newReturnItem('cart-1');
    // Object.keys keeps insertion order for these names, so comparing arrays pins the order as
    // well as the set of fields.
    expect(Object.keys(item)).toEqual([
      'id',
      'dateCreated',
      'uid',
      'cartId',
      'count',
      'doneSwitch',
      'reason',
      'detailReason',
      'reasonImages',
      'deleteSwitch',
      'address',
      'addressDetail',
      'refundPrice',
      'returnRequest',
    ]);
    expect(item).toMatchObject({
      cartId: 'cart-1',
      count: 0,
      refundPrice: 0,
      doneSwitch: false,
      deleteSwitch: false,
      reasonImages: [],
    });
  });

  it.each([
    [0, '단순 변심', false],
    [2, '', false],
    [2, '단순 변심', true],
  ])('"다음" with count %d and reason %j: %s', (count, reason, usable) => {
    // Both conditions must hold; 0 is the count of a fresh draft, so the button stays off until
    // the line's count is filled in.
    expect(canGoNext({ count, reason })).toBe(usable);
  });
});

describe('reading the handed-on request', () => {
  const draft = {
    ...newReturnItem('cart-1'),
    count: 2,
    reason: '단순 변심',
    detailReason: '색이 달라요',
    reasonImages: ['u1'],
  };
  // The overrides are spread last, so a row built here differs from a valid draft in one field and
  // is refused for that field alone.
  const text = (fields: object) => JSON.stringify({ ...draft, ...fields });

  it("takes only the customer's choices and the line", () => {
    const choices = parseReturnChoices(text({ uid: 'someone', refundPrice: 1, address: 'x' }));
    expect(choices).toEqual({
      cartId: 'cart-1',
      count: 2,
      reason: '단순 변심',
      detailReason: '색이 달라요',
      reasonImages: ['u1'],
    });
  });

  it.each([
    ['no JSON', '{"cartId":'],
    ['a list', '[]'],
    ['no line', text({ cartId: '' })],
    ['no reason', text({ reason: '' })],
    ['a detail text over 200', text({ detailReason: '가'.repeat(201) })],
    ['six photos', text({ reasonImages: ['a', 'b', 'c', 'd', 'e', 'f'] })],
    ['photos that are no texts', text({ reasonImages: [{}] })],
    ['a count of 0', text({ count: 0 })],
    ['a count that is text', text({ count: '2' })],
  ])('refuses %s', (_, t) => {
    // Broken JSON is caught inside the parser, while '[]' parses well and is turned down for being
    // an array. The count '2' is not converted to a number.
    expect(parseReturnChoices(t)).toBeNull();
  });

  it('accepts exactly 200 characters', () => {
    // '가' is one UTF-16 code unit, so 200 repeats have length 200 and sit exactly on the limit.
    expect(parseReturnChoices(text({ detailReason: '가'.repeat(200) }))?.detailReason).toHaveLength(
      200,
    );
  });

  it('finds the saved request only by its id', () => {
    expect(parseSavedRequestId(JSON.stringify({ id: 'r1', uid: 'x' }))).toBe('r1');
    expect(parseSavedRequestId('{}')).toBeNull();
    expect(parseSavedRequestId('nonsense')).toBeNull();
  });
});

describe('which line may be returned', () => {
  const line = { uid: 'u1', orderDoneSwitch: true };
  const shipped = { uid: 'u1', shipmentStatus: '배송완료' };
  it.each([
    ['signed out', null, line, shipped, 0, 'signed-out'],
    ['a missing line', 'u1', null, shipped, 0, 'not-found'],
    [
      "another customer's line",
      'u1',
      { ...line, uid: 'u2' },
      { ...shipped, uid: 'u2' },
      0,
      'not-found',
    ],
    ["a line in another customer's order", 'u1', line, { ...shipped, uid: 'u2' }, 0, 'not-found'],
    [
      'a line still in the cart',
      'u1',
      { ...line, orderDoneSwitch: false },
      shipped,
      0,
      'not-found',
    ],
    ['a line without order', 'u1', line, null, 0, 'not-found'],
    ['an order waiting', 'u1', line, { ...shipped, shipmentStatus: '배송대기' }, 0, 'not-shipped'],
    ['an order on its way', 'u1', line, { ...shipped, shipmentStatus: '배송중' }, 0, 'in-delivery'],
    [
      'a line being returned',
      'u1',
      { ...line, productStatus: '반품' },
      shipped,
      1,
      'already-requested',
    ],
    ['an open request on a line without status', 'u1', line, shipped, 1, 'already-requested'],
    ['a cancelled line', 'u1', { ...line, productStatus: '취소' }, shipped, 0, 'not-returnable'],
    ['a staff status', 'u1', { ...line, productStatus: '교환' }, shipped, 0, 'not-returnable'],
    ['a delivered line', 'u1', line, shipped, 0, null],
    ['a withdrawn return', 'u1', { ...line, productStatus: null }, shipped, 0, null],
    [
      'another shipment word',
      'u1',
      { ...line, productStatus: '' },
      { ...shipped, shipmentStatus: '구매확정' },
      0,
      null,
    ],
  ])('%s', (_, uid, l, order, open, refusal) => {
    // The first failing check decides, and ownership comes before shipment and status. Only the
    // two shipment words for waiting and on its way block a return, so '구매확정' passes, and an empty
    // productStatus counts as no status.
    expect(returnRefusal(uid, l, order, open)).toBe(refusal);
  });
});

it('names the customer and the product in the operator alarm', () => {
  expect(operatorAlarmMessage('김민지', '미니 포토북 (20p)')).toBe(
    '[김민지님] 미니 포토북 (20p) 상품 교환, 반품 신청이 접수되었어요.',
  );
});
