/*
 * Carries out the shell's operations on a phone through the Capacitor plugins, and through the
 * Cordova in-app browser where that is installed. Addresses and numbers pass a check first, and a
 * refused one rejects before any plugin or window is touched. Plugin failures reach the caller
 * through the returned promise, except in the calls that return nothing, which handle them on the
 * spot.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { Platform } from '@ionic/angular/platform';
import { safeExternalUrl, telHref } from '../../lib/external-url';
import { cordovaInAppBrowser, inAppBrowserOptions } from './in-app-browser';
import { DeviceInfo, PhoneShell, RefusedCallError, RefusedUrlError } from './shell.port';

const PLATFORMS: readonly DeviceInfo['platform'][] = ['ios', 'android', 'web'];

/** The native shell: the Capacitor plugins. */
@Injectable({ providedIn: 'root' })
export class CapacitorShell implements PhoneShell {
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // Narrows the plugin's answer to the three platforms the port allows; any other value is
    // reported as 'web'.
    const platform = PLATFORMS.find((p) => p === info.platform) ?? 'web';
    return { platform, osVersion: info.osVersion };
  }

  setTextZoom(zoom: number): Promise<void> {
    return TextZoom.set({ value: zoom });
  }

  readonly statusBar: PhoneShell['statusBar'] = {
    setBackgroundColor: (color) => StatusBar.setBackgroundColor({ color }),
    setOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
    // Style.Light is the plugin's "dark text for light backgrounds".
    setStyleLight: () => StatusBar.setStyle({ style: Style.Light }),
  };

  readonly splash: PhoneShell['splash'] = {
    hide: () => SplashScreen.hide(),
    show: ({ autoHide }) => SplashScreen.show({ autoHide }),
  };

  exitApp(): void {
    // The port's `exitApp` returns nothing, so a rejection has to be caught here or it would go
    // unhandled.
    App.exitApp().catch((err: unknown) => console.error(err));
  }

  readonly keyboard: PhoneShell['keyboard'] = {
    hide: () => Keyboard.hide(),
    // Registration is asynchronous but the port wants the removal function at once, so the promise
    // is kept. `zone.run` lets Angular notice what the handler changes.
    onWillShow: (handler) => {
      // The plugin calls back from outside Angular.
      const listener = Keyboard.addListener('keyboardWillShow', () => this.zone.run(handler));
      listener.catch((err: unknown) => console.error(err));
      // Removal waits for the registration to finish, so calling it right away still detaches the
      // listener. A failed registration was logged above and is ignored here.
      return () => void listener.then((handle) => handle.remove()).catch(() => undefined);
    },
  };

  async dial(number: string): Promise<void> {
    const href = telHref(number);
    if (!href) throw new RefusedCallError(number);
    // The shell hands tel: addresses to the phone's dialler.
    window.open(href, '_system');
  }

  async openUrl(url: string): Promise<void> {
    const safe = safeExternalUrl(url);
    if (!safe) throw new RefusedUrlError(url);
    await Browser.open({ url: safe });
  }

  async openInAppBrowser(url: string): Promise<void> {
    const safe = safeExternalUrl(url);
    if (!safe) throw new RefusedUrlError(url);
    // Looked up at each call, so the plugin only has to exist by the time a link is opened.
    const plugin = cordovaInAppBrowser();
    // The plugin reads different options on each platform.
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    if (plugin) plugin.open(safe, '_blank', inAppBrowserOptions(platform));
    // Without the plugin the system's in-app browser still shows the page full screen.
    else await Browser.open({ url: safe, presentationStyle: 'fullscreen' });
  }
}
