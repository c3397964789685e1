// The shop's banner links: the in-app browser on a phone, a new window in a plain browser.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openPhone, pressBack, screen, setup } from '../harness.mjs';

const STORE = 'https://smartstore.naver.com/velmora';

/**
 * Finds the shop slide by the end of its image address, so the folder the image is served from
 * does not matter, and takes the first match in case the carousel holds the same banner twice.
 * Both platform cases and the plain-browser case open the store through this tap.
 */
async function tapFrameBanner(page) {
  const shop = screen(page, 'app-shop');
  const slide = shop
    .locator('swiper-slide', { has: page.locator('img[src$="banner-shop-frame.svg"]') })
    .first();
  // A slide out of view never counts as clickable, so being in the DOM is enough here.
  await slide.waitFor({ state: 'attached' });
  // The click is fired on the element itself, which skips Playwright's checks for visibility and
  // position; a normal click could wait on a slide that the carousel keeps off screen.
  await slide.evaluate((el) => el.click());
}

describe('banner links', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  // Each platform's plugin reads its own options: Android draws its bar at the
  // top and only with the location bar on, iOS at the bottom.
  for (const [platform, barAt, handed] of [
    ['android', 'top', { location: 'yes', hideurlbar: 'yes', toolbarcolor: '#222222' }],
    ['ios', 'bottom', { location: 'no', toolbar: 'yes', toolbarcolor: '#222222' }],
  ]) {
    it(`open full screen over the app on ${platform}, with a readable white "닫기" and back and forward`, async () => {
      const page = await openPhone(ctx, { path: '/tabs/shop', device: { platform } });
      // The stub must stand before the tap. It answers in place of the real store, so the journey
      // needs no network and the heading checked below is known.
      await page.route('https://smartstore.naver.com/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>벨모라 스토어</h1>' }),
      );
      await tapFrameBanner(page);

      const browser = page.getByRole('dialog', { name: '인앱 브라우저' });
      await browser.waitFor();
      // The box has to start at the origin and fill 390 by 844; a strip of the app left above or
      // below would change one of these numbers.
      assert.deepEqual(await browser.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
      await page
        .frameLocator('.sim-in-app-browser iframe')
        .getByRole('heading', { name: '벨모라 스토어' })
        .waitFor();
      const close = browser.getByRole('button', { name: '닫기' });
      assert.equal(await close.innerText(), '닫기');
      assert.equal(await close.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
      const bar = browser.locator('.sim-in-app-browser-bar');
      // Computed colours come back in rgb form: #222222 is 34 in each channel, as hexadecimal 22
      // is 2 × 16 + 2.
      assert.equal(
        await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(34, 34, 34)',
      );
      const [barBox, frameBox] = [
        await bar.boundingBox(),
        await browser.locator('iframe').boundingBox(),
      ];
      // One comparison serves both platforms: for 'top' the bar's y must be smaller than the
      // frame's, for 'bottom' larger.
      assert.equal(barAt === 'top' ? barBox.y < frameBox.y : barBox.y > frameBox.y, true);
      assert.equal(await browser.getByRole('button', { name: '뒤로' }).isVisible(), true);
      assert.equal(await browser.getByRole('button', { name: '앞으로' }).isVisible(), true);
      assert.equal(await browser.getByText(STORE).count(), 0, 'no address shown');

      const [call] = await page.evaluate(() =>
        window.velmoraPhone.calls.filter((c) => c.name === 'openInAppBrowser'),
      );
      assert.equal(call.args[0], STORE);
      // The third argument slot is not needed: the second one is a single string such as
      // "location=yes,toolbarcolor=#222222", split here at commas and then at the equals sign into
      // an object.
      const options = Object.fromEntries(call.args[1].split(',').map((pair) => pair.split('=')));
      // A subset check: laying the expected pairs over the real options must change nothing. A
      // missing or different pair fails, while further options the app passes are allowed.
      assert.deepEqual({ ...options, ...handed }, options);
      assert.equal(options.closebuttoncaption, '닫기');

      await close.click();
      await browser.waitFor({ state: 'detached' });
      assert.equal(await screen(page, 'app-shop').isVisible(), true);

      if (platform === 'android') {
        // The phone's back button closes the browser, not the shop tab.
        await tapFrameBanner(page);
        await browser.waitFor();
        await pressBack(page);
        await browser.waitFor({ state: 'detached' });
        assert.match(page.url(), /\/tabs\/shop/);
      }
      await page.context().close();
    });
  }

  it('open a new window in a plain browser', async () => {
    const page = await openPhone(ctx, { phone: 'browser', path: '/tabs/shop' });
    await page
      .context()
      .route('https://smartstore.naver.com/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>벨모라 스토어</h1>' }),
      );
    // The wait starts before the tap, since a window that opened first would be missed. The stub
    // above sits on the context for a like reason: the new window is another page, which a route
    // on this page would not cover.
    const popup = page.context().waitForEvent('page');
    await tapFrameBanner(page);
    const opened = await popup;
    assert.equal(opened.url(), STORE);
    assert.equal(await page.locator('.sim-in-app-browser').count(), 0);
    await page.context().close();
  });
});
