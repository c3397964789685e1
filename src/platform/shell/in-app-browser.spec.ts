/*
 * Checks the in-app browser's options text and the simulation that interprets and draws it. The
 * text built for each platform is parsed back into pairs, then turned into a look (bar, buttons,
 * address, full screen), and that look is drawn into the page. Handwritten option texts cover the
 * defaults and what each platform ignores. Colours are judged by contrast ratio, so an unreadable
 * close button fails even when its option is set.
 */
import { inAppBrowserOptions } from './in-app-browser';
import { browserLook, drawInAppBrowser, hexChannels } from './simulated-in-app-browser';

/** WCAG's contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled to 0..1, made linear and weighted, green most.
  // Black gives 0 and white gives 1.
  const luminance = (hex: string) => {
    const [r, g, b] = hexChannels(hex)!.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the larger first, so the order of the two arguments does not matter and the ratio
  // is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on #222222: the luminances are 1 and about 0.016, so 1.05 / 0.066 gives roughly 15.9.
  // Two equal colours give exactly 1.
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Reads the text back into an object, so the order of the options does not matter to the
 * comparison. It relies on values holding neither a comma nor an equals sign.
 */
const optionsOf = (text: string) =>
  Object.fromEntries(text.split(',').map((pair) => pair.split('=')));

describe('inAppBrowserOptions', () => {
  it.each([
    [
      'android',
      {
        location: 'yes',
        hideurlbar: 'yes',
        toolbarcolor: '#222222',
        closebuttoncaption: '닫기',
        closebuttoncolor: '#ffffff',
        hidenavigationbuttons: 'no',
        navigationbuttoncolor: '#ffffff',
        clearcache: 'yes',
        clearsessioncache: 'yes',
        zoom: 'no',
        fullscreen: 'yes',
      },
    ],
    [
      'ios',
      {
        location: 'no',
        toolbar: 'yes',
        toolbarcolor: '#222222',
        toolbartranslucent: 'no',
        closebuttoncaption: '닫기',
        closebuttoncolor: '#ffffff',
        hidenavigationbuttons: 'no',
        navigationbuttoncolor: '#ffffff',
        clearcache: 'yes',
        clearsessioncache: 'yes',
        presentationstyle: 'fullscreen',
      },
    ],
  ] as const)('hands the %s plugin its own options, without blanks', (platform, expected) => {
    const text = inAppBrowserOptions(platform);
    // Checked on the raw text, because a blank next to a comma or equals sign would become part of
    // a name or value.
    expect(text).not.toMatch(/\s/);
    expect(optionsOf(text)).toEqual(expected);
  });

  it.each(['android', 'ios'] as const)(
    'gives on %s a full-screen browser without address, a readable white "닫기" and back and forward',
    (platform) => {
      const look = browserLook(platform, inAppBrowserOptions(platform));
      expect(look.address).toBe(false);
      expect(look.fullScreen).toBe(true);
      // Also fails when there is no bar at all, so the `!` on `look.bar` below is only reached
      // with a bar present.
      expect(look.bar?.close).toEqual({ text: '닫기', color: '#ffffff' });
      expect(look.bar?.navigation).not.toBeNull();
      // 4.5 is WCAG's AA minimum for normal-size text.
      expect(contrast(look.bar!.close.color, look.bar!.background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('browserLook, as the plugin documents each platform', () => {
  // The options the app handed both platforms before: Android drew no bar at all and iOS a white "닫기" on its white bar.
  const BOTH =
    'location=no,hideurlbar=yes,clearcache=yes,zoom=no,fullscreen=yes,closebuttoncaption=닫기,closebuttoncolor=#ffffff,hidenavigationbuttons=no,toolbar=yes';

  it('Android: the toolbar and all on it only with the location bar', () => {
    // `toolbar=yes` is in this text too, but it is an iOS option and does not bring the Android
    // bar back.
    expect(browserLook('android', BOTH)).toMatchObject({ bar: null, address: false });
    // Mixed case shows that names and values are matched without regard to case.
    expect(browserLook('android', 'LOCATION=No')).toMatchObject({ bar: null });
    // Its defaults: a light grey bar with the address, back and forward and a dark ✕.
    expect(browserLook('android', '')).toEqual({
      bar: {
        position: 'top',
        background: '#cccccc',
        close: { text: '✕', color: '#333333' },
        navigation: '#333333',
        closeFirst: false,
      },
      footer: null,
      address: true,
      fullScreen: true,
    });
    // Each option takes away one thing only: the address and the navigation buttons go, while the
    // bar itself stays.
    expect(browserLook('android', 'hideurlbar=yes,hidenavigationbuttons=yes')).toMatchObject({
      address: false,
      bar: { navigation: null },
    });
    // iOS's own options change nothing on Android.
    expect(
      browserLook('android', 'toolbar=no,toolbarposition=bottom,presentationstyle=pagesheet'),
    ).toEqual(browserLook('android', ''));
    // The footer's close button keeps the caption but not the colour without the location bar.
    expect(
      browserLook('android', 'location=no,footer=yes,closebuttoncaption=닫기,closebuttoncolor=#fff')
        .footer,
    ).toEqual({ background: '#cccccc', close: { text: '닫기', color: '#333333' } });
  });

  it('iOS: a see-through white toolbar at the bottom unless told otherwise', () => {
    const look = browserLook('ios', BOTH);
    expect(look.bar).toMatchObject({ position: 'bottom', close: { text: '닫기' } });
    // White on the white default bar has a ratio of 1, the unreadable case that the app's own dark
    // bar colour avoids.
    expect(contrast(look.bar!.close.color, look.bar!.background)).toBeLessThan(1.5);
    expect(browserLook('ios', '')).toEqual({
      bar: {
        position: 'bottom',
        background: '#ffffff',
        close: { text: 'Done', color: '#3c88e6' },
        navigation: '#3c88e6',
        closeFirst: true,
      },
      footer: null,
      address: true,
      fullScreen: true,
    });
    // A see-through dark bar shows lighter over the page.
    expect(browserLook('ios', 'toolbarcolor=#000000').bar?.background).toBe('#333333');
    expect(browserLook('ios', 'toolbar=no').bar).toBeNull();
    expect(browserLook('ios', 'presentationstyle=pagesheet').fullScreen).toBe(false);
    // Android's own options change nothing on iOS.
    expect(browserLook('ios', 'hideurlbar=yes,fullscreen=no,footer=yes,zoom=no')).toEqual(
      browserLook('ios', ''),
    );
  });
});

describe('drawInAppBrowser', () => {
  // Each drawn layer is attached to the shared document, so it is removed before the next case
  // runs.
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['android', ['bar', 'frame'], ['‹', '›', '닫기']],
    ['ios', ['frame', 'bar'], ['닫기', '‹', '›']],
  ] as const)('draws the %s bar where the plugin puts it', (platform, order, buttons) => {
    const close = vi.fn();
    const layer = drawInAppBrowser(
      browserLook(platform, inAppBrowserOptions(platform)),
      'https://smartstore.naver.com/velmora',
      { close },
    );
    document.body.append(layer);
    // The order of the child elements stands for top to bottom on screen: bar first on Android,
    // last on iOS. Anything that is not the iframe counts as a bar, so an unexpected footer would
    // lengthen the list.
    const parts = [...layer.children].map((el) => (el.tagName === 'IFRAME' ? 'frame' : 'bar'));
    expect(parts).toEqual(order);
    const bar = layer.querySelector('.sim-in-app-browser-bar')!;
    expect([...bar.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    expect(layer.querySelector('.sim-in-app-browser-address')).toBeNull();
    // Found by its accessible label rather than its position, since the close button is last on
    // Android and first on iOS.
    bar.querySelector<HTMLButtonElement>('button[aria-label="닫기"]')!.click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
