// The customer's roads of e2e/roads.mjs on the embedded backend; the cloud
// journey walks the same steps on the emulators.
import { after, before, describe, it } from 'node:test';
import { embeddedStudio, openPhone, setup } from '../harness.mjs';
import { CLOCK, signUp } from '../booking-road.mjs';
import {
  accountRoad,
  alarmsRoad,
  bookingRoad,
  cartOrderRoad,
  chatRoad,
  deliveryRoad,
  ordersRoad,
  postsRoad,
  returnRoad,
} from '../roads.mjs';

// Each test signs up its own customer under its own email on a phone of its own, so the tests have
// only ctx in common and none needs another's records.
describe('the roads on the embedded backend', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  // If setup rejects, ctx is still undefined here; the optional call then does nothing instead of
  // adding a second error.
  after(() => ctx?.close());

  /** A new phone with a customer signed up on it. */
  async function customer(email, clock) {
    // A road without a clock passes undefined, which JavaScript treats like a left-out argument,
    // so the defaults of openPhone apply.
    const page = await openPhone(ctx, clock ? { clock } : undefined);
    const uid = await signUp(page, { email });
    // Wraps the same page that was signed up, so the studio has to be made again for every new
    // phone.
    return { page, uid, studio: embeddedStudio(page) };
  }

  it('a booking paid by card, its payment and its alarms', async () => {
    const { page, uid, studio } = await customer('road-booking@velmora.kr', CLOCK);
    await bookingRoad(page, studio, uid);
    await page.context().close();
  });

  it('an order of cart lines paid by card, every record of it', async () => {
    const { page, uid, studio } = await customer('road-shop@velmora.kr');
    await cartOrderRoad(page, studio, uid);
    await page.context().close();
  });

  it('chat: texts, the answer and the read mark', async () => {
    const { page, uid, studio } = await customer('road-chat@velmora.kr');
    await chatRoad(page, studio, uid);
    await page.context().close();
  });

  it('notices, FAQ and alarms with their targets and read marks', async () => {
    const { page, uid, studio } = await customer('road-alarm@velmora.kr');
    await postsRoad(page);
    await alarmsRoad(page, studio, uid);
    await page.context().close();
  });

  it('the account: profile, push switch, withdrawal and a new sign-up', async () => {
    const { page, uid, studio } = await customer('road-account@velmora.kr');
    await accountRoad(page, studio, { uid, email: 'road-account@velmora.kr' });
    await page.context().close();
  });

  it('orders, the delivery manager and a return with its withdrawal', async () => {
    const { page, uid, studio } = await customer('road-order@velmora.kr');
    // The three roads run in turn for one customer on one page, so each later road starts with
    // whatever the earlier ones left behind.
    await deliveryRoad(page, studio, uid);
    await ordersRoad(page, studio, uid);
    await returnRoad(page, studio, uid);
    await page.context().close();
  });
});
