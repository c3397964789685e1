import { Injectable, NgZone, inject } from '@angular/core';
import { simulatedPhone } from '../shell/simulated-phone';
import { OpenedNotificationData, PushDevice } from './push.port';

export const SIMULATED_PUSH_ID = 'sim-device-0001';

/** One call the simulated device received, for tests and the demo. */
export interface SimulatedPushCall {
  method:
    'setAppId' | 'requestPermission' | 'clearNotifications' | 'onNotificationOpened' | 'getPushId';
  args: unknown[];
}

/** What the simulated device offers on `window.velmoraPhone.push`. */
export interface SimulatedPushHooks {
  pushId: string;
  calls: SimulatedPushCall[];
  /** Acts as if the user opened a notification carrying `data`; false when no handler is registered. */
  open(data: OpenedNotificationData): boolean;
  /** The opened notifications' data, each added once the app's handlers have run on it. */
  delivered: OpenedNotificationData[];
}

declare module '../shell/simulated-phone' {
  interface VelmoraPhone {
    push?: SimulatedPushHooks;
  }
}

/** The simulated phone's push SDK: a fixed device id, every call recorded, opened notifications on demand. */
@Injectable({ providedIn: 'root' })
export class SimulatedPushDevice implements PushDevice {
  private readonly zone = inject(NgZone);
  private readonly handlers: ((data: OpenedNotificationData) => void)[] = [];
  readonly calls: SimulatedPushCall[] = [];
  readonly delivered: OpenedNotificationData[] = [];

  constructor() {
    if (typeof window === 'undefined') return;
    simulatedPhone().push = {
      pushId: SIMULATED_PUSH_ID,
      calls: this.calls,
      open: (data) => this.open(data),
      delivered: this.delivered,
    };
  }

  setAppId(appId: string): void {
    this.calls.push({ method: 'setAppId', args: [appId] });
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ method: 'requestPermission', args: [] });
    return true;
  }

  clearNotifications(): void {
    this.calls.push({ method: 'clearNotifications', args: [] });
  }

  onNotificationOpened(handler: (data: OpenedNotificationData) => void): void {
    this.calls.push({ method: 'onNotificationOpened', args: [] });
    this.handlers.push(handler);
  }

  async getPushId(): Promise<string | undefined> {
    this.calls.push({ method: 'getPushId', args: [] });
    return SIMULATED_PUSH_ID;
  }

  /** Delivers an opened notification the way the SDK does: outside Angular's zone. */
  open(data: OpenedNotificationData): boolean {
    if (this.handlers.length === 0) return false;
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.handlers.forEach((h) => h(data));
        this.delivered.push(data);
      }),
    );
    return true;
  }
}
