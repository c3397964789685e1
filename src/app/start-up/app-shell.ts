/**
 * The start-up picture of index.html (`#app-shell`): the home tab's frame,
 * painted before any script runs. It lies over the app without taking taps
 * and is taken away once the first screen has drawn itself: the home tab
 * after its first load, any other first screen right after it is shown.
 * A start that never gets there still loses it after ten seconds.
 *
 * Its banner slot shows the picture the home tab showed first last time
 * (`rememberStartBanner`); on a first start, the build's own default (the
 * demo studio's first banner on the embedded backend, none on the cloud).
 */
import { markFirstScreenShown } from '../../lib/first-screen';

export { firstScreenShown } from '../../lib/first-screen';

export function removeAppShell(): void {
  markFirstScreenShown();
  if (typeof document === 'undefined') return;
  document.getElementById('app-shell')?.remove();
}

export function removeAppShellLater(ms = 10_000): void {
  setTimeout(removeAppShell, ms);
}

/**
 * Where the start-up picture finds the home tab's first banner (read by the
 * script in index.html): a cookie, since it must be read before any script
 * of the app runs, and it is not the customer's data that a logout clears
 * from the local storage.
 */
export const START_BANNER_COOKIE = 'velmora_start_banner';

/**
 * Keeps the home tab's first banner for the next start-up picture: its
 * picture's address, or nothing when the tab shows no banner.
 */
export function rememberStartBanner(image: string | null | undefined): void {
  if (typeof document === 'undefined') return;
  const value = image && /^(https?:\/\/|assets\/)/.test(image) ? image : '';
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  document.cookie = `${START_BANNER_COOKIE}=${encodeURIComponent(value)}; path=/; max-age=31536000; SameSite=Strict${secure}`;
}
