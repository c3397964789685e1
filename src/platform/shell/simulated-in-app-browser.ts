import { InAppBrowserPlatform } from './in-app-browser';

/**
 * The simulated phone's in-app browser, drawn from the options text it was
 * handed, as the Cordova InAppBrowser plugin's documentation says each
 * platform reads it: an option of the other platform, or one that only
 * works together with another, changes nothing here either.
 */

/** A button of the browser's bar: what it shows and in which colour. */
export interface BrowserButton {
  text: string;
  color: string;
}

/** What the browser shows around the page. */
export interface BrowserLook {
  /** The bar with the close button (and the back and forward buttons); null without one. */
  bar: {
    position: 'top' | 'bottom';
    /** Its colour as the customer sees it over a white page. */
    background: string;
    close: BrowserButton;
    /** The back and forward buttons' colour; null when they are hidden. */
    navigation: string | null;
    /** The close button at the start of the bar rather than its end. */
    closeFirst: boolean;
  } | null;
  /** Android's footer with a second close button; null without one. */
  footer: { background: string; close: BrowserButton } | null;
  /** The page's address shown above it. */
  address: boolean;
  /** Over the whole screen, status bar included, rather than below the status bar or as a sheet. */
  fullScreen: boolean;
}

/** Android's toolbar colour (`Color.LTGRAY`) and the dark of its own buttons. */
const ANDROID_BAR = '#cccccc';
const ANDROID_BUTTON = '#333333';
/** iOS's toolbar, white and see-through, and its blue buttons. */
const IOS_BAR = '#ffffff';
const IOS_BUTTON = '#3c88e6';
/** How much of a see-through bar's colour shows over the page. */
const TRANSLUCENT_OPACITY = 0.8;

/** `name=value` pairs by lower-cased name: the plugin reads names without regard to case. */
export function parseBrowserOptions(text: string): Map<string, string> {
  const options = new Map<string, string>();
  for (const pair of text.split(',')) {
    const [name, value, ...rest] = pair.split('=');
    if (name && value !== undefined && rest.length === 0) options.set(name.toLowerCase(), value);
  }
  return options;
}

/** The look of the browser that `text` opens on `platform`. */
export function browserLook(platform: InAppBrowserPlatform, text: string): BrowserLook {
  const options = parseBrowserOptions(text);
  const is = (name: string, value: 'yes' | 'no') => options.get(name)?.toLowerCase() === value;
  return platform === 'android' ? androidLook(options, is) : iosLook(options, is);
}

type Is = (name: string, value: 'yes' | 'no') => boolean;

function androidLook(options: Map<string, string>, is: Is): BrowserLook {
  // The location bar is on unless `location` says otherwise, and anything but "yes" turns it off.
  const location = !options.has('location') || is('location', 'yes');
  const close: BrowserButton = {
    text: options.get('closebuttoncaption') ?? '✕',
    color: options.get('closebuttoncolor') ?? ANDROID_BUTTON,
  };
  const footer = is('footer', 'yes')
    ? { background: options.get('footercolor') ?? ANDROID_BAR, close }
    : null;
  if (!location) {
    // Without the location bar there is no toolbar, and the colours and
    // buttons that live on it go with it; the caption still names the footer's button.
    const plainClose = { text: close.text, color: ANDROID_BUTTON };
    return {
      bar: null,
      footer: footer && { background: footer.background, close: plainClose },
      address: false,
      fullScreen: !is('fullscreen', 'no'),
    };
  }
  return {
    bar: {
      position: 'top',
      background: options.get('toolbarcolor') ?? ANDROID_BAR,
      close,
      navigation: is('hidenavigationbuttons', 'yes')
        ? null
        : (options.get('navigationbuttoncolor') ?? ANDROID_BUTTON),
      closeFirst: is('lefttoright', 'yes'),
    },
    footer,
    address: !is('hideurlbar', 'yes'),
    fullScreen: !is('fullscreen', 'no'),
  };
}

function iosLook(options: Map<string, string>, is: Is): BrowserLook {
  const color = options.get('toolbarcolor') ?? IOS_BAR;
  const style = options.get('presentationstyle')?.toLowerCase();
  return {
    bar: is('toolbar', 'no')
      ? null
      : {
          position: options.get('toolbarposition')?.toLowerCase() === 'top' ? 'top' : 'bottom',
          background: is('toolbartranslucent', 'no') ? color : overWhite(color),
          close: {
            text: options.get('closebuttoncaption') ?? 'Done',
            color: options.get('closebuttoncolor') ?? IOS_BUTTON,
          },
          navigation: is('hidenavigationbuttons', 'yes')
            ? null
            : (options.get('navigationbuttoncolor') ?? IOS_BUTTON),
          // iOS puts the close button first; `lefttoright` moves it to the end.
          closeFirst: !is('lefttoright', 'yes'),
        },
    footer: null,
    address: !is('location', 'no'),
    fullScreen: style !== 'pagesheet' && style !== 'formsheet',
  };
}

/** A see-through bar's colour over a white page, as `#rrggbb`. */
function overWhite(hex: string): string {
  const channels = hexChannels(hex);
  if (!channels) return hex;
  return (
    '#' +
    channels
      .map((c) => Math.round(c * TRANSLUCENT_OPACITY + 255 * (1 - TRANSLUCENT_OPACITY)))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** The red, green and blue of `#rgb` or `#rrggbb`; null for anything else. */
export function hexChannels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** What the drawn browser does when its buttons are pressed. */
export interface BrowserActions {
  close(): void;
}

/**
 * Draws the browser over the app: a layer with the page in a frame and the
 * bars that `look` has. The page's history lives in the frame; a page of
 * another origin keeps it to itself, so back and forward then do nothing.
 */
export function drawInAppBrowser(
  look: BrowserLook,
  url: string,
  actions: BrowserActions,
): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'sim-in-app-browser';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '인앱 브라우저');
  // Below a 24 px status bar when not full screen; a sheet leaves the top of the app in sight.
  const top = look.fullScreen ? 0 : 24;
  layer.style.cssText = `position:fixed;inset:${top}px 0 0 0;z-index:100000;display:flex;flex-direction:column;background:#fff;`;
  const page = document.createElement('iframe');
  page.title = '웹 페이지';
  page.src = url;
  page.style.cssText = 'flex:1;width:100%;border:0;';

  const button = (text: string, label: string, color: string, action: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('aria-label', label);
    b.style.cssText = `background:none;border:0;color:${color};font-size:16px;padding:8px;`;
    b.addEventListener('click', action);
    return b;
  };
  const closeButton = (close: BrowserButton) =>
    button(close.text, close.text, close.color, () => actions.close());
  const go = (step: 'back' | 'forward') => () => {
    try {
      page.contentWindow?.history[step]();
    } catch {
      // not reachable from here
    }
  };
  const barStyle = (background: string) =>
    `display:flex;align-items:center;gap:4px;height:44px;padding:0 8px;background:${background};`;

  let bar: HTMLElement | null = null;
  if (look.bar) {
    bar = document.createElement('div');
    bar.className = 'sim-in-app-browser-bar';
    bar.style.cssText = barStyle(look.bar.background);
    const close = closeButton(look.bar.close);
    const navigation = look.bar.navigation
      ? [
          button('‹', '뒤로', look.bar.navigation, go('back')),
          button('›', '앞으로', look.bar.navigation, go('forward')),
        ]
      : [];
    const spacer = document.createElement('span');
    spacer.style.flex = '1';
    bar.append(
      ...(look.bar.closeFirst ? [close, spacer, ...navigation] : [...navigation, spacer, close]),
    );
  }
  let address: HTMLElement | null = null;
  if (look.address) {
    address = document.createElement('div');
    address.className = 'sim-in-app-browser-address';
    address.textContent = url;
    address.style.cssText =
      'padding:4px 8px;font-size:12px;color:#000;background:#f2f2f2;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;';
  }
  // The address sits next to the bar: under a bar at the top, over one at the bottom.
  const above = look.bar?.position === 'bottom' ? [] : [bar, address];
  const below = look.bar?.position === 'bottom' ? [address, bar] : [];
  const parts = [...above, page, ...below].filter((part): part is HTMLElement => part !== null);
  if (look.footer) {
    const footer = document.createElement('div');
    footer.className = 'sim-in-app-browser-footer';
    footer.style.cssText = barStyle(look.footer.background);
    footer.append(closeButton(look.footer.close));
    parts.push(footer);
  }
  layer.append(...parts);
  return layer;
}
