import { inject, Injectable } from '@angular/core';
import { docPath } from '../../platform/database/database.port';
import { DbService } from '../firebase.service';
import { User } from '../models/user.model';

/** The fields a withdrawal writes on the customer's record. */
export type WithdrawalFields = Pick<
  User,
  'exitReason' | 'exitReasonDetail' | 'exitSwitch' | 'pushId'
>;

/**
 * The account road's writes on the customer's own record `users/{uid}`.
 * Each writes only the fields it names (a merge write), so what another
 * screen changed meanwhile stays; failures pass through to the screen.
 * The e-mail addresses in use are kept by `TakenEmailsService`, the
 * signed-in account by `AuthService`.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly db = inject(DbService);

  /** Writes the whole record of a new account. */
  async createRecord(record: User): Promise<void> {
    await this.db.updateAt(docPath('users', record.uid), { ...record });
  }

  /** Stores the device's push id on the record. */
  async savePushId(uid: string, pushId: string): Promise<void> {
    await this.db.updateAt(docPath('users', uid), { pushId });
  }

  /** Switches the customer's pushes on or off. */
  async savePushSwitch(uid: string, pushSwitch: boolean): Promise<void> {
    await this.db.updateAt(docPath('users', uid), { pushSwitch });
  }

  /** Stores the profile picture's address. */
  async saveImage(uid: string, image: string): Promise<void> {
    await this.db.updateAt(docPath('users', uid), { image });
  }

  /** Writes the withdrawal fields (or, to undo it, the values they held before). */
  async saveWithdrawal(uid: string, fields: WithdrawalFields): Promise<void> {
    await this.db.updateAt(docPath('users', uid), { ...fields });
  }
}
