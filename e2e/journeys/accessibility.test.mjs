// Every control of the main screens has a name a screen reader can say, and
// axe-core finds nothing serious on them.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { demo, openPhone, PASSWORD, screen, setup, signIn } from '../harness.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The serious and critical findings on the page as it shows now, one line each. */
async function findings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const d = n.any[0]?.data;
        const colours = d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio})` : '';
        return n.target.join(' ') + colours;
      }),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => [
      ...new Set(
        v.nodes.map((node) => `${v.id}: ${node.replace(/\[data-day="[^"]*"\]/, '[data-day]')}`),
      ),
    ]);
}

/** Opens a screen and waits until it shows what it is about. */
async function show(page, path, tag, ready) {
  await page.goto(new URL(path, page.url()).href);
  const shown = screen(page, tag);
  await shown.waitFor();
  await ready(shown);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // Colours are judged as they end, not halfway through a fade-in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return shown;
}

describe('accessibility of the main screens', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('finds no serious or critical violation', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const problems = {};
    const check = async (name, path, tag, ready) => {
      await show(page, path, tag, ready);
      const found = await findings(page);
      if (found.length) problems[name] = found;
    };
    const shows = (selector) => (s) => s.locator(selector).first().waitFor();

    await check('home', '/tabs/home', 'app-home', shows('.program-row'));
    await check('shop', '/tabs/shop', 'app-shop', shows('.grid > *, .empty'));
    await check('login', '/login', 'app-login', shows('input'));
    await check('sign-up', '/join', 'app-join', shows('input'));
    await check('notice', '/notice', 'app-notice', shows('app-post-list *'));

    await demo(page, (d, c) => d.createCustomer(c), {
      email: 'a11y@velmora.kr',
      password: PASSWORD,
      name: '정다은',
      phone: '01034567890',
    });
    await signIn(page, 'a11y@velmora.kr', PASSWORD);
    await check('my page', '/tabs/mypage', 'app-mypage', shows('ion-content button'));
    await check('calendar', '/tabs/calendar', 'app-calendar', shows('ion-content button'));
    await check('cart', '/cart', 'app-cart', shows('.empty-cart, [data-testid="cart-line"]'));
    await check('chat', '/tabs/chat', 'app-chat', shows('ion-footer textarea'));
    await check('order list', '/order-list', 'app-order-list', shows('ion-content'));

    assert.deepEqual(problems, {}, JSON.stringify(problems, null, 1));

    // The shop's cards below the first screen wait until they are scrolled near.
    await page.goto(new URL('/tabs/shop', page.url()).href);
    const cards = screen(page, 'app-shop').locator('app-product-card img');
    await cards.first().waitFor({ state: 'attached' });
    assert.deepEqual(
      [...new Set(await cards.evaluateAll((imgs) => imgs.map((img) => img.loading)))],
      ['lazy'],
    );
    await page.context().close();
  });
});
