import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { osVersionFromUserAgent, safeExternalUrl, telHref } from '../../lib/external-url';
import { DeviceInfo, PhoneShell, RefusedCallError, RefusedUrlError } from './shell.port';

const done = (): Promise<void> => Promise.resolve();

/** A plain browser: no phone, so the phone-only calls do nothing. */
@Injectable({ providedIn: 'root' })
export class BrowserShell implements PhoneShell {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isNative(): boolean {
    return false;
  }

  async getInfo(): Promise<DeviceInfo> {
    return { platform: 'web', osVersion: osVersionFromUserAgent(navigator.userAgent) };
  }

  setTextZoom(_zoom: number): Promise<void> {
    return done();
  }

  readonly statusBar: PhoneShell['statusBar'] = {
    setBackgroundColor: done,
    setOverlaysWebView: done,
    setStyleLight: done,
  };

  readonly splash: PhoneShell['splash'] = { hide: done, show: done };

  exitApp(): void {
    // A browser tab is not closed by the app.
  }

  readonly keyboard: PhoneShell['keyboard'] = {
    hide: done,
    onWillShow: () => () => undefined,
  };

  async dial(number: string): Promise<void> {
    const href = telHref(number);
    if (!href) throw new RefusedCallError(number);
    location.href = href;
  }

  async openUrl(url: string): Promise<void> {
    const safe = safeExternalUrl(url);
    if (!safe) throw new RefusedUrlError(url);
    window.open(safe, '_blank', 'noopener,noreferrer');
  }

  /** A plain browser has no in-app browser: the address opens in a new window. */
  openInAppBrowser(url: string): Promise<void> {
    return this.openUrl(url);
  }
}
