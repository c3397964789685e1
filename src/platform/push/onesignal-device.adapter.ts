/*
 * Reaches the push SDK through one shared loading promise. Calls that return nothing are queued on
 * that promise and log their failures, while those that return a value await it and pass a failure
 * on to the caller.
 */
import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { OpenedNotificationData, PushDevice } from './push.port';

/**
 * The OneSignal SDK inside the native shell. The SDK is loaded on first use;
 * calls made before it is there run in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalDevice implements PushDevice {
  private sdk: Promise<OneSignalPlugin> | null = null;

  private load(): Promise<OneSignalPlugin> {
    // The promise is kept rather than the loaded module, so calls made during loading share one
    // import.
    this.sdk ??= import('onesignal-cordova-plugin').then((m) => m.default);
    return this.sdk;
  }

  /**
   * Returns at once; a failed load or an error thrown by `work` ends in the console, labelled with
   * `step`.
   */
  private run(step: string, work: (sdk: OneSignalPlugin) => void): void {
    this.load()
      .then(work)
      .catch((err: unknown) => console.error(`push ${step} failed`, err));
  }

  setAppId(appId: string): void {
    this.run('initialize', (sdk) => sdk.initialize(appId));
  }

  async requestPermission(): Promise<boolean> {
    const sdk = await this.load();
    return sdk.Notifications.requestPermission(true);
  }

  clearNotifications(): void {
    this.run('clearAll', (sdk) => sdk.Notifications.clearAll());
  }

  onNotificationOpened(handler: (data: OpenedNotificationData) => void): void {
    this.run('click handler', (sdk) =>
      sdk.Notifications.addEventListener('click', (event) => {
        const data = event.notification.additionalData as Record<string, unknown> | undefined;
        // A notification without extra data reaches the handler as null.
        handler(data ?? null);
      }),
    );
  }

  async getPushId(): Promise<string | undefined> {
    const sdk = await this.load();
    return (await sdk.User.pushSubscription.getIdAsync()) ?? undefined;
  }
}
