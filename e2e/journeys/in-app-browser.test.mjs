// The shop's banner links: the in-app browser on a phone, a new window in a plain browser.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openPhone, pressBack, screen, setup } from '../harness.mjs';

const STORE = 'https://smartstore.naver.com/velmora';

async function tapFrameBanner(page) {
  const shop = screen(page, 'app-shop');
  const slide = shop
    .locator('swiper-slide', { has: page.locator('img[src$="banner-shop-frame.svg"]') })
    .first();
  await slide.waitFor({ state: 'attached' });
  await slide.evaluate((el) => el.click());
}

describe('banner links', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('open full screen over the app in the in-app browser, closed by its white "닫기"', async () => {
    const page = await openPhone(ctx, { path: '/tabs/shop' });
    await page.route('https://smartstore.naver.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>벨모라 스토어</h1>' }),
    );
    await tapFrameBanner(page);

    const browser = page.getByRole('dialog', { name: '인앱 브라우저' });
    await browser.waitFor();
    assert.deepEqual(await browser.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
    await page
      .frameLocator('.sim-in-app-browser iframe')
      .getByRole('heading', { name: '벨모라 스토어' })
      .waitFor();
    const close = browser.getByRole('button', { name: '닫기' });
    assert.equal(await close.innerText(), '닫기');
    assert.equal(await close.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    assert.equal(await browser.getByRole('button', { name: '뒤로' }).isVisible(), true);
    assert.equal(await browser.getByRole('button', { name: '앞으로' }).isVisible(), true);

    const [call] = await page.evaluate(() =>
      window.velmoraPhone.calls.filter((c) => c.name === 'openInAppBrowser'),
    );
    assert.equal(call.args[0], STORE);
    assert.match(call.args[1], /(^|,)location=no(,|$)/);
    assert.match(call.args[1], /(^|,)closebuttoncaption=닫기(,|$)/);

    await close.click();
    await browser.waitFor({ state: 'detached' });
    assert.equal(await screen(page, 'app-shop').isVisible(), true);

    // The phone's back button closes the browser, not the shop tab.
    await tapFrameBanner(page);
    await browser.waitFor();
    await pressBack(page);
    await browser.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/tabs\/shop/);
    await page.context().close();
  });

  it('open a new window in a plain browser', async () => {
    const page = await openPhone(ctx, { phone: 'browser', path: '/tabs/shop' });
    await page
      .context()
      .route('https://smartstore.naver.com/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>벨모라 스토어</h1>' }),
      );
    const popup = page.context().waitForEvent('page');
    await tapFrameBanner(page);
    const opened = await popup;
    assert.equal(opened.url(), STORE);
    assert.equal(await page.locator('.sim-in-app-browser').count(), 0);
    await page.context().close();
  });
});
