/**
 * The in-app browser that banner links open in: fixed settings, written as
 * the options text of the Cordova InAppBrowser plugin's `open` call. The
 * plugin takes different options on each platform, so each has its own.
 */

export type InAppBrowserPlatform = 'android' | 'ios';

/** The close button's caption and colour. */
export const IN_APP_BROWSER_CLOSE = { caption: '닫기', color: '#ffffff' } as const;

/** The bar behind the white close button and the back and forward buttons. */
export const IN_APP_BROWSER_BAR_COLOR = '#222222';

/**
 * The settings, by the plugin's option names for each platform: no address
 * bar, the cache cleared as it opens, no zoom, full screen, a white "닫기"
 * on a dark bar, and the back and forward buttons shown.
 *
 * - Android draws its toolbar, and in it the close and navigation buttons,
 *   only with `location=yes`; `hideurlbar` then takes the address field out
 *   of that bar. Its bar is light grey and its buttons dark unless coloured.
 *   `zoom=no` turns off pinching and the zoom controls together.
 * - iOS keeps the address out with `location=no` and has its own `toolbar`,
 *   white and see-through by default, so it gets a solid dark colour. It
 *   has no zoom controls to turn off and no `fullscreen` option: the
 *   presentation style is what makes it cover the app.
 */
export const IN_APP_BROWSER_SETTINGS: Readonly<
  Record<InAppBrowserPlatform, Readonly<Record<string, string>>>
> = {
  android: {
    location: 'yes',
    hideurlbar: 'yes',
    toolbarcolor: IN_APP_BROWSER_BAR_COLOR,
    closebuttoncaption: IN_APP_BROWSER_CLOSE.caption,
    closebuttoncolor: IN_APP_BROWSER_CLOSE.color,
    hidenavigationbuttons: 'no',
    navigationbuttoncolor: IN_APP_BROWSER_CLOSE.color,
    clearcache: 'yes',
    clearsessioncache: 'yes',
    zoom: 'no',
    fullscreen: 'yes',
  },
  ios: {
    location: 'no',
    toolbar: 'yes',
    toolbarcolor: IN_APP_BROWSER_BAR_COLOR,
    toolbartranslucent: 'no',
    closebuttoncaption: IN_APP_BROWSER_CLOSE.caption,
    closebuttoncolor: IN_APP_BROWSER_CLOSE.color,
    hidenavigationbuttons: 'no',
    navigationbuttoncolor: IN_APP_BROWSER_CLOSE.color,
    clearcache: 'yes',
    clearsessioncache: 'yes',
    presentationstyle: 'fullscreen',
  },
};

/** The plugin's options text for `platform`: `name=value` pairs joined by commas, without blanks. */
export function inAppBrowserOptions(platform: InAppBrowserPlatform): string {
  return Object.entries(IN_APP_BROWSER_SETTINGS[platform])
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
}

/** The part of the plugin's global object the app uses. */
export interface CordovaInAppBrowser {
  open(url: string, target: '_blank' | '_self' | '_system', options: string): unknown;
}

/** The plugin on the native shell's global `cordova` object, when it is installed. */
export function cordovaInAppBrowser(): CordovaInAppBrowser | undefined {
  const globals = window as unknown as { cordova?: { InAppBrowser?: CordovaInAppBrowser } };
  return globals.cordova?.InAppBrowser;
}
