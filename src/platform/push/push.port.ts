import { InjectionToken } from '@angular/core';

/** Additional data of an opened notification (whatever the sender put in `data`). */
export type OpenedNotificationData = Record<string, unknown> | null | undefined;

/** The push SDK on the device. */
export interface PushDevice {
  setAppId(appId: string): void;
  requestPermission(): Promise<boolean>;
  clearNotifications(): void;
  onNotificationOpened(handler: (data: OpenedNotificationData) => void): void;
  /** This device's push id; undefined or empty while it has no subscription. */
  getPushId(): Promise<string | undefined>;
}

/** The push provider's REST endpoint. */
export interface PushTransport {
  /** POSTs one JSON payload; resolves with the answer body, rejects on failure. */
  send(payload: object): Promise<unknown>;
}

export const PUSH_DEVICE = new InjectionToken<PushDevice>('PUSH_DEVICE');
export const PUSH_TRANSPORT = new InjectionToken<PushTransport>('PUSH_TRANSPORT');
