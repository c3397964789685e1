import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';
import { AppEnvironment } from '../../environments/environment.model';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../config';
import { FirestoreDb } from '../database/firestore.adapter';
import {
  authEmulator,
  describeSkipped,
  firestoreEmulator,
  rulesProject,
} from '../firebase/emulators.testing';
import { authCode } from './auth.port';
import { FirebaseAuthClient } from './firebase-auth.adapter';

/*
 * The sign-in adapter on the Authentication emulator, and the database
 * adapter beside it under the access rules: the pair the app runs on in the
 * cloud, made from the environment as the app makes them.
 */

/** The codes the app's error table turns into its sign-in messages. */
const WRONG_SIGN_IN = ['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-credential'];

if (authEmulator && firestoreEmulator && rulesProject) {
  const [projectId, firestore, signIn] = [rulesProject, firestoreEmulator, authEmulator];
  describe(`FirebaseAuthClient on the Authentication emulator (${authEmulator})`, () => {
    // A project key of this suite's own: the workers run several suites in one
    // module scope, and another suite's "PROJECT-ONE" is made for another project.
    const key = 'AUTH-EMULATOR-TEST';
    const env: AppEnvironment = {
      production: false,
      firebaseConfig: {
        [key]: {
          apiKey: 'demo-key',
          authDomain: '',
          projectId,
          storageBucket: '',
          messagingSenderId: '',
          appId: 'demo-auth-test',
          measurementId: '',
        },
      },
      pushEndpoint: '',
      phone: 'browser',
      emulators: { firestore, auth: signIn },
    };
    const email = `auth-${Date.now()}@example.com`;
    let auth: FirebaseAuthClient;
    let db: FirestoreDb;

    beforeAll(() => {
      TestBed.configureTestingModule({
        providers: [
          { provide: ENV_CONFIG, useValue: env },
          { provide: FIREBASE_PROJECT_ONE, useValue: key },
        ],
      });
      auth = TestBed.inject(FirebaseAuthClient);
      db = TestBed.inject(FirestoreDb);
    });

    it('creates, signs in and out, refuses with codes, and deletes an account; the rules see who is signed in', async () => {
      const { user } = await auth.createAccount(email, 'velmora12');
      expect(user).toEqual({ uid: expect.any(String), email });
      expect(await firstValueFrom(auth.state$.pipe(filter((a) => a !== null)))).toEqual(user);
      expect(auth.currentAccount()).toEqual(user);

      // Signed in, the account writes its own record and no one else's.
      await db.set(
        `users/${user.uid}`,
        { uid: user.uid, email, exitSwitch: false, cartCount: 0 },
        { merge: true },
      );
      await expect(
        db.set('users/someone-else', { pushId: '' }, { merge: true }),
      ).rejects.toMatchObject({ code: 'permission-denied' });

      expect(authCode(await auth.createAccount(email, 'velmora12').catch((e: unknown) => e))).toBe(
        'auth/email-already-in-use',
      );

      await auth.signOut();
      expect(await firstValueFrom(auth.state$)).toBeNull();
      await expect(
        db.set(`users/${user.uid}`, { pushId: '' }, { merge: true }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(WRONG_SIGN_IN).toContain(
        authCode(await auth.signIn(email, 'wrong-pass1').catch((e: unknown) => e)),
      );
      expect(WRONG_SIGN_IN).toContain(
        authCode(await auth.signIn(`nobody-${email}`, 'velmora12').catch((e: unknown) => e)),
      );
      await expect(auth.sendPasswordReset(email)).resolves.toBeUndefined();

      expect((await auth.signIn(email, 'velmora12')).user.uid).toBe(user.uid);
      await auth.deleteAccount();
      expect(auth.currentAccount()).toBeNull();
      expect(WRONG_SIGN_IN).toContain(
        authCode(await auth.signIn(email, 'velmora12').catch((e: unknown) => e)),
      );
      expect(authCode(await auth.deleteAccount().catch((e: unknown) => e))).toBe(
        'auth/no-current-user',
      );
    }, 30_000);
  });
} else {
  describeSkipped(
    'FirebaseAuthClient on the Authentication emulator',
    'no Authentication and Firestore emulators',
  );
}
