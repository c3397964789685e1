/*
 * Opens the app cold on addresses it cannot show, and once with its home tab made to break, and
 * checks what the user ends up seeing. The tests share one ctx, and each closes its page's browser
 * context at the end. The last test puts its fault in by an init script, which runs ahead of the
 * app's code on every load, and takes it away through sessionStorage.
 */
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
    // count() does not wait, so it is read once the tab bar is up. Only a guarded path brings the
    // sign-in alert.
    assert.equal(await alertBox(page).count(), 0);
    await page.context().close();
  });

  it("the home tab failing to open is tried once, then the app's own error screen reloads", async () => {
    const logged = [];
    const page = await openPhone(ctx, {
      async beforeStart(page) {
        // Attached before the start, so errors logged during the first load are kept too.
        page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
        await page.addInitScript(() => {
          window.velmoraHistoryWrites = 0;
          for (const name of ['pushState', 'replaceState']) {
            // Bound, because the browser's own history methods throw when called without history
            // as their receiver.
            const write = history[name].bind(history);
            history[name] = (...args) => {
              window.velmoraHistoryWrites++;
              return write(...args);
            };
          }
          // The tab shell and the home tab come with the app's own code, so
          // their failing is made here: the icon registry they fill when
          // they are created refuses, until the journey lets it work.
          if (sessionStorage.getItem('journey-icons') !== 'working')
            window.Ionicons = {
              map: {
                get: () => undefined,
                has: () => false,
                set: () => {
                  throw new Error('the icon registry is broken');
                },
              },
            };
        });
      },
    });
    const failed = page.getByRole('alertdialog');
    await failed.getByText('화면을 열 수 없습니다').waitFor();
    assert.ok(
      logged.some((text) => text.includes('could not open its first screen')),
      logged,
    );
    // The start's own address clean-up, then for each of the two failed
    // navigations the router writing the address and putting it back: no loop.
    const writes = await page.evaluate(() => window.velmoraHistoryWrites);
    // One write for the clean-up and two for each failed navigation make 1 + 2 × 2 = 5.
    assert.ok(writes <= 5, `history written ${writes} times`);
    assert.equal(await page.locator('app-home').count(), 0);

    // sessionStorage outlives a reload. The init script runs again then, reads 'working' and
    // leaves window.Ionicons alone, so this must be set before the click.
    await page.evaluate(() => sessionStorage.setItem('journey-icons', 'working'));
    await failed.getByRole('button', { name: '다시 불러오기' }).click();
    await screen(page, 'app-home').waitFor();
    await page.locator('ion-tab-bar').waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await page.context().close();
  });
});
