import { inject } from '@angular/core';
import { docPath, increment } from '../../platform/database/database.port';
import { AlarmService } from '../alarm.service';
import { DbService } from '../firebase.service';
import { PaidEntry } from '../paid-writes.service';

/*
 * What follows a paid order once its records stand. Kept apart from the
 * order road, so the app can register it at start without loading the road.
 */

export const PAID_ORDER = 'order';

/** What the follow-up of a paid order needs once its records stand. */
export interface OrderFollowUp {
  uid: string;
  /** Lines that left the cart (cart form only). */
  closedFromCart: number;
  counters: { productId: string; count: number }[];
  alarmMessage: string;
}

/** The runner of a paid order's follow-up: counters and the customer's alarm, once. */
export function orderFollowUp(): (entry: PaidEntry) => Promise<void> {
  const db = inject(DbService);
  const alarms = inject(AlarmService);
  return async (entry) => {
    const follow = entry.followUp as OrderFollowUp | undefined;
    if (!follow) return;
    if (follow.closedFromCart > 0) {
      await db
        .updateAt(docPath('users', follow.uid), { cartCount: increment(-follow.closedFromCart) })
        .catch((err: unknown) => console.error('cart counter not lowered', err));
    }
    for (const c of follow.counters) {
      db.updateAt(docPath('products', c.productId), {
        saleCount: increment(c.count),
        stockCount: increment(-c.count),
      }).catch((err: unknown) => console.error('product counters not moved', err));
    }
    alarms.sendUserAlarm(
      { title: '주문완료', message: follow.alarmMessage, type: '쇼핑몰', confirm: false },
      follow.uid,
    );
  };
}
