import { inject, Injectable, NgZone } from '@angular/core';
import type { Auth, User as SdkUser } from 'firebase/auth';
import { Observable } from 'rxjs';
import { emulatorsOf } from '../../environments/environment.model';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../config';
import { idleAfterStart, signedInLastTime } from '../../lib/first-screen';
import { getProjectApp } from '../firebase/firebase-app';
import { AuthAccount, AuthClient, AuthCredential } from './auth.port';

type Sdk = typeof import('firebase/auth');

interface AuthConnection {
  sdk: Sdk;
  auth: Auth;
}

const account = (user: SdkUser | null): AuthAccount | null =>
  user ? { uid: user.uid, email: user.email ?? '' } : null;

/**
 * Firebase Authentication (e-mail and password) on the project's one
 * "PROJECT-ONE" app (on the local emulator when the environment names one
 * for a demo project), with its default settings: the sign-in is remembered in
 * the browser's local persistence. The SDK is loaded on first use. Results
 * and state changes are delivered inside Angular's zone; failures are the
 * SDK's errors, which carry its `code`.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAuthClient implements AuthClient {
  private readonly zone = inject(NgZone);
  private readonly key = inject(FIREBASE_PROJECT_ONE, { optional: true }) ?? 'PROJECT-ONE';
  private readonly env = inject(ENV_CONFIG);
  private readonly config = this.env.firebaseConfig[this.key];
  private readonly emulators = emulatorsOf(this.env, this.key);
  private connection: Promise<AuthConnection> | null = null;
  private loaded: AuthConnection | null = null;

  readonly state$ = new Observable<AuthAccount | null>((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    this.connect().then(
      ({ sdk, auth }) => {
        if (closed) return;
        stop = sdk.onAuthStateChanged(
          auth,
          (user) => this.zone.run(() => subscriber.next(account(user))),
          (error) => this.zone.run(() => subscriber.error(error)),
        );
      },
      (error: unknown) => this.zone.run(() => subscriber.error(error)),
    );
    return () => {
      closed = true;
      stop?.();
    };
  });

  private connect(): Promise<AuthConnection> {
    // A guest's start draws its first screen without the sign-in client: it loads once
    // that screen is shown and the page is idle, so its code does not hold the screen's
    // first frame. A customer signed in last time needs it at once.
    const ready = signedInLastTime() ? Promise.resolve() : idleAfterStart();
    this.connection ??= ready
      .then(() => Promise.all([getProjectApp(this.config, this.key), import('firebase/auth')]))
      .then(([app, sdk]) => {
        const auth = sdk.getAuth(app);
        if (this.emulators)
          sdk.connectAuthEmulator(auth, `http://${this.emulators.auth}`, { disableWarnings: true });
        this.loaded = { sdk, auth };
        return this.loaded;
      });
    return this.connection;
  }

  /** Runs an SDK call and settles inside the zone. */
  private call<T>(work: (c: AuthConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.connect()
        .then(work)
        .then(
          (value) => this.zone.run(() => resolve(value)),
          (error: unknown) => this.zone.run(() => reject(error)),
        );
    });
  }

  currentAccount(): AuthAccount | null {
    return account(this.loaded?.auth.currentUser ?? null);
  }

  createAccount(email: string, password: string): Promise<AuthCredential> {
    return this.call(async ({ sdk, auth }) => {
      const credential = await sdk.createUserWithEmailAndPassword(auth, email, password);
      return { user: account(credential.user) as AuthAccount };
    });
  }

  signIn(email: string, password: string): Promise<AuthCredential> {
    return this.call(async ({ sdk, auth }) => {
      const credential = await sdk.signInWithEmailAndPassword(auth, email, password);
      return { user: account(credential.user) as AuthAccount };
    });
  }

  signOut(): Promise<void> {
    return this.call(({ sdk, auth }) => sdk.signOut(auth));
  }

  deleteAccount(): Promise<void> {
    return this.call(async ({ sdk, auth }) => {
      await auth.authStateReady();
      const user = auth.currentUser;
      if (!user) throw { code: 'auth/no-current-user' };
      await sdk.deleteUser(user);
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.call(({ sdk, auth }) => sdk.sendPasswordResetEmail(auth, email));
  }
}
