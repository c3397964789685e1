import { inject, Injectable, NgZone } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { safeExternalUrl, telHref } from '../../lib/external-url';
import { inAppBrowserOptions } from './in-app-browser';
import { DeviceInfo, PhoneShell, RefusedCallError, RefusedUrlError } from './shell.port';
import { browserLook, drawInAppBrowser } from './simulated-in-app-browser';
import { SimulatedPhoneCall, simulatedPhone } from './simulated-phone';
import { holdFocus } from '../../lib/focus-hold';

export const EXIT_COVER_TEXT = '앱이 종료되었습니다';

const DEFAULT_DEVICE = { platform: 'android', osVersion: '14' } as const;

/** Text fields that bring up a phone's keyboard when they get the focus. */
const TEXT_INPUT_TYPES = new Set([
  '',
  'text',
  'search',
  'email',
  'tel',
  'url',
  'password',
  'number',
]);

function bringsUpKeyboard(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(target.type) && !target.readOnly && !target.disabled;
  }
  return target instanceof HTMLElement && target.isContentEditable;
}

/**
 * The simulated phone, the default in a browser: it behaves as a phone
 * (`isNative()` is true, so the phone-only steps run) and records every call
 * in `window.velmoraPhone.calls`. `window.velmoraPhone.pressBack()` presses the
 * hardware back button; `window.velmoraPhoneConfig` set before start chooses
 * the device (Android "14" by default).
 */
@Injectable({ providedIn: 'root' })
export class SimulatedShell implements PhoneShell {
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly keyboardHandlers: (() => void)[] = [];
  readonly calls: SimulatedPhoneCall[];

  constructor() {
    const phone = simulatedPhone();
    this.calls = phone.calls ??= [];
    phone.pressBack = () => this.pressBack();
    // Focusing a text field brings up the phone's keyboard.
    document.addEventListener('focusin', (event) => {
      if (bringsUpKeyboard(event.target))
        this.keyboardHandlers.forEach((handler) => this.zone.run(handler));
    });
  }

  /** The hardware back button, as the native shell reports it. */
  pressBack(): void {
    // The in-app browser is a window of its own on the phone: the button closes it, not the app's screen.
    const browser = document.querySelector('.sim-in-app-browser');
    if (browser) {
      this.record('inAppBrowser.close');
      browser.remove();
      return;
    }
    document.dispatchEvent(new Event('backbutton'));
  }

  async ready(): Promise<void> {
    this.record('ready');
    await this.platform.ready();
  }

  isNative(): boolean {
    return true;
  }

  async getInfo(): Promise<DeviceInfo> {
    this.recordStep('getInfo');
    const config = window.velmoraPhoneConfig;
    const osVersion =
      typeof config?.osVersion === 'string' ? config.osVersion : DEFAULT_DEVICE.osVersion;
    return { platform: this.platformName(), osVersion };
  }

  /** The device's platform, as `window.velmoraPhoneConfig` chose it. */
  private platformName(): 'android' | 'ios' {
    const asked = window.velmoraPhoneConfig?.platform;
    return asked === 'ios' || asked === 'android' ? asked : DEFAULT_DEVICE.platform;
  }

  async setTextZoom(zoom: number): Promise<void> {
    this.recordStep('textZoom', zoom);
  }

  readonly statusBar: PhoneShell['statusBar'] = {
    setBackgroundColor: async (color) => this.recordStep('statusBar.setBackgroundColor', color),
    setOverlaysWebView: async (overlay) => this.recordStep('statusBar.setOverlaysWebView', overlay),
    setStyleLight: async () => this.recordStep('statusBar.setStyleLight'),
  };

  readonly splash: PhoneShell['splash'] = {
    hide: async () => this.recordStep('splash.hide'),
    show: async (options) => this.recordStep('splash.show', options),
  };

  exitApp(): void {
    this.record('exitApp');
    if (document.querySelector('.sim-exit-cover')) return;
    const cover = document.createElement('div');
    cover.className = 'sim-exit-cover';
    cover.setAttribute('role', 'status');
    cover.textContent = EXIT_COVER_TEXT;
    cover.style.cssText =
      'position:fixed;inset:0;z-index:100001;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.85);color:#fff;font-size:16px;';
    document.body.append(cover);
  }

  readonly keyboard: PhoneShell['keyboard'] = {
    hide: async () => this.record('keyboard.hide'),
    onWillShow: (handler) => {
      this.record('keyboard.onWillShow');
      this.keyboardHandlers.push(handler);
      return () => {
        const at = this.keyboardHandlers.indexOf(handler);
        if (at >= 0) this.keyboardHandlers.splice(at, 1);
      };
    },
  };

  /** Records the call; refuses it without a digit, or when the device config lists "dial" as failing. */
  async dial(number: string): Promise<void> {
    this.record('dial', number);
    if (!telHref(number) || window.velmoraPhoneConfig?.failing?.includes('dial'))
      throw new RefusedCallError(number);
  }

  async openUrl(url: string): Promise<void> {
    this.record('openUrl', url);
    const safe = safeExternalUrl(url);
    if (!safe) throw new RefusedUrlError(url);
    window.open(safe, '_blank', 'noopener,noreferrer');
  }

  /**
   * Records the call with the plugin's options for this device's platform and
   * shows the in-app browser as that phone would draw it from them: a layer
   * over the app with the page and whatever bars and buttons the options give.
   */
  async openInAppBrowser(url: string): Promise<void> {
    const platform = this.platformName();
    const options = inAppBrowserOptions(platform);
    this.record('openInAppBrowser', url, options);
    const safe = safeExternalUrl(url);
    if (!safe) throw new RefusedUrlError(url);
    document.querySelector('.sim-in-app-browser')?.remove();
    const layer = drawInAppBrowser(browserLook(platform, options), safe, {
      close: () => {
        this.record('inAppBrowser.close');
        layer.remove();
        release();
      },
    });
    document.body.append(layer);
    // The browser covers the app: the keyboard stays on it until it closes.
    const release = holdFocus(layer);
  }

  /** A start-up step: recorded, and failing when the device config says so. */
  private recordStep(name: string, ...args: unknown[]): void {
    this.record(name, ...args);
    if (window.velmoraPhoneConfig?.failing?.includes(name)) throw new Error(`${name} failed`);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args, at: Date.now() });
  }
}
