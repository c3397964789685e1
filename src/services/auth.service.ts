import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import {
  distinctUntilChanged,
  firstValueFrom,
  map,
  Observable,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';
import { AuthCredential, authCode, ONE_FIREAUTH } from '../platform/auth/auth.port';
import { docPath } from '../platform/database/database.port';
import { USER_ID_KEY } from '../lib/first-screen';
import { AlertService } from './alert.service';
import { DbService } from './firebase.service';
import { User } from '../models/user.model';

export interface LoginInput {
  email: string;
  password: string;
}

/** How long a logout waits for the push id to be cleared before it signs out anyway. */
const PUSH_CLEAR_WAIT_MS = 3000;

/**
 * Who is signed in, the signed-in customer's `User` record, and the account
 * operations. Every failure rejects with the bare error code text.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly client = inject(ONE_FIREAUTH);
  private readonly db = inject(DbService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);

  /** The signed-in customer's record (a record holding only `id` until it is written), or null. */
  readonly user$: Observable<User | null> = this.client.state$.pipe(
    switchMap((account) =>
      account ? this.db.doc$<User>(docPath('users', account.uid)) : of(null),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * The signed-in account's uid, live: null for a guest, a new value on every
   * sign-in, sign-out and change of account. Streams that name the customer
   * switch on this, so nothing of one account outlives a change to another.
   */
  readonly uid$: Observable<string | null> = this.client.state$.pipe(
    map((account) => account?.uid ?? null),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  constructor() {
    // Every signed-in state (a restored sign-in at start, a sign-up, a login)
    // writes the uid; signing out leaves it to the clears below.
    this.client.state$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((account) => {
      if (account) localStorage.setItem(USER_ID_KEY, account.uid);
    });
  }

  getUser(): Promise<User | null> {
    return firstValueFrom(this.user$);
  }

  /**
   * The signed-in account's uid, or null: the one source of "who is the
   * customer" for every read and write that names one. It asks the sign-in
   * state, never local storage, so two tabs signed in as different customers
   * each see their own.
   */
  async uid(): Promise<string | null> {
    const account = await firstValueFrom(this.client.state$);
    return account?.uid ?? null;
  }

  async registerUser(input: LoginInput): Promise<AuthCredential> {
    try {
      const credential = await this.client.createAccount(input.email, input.password);
      localStorage.setItem(USER_ID_KEY, credential.user.uid);
      return credential;
    } catch (error) {
      throw authCode(error);
    }
  }

  async loginUser(input: LoginInput): Promise<AuthCredential> {
    try {
      const credential = await this.client.signIn(input.email, input.password);
      localStorage.setItem(USER_ID_KEY, credential.user.uid);
      return credential;
    } catch (error) {
      throw authCode(error);
    }
  }

  /**
   * Empties the customer's push id while still signed in (so the write is the
   * customer's own), signs out, clears local storage and returns to the root.
   */
  async logoutUser(): Promise<boolean> {
    const uid = await this.uid();
    if (uid) await this.clearPushId(uid);
    try {
      await this.client.signOut();
    } catch (error) {
      const code = authCode(error);
      this.alertService.showErrorMessage(code);
      throw code;
    }
    localStorage.clear();
    void this.navCtrl.navigateRoot('/');
    void this.alertService.toast('로그아웃 했습니다.', 'toast-css');
    return true;
  }

  /** Deletes the signed-in account (which signs it out) and clears local storage. */
  async exitUser(): Promise<boolean> {
    try {
      await this.client.deleteAccount();
    } catch (error) {
      const code = authCode(error);
      this.alertService.showErrorMessage(code);
      throw code;
    }
    localStorage.clear();
    return true;
  }

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await this.client.sendPasswordReset(email);
    } catch (error) {
      throw authCode(error);
    }
  }

  /** Never fails and never holds the logout up for long: an unreachable database only logs. */
  private async clearPushId(uid: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), PUSH_CLEAR_WAIT_MS);
    });
    try {
      await Promise.race([this.db.updateAt(docPath('users', uid), { pushId: '' }), waited]);
    } catch (error) {
      console.warn('The push id could not be cleared', error);
    } finally {
      clearTimeout(timer);
    }
  }
}
