/*
 * Checks two looks by measuring the rendered page instead of comparing pictures. One test signs a
 * fresh customer in, reads the computed background of a photo counter, then compares the boxes of
 * the withdrawal warning, the detail field and the viewport. A reason has to be confirmed in the
 * picker before the warning is waited for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demo, openPhone, PASSWORD, screen, setup, signIn } from '../harness.mjs';
import { openProgram } from '../booking-road.mjs';

describe('looks seen on the screenshots', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('the withdrawal warning stands at the bottom of the screen, and slider counters have a backing', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    await demo(page, (d, c) => d.createCustomer(c), {
      email: 'looks@example.com',
      password: PASSWORD,
      name: '윤하',
      phone: '01012345678',
    });
    await signIn(page, 'looks@example.com', PASSWORD);

    // The program page's photo counter sits on a dark pill.
    const program = await openProgram(page);
    // The counter is drawn inside the swiper's shadow root some time after the element exists, so
    // the page looks for it every 50 ms; reading its style too early would fail on null.
    await program.locator('swiper-container').evaluate(
      (el) =>
        new Promise((resolve) => {
          const check = () =>
            el.shadowRoot?.querySelector('.swiper-pagination-fraction')
              ? resolve()
              : setTimeout(check, 50);
          check();
        }),
    );
    const backing = await program
      .locator('swiper-container')
      .evaluate(
        (el) =>
          getComputedStyle(el.shadowRoot.querySelector('.swiper-pagination-fraction'))
            .backgroundColor,
      );
    // A background that was never set computes to this fully transparent value.
    assert.notEqual(backing, 'rgba(0, 0, 0, 0)');

    await page.goto(new URL('/withdrawal', page.url()).href);
    const step1 = screen(page, 'app-withdrawal');
    await step1.locator('button.reason').click();
    const picker = step1.locator('.picker');
    await picker.locator('ion-picker-column-option').first().waitFor();
    await picker.getByRole('button', { name: '확인' }).click();
    const warning = step1.locator('.warning');
    await warning.waitFor();
    // boundingBox measures once and does not wait for the layout to settle, so the picker has to
    // be gone first.
    await picker.waitFor({ state: 'hidden' });
    const box = await warning.boundingBox();
    const field = await step1.locator('.detail').boundingBox();
    const viewport = page.viewportSize();
    // Well below the detail field, ending near the bottom edge.
    assert.ok(
      box.y > field.y + field.height + 40,
      `warning at ${box.y}, field ends at ${field.y + field.height}`,
    );
    // On a viewport 800 high, the warning has to end below 760.
    assert.ok(
      viewport.height - (box.y + box.height) < 40,
      `warning ends at ${box.y + box.height} of ${viewport.height}`,
    );
    await page.context().close();
  });
});
