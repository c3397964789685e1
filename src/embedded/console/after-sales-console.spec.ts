/*
 * Checks the staff moves on a memory-only document engine, reading the documents back after each
 * move to see which settlement flags changed. Every test builds its own engine with one order line
 * and one return request pointing at it.
 */
import 'fake-indexeddb/auto';
import { EmbeddedDbEngine } from '../db';
import { afterSalesConsole } from './after-sales-console';

async function setup() {
  const engine = new EmbeddedDbEngine({ indexedDB: null, seed: () => [] });
  await engine.ready;
  await engine.write('cart/c1', { id: 'c1', uid: 'u1', productStatus: '반품', doneSwitch: false });
  // `cartId` is the link settleReturn follows from the request to its order line.
  await engine.write('return/r1', { id: 'r1', cartId: 'c1', doneSwitch: false, deleteSwitch: false });
  return { engine, moves: afterSalesConsole(engine) };
}

describe('the staff side after-sales moves', () => {
  it('settles a return as done or refused', async () => {
    const { engine, moves } = await setup();
    await moves.settleReturn('r1', 'refused');
    expect((await engine.getDoc('cart/c1')).data['doneSwitch']).toBe(true);
    // A refusal settles only the line, so the request's own flag stays false until the "done" move
    // below.
    expect((await engine.getDoc('return/r1')).data['doneSwitch']).toBe(false);
    await moves.settleReturn('r1', 'done');
    expect((await engine.getDoc('return/r1')).data['doneSwitch']).toBe(true);
  });

  it('sets a line status word and its settlement, and refuses what does not exist', async () => {
    const { engine, moves } = await setup();
    await moves.setLineStatus('c1', '교환', false);
    expect((await engine.getDoc('cart/c1')).data).toMatchObject({ productStatus: '교환', doneSwitch: false });
    await expect(moves.setLineStatus('missing', '취소', true)).rejects.toMatchObject({ code: 'not-found' });
    await expect(moves.settleReturn('missing', 'done')).rejects.toMatchObject({ code: 'not-found' });
    // The cast gets a wrong outcome past the type checker to reach the runtime check, which comes
    // before any read.
    await expect(moves.settleReturn('r1', 'maybe' as never)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
