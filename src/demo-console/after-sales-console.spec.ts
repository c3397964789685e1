/*
 * Calls the status move on an embedded engine that holds a single order line, then reads the line
 * back or checks the code of the rejection.
 */
import 'fake-indexeddb/auto';
import { EmbeddedDbEngine } from '../embedded/db';
import { afterSalesConsole } from './after-sales-console';

async function setup() {
  const engine = new EmbeddedDbEngine({ indexedDB: null, seed: () => [] });
  await engine.ready;
  await engine.write('cart/c1', { id: 'c1', uid: 'u1', productStatus: '반품', doneSwitch: false });
  return { engine, moves: afterSalesConsole(engine) };
}

describe('the staff side line status move', () => {
  it('sets a line status word and its settlement, and refuses what does not exist', async () => {
    const { engine, moves } = await setup();
    await moves.setLineStatus('c1', '교환', false);
    expect((await engine.getDoc('cart/c1')).data).toMatchObject({
      productStatus: '교환',
      doneSwitch: false,
    });
    // `setLineStatus` checks only the argument types itself; this refusal comes out of the
    // engine's `update`.
    await expect(moves.setLineStatus('missing', '취소', true)).rejects.toMatchObject({
      code: 'not-found',
    });
    // The cast gets a number past the compiler to reach the runtime check, which throws before the
    // update; the method is async, so this arrives as a rejection.
    await expect(moves.setLineStatus('c1', 3 as never, true)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
