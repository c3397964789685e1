import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { alertBox, openPhone, screen, setup } from '../harness.mjs';

describe('opening the app cold on a path it cannot show', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('a guest on a guarded path lands on the home tab with the sign-in alert over it', async () => {
    const page = await openPhone(ctx, { path: '/setting' });
    await screen(page, 'app-home').waitFor();
    await page.locator('ion-tab-bar').waitFor();
    await alertBox(page).waitFor();
    assert.match(
      await alertBox(page).locator('.alert-message').innerText(),
      /로그인 후 이용 가능한 서비스 입니다/,
    );
    assert.match(page.url(), /\/tabs\/home/);
    await page.context().close();
  });

  it('a path outside the route table lands on the home tab', async () => {
    const page = await openPhone(ctx, { path: '/no-such-screen' });
    await screen(page, 'app-home').waitFor();
    await page.locator('ion-tab-bar').waitFor();
    assert.match(page.url(), /\/tabs\/home/);
    assert.equal(await alertBox(page).count(), 0);
    await page.context().close();
  });
});
