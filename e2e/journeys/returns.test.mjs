import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { alertBox, answerAlert as answer, demo, openPhone, screen, setup, signIn } from '../harness.mjs';

const PASSWORD = 'velmora123';
const flat = (text) => text.replace(/\s+/g, ' ').trim();
const RETURN_FIELDS = [
  'id', 'dateCreated', 'uid', 'cartId', 'count', 'doneSwitch', 'reason', 'detailReason', 'reasonImages',
  'deleteSwitch', 'address', 'addressDetail', 'refundPrice', 'returnRequest',
].sort();

/** Answers the shown alert and waits until it has gone. */
async function answerAlert(page, button) {
  const alert = alertBox(page);
  await alert.waitFor();
  const handle = await alert.elementHandle();
  await answer(page, button);
  await handle.waitForElementState('hidden');
}
const alertText = async (page) => flat(await alertBox(page).locator('.alert-message').innerText());

async function goTo(page, path) {
  await page.goto(new URL(path, page.url()).href);
}

/** A signed-in customer with a delivery address. */
async function customer(page, email, name = '김민지') {
  const uid = await demo(page, (d, c) => d.createCustomer(c), {
    email,
    password: PASSWORD,
    name,
    phone: '01012345678',
    fields: { address: '서울 마포구 양화로 45', addressDetail: '3층 301호', recipient: name, deliveryPhone: '01012345678' },
  });
  await signIn(page, email, PASSWORD);
  return uid;
}

/** One order of `uid` with one line of two 미니 포토북 at 12,000원 each, in `shipmentStatus`. */
async function order(page, uid, { key, shipmentStatus = '배송완료', line = {} }) {
  const cartId = `line-${key}`;
  await demo(page, (d, a) => Promise.all([
    d.write(`cart/${a.cartId}`, {
      id: a.cartId, productId: 'product-mini-album', uid: a.uid, count: 2, orderDoneSwitch: true,
      dateCreated: new Date().toISOString(), deleteSwitch: false, doneSwitch: false,
      productInfo: { title: '미니 포토북 (20p)', price: 12000, content: '', infoImages: [], thumbnails: ['assets/demo/product-mini-album.svg'], categoryId: { id: 'shop-album', name: '앨범·포토북', deleteSwitch: false } },
      ...a.line,
    }),
    d.write(`buyHistory/OD${a.key}`, {
      id: `OD${a.key}`, dateCreated: new Date().toISOString(), uid: a.uid, cartIds: [a.cartId], deleteSwitch: false,
      address: '서울 마포구 양화로 45', detailAddress: '3층 301호', recipient: '김민지', deliveryPhone: '01012345678',
      shipmentStatus: a.shipmentStatus, shipmentDate: '', price: 24000, totalPrice: 27000, depositStatus: true,
      depositDate: new Date().toISOString(), orderRequest: '',
    }),
  ]), { cartId, uid, key, shipmentStatus, line });
  return cartId;
}

async function pickPhoto(page, step, source) {
  const before = await step.locator('.photo-tile').count();
  await step.getByRole('button', { name: '사진 추가' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: source }).click();
  await step.locator('.photo-tile').nth(before).locator('img').waitFor();
}

describe('returns', () => {
  let ctx;
  before(async () => {
    ctx = await setup();
  });
  after(async () => {
    await ctx?.close();
  });

  it('requests a return of a delivered line in two steps and follows it in the list', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'return-main@velmora.kr');
    const cartId = await order(page, uid, { key: '100000001' });
    const operator = await demo(page, (d) => d.get('master/masterInfo'));

    // First step
    await goTo(page, `/chage-return?cartId=${cartId}`);
    const first = screen(page, 'app-chage-return');
    await first.getByText('미니 포토북 (20p)').waitFor();
    assert.match(flat(await first.locator('app-return-product').innerText()), /2개\s?12,000원/);
    const reasons = await first.locator('.choice').allInnerTexts();
    assert.deepEqual(reasons.map(flat), ['단순 변심', '상품이 파손되어 도착함', '인쇄 품질이 좋지 않음', '주문한 상품과 다름', '배송이 늦어짐', '기타']);
    await first.getByText('반품 배송비 6000원이 발생합니다.').waitFor();
    const next = first.locator('ion-footer ion-button');
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await first.getByRole('radio', { name: '인쇄 품질이 좋지 않음' }).click();
    await page.waitForFunction(() => document.querySelector('app-chage-return ion-footer ion-button')?.getAttribute('aria-disabled') !== 'true');
    await first.locator('textarea').fill('가'.repeat(210));
    assert.equal((await first.locator('textarea').inputValue()).length, 200);
    await first.getByText('200/200').waitFor();
    await first.locator('textarea').fill('<b>사진이 흐려요</b>');

    await pickPhoto(page, first, '카메라');
    await pickPhoto(page, first, '갤러리');
    await pickPhoto(page, first, '갤러리');
    await first.getByText('3/5').waitFor();
    // Removing the second photo keeps the first and the third in their order.
    const photos = await first.locator('.photo-tile img').evaluateAll((imgs) => imgs.map((i) => i.src));
    assert.ok(photos.every((src) => src.includes('/embedded-storage/return/')), photos.join());
    await first.locator('.photo-tile').nth(1).getByRole('button', { name: '사진 삭제' }).click();
    await first.getByText('2/5').waitFor();
    assert.deepEqual(await first.locator('.photo-tile img').evaluateAll((imgs) => imgs.map((i) => i.src)), [photos[0], photos[2]]);
    await next.click();

    // Second step
    const second = screen(page, 'app-change-return-next');
    await second.getByText('반품 후 환불').waitFor();
    assert.match(flat(await second.innerText()), /상품 수량 2개/);
    await second.getByText('서울 마포구 양화로 45').waitFor();
    assert.match(flat(await second.locator('.rows').last().innerText()), /상품 금액 12,000원 환불 예상금액 24,000원/);
    const options = (await second.locator('.choice').allInnerTexts()).map(flat);
    assert.deepEqual(options, ['문 앞에 놓아둘게요', '경비실에 맡겨둘게요', '회수 전에 연락 부탁드립니다', '직접 입력']);
    await second.getByRole('radio', { name: '직접 입력' }).click();
    await second.locator('textarea').fill('벨을 눌러주세요');
    await second.getByText('8/200').waitFor();

    // A new pickup address through the address edit modal
    await second.getByRole('button', { name: '수정' }).click();
    assert.equal(await alertText(page), '회수지를 수정하시겠습니까?');
    await answerAlert(page, '확인');
    const modal = page.locator('ion-modal app-return-modal');
    await modal.getByText('상품 회수지 수정').waitFor();
    await modal.locator('.address-row').click();
    await modal.getByLabel('주소 검색').fill('판교역로 166');
    await modal.locator('.embedded-postcode-item').first().click();
    await modal.getByLabel('상세주소').fill('2층');
    await modal.getByRole('button', { name: '수정하기' }).click();
    await answerAlert(page, '확인');
    await second.getByText('경기 성남시 분당구 판교역로 166').waitFor();

    // Save: a double tap asks once and writes once
    const apply = second.locator('ion-footer ion-button', { hasText: '신청하기' });
    await apply.evaluate((el) => {
      el.click();
      el.click();
    });
    assert.equal(await alertText(page), '반품 신청을 하시겠습니까?');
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
    assert.equal(stored.length, 1);
    const [request] = stored;
    assert.deepEqual(Object.keys(request).sort(), RETURN_FIELDS);
    assert.deepEqual(
      { ...request, id: undefined, dateCreated: undefined, reasonImages: undefined },
      {
        id: undefined, dateCreated: undefined, reasonImages: undefined, uid, cartId, count: 2, doneSwitch: false,
        reason: '인쇄 품질이 좋지 않음', detailReason: '<b>사진이 흐려요</b>', deleteSwitch: false,
        address: '경기 성남시 분당구 판교역로 166', addressDetail: '2층', refundPrice: 24000, returnRequest: '벨을 눌러주세요',
      },
    );
    assert.deepEqual(request.reasonImages, [photos[0], photos[2]]);
    const line = await demo(page, (d, id) => d.get(`cart/${id}`), cartId);
    assert.equal(line.productStatus, '반품');
    assert.equal(line.doneSwitch, false);
    assert.ok(line.statusDate >= request.dateCreated);
    const user = await demo(page, (d, id) => d.get(`users/${id}`), uid);
    assert.deepEqual([user.address, user.addressDetail, user.recipient], ['경기 성남시 분당구 판교역로 166', '2층', '김민지']);

    // Alarms and the operator's push
    await page.waitForFunction(
      async (u) => {
        const alarms = await window.velmoraDemo.list('alarm');
        const outbox = await window.velmoraDemo.outbox();
        return alarms.filter((a) => a.title === '교환, 반품 접수').length === 2 && outbox.some((p) => JSON.stringify(p).includes('교환, 반품 신청이 접수'));
      },
      uid,
    );
    const alarms = (await demo(page, (d) => d.list('alarm'))).filter((a) => a.title === '교환, 반품 접수');
    const mine = alarms.find((a) => a.uid === uid);
    const theirs = alarms.find((a) => a.uid === operator.uid);
    assert.deepEqual([mine.message, mine.type, mine.confirm], ['교환, 반품 신청이 접수되었어요.', '쇼핑몰', false]);
    assert.deepEqual([theirs.message, theirs.type, theirs.clientUid], ['[김민지님] 미니 포토북 (20p) 상품 교환, 반품 신청이 접수되었어요.', '쇼핑몰', uid]);
    const pushes = (await demo(page, (d) => d.outbox())).filter((p) => JSON.stringify(p).includes('상품 교환, 반품 신청이 접수'));
    assert.equal(pushes.length, operator.pushId.length);

    // The list and the detail, with the photos after a reload
    await done.locator('ion-footer ion-button', { hasText: '신청내역 확인하기' }).click();
    const list = screen(page, 'app-change-return-list');
    await list.getByText('1개').waitFor();
    assert.match(flat(await list.locator('.entry').innerText()), /신청완료 미니 포토북 \(20p\)/);
    await page.reload();
    await list.locator('.entry').click();
    const detail = screen(page, 'app-chage-return-list-detail');
    await detail.getByText('반품 사유').waitFor();
    const detailText = flat(await detail.innerText());
    assert.match(detailText, /신청완료/);
    assert.match(detailText, /반품 사유 인쇄 품질이 좋지 않음, <b>사진이 흐려요<\/b>/);
    assert.match(detailText, /환불 예상금액 24,000원/);
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll('app-chage-return-list-detail .photo img')];
      return imgs.length === 2 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
  });
});
