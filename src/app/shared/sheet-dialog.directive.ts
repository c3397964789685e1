import { afterRenderEffect, Directive, ElementRef, inject, input, output } from '@angular/core';
import { holdFocus } from '../../lib/focus-hold';

/**
 * A sheet or picker a screen draws itself (not one of the toolkit's
 * overlays), made a modal dialog for assistive technology and the keyboard:
 * while `appSheetDialog` is true it is announced as a dialog (named by the
 * host's `aria-label`), focus moves into it and Tab stays inside, and Escape
 * emits `escape` (the screen closes the sheet, as a tap on its backdrop does).
 * While closed it is inert: the controls of a sheet parked below the screen
 * are not reached.
 */
@Directive({
  selector: '[appSheetDialog]',
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    '[attr.inert]': "appSheetDialog() ? null : ''",
  },
})
export class SheetDialogDirective {
  /** The sheet is open. */
  readonly appSheetDialog = input.required<boolean>();
  readonly escape = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // After rendering: focus cannot enter the sheet while it is still inert.
    afterRenderEffect((onCleanup) => {
      if (!this.appSheetDialog()) return;
      const release = holdFocus(host, { onEscape: () => this.escape.emit() });
      onCleanup(release);
    });
  }
}
