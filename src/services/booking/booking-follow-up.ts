import { inject } from '@angular/core';
import { AlarmService } from '../alarm.service';
import { OperatorSettingsService } from '../operator-settings.service';
import { PaidEntry, providePaidFollowUp } from '../paid-writes.service';

/*
 * What follows a paid booking once its records stand. Kept apart from the
 * booking road, so the app can register it at start without loading the road.
 */

/** What the follow-up of a paid booking needs. */
export interface BookingFollowUp {
  bookingId: string;
  uid: string;
  /** "06.05(목) 14:00". */
  day: string;
  title: string;
  customerName: string;
}

/** The alarms of a booking whose records stand: the customer's and the operator's, each sent once. */
export const bookingFollowUp = providePaidFollowUp('booking', () => {
  const alarms = inject(AlarmService);
  const settings = inject(OperatorSettingsService);
  return async (entry: PaidEntry) => {
    const f = entry.followUp as BookingFollowUp;
    alarms.sendUserAlarm(
      {
        title: '예약완료',
        type: '예약',
        confirm: false,
        docId: f.bookingId,
        message: `${f.day} ${f.title} 예약이 완료되었어요.`,
      },
      f.uid,
    );
    let operatorUid: string | undefined;
    try {
      operatorUid = (await settings.masterInfo()).uid;
    } catch (err) {
      console.error(err);
    }
    void alarms
      .sendAdminAlarm(
        {
          title: '예약완료',
          type: '예약',
          confirm: false,
          docId: f.bookingId,
          message: `[${f.customerName}님] ${f.day} ${f.title}을(를) 예약하셨습니다. 예약을 확인해주세요.`,
        },
        operatorUid,
      )
      .catch((err: unknown) => console.error(err));
  };
});
