import type { FirebaseApp } from 'firebase/app';
import { FirestoreDocumentDb } from '../database/firestore.adapter';

/*
 * The local emulators, as `node tools/emulators.mjs -- <command>` hands them
 * to the tests: each is named in the environment while it runs.
 */

const env =
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};

/** "host:port" of the Firestore emulator, when one runs. */
export const firestoreEmulator = env['FIRESTORE_EMULATOR_HOST'];
/** "host:port" of the Authentication emulator, when one runs. */
export const authEmulator = env['FIREBASE_AUTH_EMULATOR_HOST'];
/** "host:port" of a Cloud Storage emulator, when one runs (tools/emulators.mjs starts none: its rules runtime is a download). */
export const storageEmulator = env['FIREBASE_STORAGE_EMULATOR_HOST'];
/** The demo project whose access rules tools/emulators.mjs loaded from firestore.rules. */
export const rulesProject = firestoreEmulator ? env['VELMORA_EMULATOR_PROJECT'] : undefined;

/** Whether this run is CI's, which never passes with a cloud suite unrun. */
const onCi = env['CI'] === 'true' || env['CI'] === '1';

/**
 * Says in the test output why a suite did not run; under CI the suite fails
 * instead, unless it needs an emulator that tools/emulators.mjs never starts
 * (`optional`).
 */
export function describeSkipped(title: string, why: string, optional = false): void {
  if (onCi && !optional) {
    describe(title, () => {
      it('runs under CI', () => {
        throw new Error(`${why}: CI runs it through "node tools/emulators.mjs -- ..."`);
      });
    });
    return;
  }
  console.warn(`SKIPPED: ${title}: ${why}`);
  describe.skip(`${title} (skipped: ${why}; run through "node tools/emulators.mjs -- ...")`, () => {
    it('needs an emulator', () => undefined);
  });
}

let apps = 0;

/** A client app of its own on the emulators' demo project. */
export async function emulatorApp(projectId: string): Promise<FirebaseApp> {
  const { initializeApp } = await import('firebase/app');
  return initializeApp(
    { projectId, apiKey: 'demo-key', appId: `demo-${++apps}` },
    `emulator-test-${apps}`,
  );
}

/**
 * The database port on the Firestore emulator as one caller sees it:
 * `token` is a signed-in customer's uid (and e-mail, and when they signed
 * in, now by default), "owner" for a client
 * that the rules do not apply to, or null for a signed-out guest.
 */
export function emulatorDb(
  projectId: string,
  token: { uid: string; email?: string; signedInAt?: Date } | 'owner' | null,
): FirestoreDocumentDb {
  const [host, port] = (firestoreEmulator as string).split(':');
  const mockUserToken =
    token === null
      ? undefined
      : token === 'owner'
        ? 'owner'
        : {
            sub: token.uid,
            user_id: token.uid,
            email: token.email ?? `${token.uid}@example.com`,
            email_verified: true,
            auth_time: Math.floor((token.signedInAt ?? new Date()).getTime() / 1000),
          };
  const options = mockUserToken ? { mockUserToken } : {};
  // One app for both editions of the SDK, as the app's own client has.
  const app = emulatorApp(projectId);
  return new FirestoreDocumentDb(
    async () => {
      const sdk = await import('firebase/firestore');
      const db = sdk.initializeFirestore(await app, {});
      sdk.connectFirestoreEmulator(db, host, Number(port), options);
      return { sdk, db };
    },
    undefined,
    async () => {
      const sdk = await import('firebase/firestore/lite');
      const db = sdk.initializeFirestore(await app, {});
      sdk.connectFirestoreEmulator(db, host, Number(port), options);
      return { sdk, db };
    },
  );
}
