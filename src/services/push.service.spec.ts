/*
 * Sends pushes through a fake transport that collects each payload, and checks the exact body the
 * customer app and the staff app get. The two differ in their app settings and in how the record
 * is nested under `data`. The remaining cases cover a missing record, a failing transport and the
 * device's own push id. The fakes read shared variables that `beforeEach` resets, so a test sets
 * its situation by assigning them before it calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { clientInfo } from '../clientInfo/client-info';
import { CLIENT_INFO } from '../platform/config';
import { PHONE_SHELL } from '../platform/shell/shell.port';
import { PUSH_DEVICE, PUSH_TRANSPORT } from '../platform/push/push.port';
import { PushPayload, PushService } from './push.service';

const alarm = {
  id: 'a1',
  dateCreated: '2025-01-01T00:00:00.000Z',
  title: '예약완료',
  message: '예약했어요.',
  type: '예약',
  confirm: false,
  uid: 'u1',
};
const chatMessage = {
  uid: 'u1',
  content: '안녕하세요 ',
  dateCreated: '2025-01-01T00:00:00.000Z',
  type: 'message',
};

describe('PushService', () => {
  const sent: PushPayload[] = [];
  let native = true;
  let devicePushId: string | undefined = 'dev-1';
  // Reads `devicePushId` when called, not when the service is made, so a row can still change it
  // after `beforeEach` has run.
  const getPushId = vi.fn(async () => devicePushId);
  let fail: Error | null = null;

  // Distinct values, so that a mix-up of the two apps' ids shows.
  const settings = {
    app: {
      ...clientInfo.app,
      oneSignalAppId: 'customer-app',
      android_channel_id: 'customer-channel',
    },
    staff: {
      ...clientInfo.staff,
      oneSignalAppId: 'staff-app',
      android_channel_id: 'staff-channel',
    },
  };

  let service: PushService;
  beforeEach(() => {
    // Emptied in place: the fake transport and the tests share this one array.
    sent.length = 0;
    native = true;
    devicePushId = 'dev-1';
    fail = null;
    // Clears the recorded calls but keeps the implementation; without it the call counts in the
    // `getId` rows would add up from row to row.
    getPushId.mockClear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PUSH_TRANSPORT,
          useValue: {
            send: async (p: PushPayload) => {
              // Checked before the payload is recorded, so a failed send leaves `sent` empty.
              if (fail) throw fail;
              sent.push(p);
              return { id: 'n1' };
            },
          },
        },
        { provide: PUSH_DEVICE, useValue: { getPushId } },
        { provide: PHONE_SHELL, useValue: { isNative: () => native } },
        { provide: CLIENT_INFO, useValue: settings },
      ],
    });
    service = TestBed.inject(PushService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('sends the customer app the alarm one level down, under data.data', async () => {
    await expect(
      service.sendUserPush('예약했어요.', '예약완료', 'player-9', alarm),
    ).resolves.toEqual({ id: 'n1' });
    expect(sent).toHaveLength(1);
    const payload = sent[0];
    // Checks the order of the members, which `toEqual` on the payload itself ignores.
    expect(Object.keys(payload)).toEqual([
      'app_id',
      'contents',
      'headings',
      'data',
      'include_player_ids',
      'android_channel_id',
    ]);
    expect(payload).toEqual({
      app_id: 'customer-app',
      contents: { en: '예약했어요.' },
      headings: { en: '예약완료' },
      data: { data: alarm },
      include_player_ids: ['player-9'],
      android_channel_id: 'customer-channel',
    });
  });

  it("sends the staff app the record's fields at the top level of data, as a copy", async () => {
    await service.sendStaffPush('메시지가 도착했어요.', 'Velmora CEO', 'staff-1', chatMessage);
    const payload = sent[0];
    expect(Object.keys(payload)).toEqual([
      'app_id',
      'contents',
      'headings',
      'data',
      'include_player_ids',
      'android_channel_id',
    ]);
    expect(payload).toEqual({
      app_id: 'staff-app',
      contents: { en: '메시지가 도착했어요.' },
      headings: { en: 'Velmora CEO' },
      data: chatMessage,
      include_player_ids: ['staff-1'],
      android_channel_id: 'staff-channel',
    });
    // `toEqual` would also pass for the very same object; this one proves that the fields were
    // spread into a new one.
    expect(payload.data).not.toBe(chatMessage);
  });

  it('sends data {data: ""} to the customer app and null to the staff app without a record', async () => {
    await service.sendUserPush('t', 'h', 'p1');
    await service.sendStaffPush('t', 'h', 'p2');
    // The customer payload keeps its `data` wrapper even with nothing to carry, while the staff
    // payload has no wrapper and becomes null.
    expect(sent.map((p) => p.data)).toEqual([{ data: '' }, null]);
  });

  // The two get there differently: `sendUserPush` catches, logs and throws again, while
  // `sendStaffPush` hands back the transport's own promise.
  it('rejects with the transport error', async () => {
    fail = new Error('offline');
    await expect(service.sendUserPush('t', 'h', 'p1', alarm)).rejects.toThrow('offline');
    await expect(service.sendStaffPush('t', 'h', 'p1', alarm)).rejects.toThrow('offline');
  });

  // Columns: name, whether on a device, the id the device reports, the expected result, how often
  // the device is asked. In the first row 'dev-1' is there to be had, yet `getId` returns ''
  // before asking, hence 0 calls; in the last, undefined turns into ''.
  it.each([
    ['off a device: empty, without asking the device', false, 'dev-1', '', 0],
    ['on a device: the subscription id', true, 'dev-1', 'dev-1', 1],
    ['on a device without a subscription: empty', true, undefined, '', 1],
  ])('getId %s', async (_name, isNative, reported, expected, asked) => {
    native = isNative;
    devicePushId = reported;
    await expect(service.getId()).resolves.toBe(expected);
    expect(getPushId).toHaveBeenCalledTimes(asked);
  });
});
