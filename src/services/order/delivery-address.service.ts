import { inject, Injectable } from '@angular/core';
import { docPath } from '../../platform/database/database.port';
import { AuthService } from '../auth.service';
import { DbService } from '../firebase.service';
import { EditAddress } from '../../models/order.model';
import { User } from '../../models/user.model';
import { DeliveryFields } from './delivery-address';

export type SaveResult = { kind: 'done' } | { kind: 'not-signed-in' } | { kind: 'not-saved' };

/**
 * The customer's one delivery address on the `User` record. Writes name only
 * the fields they change, so counters and the push id written meanwhile by
 * other screens or devices stay.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryAddressService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);

  /** The signed-in customer's record, read once, or null. */
  customer(): Promise<User | null> {
    return this.auth.getUser();
  }

  /** Saves recipient, address, detail and delivery phone. */
  saveDelivery(fields: DeliveryFields): Promise<SaveResult> {
    return this.write({
      recipient: fields.recipient,
      address: fields.address,
      addressDetail: fields.addressDetail,
      deliveryPhone: fields.deliveryPhone,
    });
  }

  /** Saves the address and its detail only (recipient and delivery phone stay). */
  saveAddress(edit: EditAddress): Promise<SaveResult> {
    return this.write({ address: edit.address, addressDetail: edit.addressDetail ?? '' });
  }

  private async write(fields: Partial<User>): Promise<SaveResult> {
    const uid = await this.auth.uid();
    if (!uid) return { kind: 'not-signed-in' };
    try {
      await this.db.updateAt(docPath('users', uid), fields);
      return { kind: 'done' };
    } catch (error) {
      console.error('delivery address not saved', error);
      return { kind: 'not-saved' };
    }
  }
}
