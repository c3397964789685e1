/**
 * The in-app browser that banner links open in: fixed settings, written as
 * the options text of the Cordova InAppBrowser plugin's `open` call.
 */

/** The close button's caption and colour. */
export const IN_APP_BROWSER_CLOSE = { caption: '닫기', color: '#ffffff' } as const;

/**
 * The settings, by the plugin's option names: no address or URL bar, the
 * cache cleared as it opens, no zoom controls, full screen, the close
 * button's caption and colour, and the back and forward buttons shown
 * (`toolbar` keeps the iOS bar that carries them).
 */
export const IN_APP_BROWSER_SETTINGS: Readonly<Record<string, string>> = {
  location: 'no',
  hideurlbar: 'yes',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  zoom: 'no',
  fullscreen: 'yes',
  presentationstyle: 'fullscreen',
  closebuttoncaption: IN_APP_BROWSER_CLOSE.caption,
  closebuttoncolor: IN_APP_BROWSER_CLOSE.color,
  hidenavigationbuttons: 'no',
  toolbar: 'yes',
};

/** The plugin's options text: `name=value` pairs joined by commas, without blanks. */
export function inAppBrowserOptions(): string {
  return Object.entries(IN_APP_BROWSER_SETTINGS)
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
