import { inject, Injectable, NgZone } from '@angular/core';
import type { DocumentData as SdkData, Firestore, QueryConstraint } from 'firebase/firestore';
import { firstValueFrom, Observable } from 'rxjs';
import { idleAfterStart } from '../../lib/first-screen';
import { getProjectApp } from '../firebase/firebase-app';
import { earlyOr } from './early-answers';
import { emulatorsOf, hostAndPort } from '../../environments/environment.model';
import {
  collectionPathOf,
  docPathOf,
  FirestoreLiteConnection,
  fromSdk,
  liteClient,
  liteQuery,
  toDbError,
  toSdk,
} from './firestore-lite';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../config';
import {
  AtomicPlan,
  AtomicReads,
  autoId,
  DocSnapshot,
  DocumentData,
  DocumentDb,
  QuerySpec,
  Runner,
  WriteData,
} from './database.port';

type Sdk = typeof import('firebase/firestore');

/** The loaded SDK and the database client made with it. */
export interface FirestoreConnection {
  sdk: Sdk;
  db: Firestore;
}

/** The SDK's query of a collection path with the port's filters, order and limit. */
function sdkQuery({ sdk, db }: FirestoreConnection, path: string, querySpec?: QuerySpec) {
  const constraints: QueryConstraint[] = [];
  for (const [field, op, value] of querySpec?.where ?? [])
    constraints.push(sdk.where(field, op, toSdk(value, sdk)));
  if (querySpec?.orderBy)
    constraints.push(sdk.orderBy(querySpec.orderBy.field, querySpec.orderBy.direction ?? 'asc'));
  if (querySpec?.limit !== undefined) constraints.push(sdk.limit(querySpec.limit));
  return sdk.query(sdk.collection(db, collectionPathOf(path)), ...constraints);
}

function querySnapshot(d: { id: string; data(): unknown }, sdk: Sdk): DocSnapshot {
  return { id: d.id, exists: true, data: fromSdk(d.data(), sdk) as DocumentData };
}

/** The database port on Cloud Firestore; the SDK is loaded on first use. */
export class FirestoreDocumentDb implements DocumentDb {
  private connection: Promise<FirestoreConnection> | null = null;
  private liteConnection: Promise<FirestoreLiteConnection> | null = null;

  /**
   * `connect` loads the full SDK, for live reads and writes; `connectLite`,
   * when given, the small edition that answers `queryOnce` (otherwise the
   * first result of a live query does).
   */
  constructor(
    private readonly connect: () => Promise<FirestoreConnection>,
    private readonly run: Runner = (fn) => fn(),
    private readonly connectLite?: () => Promise<FirestoreLiteConnection>,
  ) {}

  /** Made here, as the SDK makes them, so it needs neither the SDK nor the network. */
  createId(): string {
    return autoId();
  }

  doc$(path: string): Observable<DocSnapshot> {
    return this.listen<DocSnapshot>(path, docPathOf, ({ sdk, db }, next, fail) =>
      sdk.onSnapshot(
        sdk.doc(db, docPathOf(path)),
        (snap) => {
          const exists = snap.exists();
          next({
            id: snap.id,
            exists,
            data: exists ? (fromSdk(snap.data(), sdk) as DocumentData) : {},
          });
        },
        fail,
      ),
    );
  }

  query$(path: string, querySpec?: QuerySpec): Observable<DocSnapshot[]> {
    return this.listen<DocSnapshot[]>(path, collectionPathOf, (c, next, fail) =>
      c.sdk.onSnapshot(
        sdkQuery(c, path, querySpec),
        (result) => next(result.docs.map((d) => querySnapshot(d, c.sdk))),
        fail,
      ),
    );
  }

  async queryNow(path: string, querySpec?: QuerySpec): Promise<DocSnapshot[]> {
    try {
      const c = await this.client();
      const result = await c.sdk.getDocsFromServer(sdkQuery(c, path, querySpec));
      return result.docs.map((d) => querySnapshot(d, c.sdk));
    } catch (error) {
      throw toDbError(error);
    }
  }

  queryOnce(path: string, querySpec?: QuerySpec): Promise<DocSnapshot[]> {
    const read = (): Promise<DocSnapshot[]> => {
      if (!this.connectLite) return firstValueFrom(this.query$(path, querySpec));
      this.liteConnection ??= this.connectLite();
      return liteQuery(this.liteConnection, path, querySpec);
    };
    // The page may have sent this very query before the app's code ran.
    return earlyOr(path, querySpec, read) ?? read();
  }

  set(path: string, data: WriteData, options: { merge: true }): Promise<void> {
    return this.write(path, ({ sdk, db }, p) =>
      sdk.setDoc(sdk.doc(db, p), toSdk(data, sdk) as SdkData, options),
    );
  }

  update(path: string, data: WriteData): Promise<void> {
    return this.write(path, ({ sdk, db }, p) =>
      sdk.updateDoc(sdk.doc(db, p), toSdk(data, sdk) as SdkData),
    );
  }

  async add(path: string, data: WriteData): Promise<string> {
    let collection: string;
    try {
      collection = collectionPathOf(path);
    } catch (error) {
      throw toDbError(error);
    }
    const id = this.createId();
    await this.write(`${collection}/${id}`, ({ sdk, db }, p) =>
      sdk.setDoc(sdk.doc(db, p), toSdk(data, sdk) as SdkData),
    );
    return id;
  }

  delete(path: string): Promise<void> {
    return this.write(path, ({ sdk, db }, p) => sdk.deleteDoc(sdk.doc(db, p)));
  }

  /** A transaction of the SDK: reads, then the planned writes; the SDK tries again on contention. */
  async atomic<T>(reads: string[], decide: (read: AtomicReads) => AtomicPlan<T>): Promise<T> {
    try {
      const readPaths = reads.map(docPathOf);
      const { sdk, db } = await this.client();
      const written: string[] = [];
      const answer = await sdk.runTransaction(db, async (tx) => {
        written.length = 0;
        const snaps = new Map<string, DocSnapshot>();
        const got = await Promise.all(readPaths.map((p) => tx.get(sdk.doc(db, p))));
        got.forEach((snap, i) => {
          const exists = snap.exists();
          snaps.set(reads[i], {
            id: snap.id,
            exists,
            data: exists ? (fromSdk(snap.data(), sdk) as DocumentData) : {},
          });
        });
        const plan = decide(snaps);
        for (const write of plan.writes) {
          const ref = sdk.doc(db, docPathOf(write.path));
          written.push(ref.path);
          if ('delete' in write) tx.delete(ref);
          else tx.set(ref, toSdk(write.data, sdk) as SdkData, { merge: true });
        }
        return plan.answer;
      });
      // A transaction's writes reach the client's cache only through its
      // listeners; a screen that reads a written document right after would
      // first be given what the cache held before. Reading them once from
      // the server refreshes the cache (a refused read changes nothing).
      await Promise.all(
        written.map((p) => sdk.getDocFromServer(sdk.doc(db, p)).catch(() => undefined)),
      );
      return answer;
    } catch (error) {
      throw toDbError(error);
    }
  }

  /** Loads the full SDK and makes its client, without a request. */
  protected warm(): void {
    this.client().catch(() => undefined);
  }

  private client(): Promise<FirestoreConnection> {
    this.connection ??= this.connect();
    return this.connection;
  }

  private async write(
    path: string,
    op: (c: FirestoreConnection, docPath: string) => Promise<void>,
  ): Promise<void> {
    try {
      const p = docPathOf(path);
      await op(await this.client(), p);
    } catch (error) {
      throw toDbError(error);
    }
  }

  private listen<T>(
    path: string,
    check: (path: string) => string,
    start: (
      c: FirestoreConnection,
      next: (value: T) => void,
      fail: (error: unknown) => void,
    ) => () => void,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      check(path);
      let stop: (() => void) | null = null;
      let closed = false;
      const fail = (error: unknown) => this.run(() => subscriber.error(toDbError(error)));
      this.client().then((c) => {
        if (closed) return;
        try {
          stop = start(c, (value) => this.run(() => subscriber.next(value)), fail);
        } catch (error) {
          fail(error);
        }
      }, fail);
      return () => {
        closed = true;
        stop?.();
      };
    });
  }
}

/**
 * Cloud Firestore of the project "PROJECT-ONE", without offline persistence;
 * on the local emulator when the environment names one for a demo project.
 * One-time queries go through the SDK's small edition, on the same app with
 * the same settings, so the first screen's reads leave as soon as it has
 * loaded; the full SDK, with its listening channel, loads with the first
 * live read or write.
 */
@Injectable({ providedIn: 'root' })
export class FirestoreDb extends FirestoreDocumentDb {
  constructor() {
    const key = inject(FIREBASE_PROJECT_ONE, { optional: true }) ?? 'PROJECT-ONE';
    const env = inject(ENV_CONFIG);
    const config = env.firebaseConfig[key];
    const emulators = emulatorsOf(env, key);
    const zone = inject(NgZone);
    const emulator = emulators ? hostAndPort(emulators.firestore) : null;
    super(
      async () => {
        const [app, sdk] = await Promise.all([
          getProjectApp(config, key),
          import('firebase/firestore'),
        ]);
        const db = sdk.initializeFirestore(app, {});
        if (emulator) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
        return { sdk, db };
      },
      (fn) => zone.run(fn),
      () => liteClient(env, key),
    );
    // The full client, loaded and set up (no request yet) once the first screen is shown
    // and the page is idle, so the first screen that listens does not wait for its code.
    void idleAfterStart().then(() => this.warm());
  }
}
