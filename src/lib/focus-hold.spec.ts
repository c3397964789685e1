/*
 * Exercises the keyboard hold on a small page with a button before the dialog, controls inside it
 * and a button behind it. Tests send synthetic key presses and then look at the focused element
 * and at whether the browser's default was prevented. The hold's listener sits on the dialog, so
 * presses have to start inside it and bubble up.
 */
import { holdFocus } from './focus-hold';

function key(target: Element, k: string, shiftKey = false): KeyboardEvent {
  // Without `bubbles` the dialog's listener would miss a press on an inner control, and without
  // `cancelable` `defaultPrevented` would stay false. Scripted key events do not move focus by
  // themselves, so any move seen comes from the hold.
  const event = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('holding focus in a dialog', () => {
  let opener: HTMLButtonElement;
  let dialog: HTMLElement;

  beforeEach(() => {
    // Of the dialog's contents just `first` and `last` count as reachable: the others are plain
    // text, disabled, given a negative tabindex or inside an inert block. Rebuilding the page also
    // drops listeners of holds that a test did not release.
    document.body.innerHTML = `
      <button id="opener">open</button>
      <div id="dialog">
        <p>text</p>
        <button id="first">first</button>
        <button disabled>disabled</button>
        <span tabindex="-1">skipped</span>
        <div inert><button>inert</button></div>
        <input id="last" />
      </div>
      <button id="behind">behind</button>`;
    opener = document.getElementById('opener') as HTMLButtonElement;
    dialog = document.getElementById('dialog')!;
    // The hold remembers the element focused when it starts, so the opener must have focus
    // beforehand to get it back.
    opener.focus();
  });

  it('moves focus in, goes round its controls both ways, and gives it back on release', () => {
    const release = holdFocus(dialog);
    const first = document.getElementById('first')!;
    const last = document.getElementById('last')!;
    expect(document.activeElement).toBe(first);

    last.focus();
    expect(key(last, 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(key(first, 'Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(last);
    // Between the two ends the browser's own Tab order runs.
    expect(key(first, 'Tab').defaultPrevented).toBe(false);

    release();
    expect(document.activeElement).toBe(opener);
    expect(key(last, 'Tab').defaultPrevented).toBe(false);
  });

  it('focuses the dialog itself when it has no control, and keeps Tab there', () => {
    dialog.innerHTML = '<p>only text</p>';
    // With no control to focus, the hold falls back to the dialog, which can take focus because it
    // is given tabindex -1.
    holdFocus(dialog);
    expect(document.activeElement).toBe(dialog);
    expect(key(dialog, 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog);
  });

  it('answers Escape only where the dialog says how, keeping it from what lies beneath', () => {
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    const onEscape = vi.fn();
    const release = holdFocus(dialog, { onEscape });
    const escape = key(document.getElementById('first')!, 'Escape');
    expect([
      onEscape.mock.calls.length,
      escape.defaultPrevented,
      beneath.mock.calls.length,
    ]).toEqual([1, true, 0]);
    // Two holds on one dialog would both hear Escape, so the first goes before one without
    // `onEscape` is tried.
    release();

    holdFocus(dialog);
    expect(key(document.getElementById('first')!, 'Escape').defaultPrevented).toBe(false);
    // The count is 1 in total: the first Escape was stopped at the dialog, the second bubbled up
    // to the document.
    expect(beneath).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', beneath);
  });
});
