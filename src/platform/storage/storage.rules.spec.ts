/*
 * Uploads small data-URL pictures through `CloudPhotoStorage` and checks which ones are accepted.
 * The suite registers only when all three emulator hosts are set; otherwise a skipped suite with
 * the reason takes its place. Its one test is a sequence whose order matters: an upload while
 * signed out, a new account, a table of paths and data, a repeated path, and the removal of the
 * account.
 */
import { TestBed } from '@angular/core/testing';
import { AppEnvironment } from '../../environments/environment.model';
import { FirebaseAuthClient } from '../auth/firebase-auth.adapter';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../config';
import {
  authEmulator,
  describeSkipped,
  firestoreEmulator,
  storageEmulator,
} from '../firebase/emulators.testing';
import { CloudPhotoStorage } from './cloud-storage.adapter';

/*
 * storage.rules through the storage adapter, on a Cloud Storage emulator
 * started with firebase.json (which loads the rules). None runs here by
 * default: start one beside tools/emulators.mjs and name it in
 * FIREBASE_STORAGE_EMULATOR_HOST.
 */

const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAr/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKp//9k=';
/**
 * Sent under a path of an accepted form ending in `.jpg`, so that case differs from the accepted
 * profile picture only in its data.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

// A Storage host alone is not enough: the test also creates an account, and `hosts` below needs
// all three values to be defined.
if (storageEmulator && authEmulator && firestoreEmulator) {
  const hosts = { firestore: firestoreEmulator, auth: authEmulator, storage: storageEmulator };
  describe(`storage.rules on the Storage emulator (${storageEmulator})`, () => {
    // A project key of this suite's own, as in the sign-in adapter's suite.
    const key = 'STORAGE-EMULATOR-TEST';
    const env: AppEnvironment = {
      production: false,
      firebaseConfig: {
        [key]: {
          apiKey: 'demo-key',
          authDomain: '',
          projectId: 'demo-velmora',
          storageBucket: 'demo-velmora.appspot.com',
          messagingSenderId: '',
          appId: 'demo-storage-test',
          measurementId: '',
        },
      },
      pushEndpoint: '',
      phone: 'browser',
      emulators: hosts,
    };
    let storage: CloudPhotoStorage;
    let auth: FirebaseAuthClient;
    // The offset keeps names apart even when calls fall in the same millisecond: the test calls it
    // with rising `n`, so `name(3)` is later than `name(2)` by at least one.
    const name = (n: number) => `AbCdEfGhIj${Date.now() + n}.jpg`;
    // Turns either ending into a word, so a refusal can sit in a table instead of ending the test.
    // Any rejection reads as 'denied', whatever its cause; the 'allowed' rows show that uploads do
    // get through.
    const outcome = (upload: Promise<string>) =>
      upload.then(
        () => 'allowed',
        () => 'denied',
      );

    beforeAll(() => {
      TestBed.configureTestingModule({
        providers: [
          { provide: ENV_CONFIG, useValue: env },
          { provide: FIREBASE_PROJECT_ONE, useValue: key },
        ],
      });
      // Both come from one injector with the same project key, because the test relies on a
      // sign-in through `auth` counting for uploads through `storage`.
      storage = TestBed.inject(CloudPhotoStorage);
      auth = TestBed.inject(FirebaseAuthClient);
    });

    it("takes a signed-in customer's JPEG pictures into the app's folders under made names, once", async () => {
      // Must run before the account is made: the folder, name form and data match the profile
      // picture accepted below, so the sign-in is what differs.
      expect(await outcome(storage.uploadDataUrl(`profile/${name(1)}`, JPEG))).toBe('denied');
      await auth.createAccount(`storage-${Date.now()}@example.com`, 'velmora12');
      const taken = `chat/${name(2)}`;
      const cases: [string, string, string][] = [
        ['profile picture', `profile/${name(3)}`, JPEG],
        ['return picture', `return/${name(4)}`, JPEG],
        ['chat picture', taken, JPEG],
        ['another folder', `banner/${name(5)}`, JPEG],
        ['a name the app does not make', 'profile/me.jpg', JPEG],
        ['not a JPEG', `profile/${name(6)}`, PNG],
      ];
      const got = [];
      // One upload at a time, so `got` keeps the order of `cases` and `taken` is stored before it
      // is tried again.
      for (const [label, path, data] of cases)
        got.push([label, await outcome(storage.uploadDataUrl(path, data))]);
      expect(got).toEqual([
        ['profile picture', 'allowed'],
        ['return picture', 'allowed'],
        ['chat picture', 'allowed'],
        ['another folder', 'denied'],
        ['a name the app does not make', 'denied'],
        ['not a JPEG', 'denied'],
      ]);
      // The same path and data were accepted in the loop, so this refusal comes from the name
      // being in use already.
      expect(await outcome(storage.uploadDataUrl(taken, JPEG))).toBe('denied');
      await auth.deleteAccount();
    }, 30_000);
  });
} else {
  describeSkipped(
    'storage.rules on the Storage emulator',
    'no Storage emulator (set FIREBASE_STORAGE_EMULATOR_HOST)',
    // Its rules engine is a download at first start: CI checks storage.rules by reading only.
    true,
  );
}
