import { Directive, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';

/**
 * Mends what the toolkit's date grid tells assistive technology, inside its
 * shadow root and again whenever the grid redraws it:
 * - a day button carries its selection as `aria-pressed` (a button has no
 *   `aria-selected`);
 * - a day's name starts with the number it shows, and its English "Today"
 *   is Korean ("12, 오늘, 6월 12일 목요일");
 * - the month button's name starts with the month it shows instead of the
 *   English "Show year picker".
 */
export function mendDateGrid(root: ParentNode): void {
  for (const day of root.querySelectorAll<HTMLElement>('button[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
    day.removeAttribute('aria-selected');
  }
  for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day[aria-label]')) {
    const shown = day.textContent?.trim() ?? '';
    const label = day.getAttribute('aria-label') ?? '';
    if (shown && !label.startsWith(`${shown}, `)) {
      day.setAttribute('aria-label', `${shown}, ${label.replace(/^Today, /, '오늘, ')}`);
    }
  }
  const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
  const month = toggle?.textContent?.trim() ?? '';
  if (toggle && month && !toggle.getAttribute('aria-label')?.startsWith(month)) {
    toggle.setAttribute('aria-label', `${month}, 연월 선택`);
  }
}

/** Keeps the date grid of the `ion-datetime` it sits on mended (see `mendDateGrid`). */
@Directive({ selector: 'ion-datetime[appDateGridLabels]' })
export class DateGridLabelsDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: MutationObserver;
  private gone = false;

  ngOnInit(): void {
    const ready = (this.host as HTMLElement & { componentOnReady?: () => Promise<unknown> })
      .componentOnReady;
    void (ready ? ready.call(this.host) : Promise.resolve()).then(() => {
      const root = this.host.shadowRoot;
      if (!root || this.gone) return;
      mendDateGrid(root);
      this.observer = new MutationObserver(() => mendDateGrid(root));
      this.observer.observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label', 'aria-selected'],
      });
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.observer?.disconnect();
  }
}
