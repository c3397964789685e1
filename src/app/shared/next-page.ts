import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** One scroll of a long list: after `delayMs`, `grow` shows the next page and the scroll is done. */
export function nextPageAfter(
  event: InfiniteScrollCustomEvent,
  delayMs: number,
  grow: () => void,
): void {
  setTimeout(() => {
    grow();
    void event.target.complete();
  }, delayMs);
}
