import { inject, Injector } from '@angular/core';
import { AlarmService } from './alarm.service';
import { providePaidNotices, providePaidPushes } from './paid-writes.service';

/*
 * The pushes that follow a paid commit's alarms, and the notices about a
 * payment of an earlier run. Kept apart from the money roads, so the app can
 * register them at start without loading a road.
 */
export const paidPushes = providePaidPushes(() => {
  const alarms = inject(AlarmService);
  return (push) =>
    push.to === 'customer'
      ? alarms.pushUserAlarm(push.alarm)
      : alarms.pushOperatorAlarm(push.alarm);
});

/** A dialog, fetched only when there is something to tell (the start loads no dialogs). */
export const paidNotices = providePaidNotices(() => {
  const injector = inject(Injector);
  return (text) =>
    void import('./alert.service')
      .then(({ AlertService }) => injector.get(AlertService).okBtn('alert-noheader', text))
      .catch((err: unknown) => console.error('a payment notice could not be shown', err));
});
