import { inject, Injectable } from '@angular/core';
import { ClientSettings } from '../clientInfo/client-info';
import { CLIENT_INFO } from '../platform/config';
import { PHONE_SHELL } from '../platform/shell/shell.port';
import { PUSH_DEVICE, PUSH_TRANSPORT } from '../platform/push/push.port';

/** The JSON body of one push request. */
export interface PushPayload {
  app_id: string;
  contents: { en: string };
  headings: { en: string };
  /** Customer app: `{ data: record | "" }`; staff app: the record's fields, or null. */
  data: { data: object | '' } | Record<string, unknown> | null;
  include_player_ids: [string];
  android_channel_id: string;
}

/** Both apps get the same members, always in this order. */
function payload(
  app: ClientSettings,
  text: string,
  heading: string,
  pushId: string,
  data: PushPayload['data'],
): PushPayload {
  return {
    app_id: app.oneSignalAppId ?? '',
    contents: { en: text },
    headings: { en: heading },
    data,
    include_player_ids: [pushId],
    android_channel_id: app.android_channel_id ?? '',
  };
}

/** Push notifications to the customer app and to the operator's staff app, one request per target id. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly transport = inject(PUSH_TRANSPORT);
  private readonly device = inject(PUSH_DEVICE);
  private readonly shell = inject(PHONE_SHELL);
  private readonly settings = inject(CLIENT_INFO);

  /** Customer app: the record travels one level down, under `data.data`. */
  private userPayload(
    text: string,
    heading: string,
    pushId: string,
    record?: object | null,
  ): PushPayload {
    return payload(this.settings.app, text, heading, pushId, { data: record ?? '' });
  }

  /** Staff app: the record's fields at the top level of `data`. */
  private staffPayload(
    text: string,
    heading: string,
    pushId: string,
    record?: object | null,
  ): PushPayload {
    return payload(this.settings.staff, text, heading, pushId, record ? { ...record } : null);
  }

  async sendUserPush(
    text: string,
    heading: string,
    pushId: string,
    record?: object | null,
  ): Promise<unknown> {
    try {
      const answer = await this.transport.send(this.userPayload(text, heading, pushId, record));
      console.log('push sent', answer);
      return answer;
    } catch (err) {
      console.error('push failed', err);
      throw err;
    }
  }

  sendStaffPush(
    text: string,
    heading: string,
    pushId: string,
    record?: object | null,
  ): Promise<unknown> {
    return this.transport.send(this.staffPayload(text, heading, pushId, record));
  }

  /** This device's push id; empty off a device or while the device has no subscription. */
  async getId(): Promise<string> {
    if (!this.shell.isNative()) return '';
    return (await this.device.getPushId()) ?? '';
  }
}
