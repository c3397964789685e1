import { InjectionToken } from '@angular/core';

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  osVersion: string;
}

/**
 * The phone shell: the native Capacitor shell, the simulated phone, or a plain
 * browser. Only `isNative()` true makes the app run its phone-only steps.
 */
export interface PhoneShell {
  /** Resolves once the platform is ready. */
  ready(): Promise<void>;
  isNative(): boolean;
  getInfo(): Promise<DeviceInfo>;
  setTextZoom(zoom: number): Promise<void>;
  statusBar: {
    setBackgroundColor(color: string): Promise<void>;
    setOverlaysWebView(overlay: boolean): Promise<void>;
    /** Light style: dark content for a light background. */
    setStyleLight(): Promise<void>;
  };
  splash: {
    hide(): Promise<void>;
    show(options: { autoHide: boolean }): Promise<void>;
  };
  exitApp(): void;
  keyboard: {
    hide(): Promise<void>;
    /** Registers a handler for "the keyboard is about to show"; gives back its removal. */
    onWillShow(handler: () => void): () => void;
  };
  /**
   * Asks the phone to dial a number at once. Rejects, dialling nothing, when
   * the text has no digit or the phone refuses the call.
   */
  dial(number: string): Promise<void>;
  /**
   * Opens an outside http(s) address in the in-app or system browser, never in
   * the app's own view. Rejects, opening nothing, for any other address.
   */
  openUrl(url: string): Promise<void>;
  /**
   * Opens an outside http(s) address in the in-app browser, full screen over
   * the app with the platform's fixed settings of `in-app-browser.ts` (its close button
   * reads "닫기"); a plain browser opens a new window instead. Rejects,
   * opening nothing, for any other address.
   */
  openInAppBrowser(url: string): Promise<void>;
}

/** The rejection of `openUrl` for an address that is not an outside web address. */
/** The rejection of `dial` when nothing could be dialled. */
export class RefusedCallError extends Error {
  constructor(readonly number: string) {
    super('The phone did not dial');
    this.name = 'RefusedCallError';
  }
}

export class RefusedUrlError extends Error {
  constructor(readonly url: string) {
    super('Not an outside web address');
    this.name = 'RefusedUrlError';
  }
}

export const PHONE_SHELL = new InjectionToken<PhoneShell>('PHONE_SHELL');
