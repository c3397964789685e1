import { inject, Injectable, NgZone } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { safeExternalUrl, telHref } from '../../lib/external-url';
import { IN_APP_BROWSER_CLOSE, inAppBrowserOptions } from './in-app-browser';
import { DeviceInfo, PhoneShell, RefusedCallError, RefusedUrlError } from './shell.port';
import { SimulatedPhoneCall, simulatedPhone } from './simulated-phone';

export const EXIT_COVER_TEXT = '앱이 종료되었습니다';

const DEFAULT_DEVICE: DeviceInfo = { platform: 'android', osVersion: '14' };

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
    const platform =
      config?.platform === 'ios' || config?.platform === 'android'
        ? config.platform
        : DEFAULT_DEVICE.platform;
    const osVersion =
      typeof config?.osVersion === 'string' ? config.osVersion : DEFAULT_DEVICE.osVersion;
    return { platform, osVersion };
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
   * Records the call with the plugin's options and shows the in-app browser
   * as the phone would: a full-screen layer over the app with the page, the
   * back and forward buttons and the white close button "닫기".
   */
  async openInAppBrowser(url: string): Promise<void> {
    this.record('openInAppBrowser', url, inAppBrowserOptions());
    const safe = safeExternalUrl(url);
    if (!safe) throw new RefusedUrlError(url);
    document.querySelector('.sim-in-app-browser')?.remove();
    const layer = document.createElement('div');
    layer.className = 'sim-in-app-browser';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '인앱 브라우저');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff;';
    const bar = document.createElement('div');
    bar.style.cssText =
      'display:flex;align-items:center;gap:4px;height:44px;padding:0 8px;background:#222;';
    const page = document.createElement('iframe');
    page.title = '웹 페이지';
    page.src = safe;
    page.style.cssText = 'flex:1;width:100%;border:0;';
    const button = (text: string, label: string, action: () => void): HTMLButtonElement => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.setAttribute('aria-label', label);
      b.style.cssText = `background:none;border:0;color:${IN_APP_BROWSER_CLOSE.color};font-size:16px;padding:8px;`;
      b.addEventListener('click', action);
      return b;
    };
    // The page's history lives in the frame; a page of another origin keeps it to itself.
    const go = (step: 'back' | 'forward') => () => {
      try {
        page.contentWindow?.history[step]();
      } catch {
        // not reachable from here
      }
    };
    const close = button(IN_APP_BROWSER_CLOSE.caption, IN_APP_BROWSER_CLOSE.caption, () => {
      this.record('inAppBrowser.close');
      layer.remove();
    });
    close.style.marginLeft = 'auto';
    bar.append(button('‹', '뒤로', go('back')), button('›', '앞으로', go('forward')), close);
    layer.append(bar, page);
    document.body.append(layer);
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
