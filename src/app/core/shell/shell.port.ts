export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  osVersion: string;
}

/**
 * The phone shell: the native Capacitor shell, the simulated phone, or a plain
 * browser. Only `isNative()` true makes the app run its phone-only steps.
 */
export interface PhoneShell {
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
    /** Registers a handler for "the keyboard is about to show". */
    onWillShow(handler: () => void): void;
  };
  /** Dials a phone number. */
  dial(number: string): void;
  /** Opens an outside http(s) address in the in-app or system browser, never in the app's own view. */
  openUrl(url: string): Promise<void>;
}
