/*
 * Drives the simulated push device from both sides: the app's calls go through the injected
 * adapter, the user's actions through the hooks its constructor puts on `window`.
 */
import { TestBed } from '@angular/core/testing';
import { SimulatedPushDevice } from './simulated-push-device.adapter';

describe('SimulatedPushDevice', () => {
  it('has a fixed id, records its calls and delivers opened notifications on demand', async () => {
    const device = TestBed.inject(SimulatedPushDevice);
    const hooks = window.velmoraPhone!.push!;
    expect(hooks.open({ type: 'message' })).toBe(false);

    device.setAppId('customer-app');
    const opened = new Promise((resolve) => device.onNotificationOpened(resolve));
    await expect(device.getPushId()).resolves.toBe('sim-device-0001');
    // Delivery waits for a timer, so true only means a handler exists. The same timer task fills
    // `delivered`, before the awaited promise continues.
    expect(hooks.open({ data: { type: '예약' } })).toBe(true);
    await expect(opened).resolves.toEqual({ data: { type: '예약' } });
    // Only what reached a handler counts as delivered.
    expect(hooks.delivered).toEqual([{ data: { type: '예약' } }]);
    expect(hooks.calls.map((c) => c.method)).toEqual([
      'setAppId',
      'onNotificationOpened',
      'getPushId',
    ]);
  });
});
