/*
 * Checks how long the data of the embedded backend lives: it outlasts a reload within one browser
 * profile and ends with that profile. Both tests share one ctx from setup(), open their own phone
 * with openPhone and close its context at the end, so what one writes does not reach the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { alertBox, demo, openPhone, PASSWORD, screen, setup, signIn } from '../harness.mjs';

describe('embedded backend', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('keeps its data and the sign-in across a reload, and restores the sign-in before guards ask', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const seededPrograms = await demo(page, (d) => d.list('program'));
    assert.ok(seededPrograms.length > 0, 'the demo studio is seeded');

    const uid = await demo(page, (d, c) => d.createCustomer(c), {
      email: 'reload@example.com',
      password: PASSWORD,
      name: '이서준',
      phone: '01055554444',
    });
    await demo(page, (d, id) => d.write(`users/${id}`, { addressDetail: '101동 202호' }), uid);
    await signIn(page, 'reload@example.com', PASSWORD);
    assert.equal(await page.evaluate(() => localStorage.getItem('userId')), uid);

    // A guarded tab opened straight after a reload: the remembered sign-in
    // must be back before the guard asks for it.
    await page.goto(new URL('/tabs/calendar', page.url()).href);
    await screen(page, 'app-calendar').waitFor();
    assert.equal(await alertBox(page).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('userId')), uid);
    const user = await demo(page, (d, id) => d.get(`users/${id}`), uid);
    // The detail was written after the seed and the sign-up, so finding it again shows that the
    // reload read the kept data.
    assert.equal(user.addressDetail, '101동 202호');
    // An equal count shows that the reload neither lost the seeded programs nor added a second
    // set.
    assert.equal((await demo(page, (d) => d.list('program'))).length, seededPrograms.length);
    await page.context().close();
  });

  it('starts a new browser profile from the seed again', async () => {
    const first = await openPhone(ctx);
    await demo(first, (d) =>
      d.write('notice/extra-notice', { title: '임시 공지', deleteSwitch: false }),
    );
    // Without this check the null further down could also mean that the write never took place.
    assert.ok(await demo(first, (d) => d.get('notice/extra-notice')));
    await first.context().close();

    const second = await openPhone(ctx);
    assert.equal(await demo(second, (d) => d.get('notice/extra-notice')), null);
    await second.context().close();
  });
});
