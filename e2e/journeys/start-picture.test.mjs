import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { demo, DIST, openPhone, screen, setup } from '../harness.mjs';

/** What the start-up picture's banner slot was given: a picture's address, '' for none, 'none' for no slot. */
const startBanner = (page) =>
  page.evaluate(() => document.documentElement.getAttribute('data-start-banner'));

/** Waits for the home tab's first load to take the start-up picture away. */
async function homeShown(page) {
  await screen(page, 'app-home').waitFor();
  await page.locator('#app-shell').waitFor({ state: 'detached' });
}

describe('the start-up picture', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it("shows the home tab's first banner: the demo studio's, inline, on a first start; then the one the tab showed last", async () => {
    const page = await openPhone(ctx);
    const first = await startBanner(page);
    assert.match(first, /^data:image\/svg\+xml;base64,/);
    const picture = readFileSync(join(DIST, 'assets/demo/banner-main-spring.svg'));
    assert.ok(
      Buffer.from(first.split(',')[1], 'base64').equals(picture),
      'the inline picture is the demo banner',
    );
    await homeShown(page);
    // It is the banner the tab then shows first.
    assert.match(
      await screen(page, 'app-home').locator('.banner-still').getAttribute('src'),
      /\/banner-main-spring\.svg$/,
    );

    await page.reload();
    assert.equal(await startBanner(page), 'assets/demo/banner-main-spring.svg');
    await homeShown(page);

    // With every main banner taken down the tab shows none, and the next start keeps no banner slot.
    for (const id of ['banner-main-spring', 'banner-main-family', 'banner-main-rental']) {
      await demo(page, (d, path) => d.write(path, { deleteSwitch: true }), `banner/${id}`);
    }
    await page.reload();
    await homeShown(page);
    assert.equal(await screen(page, 'app-home').locator('.banner').count(), 0);
    await page.reload();
    assert.equal(await startBanner(page), 'none');
    assert.equal(await page.locator('#app-shell .shell-banner').count(), 0);
    await homeShown(page);

    await page.context().close();
  });

  it('has no banner of its own in a build for the cloud', () => {
    const cloudIndex = resolve(DIST, '../../velmora-emulators/browser/index.html');
    if (!existsSync(cloudIndex)) return;
    const setting = readFileSync(cloudIndex, 'utf8').match(
      /<meta name="velmora-start-banner" content(?:="([^"]*)")?>/,
    );
    assert.ok(setting, 'the page has the setting');
    assert.equal(setting[1] ?? '', '');
  });
});
