import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface AuthAccount {
  uid: string;
  email: string;
}

export interface AuthCredential {
  user: AuthAccount;
}

/**
 * E-mail-and-password accounts (Firebase Authentication, or the embedded
 * accounts). Failing operations reject with an object carrying the
 * sign-in service's `code` text ("auth/wrong-password", ...).
 */
export interface AuthClient {
  /**
   * The sign-in state. The first value comes only once a remembered sign-in
   * was restored (or none was found); then one value per change.
   */
  readonly state$: Observable<AuthAccount | null>;
  /** The signed-in account right now, or null. */
  currentAccount(): AuthAccount | null;
  createAccount(email: string, password: string): Promise<AuthCredential>;
  signIn(email: string, password: string): Promise<AuthCredential>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account, which also signs it out. */
  deleteAccount(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
}

export interface AuthFailure {
  code: string;
}

export function authCode(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as AuthFailure).code === 'string') {
    return (error as AuthFailure).code;
  }
  return 'auth/internal-error';
}

/** The sign-in client: Firebase Authentication or the embedded accounts. */
export const ONE_FIREAUTH = new InjectionToken<AuthClient>('project-one-fireauth');
