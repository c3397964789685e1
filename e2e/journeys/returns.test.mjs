/*
 * Drives the return request flow of a shop app in a browser, from choosing a reason to the stored
 * request, its alarms and the request list. The tests seed orders through `demo`, walk the screens
 * as a customer would, then read the stored records back to compare them with what was shown. The
 * browser context is shared, while each test opens its own phone and signs up its own customer.
 * The first step hands its choices to the second as JSON in the URL, and the completion screen,
 * the list and the detail show the stored request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  alertText,
  answerAlert,
  demo,
  flat,
  goTo,
  openPhone,
  PASSWORD,
  pressBack,
  screen,
  setup,
  setUpCustomer,
  until,
} from '../harness.mjs';
import { editPickupAddress } from '../roads.mjs';

/**
 * The exact set of fields a stored request may have: the test compares it with the record's sorted
 * keys, so an extra field fails as surely as a missing one. Both sides are sorted because key
 * order in storage doesn't matter here.
 */
const RETURN_FIELDS = [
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
].sort();

/** A signed-in customer with a delivery address. */
const customer = (page, email, name = '김민지') =>
  setUpCustomer(page, email, {
    name,
    fields: {
      address: '서울 마포구 양화로 45',
      addressDetail: '3층 301호',
      recipient: name,
      deliveryPhone: '01012345678',
    },
  });

/** One order of `uid` with one line of two 미니 포토북 at 12,000원 each, in `shipmentStatus`. */
async function order(page, uid, { key, shipmentStatus = '배송완료', line = {} }) {
  // The key ties the two records together: '100000001' gives the cart line `line-100000001` and
  // the order `OD100000001`, whose `cartIds` points back at that line. Use a different key for
  // each order in a test.
  const cartId = `line-${key}`;
  // `line` is spread last into the cart record, so a caller can add or override fields, such as a
  // `productStatus` that marks the line as already requested. The prices are picked to be told
  // apart: 2 x 12,000 is 24,000 for the goods, while the order total is 27,000, so a refund taken
  // from the total would show.
  await demo(
    page,
    (d, a) =>
      Promise.all([
        d.write(`cart/${a.cartId}`, {
          id: a.cartId,
          productId: 'product-mini-album',
          uid: a.uid,
          count: 2,
          orderDoneSwitch: true,
          dateCreated: new Date().toISOString(),
          deleteSwitch: false,
          doneSwitch: false,
          productInfo: {
            title: '미니 포토북 (20p)',
            price: 12000,
            content: '',
            infoImages: [],
            thumbnails: ['assets/demo/product-mini-album.svg'],
            categoryId: { id: 'shop-album', name: '앨범·포토북', deleteSwitch: false },
          },
          ...a.line,
        }),
        d.write(`buyHistory/OD${a.key}`, {
          id: `OD${a.key}`,
          dateCreated: new Date().toISOString(),
          uid: a.uid,
          cartIds: [a.cartId],
          deleteSwitch: false,
          address: '서울 마포구 양화로 45',
          detailAddress: '3층 301호',
          recipient: '김민지',
          deliveryPhone: '01012345678',
          shipmentStatus: a.shipmentStatus,
          shipmentDate: '',
          price: 24000,
          totalPrice: 27000,
          depositStatus: true,
          depositDate: new Date().toISOString(),
          orderRequest: '',
        }),
      ]),
    { cartId, uid, key, shipmentStatus, line },
  );
  // Callers put this ID in the first step's URL and use it to read the line back later.
  return cartId;
}

/**
 * Adds one photo and returns once its image element is there. With two tiles present `before` is
 * 2, so it waits for the tile at index 2, the third. Calls must run one after another, and fewer
 * than five photos may be present, since the add button is gone at five.
 */
async function pickPhoto(page, step, source) {
  const before = await step.locator('.photo-tile').count();
  await step.getByRole('button', { name: '사진 추가' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: source }).click();
  await step.locator('.photo-tile').nth(before).locator('img').waitFor();
}

describe('returns', () => {
  // Assigned once in the `before` hook and used by every test to open its phone, so nothing may
  // read it while the suite is still being declared.
  let ctx;
  before(async () => {
    ctx = await setup();
  });
  after(async () => {
    // If `setup` throws, `ctx` is still undefined; the optional call keeps this hook from adding a
    // second error to the real one.
    await ctx?.close();
  });

  it('requests a return of a delivered line in two steps and follows it in the list', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'return-main@velmora.kr');
    const cartId = await order(page, uid, { key: '100000001' });
    // Read before the request is made, because the operator's `uid` and `pushId` are needed later
    // to check who was told and how many pushes went out.
    const operator = await demo(page, (d) => d.get('master/masterInfo'));

    // First step
    await goTo(page, `/chage-return?cartId=${cartId}`);
    const first = screen(page, 'app-chage-return');
    await first.getByText('미니 포토북 (20p)').waitFor();
    // The figure beside the quantity is the price of one piece, not the 24,000 for both.
    assert.match(flat(await first.locator('app-return-product').innerText()), /2개\s?12,000원/);
    const reasons = await first.locator('.choice').allInnerTexts();
    // Compared in display order. These are not the built-in defaults: the next test clears
    // `returnReason` and gets a different list of six.
    assert.deepEqual(reasons.map(flat), [
      '단순 변심',
      '상품이 파손되어 도착함',
      '인쇄 품질이 좋지 않음',
      '주문한 상품과 다름',
      '배송이 늦어짐',
      '기타',
    ]);
    await first.getByText('반품 배송비 6000원이 발생합니다.').waitFor();
    const next = first.locator('ion-footer ion-button');
    // The state is read from `aria-disabled` on the Ionic host element, and it must be "true"
    // while no reason is chosen.
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await first.getByRole('radio', { name: '인쇄 품질이 좋지 않음' }).click();
    // The attribute changes some time after the click, so the test polls for it. Comparing with
    // 'true' accepts both a removed attribute and the value "false".
    await page.waitForFunction(
      () =>
        document
          .querySelector('app-chage-return ion-footer ion-button')
          ?.getAttribute('aria-disabled') !== 'true',
    );
    // Ten characters more than the field takes: 210 go in, 200 remain, and the counter has to
    // agree with the text that was kept.
    await first.locator('textarea').fill('가'.repeat(210));
    assert.equal((await first.locator('textarea').inputValue()).length, 200);
    await first.getByText('200/200').waitFor();
    // Replaces the long text with one containing tags, which must be stored unchanged and later
    // appear in the detail as literal characters rather than bold text.
    await first.locator('textarea').fill('<b>사진이 흐려요</b>');

    // Three photos are the fewest with which removing the middle one shows both that the right one
    // went and that the order of the rest held.
    await pickPhoto(page, first, '카메라');
    await pickPhoto(page, first, '갤러리');
    await pickPhoto(page, first, '갤러리');
    await first.getByText('3/5').waitFor();
    // Removing the second photo keeps the first and the third in their order.
    const photos = await first
      .locator('.photo-tile img')
      .evaluateAll((imgs) => imgs.map((i) => i.src));
    // The images already have storage URLs in the first step, before anything is submitted. The
    // joined list is the failure message, so a wrong source can be read directly.
    assert.ok(
      photos.every((src) => src.includes('/embedded-storage/return/')),
      photos.join(),
    );
    await first.locator('.photo-tile').nth(1).getByRole('button', { name: '사진 삭제' }).click();
    await first.getByText('2/5').waitFor();
    assert.deepEqual(
      await first.locator('.photo-tile img').evaluateAll((imgs) => imgs.map((i) => i.src)),
      [photos[0], photos[2]],
    );
    await next.click();

    // Second step
    const second = screen(page, 'app-change-return-next');
    await second.getByText('반품 후 환불').waitFor();
    assert.match(flat(await second.innerText()), /상품 수량 2개/);
    await second.getByText('서울 마포구 양화로 45').waitFor();
    // The refund is 2 x 12,000 = 24,000. The 6,000 return charge announced in the first step is
    // not taken off this amount.
    assert.match(
      flat(await second.locator('.rows').last().innerText()),
      /상품 금액 12,000원 환불 예상금액 24,000원/,
    );
    const options = (await second.locator('.choice').allInnerTexts()).map(flat);
    assert.deepEqual(options, [
      '문 앞에 놓아둘게요',
      '경비실에 맡겨둘게요',
      '회수 전에 연락 부탁드립니다',
      '직접 입력',
    ]);
    await second.getByRole('radio', { name: '직접 입력' }).click();
    await second.locator('textarea').fill('벨을 눌러주세요');
    // The text counts as 8 because the space is included: one syllable, one particle, the space
    // and five more syllables.
    await second.getByText('8/200').waitFor();

    // A new pickup address through the address edit modal
    assert.equal(
      await editPickupAddress(page, second, { detail: '2층' }),
      '회수지를 수정하시겠습니까?',
    );

    // Save: a double tap asks once and writes once
    const apply = second.locator('ion-footer ion-button', { hasText: '신청하기' });
    // Both clicks run inside one browser call, so the second comes before the confirmation can
    // cover the button. Two separate Playwright clicks would wait for the button to be clickable
    // and miss this case.
    await apply.evaluate((el) => {
      el.click();
      el.click();
    });
    assert.equal(await alertText(page), '반품 신청을 하시겠습니까?');
    // Hidden overlays are left out, so earlier alerts still in the DOM don't count; a second
    // confirmation from the double tap would make this 2.
    assert.equal(await page.locator('ion-alert:not(.overlay-hidden)').count(), 1);
    await answerAlert(page, '확인');

    // Completion
    const done = screen(page, 'app-change-return-complete');
    await done.getByText('환불 예상금액').waitFor();
    await done.getByText('24,000원').waitFor();
    const doneText = flat(await done.innerText());
    assert.match(doneText, /교환, 반품 신청이 완료 되었습니다\./);
    assert.match(doneText, /환불 상품 1건/);
    assert.match(doneText, /회수 요청사항 벨을 눌러주세요/);
    assert.match(doneText, /경기 성남시 분당구 판교역로 166 2층/);
    // The completion screen took the second step's place in the history.
    await page.locator('app-change-return-next').waitFor({ state: 'detached' });

    // What was stored
    const stored = (await demo(page, (d) => d.list('return'))).filter((r) => r.uid === uid);
    // The other half of the double tap check: one confirmed alert must leave one record for this
    // customer.
    assert.equal(stored.length, 1);
    const [request] = stored;
    assert.deepEqual(Object.keys(request).sort(), RETURN_FIELDS);
    // The ID and creation time can't be known in advance, and the photos are checked on their own
    // below, so these three are blanked. They stay as undefined keys on both sides because the
    // strict comparison also looks at which keys exist.
    assert.deepEqual(
      { ...request, id: undefined, dateCreated: undefined, reasonImages: undefined },
      {
        id: undefined,
        dateCreated: undefined,
        reasonImages: undefined,
        uid,
        cartId,
        count: 2,
        doneSwitch: false,
        reason: '인쇄 품질이 좋지 않음',
        detailReason: '<b>사진이 흐려요</b>',
        deleteSwitch: false,
        address: '경기 성남시 분당구 판교역로 166',
        addressDetail: '2층',
        refundPrice: 24000,
        returnRequest: '벨을 눌러주세요',
      },
    );
    // The same URLs as shown in the first step, without the removed photo and in the same order.
    assert.deepEqual(request.reasonImages, [photos[0], photos[2]]);
    const line = await demo(page, (d, id) => d.get(`cart/${id}`), cartId);
    // Submitting also marks the cart line, which is what blocks a second request for it. The line
    // stays open, and its status time may equal the request's creation time but not precede it.
    assert.equal(line.productStatus, '반품');
    assert.equal(line.doneSwitch, false);
    assert.ok(line.statusDate >= request.dateCreated);
    const user = await demo(page, (d, id) => d.get(`users/${id}`), uid);
    // Editing the pickup address also changes the customer's saved delivery address, while the
    // recipient is left as it was.
    assert.deepEqual(
      [user.address, user.addressDetail, user.recipient],
      ['경기 성남시 분당구 판교역로 166', '2층', '김민지'],
    );

    // Alarms and the operator's push
    await page.waitForFunction(async () => {
      // Polled until both alarms and a push are there, since they may arrive after the completion
      // screen has appeared. The exact texts and counts are checked afterwards on a fresh read.
      const alarms = await window.velmoraDemo.list('alarm');
      const outbox = await window.velmoraDemo.outbox();
      return (
        alarms.filter((a) => a.title === '교환, 반품 접수').length === 2 &&
        outbox.some((p) => JSON.stringify(p).includes('교환, 반품 신청이 접수'))
      );
    });
    const alarms = (await demo(page, (d) => d.list('alarm'))).filter(
      (a) => a.title === '교환, 반품 접수',
    );
    const mine = alarms.find((a) => a.uid === uid);
    const theirs = alarms.find((a) => a.uid === operator.uid);
    assert.deepEqual(
      [mine.message, mine.type, mine.confirm],
      ['교환, 반품 신청이 접수되었어요.', '쇼핑몰', false],
    );
    // The operator's alarm names the customer and the product in its text and carries the
    // customer's ID in `clientUid`, as its own `uid` is the operator's.
    assert.deepEqual(
      [theirs.message, theirs.type, theirs.clientUid],
      ['[김민지님] 미니 포토북 (20p) 상품 교환, 반품 신청이 접수되었어요.', '쇼핑몰', uid],
    );
    // The extra word before the phrase occurs in the operator's wording and not in the customer's,
    // so this filter leaves out a push with the customer's text.
    const pushes = (await demo(page, (d) => d.outbox())).filter((p) =>
      JSON.stringify(p).includes('상품 교환, 반품 신청이 접수'),
    );
    // One push for each entry in the operator's `pushId` list, however many the seed data holds.
    assert.equal(pushes.length, operator.pushId.length);

    // The list and the detail, with the photos after a reload
    await done.locator('ion-footer ion-button', { hasText: '신청내역 확인하기' }).click();
    const list = screen(page, 'app-change-return-list');
    await list.getByText('1개').waitFor();
    assert.match(flat(await list.locator('.entry').innerText()), /신청완료 미니 포토북 \(20p\)/);
    await page.reload();
    // The locator from before the reload still works because Playwright looks its element up again
    // at each use.
    await list.locator('.entry').click();
    const detail = screen(page, 'app-chage-return-list-detail');
    await detail.getByText('반품 사유').waitFor();
    const detailText = flat(await detail.innerText());
    assert.match(detailText, /신청완료/);
    assert.match(detailText, /반품 사유 인쇄 품질이 좋지 않음, <b>사진이 흐려요<\/b>/);
    assert.match(detailText, /환불 예상금액 24,000원/);
    // A broken image also reports `complete`, but its natural width is 0, so the width is what
    // proves that both photos really loaded.
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll('app-chage-return-list-detail .photo img')];
      return imgs.length === 2 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
  });

  it('offers the reasons, the photo limit and "다음" by the first step\'s rules', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'return-rules@velmora.kr');
    const cartId = await order(page, uid, { key: '100000002' });
    // The operator has set no reasons and no charge: the six defaults and no amount.
    await demo(page, (d) =>
      d.write('master/otherInfo', { returnReason: null, returnCharge: null }),
    );

    await goTo(page, `/chage-return?cartId=${cartId}`);
    const first = screen(page, 'app-chage-return');
    await first.getByText('미니 포토북 (20p)').waitFor();
    assert.deepEqual((await first.locator('.choice').allInnerTexts()).map(flat), [
      '단순 변심',
      '기대와 실제 상품이 다름',
      '상품 결함이 있음',
      '실제 상품이 상품 설명과 다름',
      '상품이 늦게 배송됨',
      '기타',
    ]);
    // With no charge set, the sentence is shown with nothing in front of the currency word, where
    // the first test saw 6000.
    await first.getByText('반품 배송비 원이 발생합니다.').waitFor();
    await first.getByText('0/5').waitFor();
    // Odd numbers use the camera and even ones the gallery, so the limit of five is reached with
    // three photos from one source and two from the other.
    for (let n = 1; n <= 5; n++) await pickPhoto(page, first, n % 2 ? '카메라' : '갤러리');
    assert.equal(
      await first.getByRole('button', { name: '사진 추가' }).count(),
      0,
      'no add tile at five photos',
    );
    // Dropping to four brings the add button back, which the cancelled camera attempt below needs.
    await first.locator('.photo-tile').first().getByRole('button', { name: '사진 삭제' }).click();
    await first.getByText('4/5').waitFor();

    // A cancelled camera adds nothing and says nothing.
    await page.evaluate(
      () => (window.velmoraPhone.camera.nextFailure = 'User cancelled photos app'),
    );
    await first.getByRole('button', { name: '사진 추가' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '카메라' }).click();
    // The planned failure returns to null once it has been used. Without this wait the count below
    // could be read before the camera was even asked.
    await page.waitForFunction(() => window.velmoraPhone.camera.nextFailure === null);
    assert.equal(await first.locator('.photo-tile').count(), 4);
    assert.equal(await alertBox(page).count(), 0);

    // The studio changes the reasons meanwhile: "다음" says so and offers the new ones.
    const next = first.locator('ion-footer ion-button');
    // The choice has to be made before the stored reasons change; this one is missing from the new
    // list, which makes it stale when the button is pressed.
    await first.getByRole('radio', { name: '단순 변심' }).click();
    await demo(page, (d) =>
      d.write('master/otherInfo', { returnReason: ['상품 결함이 있음', '기타'] }),
    );
    await next.click();
    assert.equal(
      await alertText(page),
      '선택하신 반품 사유를 확인할 수 없습니다. 처음부터 다시 신청해주세요.',
    );
    await answerAlert(page, '확인');
    // Waits for the old choice to go before reading the list, otherwise the comparison could catch
    // the choices from before the refresh.
    await first.locator('.choice', { hasText: '단순 변심' }).waitFor({ state: 'detached' });
    assert.deepEqual((await first.locator('.choice').allInnerTexts()).map(flat), [
      '상품 결함이 있음',
      '기타',
    ]);
    // The stale choice is cleared and not moved to another reason, so the button is disabled again
    // until the customer chooses anew.
    assert.equal(await first.getByRole('radio', { checked: true }).count(), 0);
    assert.equal(page.url().includes('/chage-return'), true);

    // "다음" only with a reason; the text handed on carries the 14 fields.
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await first.getByRole('radio', { name: '기타' }).click();
    await next.click();
    const second = screen(page, 'app-change-return-next');
    await second.getByText('반품 후 환불').waitFor();
    // The hand-over is JSON in the `returnItem` query parameter, which `searchParams` decodes.
    // Keys are compared unsorted here, so their order is part of the check, unlike for the stored
    // record.
    const handed = JSON.parse(new URL(page.url()).searchParams.get('returnItem'));
    assert.deepEqual(Object.keys(handed), [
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
    // The first step leaves the ID, the owner and the refund empty or 0; the stored request gets
    // its values later. Four photos remain: five added, one removed, and none from the cancelled
    // camera.
    assert.deepEqual(
      [
        handed.id,
        handed.uid,
        handed.count,
        handed.reason,
        handed.detailReason,
        handed.reasonImages.length,
        handed.refundPrice,
      ],
      ['', '', 2, '기타', '', 4, 0],
    );

    // Nothing chosen under "회수 요청사항": stored empty. "홈으로" ends on the home tab.
    await second.locator('ion-footer ion-button', { hasText: '신청하기' }).click();
    await answerAlert(page, '취소');
    // The list is not filtered by customer, so this relies on the phone starting with no return
    // requests at all.
    assert.equal(
      (await demo(page, (d) => d.list('return'))).length,
      0,
      'cancelling writes nothing',
    );
    // Cancelling must leave the button usable, and the same request can then be sent.
    await second.locator('ion-footer ion-button', { hasText: '신청하기' }).click();
    await answerAlert(page, '확인');
    const done = screen(page, 'app-change-return-complete');
    await done.getByText('24,000원').waitFor();
    const [request] = await demo(page, (d) => d.list('return'));
    assert.equal(request.returnRequest, '');
    // Without an edit, the pickup address is the delivery address the customer was set up with.
    assert.equal(request.address, '서울 마포구 양화로 45');
    await done.locator('ion-footer ion-button', { hasText: '홈으로' }).click();
    await screen(page, 'app-home').waitFor();
    // Going home also clears the first step away, so the finished flow doesn't remain beneath the
    // home tab.
    await page.locator('app-chage-return').waitFor({ state: 'detached' });
  });

  it('refuses lines that may not be returned and hand-made requests, writing nothing', async () => {
    const page = await openPhone(ctx);
    const other = await demo(page, (d, c) => d.createCustomer(c), {
      email: 'return-other@velmora.kr',
      password: PASSWORD,
      name: '이서준',
      phone: '01099998888',
    });
    const foreign = await order(page, other, { key: '100000010' });
    const uid = await customer(page, 'return-refused@velmora.kr');
    // Each line is unfit for one reason: not yet shipped, in transit, already requested or, above,
    // owned by someone else. `delivered` is the valid one, so the hand-made requests built on it
    // fail because of the field they change.
    const waiting = await order(page, uid, { key: '100000011', shipmentStatus: '배송대기' });
    const shipping = await order(page, uid, { key: '100000012', shipmentStatus: '배송중' });
    const requested = await order(page, uid, {
      key: '100000013',
      line: { productStatus: '반품', statusDate: new Date().toISOString() },
    });
    const delivered = await order(page, uid, { key: '100000014' });
    // Taken after all orders are written, so that any later difference comes from the screens. In
    // this test `before` and `after` are local snapshots that shadow the imported hooks.
    const before = await demo(page, (d) => Promise.all([d.list('return'), d.list('cart')]));

    const firstStep = async (cartId, message) => {
      await goTo(page, `/chage-return?cartId=${cartId}`);
      await alertBox(page).waitFor();
      assert.equal(await alertText(page), message);
      await answerAlert(page, '확인');
      const first = screen(page, 'app-chage-return');
      // The reason for the refusal stays on the page after the alert is closed. Both sides go
      // through `flat`, so line breaks in the layout don't matter.
      assert.equal(flat(await first.locator('.refused').innerText()), flat(message));
      assert.equal(await first.locator('app-return-product').count(), 0, 'the line is not shown');
      assert.equal(
        await first.locator('ion-footer ion-button').getAttribute('aria-disabled'),
        'true',
      );
    };
    await firstStep(waiting, '배송이 시작되지 않은 상품은 교환 및 반품 신청이 불가합니다.');
    await firstStep(shipping, '배송중인 상품은 교환 및 반품 신청이 불가합니다.');
    await firstStep(requested, '이미 교환, 반품 신청이 접수된 상품입니다.');
    await firstStep(foreign, '교환, 반품을 신청할 주문 상품을 찾을 수 없습니다.');

    // A complete request for the delivered line, with the same fields as the first step hands on.
    // The overrides are spread last, so each case below differs from it in just what it names.
    const request = (fields) =>
      JSON.stringify({
        id: '',
        dateCreated: '',
        uid: '',
        cartId: delivered,
        count: 2,
        doneSwitch: false,
        reason: '단순 변심',
        detailReason: '',
        reasonImages: [],
        deleteSwitch: false,
        address: '',
        addressDetail: '',
        refundPrice: 0,
        returnRequest: '',
        ...fields,
      });
    // Takes text and not an object, so that broken JSON can be sent too. Encoding keeps quotes,
    // braces and ampersands from being read as part of the URL.
    const secondStep = async (text, message) => {
      await goTo(page, `/change-return-next?returnItem=${encodeURIComponent(text)}`);
      await alertBox(page).waitFor();
      assert.equal(await alertText(page), message);
      await answerAlert(page, '확인');
      const second = screen(page, 'app-change-return-next');
      assert.equal(await second.locator('app-return-product').count(), 0);
      await second.locator('ion-footer ion-button', { hasText: '신청하기' }).click();
      // The button can still be clicked after a refusal, but no confirmation opens, so the request
      // can't be carried further.
      assert.equal(await alertBox(page).count(), 0, '"신청하기" does nothing');
    };
    // Count and refund agree with each other, 3 x 12,000 = 36,000, so the refusal must come from
    // comparing them with the order, which has two pieces.
    await secondStep(
      request({ count: 3, refundPrice: 36000 }),
      '신청 정보가 주문 내역과 맞지 않습니다. 처음부터 다시 신청해주세요.',
    );
    await secondStep(
      request({ cartId: foreign }),
      '교환, 반품을 신청할 주문 상품을 찾을 수 없습니다.',
    );
    // The photo has a foreign URL, unlike the ones picked in the first step, which lie under the
    // app's own return storage.
    await secondStep(
      request({ reasonImages: ['https://tracker.example/p.gif'] }),
      '첨부된 사진을 확인할 수 없습니다. 처음부터 다시 신청해주세요.',
    );
    // Cut off after the first key, so it can't be parsed; this has its own message, distinct from
    // that for data that doesn't match the order.
    await secondStep('{"cartId":', '신청 정보를 읽을 수 없습니다. 처음부터 다시 신청해주세요.');
    // The shipping state is checked in the second step as well, so opening that step directly
    // doesn't get past the first step's rule.
    await secondStep(
      request({ cartId: shipping }),
      '배송중인 상품은 교환 및 반품 신청이 불가합니다.',
    );

    // The completion screen shows only the customer's own stored request.
    await demo(
      page,
      (d, a) =>
        d.write('return/theirs', {
          id: 'theirs',
          uid: a,
          cartId: 'x',
          count: 1,
          refundPrice: 1,
          address: '남의 주소',
          deleteSwitch: false,
          doneSwitch: false,
        }),
      other,
    );
    // The URL holds both the other customer's request ID and the address text, so neither looking
    // up the ID nor echoing the parameter may bring that address onto the screen.
    await goTo(
      page,
      `/change-return-complete?data=${encodeURIComponent(JSON.stringify({ id: 'theirs', address: '남의 주소' }))}`,
    );
    const done = screen(page, 'app-change-return-complete');
    await done.getByText('교환, 반품 신청 내역을 찾을 수 없습니다.').waitFor();
    assert.equal(await done.getByText('남의 주소').count(), 0);
    await goTo(page, '/chage-return-list-detail?id=theirs');
    await screen(page, 'app-chage-return-list-detail')
      .getByText('교환, 반품 신청 내역을 찾을 수 없습니다.')
      .waitFor();

    const after = await demo(page, (d) => Promise.all([d.list('return'), d.list('cart')]));
    assert.deepEqual(after[1], before[1], 'no line changed');
    // The one remaining request is the record this test wrote itself for the other customer; none
    // of the refused attempts left another.
    assert.deepEqual(
      after[0].map((r) => r.id),
      ['theirs'],
    );
  });

  it('lists the requests newest first with their badges and changes a pickup address', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'return-list@velmora.kr');
    await goTo(page, '/change-return-list');
    const list = screen(page, 'app-change-return-list');
    await list.getByText('상세 내역이 없습니다.').waitFor();
    assert.equal(flat(await list.locator('.grey-band').innerText()), '0개');

    // The returned IDs are in list order: index 0 is the completed request, 1 the open one and 2
    // the refused one. The steps below rely on this when they pick entries and records by the same
    // index.
    const ids = await demo(page, (d, u) => d.addReturnDemo(u), uid);
    await goTo(page, '/tabs/mypage');
    await screen(page, 'app-mypage').getByText('교환, 반품내역').click();
    await list.locator('.entry').first().waitFor();
    assert.equal(flat(await list.locator('.grey-band').innerText()), '3개');
    const entries = (await list.locator('.entry').allInnerTexts()).map(flat);
    assert.match(entries[0], /반품완료 원목 액자 8x10$/);
    assert.match(entries[1], /신청완료 포토카드 세트 \(10매\)$/);
    assert.match(entries[2], /반품불가 프리미엄 레더 포토앨범$/);
    // Compares the colour classes in list order: gray for completed, blue for open and red for
    // refused.
    assert.deepEqual(
      await list.locator('.entry .badge').evaluateAll((els) => els.map((e) => e.className)),
      ['badge gray', 'badge blue', 'badge red'],
    );

    // The open request: a new pickup address, shown at once and stored on the request and the customer.
    await list.locator('.entry').nth(1).click();
    const detail = screen(page, 'app-chage-return-list-detail');
    await detail.getByText('반품 사유').waitFor();
    const text = flat(await detail.innerText());
    assert.match(text, /신청완료/);
    assert.match(text, /반품 사유 상품이 파손되어 도착함, 카드 모서리가 접혀서 왔어요\./);
    assert.match(text, /환불 예상금액 9,900원/);
    assert.equal(await detail.getByText('사진 첨부').count(), 0);
    // On a stored request the question also warns that the goods may already have been collected,
    // which the second step's version doesn't. No detail is given, so the detail address is
    // expected to end up empty below.
    assert.equal(
      await editPickupAddress(page, detail),
      '회수지를 수정하시겠습니까? 이미 상품이 회수된 경우 채팅으로 문의해주세요.',
    );
    // The stored address is polled because the screen can show the new one before the write is
    // finished.
    await until(
      page,
      async (id) =>
        (await window.velmoraDemo.get(`return/${id}`)).address ===
        '경기 성남시 분당구 판교역로 166',
      ids[1],
    );
    const [stored, user] = await demo(
      page,
      (d, a) => Promise.all([d.get(`return/${a.id}`), d.get(`users/${a.uid}`)]),
      { id: ids[1], uid },
    );
    assert.deepEqual(
      [stored.address, stored.addressDetail],
      ['경기 성남시 분당구 판교역로 166', ''],
    );
    assert.deepEqual([user.address, user.addressDetail], ['경기 성남시 분당구 판교역로 166', '']);

    // A completed request offers the change too; closing the modal changes nothing.
    await goTo(page, `/chage-return-list-detail?id=${ids[0]}`);
    await detail.getByText('반품완료').waitFor();
    await detail.getByRole('button', { name: '수정' }).click();
    await answerAlert(page, '확인');
    const modal = page.locator('ion-modal app-return-modal');
    await modal.getByRole('button', { name: '닫기' }).click();
    await modal.waitFor({ state: 'detached' });
    // The completed request still has its own original address, although the customer's saved
    // address changed above: an edit reaches the request it was opened from, not the others.
    assert.equal(
      (await demo(page, (d, id) => d.get(`return/${id}`), ids[0])).address,
      '서울 마포구 양화로 45',
    );

    // The staff side settles the open request; a withdrawn request leaves the list.
    await demo(page, (d, id) => d.settleReturn(id, 'done'), ids[1]);
    await demo(page, (d, id) => d.write(`return/${id}`, { deleteSwitch: true }), ids[2]);
    await goTo(page, '/change-return-list');
    await list.getByText('2개').waitFor();
    // Of the three, the open request is now settled and the refused one is withdrawn, which leaves
    // two completed badges.
    assert.deepEqual(await list.locator('.entry .badge').allInnerTexts(), ['반품완료', '반품완료']);
  });

  it('pages the list twelve at a time', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'return-paging@velmora.kr');
    // Each call adds three requests, as the count in the previous test shows, so five calls give
    // 15: one full page of twelve and a rest of three.
    for (let n = 0; n < 5; n++) await demo(page, (d, u) => d.addReturnDemo(u), uid);
    await goTo(page, '/change-return-list');
    const list = screen(page, 'app-change-return-list');
    await list.getByText('15개').waitFor();
    // The header already gives the total of 15 while only the first twelve entries are rendered.
    assert.equal(await list.locator('.entry').count(), 12);
    // Ionic's own scroll method with a duration of 0 jumps straight to the end, which sets off the
    // infinite scroll.
    await list.locator('ion-content').evaluate((el) => el.scrollToBottom(0));
    await page.waitForFunction(
      () => document.querySelectorAll('app-change-return-list .entry').length === 15,
    );
    // The scroll trigger is removed once everything is loaded, so no further page is requested.
    await list.locator('ion-infinite-scroll').waitFor({ state: 'detached' });
  });

  it('starts from the order detail, badges the line, and a withdrawal in the order detail frees it again', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'return-order@velmora.kr');
    const cartId = await order(page, uid, { key: '100000020' });
    // Finds the row by the cart line's ID, so status texts elsewhere on the screen can't satisfy
    // the checks. It takes the screen as an argument because `detail` is assigned again after
    // later navigations.
    const line = (detail) => detail.locator(`[data-line-id="${cartId}"]`);

    await goTo(page, '/order-detail?id=OD100000020');
    let detail = screen(page, 'app-order-detail');
    await line(detail).getByText('배송완료').waitFor();
    await line(detail).getByText('교환,반품 신청').click();
    const first = screen(page, 'app-chage-return');
    await first.getByText('미니 포토북 (20p)').waitFor();
    await first.getByRole('radio', { name: '단순 변심' }).click();
    await first.locator('ion-footer ion-button').click();
    const second = screen(page, 'app-change-return-next');
    await second.getByText('반품 후 환불').waitFor();
    await second.locator('ion-footer ion-button', { hasText: '신청하기' }).click();
    await answerAlert(page, '확인');
    await screen(page, 'app-change-return-complete').getByText('24,000원').waitFor();

    // Back from the completion screen: the first step as it was left, then the order detail.
    await pressBack(page);
    // One step back skips the second step because the completion screen replaced it in the
    // history. The radio is still checked, so the first step was kept and not built anew.
    await first.getByRole('radio', { name: '단순 변심', checked: true }).waitFor();

    // The order list and a fresh order detail show the open return.
    await goTo(page, '/order-list');
    await screen(page, 'app-order-list').getByText('반품대기').waitFor();
    await goTo(page, '/order-detail?id=OD100000020');
    detail = screen(page, 'app-order-detail');
    await line(detail).getByText('반품대기').waitFor();
    // While a return is open the row no longer offers a new request; the withdrawal below has to
    // bring that button back.
    assert.equal(await line(detail).getByText('교환,반품 신청').count(), 0);
    await goTo(page, '/change-return-list');
    await screen(page, 'app-change-return-list').getByText('1개').waitFor();

    // Withdrawn in the order detail: the line is free again and the request leaves the list.
    await goTo(page, '/order-detail?id=OD100000020');
    detail = screen(page, 'app-order-detail');
    await line(detail).getByText('교환, 반품 취소').click();
    await answerAlert(page, '확인');
    await line(detail).getByText('배송완료').waitFor();
    await line(detail).getByText('교환,반품 신청').waitFor();
    const [stored] = await demo(page, (d) => d.list('return'));
    // Withdrawing keeps the record and only flags it, which is why it can still be read here while
    // the customer's list is empty.
    assert.equal(stored.deleteSwitch, true);
    // Strict equality asks for a stored null, not a missing field. The cleared status is what lets
    // the line pass the check for an existing request at the end of this test.
    assert.equal((await demo(page, (d, id) => d.get(`cart/${id}`), cartId)).productStatus, null);
    await goTo(page, '/change-return-list');
    await screen(page, 'app-change-return-list').getByText('상세 내역이 없습니다.').waitFor();

    // A new request for the same line is taken again.
    await goTo(page, `/chage-return?cartId=${cartId}`);
    await screen(page, 'app-chage-return').getByText('미니 포토북 (20p)').waitFor();
  });
});
