/**
 * What Tab can reach inside a dialog, in the document's order: the toolkit's
 * own controls carry `ion-focusable` and hand focus to their inner control.
 */
const TABBABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
  '.ion-focusable',
]
  .map((s) => `${s}:not([tabindex^="-"]):not([disabled]):not([hidden])`)
  .join(', ');

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    // Left out: what is hidden, inert or not drawn (checkVisibility where the browser has it).
    (el) => !el.closest('[inert], [aria-hidden="true"]') && (el.checkVisibility?.() ?? true),
  );
}

/**
 * Focuses `el`, or the control inside its shadow root where it is a
 * toolkit control that does not hand focus on by itself.
 */
function focus(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>(
    'button, a[href], input, select, textarea, [tabindex]:not([tabindex^="-"])',
  );
  (inner ?? el).focus();
}

/** Whether `el` is `dialog` or inside it, through the shadow roots it sits in. */
function within(dialog: HTMLElement, el: EventTarget | null): boolean {
  let node = el instanceof Node ? el : null;
  while (node) {
    if (node === dialog) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

export interface FocusHoldOptions {
  /** Escape was pressed inside: the dialog closes as a tap beside it would. Without it, Escape is left alone. */
  onEscape?: () => void;
}

/**
 * Keeps the keyboard inside an open dialog that is not one of the toolkit's
 * overlays (those keep it themselves): focus moves into it, Tab and
 * Shift+Tab go round its controls instead of reaching the screen behind, and
 * Escape is answered when the dialog says how. Gives the release, which puts
 * focus back where it was before the dialog opened.
 */
export function holdFocus(dialog: HTMLElement, options: FocusHoldOptions = {}): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  focus(tabbables(dialog)[0] ?? dialog);

  const onKeydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault();
      // An overlay beneath would take the same Escape as its own.
      event.stopPropagation();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const all = tabbables(dialog);
    if (all.length === 0) {
      event.preventDefault();
      dialog.focus();
      return;
    }
    const first = all[0];
    const last = all[all.length - 1];
    const current = all.findIndex((el) => within(el, event.target));
    if (event.shiftKey && current <= 0) {
      event.preventDefault();
      focus(last);
    } else if (!event.shiftKey && (current === -1 || current === all.length - 1)) {
      event.preventDefault();
      focus(first);
    }
  };
  // Listened to on the dialog only: a dialog opened over it (an alert, the
  // card sheet) keeps its own keys.
  dialog.addEventListener('keydown', onKeydown);

  return () => {
    dialog.removeEventListener('keydown', onKeydown);
    const focusInside = within(dialog, document.activeElement);
    if (before?.isConnected && (focusInside || document.activeElement === document.body)) {
      focus(before);
    }
  };
}
