import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { alertBox, answerAlert as answer, demo, openPhone, screen, setup, signIn } from '../harness.mjs';

const PASSWORD = 'velmora123';
const flat = (text) => text.replace(/\s+/g, ' ').trim();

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

/** The cards' titles of a shown grid. */
const cardTitles = (scope) => scope.locator('app-product-card .title').allInnerTexts();
/** The titles of the cards that carry "품절". */
async function soldOutTitles(scope) {
  return scope.locator('app-product-card').filter({ has: scope.page().locator('.sold-out') }).locator('.title').allInnerTexts();
}

async function customer(page, email, fields = {}) {
  const uid = await demo(page, (d, c) => d.createCustomer(c), {
    email,
    password: PASSWORD,
    name: '박서준',
    phone: '01098765432',
    fields,
  });
  await signIn(page, email, PASSWORD);
  return uid;
}

async function scrollToEnd(page, scope) {
  await scope.locator('ion-content').evaluate((el) => el.scrollToBottom(0));
}

describe('shop', () => {
  let ctx;
  before(async () => {
    ctx = await setup();
  });
  after(async () => {
    await ctx.close();
  });

  it('a guest walks the shop tab, a category list with sorting and paging, and a product page', async () => {
    const page = await openPhone(ctx, { path: '/tabs/shop' });
    const shop = screen(page, 'app-shop');
    await shop.locator('.category-btn').first().waitFor();
    assert.deepEqual(await shop.locator('.category-btn').allInnerTexts(), ['사진 인화', '포토 굿즈', '액자', '앨범·포토북']);
    assert.equal(await shop.getByTestId('my-shopping').count(), 0, 'no my-shopping box for a guest');
    await shop.locator('.banner-slider video').first().waitFor({ state: 'attached' });
    assert.equal(await shop.locator('.banner-slider video').first().getAttribute('poster'), 'assets/imgs/poster-w.png');

    // Popular: six cards, one scroll shows the seventh; the sold-out table of the tab.
    await shop.locator('app-product-card').first().waitFor();
    assert.equal(await shop.locator('app-product-card').count(), 6);
    await scrollToEnd(page, shop);
    await page.waitForFunction(() => document.querySelectorAll('app-shop app-product-card').length === 7);
    assert.deepEqual((await soldOutTitles(shop)).sort(), ['포토 마그넷', '포토 머그컵'].sort());

    // The category list: 26 products, 12 cards, sorting, paging past 12 and 24.
    await shop.locator('.category-btn', { hasText: '사진 인화' }).click();
    const list = screen(page, 'app-shop-list');
    await list.locator('app-product-card').first().waitFor();
    assert.equal(await list.locator('ion-title').innerText(), '사진 인화');
    assert.equal(flat(await list.locator('.count').innerText()), '26개 상품');
    assert.equal(await list.locator('app-product-card').count(), 12);
    const newest = await cardTitles(list);
    assert.equal(newest[0], '포스터 인화 11x14');

    await list.locator('.sort-btn').click();
    await page.locator('ion-action-sheet button', { hasText: '인기 순' }).click();
    await page.waitForFunction(() => document.querySelector('app-shop-list:not(.ion-page-hidden) .sort-btn')?.textContent?.includes('인기 순'));
    const stored = await demo(page, (d) => d.list('products'));
    const prints = stored.filter((p) => p.categoryId === 'shop-print' && p.showSwitch && !p.deleteSwitch);
    const bySales = [...prints]
      .sort((a, b) => (a.dateCreated < b.dateCreated ? 1 : -1))
      .map((p, i) => ({ p, i }))
      .sort((a, b) => b.p.saleCount - a.p.saleCount || a.i - b.i)
      .map((e) => e.p.title);
    assert.deepEqual(await cardTitles(list), bySales.slice(0, 12));

    await scrollToEnd(page, list);
    await page.waitForFunction(() => document.querySelectorAll('app-shop-list:not(.ion-page-hidden) app-product-card').length === 24);
    await scrollToEnd(page, list);
    await page.waitForFunction(() => document.querySelectorAll('app-shop-list:not(.ion-page-hidden) app-product-card').length === 26);
    assert.equal(await list.locator('ion-infinite-scroll').count(), 0);
    assert.deepEqual(await cardTitles(list), bySales);
    // The print without pictures shows the placeholder.
    assert.ok((await list.locator('app-product-card img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).includes('assets/sample/no-imgs.png'));

    await list.locator('.sort-btn').click();
    await page.locator('ion-action-sheet button', { hasText: '신상품 순' }).click();
    await page.waitForFunction(() => document.querySelector('app-shop-list:not(.ion-page-hidden) .sort-btn')?.textContent?.includes('신상품 순'));
    assert.deepEqual((await cardTitles(list)).slice(0, 12), newest);

    // The product page and "구매하기" asking the guest to sign in.
    await list.locator('app-product-card', { hasText: '포스터 인화 11x14' }).click();
    const detail = screen(page, 'app-shop-detail');
    await detail.locator('.head .title').waitFor();
    assert.equal(await detail.locator('.head .title').innerText(), '포스터 인화 11x14');
    assert.equal(await detail.locator('.category-name').first().innerText(), '사진 인화');
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    await alertBox(page).waitFor();
    assert.equal(await alertText(page), '로그인 후 이용 가능한 서비스 입니다. 로그인 하시겠습니까?');
    await answerAlert(page, '취소');
    assert.equal(await detail.locator('.purchase-sheet.open').count(), 0);
  });
});
