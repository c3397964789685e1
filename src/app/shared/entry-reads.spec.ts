/*
 * Drives EntryReads with animation frames held in a list and a faked setTimeout, so each test
 * decides when a frame has been drawn and can compare the reads made before and after it.
 */
import { EntryReads } from './entry-reads';

describe('reads on entering a tab', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Only setTimeout is faked, so promise callbacks still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The browser draws a frame, then runs its next task. */
  async function drawFrame(): Promise<void> {
    // Emptying the list first leaves a frame requested by a callback for the next call.
    for (const cb of frames.splice(0)) cb(0);
    await vi.runAllTimersAsync();
  }

  it('reads at once on the first entry, and on a return only after the tab has been drawn', async () => {
    const entry = new EntryReads();
    const reads: number[] = [];
    entry.enter(() => reads.push(1));
    expect(reads).toEqual([1]);
    entry.leave();
    entry.enter(() => reads.push(2));
    await Promise.resolve();
    expect(reads).toEqual([1]);
    await drawFrame();
    expect(reads).toEqual([1, 2]);
  });

  it('drops a return read whose entry was left or replaced before it started, and tells a running one', async () => {
    const entry = new EntryReads();
    let first: () => boolean = () => true;
    entry.enter((current) => (first = current));
    const reads: string[] = [];
    entry.leave();
    entry.enter(() => reads.push('left before drawn'));
    entry.leave();
    entry.enter(() => reads.push('replaced'));
    entry.enter(() => reads.push('latest'));
    // The entry counter has gone 1, 2, 3, 4, 5, 6 by now, so only the read holding 6 still
    // matches.
    await drawFrame();
    expect(reads).toEqual(['latest']);
    expect(first()).toBe(false);
  });
});
