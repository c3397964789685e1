import { inject, Injectable } from '@angular/core';
import { authCode } from '../../platform/auth/auth.port';
import { docPath } from '../../platform/database/database.port';
import { PHONE_SHELL } from '../../platform/shell/shell.port';
import { AuthService } from '../auth.service';
import { DbService } from '../firebase.service';
import { User } from '../../models/user.model';
import { PushService } from '../push.service';
import { TakenEmailsService } from './taken-emails.service';

/** The fields a withdrawal writes on the customer's record. */
export type WithdrawalFields = Pick<
  User,
  'exitReason' | 'exitReasonDetail' | 'exitSwitch' | 'pushId'
>;

/** The answer of a sign-up. */
export type SignUpResult =
  | { kind: 'done'; uid: string }
  /** The sign-in service refused the account (its error code; nothing was made). */
  | { kind: 'refused'; code: string }
  /** The record could not be written; the new account was removed again. */
  | { kind: 'not-saved' };

/** The answer of a sign-in. */
export type SignInResult =
  { kind: 'done'; uid: string } | { kind: 'wrong-password' } | { kind: 'refused'; code: string };

/** The answer of a withdrawal. */
export type WithdrawResult =
  | { kind: 'done' }
  | { kind: 'wrong-password' }
  /** The password opened another account than the one on the screen. */
  | { kind: 'other-account' }
  /** The withdrawal could not be written; nothing changed. */
  | { kind: 'not-saved' }
  /**
   * The account could not be deleted (the sign-in service's dialog said
   * why); the record and the taken address were put back.
   */
  | { kind: 'not-deleted' };

/**
 * The account road: its multi-step operations (`signUp`, `signIn`,
 * `withdraw`), which undo their own steps when a later one fails and answer
 * with a result the screen shows, and the writes on the customer's own
 * record `users/{uid}`. Each write names only its fields (a merge write), so
 * what another screen changed meanwhile stays; the single writes' failures
 * pass through to the screen. The e-mail addresses in use are kept by
 * `TakenEmailsService`, the signed-in account by `AuthService`.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly takenEmails = inject(TakenEmailsService);
  private readonly push = inject(PushService);
  private readonly shell = inject(PHONE_SHELL);

  /**
   * Registers the account, writes its record, claims the address and keeps
   * the device's push id. When the record cannot be written the account is
   * removed again, so the address stays free.
   */
  async signUp(form: User, password: string): Promise<SignUpResult> {
    let uid: string;
    try {
      const credential = await this.auth.registerUser({ email: form.email, password });
      uid = credential.user.uid;
    } catch (err) {
      return { kind: 'refused', code: authCode(err) };
    }
    try {
      await this.createRecord({ ...form, uid, dateCreated: new Date().toISOString() });
    } catch (err) {
      console.error(err);
      try {
        await this.auth.exitUser();
      } catch {
        // exitUser has shown its own dialog
      }
      return { kind: 'not-saved' };
    }
    // The address now counts as taken at sign-up; without the entry the sign-in service still refuses a second account.
    await this.takenEmails.claim(form.email).catch((err: unknown) => console.error(err));
    await this.keepPushId(uid);
    return { kind: 'done', uid };
  }

  /** Signs the customer in and keeps the device's push id on the record. */
  async signIn(email: string, password: string): Promise<SignInResult> {
    let uid: string;
    try {
      const credential = await this.auth.loginUser({ email, password });
      uid = credential.user.uid;
    } catch (err) {
      const code = authCode(err);
      return code === 'auth/wrong-password'
        ? { kind: 'wrong-password' }
        : { kind: 'refused', code };
    }
    await this.keepPushId(uid);
    return { kind: 'done', uid };
  }

  /**
   * Withdraws the account `user` (with its reasons) after checking the
   * password: marks the record as withdrawn, frees the address and deletes
   * the account. `stored` holds the record's values before, which are put
   * back (with the address) when the account cannot be deleted.
   */
  async withdraw(user: User, password: string, stored: WithdrawalFields): Promise<WithdrawResult> {
    let uid: string;
    try {
      uid = (await this.auth.loginUser({ email: user.email, password })).user.uid;
    } catch {
      return { kind: 'wrong-password' };
    }
    if (uid !== user.uid) return { kind: 'other-account' };
    try {
      // Only the fields the withdrawal changes, so a counter or push id changed meanwhile is kept.
      await this.saveWithdrawal(uid, {
        exitReason: user.exitReason,
        exitReasonDetail: user.exitReasonDetail,
        exitSwitch: true,
        pushId: '',
      });
    } catch (err) {
      console.error(err);
      return { kind: 'not-saved' };
    }
    // The address is free for a new sign-up once the account is gone.
    const released = await this.takenEmails.release(user.email).then(
      () => true,
      (err: unknown) => {
        console.error(err);
        return false;
      },
    );
    try {
      await this.auth.exitUser();
    } catch {
      // exitUser has shown the dialog of its code; the account stays, so it is not left marked as withdrawn.
      await Promise.all([
        this.saveWithdrawal(uid, { ...stored }).catch((err: unknown) => console.error(err)),
        released
          ? this.takenEmails.claim(user.email).catch((err: unknown) => console.error(err))
          : undefined,
      ]);
      return { kind: 'not-deleted' };
    }
    return { kind: 'done' };
  }

  /** On the phone, stores the device's push id; a failure only logs (the next sign-in stores it). */
  private async keepPushId(uid: string): Promise<void> {
    if (!this.shell.isNative()) return;
    const pushId = await this.push.getId().catch(() => '');
    if (!pushId) return;
    await this.savePushId(uid, pushId).catch((err: unknown) => console.error(err));
  }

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
