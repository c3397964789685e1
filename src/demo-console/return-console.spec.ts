/*
 * Tests the return console on a fresh embedded engine with one customer whose delivery details are
 * filled in. The demo orders are created through the console, then judged by the badge words the
 * order service derives from the stored line and request, so the console's switches and the badges
 * are checked together.
 */
import { EmbeddedDbEngine } from '../embedded/db';
import { demoStudioDocuments } from '../embedded/seed/demo-studio';
import { lineBadge, requestBadge } from '../services/order/line-state';
import { createReturnConsole } from './return-console';

const NOW = new Date(2025, 5, 12, 10, 15, 0);

async function setup() {
  const engine = new EmbeddedDbEngine({
    indexedDB: null,
    seed: demoStudioDocuments,
    today: () => NOW,
  });
  await engine.ready;
  // `addReturnDemo` refuses a uid without a user record and passes these delivery fields on to the
  // demo documents.
  await engine.write('users/cust-1', {
    uid: 'cust-1',
    address: '서울 마포구 양화로 1',
    addressDetail: '101호',
    recipient: '김민지',
    deliveryPhone: '01012345678',
  });
  return { engine, returns: createReturnConsole(engine, () => NOW) };
}

describe('the return console', () => {
  it('gives a customer orders in every return state', async () => {
    const { engine, returns } = await setup();
    const ids = await returns.addReturnDemo('cust-1');
    // Only return requests are counted, not the five order lines checked below.
    expect(ids).toHaveLength(3);

    const words = [];
    for (const order of await engine.listCollection('buyHistory')) {
      for (const cartId of order.data['cartIds'] as string[]) {
        const line = (await engine.getDoc(`cart/${cartId}`)).data as {
          productStatus?: string;
          doneSwitch: boolean;
          uid: string;
        };
        // Stays undefined for a line nobody asked to return, which the badge has to cope with.
        const request = (await engine.listCollection('return')).find(
          (r) => r.data['cartId'] === cartId,
        )?.data as { doneSwitch: boolean } | undefined;
        expect(line.uid).toBe('cust-1');
        words.push(lineBadge(String(order.data['shipmentStatus']), line, request).word);
      }
    }
    // Both sides are sorted, since only the set of words matters and not the order of the orders.
    expect(words.sort()).toEqual(['반품대기', '반품불가', '반품완료', '배송완료', '배송중'].sort());
    const request = (await engine.getDoc(`return/${ids[0]}`)).data;
    expect(request).toMatchObject({
      uid: 'cust-1',
      address: '서울 마포구 양화로 1',
      deleteSwitch: false,
    });
  });

  it.each([
    ['done', '반품완료'],
    ['refused', '반품불가'],
  ] as const)('settles an open request as %s', async (outcome, word) => {
    const { engine, returns } = await setup();
    await returns.addReturnDemo('cust-1');
    // A refused request keeps `doneSwitch` false as well, so the filled-in `detailReason` is
    // needed to pick the open one.
    const open = (await engine.listCollection('return')).find(
      (r) => r.data['doneSwitch'] === false && r.data['detailReason'] !== '',
    )!;
    await returns.settleReturn(open.id, outcome);
    const line = (await engine.getDoc(`cart/${open.data['cartId']}`)).data;
    const request = (await engine.getDoc(`return/${open.id}`)).data;
    // Both outcomes set the line's switch; the request's is true only for "done", and that alone
    // separates the two words.
    expect(requestBadge(line['doneSwitch'] === true, request['doneSwitch'] === true).word).toBe(
      word,
    );
  });

  it('refuses an unknown request or outcome', async () => {
    const { returns } = await setup();
    await expect(returns.settleReturn('nothing', 'done')).rejects.toThrow('No return request');
    // The outcome is checked before the request is looked up, so the same missing id now gives the
    // other error.
    await expect(returns.settleReturn('nothing', 'lost' as never)).rejects.toThrow(
      '"done" or "refused"',
    );
  });
});
