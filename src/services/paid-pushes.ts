import { inject } from '@angular/core';
import { AlarmService } from './alarm.service';
import { providePaidPushes } from './paid-writes.service';

/*
 * The pushes that follow a paid commit's alarms. Kept apart from the money
 * roads, so the app can register them at start without loading a road.
 */
export const paidPushes = providePaidPushes(() => {
  const alarms = inject(AlarmService);
  return (push) =>
    push.to === 'customer'
      ? alarms.pushUserAlarm(push.alarm)
      : alarms.pushOperatorAlarm(push.alarm);
});
