import { afterPaint } from '../../lib/next-task';

/**
 * When a tab screen reads its data on entering. The first entry reads at
 * once (nothing of the tab is on screen yet). A return reads once the tab
 * has been drawn again with what it showed when it was left, so the frame of
 * the switch does not carry the reads' work; their answers follow a frame
 * later, as they did a task later before.
 */
export class EntryReads {
  private entered = false;
  private entry = 0;

  /**
   * Called on every entering. `read` is skipped when the screen is left or
   * entered again before it starts; `current()` tells its later steps whether
   * they still belong to the latest entry.
   */
  enter(read: (current: () => boolean) => unknown): void {
    const entry = ++this.entry;
    const current = () => entry === this.entry;
    const start = () => {
      if (current()) void read(current);
    };
    if (this.entered) void afterPaint().then(start);
    else start();
    this.entered = true;
  }

  /** Called on leaving: a read of the entry left does not start, and its answers tell it so. */
  leave(): void {
    this.entry++;
  }
}
