/**
 * The name a toolkit overlay (modal, action sheet) is announced by, for its
 * controller's create options: `create({ ...dialogNamed('정렬'), buttons })`.
 * The toolkit puts it on the element with the dialog role inside the overlay,
 * so it is given at creation, not set on the overlay afterwards.
 */
export function dialogNamed(name: string): { htmlAttributes: { 'aria-label': string } } {
  return { htmlAttributes: { 'aria-label': name } };
}

/**
 * Moves focus into a toolkit modal once it is shown, unless something in it
 * has taken focus already. The toolkit keeps focus inside a modal while it is
 * open but leaves it where it was when the modal opens: the first Tab could
 * then leave the page before it ever reached the modal. The app shell
 * listens for `ionModalDidPresent` on the document and calls this.
 */
export function focusShownModal(event: Event): void {
  const modal = event.target;
  if (!(modal instanceof HTMLElement) || modal.tagName !== 'ION-MODAL') return;
  if (modal.contains(document.activeElement)) return;
  (modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? modal).focus();
}
