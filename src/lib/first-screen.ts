/*
 * The moment the start's first screen has drawn itself and the start-up
 * picture of index.html is gone, for every floor: work the first screen does
 * not need (the sign-in client of a guest, the database's full client) waits
 * for it instead of sharing the start's network and main thread.
 */

let shown: () => void = () => undefined;

/** Resolves once the first screen has drawn itself and the start-up picture is gone. */
export const firstScreenShown = new Promise<void>((resolve) => (shown = resolve));

/** Said by the start-up picture as it goes. */
export function markFirstScreenShown(): void {
  shown();
}

/** `firstScreenShown` while the start-up picture is up; at once on a page without one (a test). */
export function afterStartPicture(): Promise<void> {
  if (typeof document === 'undefined' || !document.getElementById('app-shell'))
    return Promise.resolve();
  return firstScreenShown;
}

/** The local storage key under which the signed-in customer's uid is kept. */
export const USER_ID_KEY = 'userId';

/** Whether a customer was signed in on this device when the app last ran. */
export function signedInLastTime(): boolean {
  try {
    return !!localStorage.getItem(USER_ID_KEY);
  } catch {
    return true;
  }
}

/** An idle moment of the browser once the first screen is shown (a short pause where there is no idle callback). */
export function idleAfterStart(): Promise<void> {
  return afterStartPicture().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 200);
      }),
  );
}
