import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * An element that answers a tap (a row, a slide, a picture, a day cell)
 * made reachable and usable by keyboard the way a native button is: it
 * takes its place in the Tab order, is announced with `appTapTarget`'s role
 * ("button" when empty), and Enter or Space taps it. It looks exactly as
 * before; the tap handler stays where it is (on the element or around it).
 */
@Directive({
  selector: '[appTapTarget]',
  host: {
    '[attr.role]': "appTapTarget() || 'button'",
    '[attr.tabindex]': 'tapDisabled() ? null : 0',
    '[attr.aria-disabled]': 'tapDisabled() || null',
    '(keydown.enter)': 'tap($event)',
    '(keydown.space)': 'tap($event)',
  },
})
export class TapTargetDirective {
  readonly appTapTarget = input<string>('');
  /** The tap does nothing now: the element leaves the Tab order and is announced as unavailable. */
  readonly tapDisabled = input(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected tap(event: Event): void {
    // A key pressed in a control inside the target is that control's own.
    if (event.target !== this.host.nativeElement || this.tapDisabled()) return;
    // Space would also scroll the page; Enter would repeat while held.
    event.preventDefault();
    if ((event as KeyboardEvent).repeat) return;
    this.host.nativeElement.click();
  }
}
