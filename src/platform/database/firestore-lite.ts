/*
 * Cloud Firestore without Angular: the conversions between our values and
 * the SDK's, the path checks, and the SDK's small edition (one request per
 * read, no listening channel, no cache) with its one client per project,
 * which answers the port's one-time queries. Loaded at start on the cloud.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Firestore as LiteFirestore } from 'firebase/firestore/lite';
import { AppEnvironment, emulatorsOf, hostAndPort } from '../../environments/environment.model';
import { getProjectApp } from '../firebase/firebase-app';
import {
  ArrayRemoveValue,
  ArrayUnionValue,
  DbError,
  DbTimestamp,
  DocSnapshot,
  DocumentData,
  IncrementValue,
  pathSegments,
  QuerySpec,
} from './database.port';

type Sdk = typeof import('firebase/firestore');
type LiteSdk = typeof import('firebase/firestore/lite');

/**
 * The SDK's small edition (one request per read, no listening channel, no
 * cache) and its client on the same app and settings: a fraction of the
 * full SDK's code, and its first read goes out at once.
 */
export interface FirestoreLiteConnection {
  sdk: LiteSdk;
  db: LiteFirestore;
}

/** The value classes both editions share by name and shape, for `toSdk` and `fromSdk`. */
const valuesOf = (sdk: LiteSdk): Sdk => sdk as unknown as Sdk;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Our special values and timestamps into the SDK's, at every depth. */
export function toSdk(value: unknown, sdk: Sdk): unknown {
  if (value instanceof DbTimestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof IncrementValue) return sdk.increment(value.by);
  if (value instanceof ArrayUnionValue)
    return sdk.arrayUnion(...value.elements.map((e) => toSdk(e, sdk)));
  if (value instanceof ArrayRemoveValue)
    return sdk.arrayRemove(...value.elements.map((e) => toSdk(e, sdk)));
  if (Array.isArray(value)) return value.map((e) => toSdk(e, sdk));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSdk(v, sdk);
    return out;
  }
  // Anything else (undefined included) goes as it is: the SDK refuses what it cannot store.
  return value;
}

/** The SDK's timestamps into ours, at every depth. */
export function fromSdk(value: unknown, sdk: Sdk): unknown {
  if (value instanceof sdk.Timestamp) return new DbTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((e) => fromSdk(e, sdk));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromSdk(v, sdk);
    return out;
  }
  return value;
}

export function toDbError(error: unknown): DbError {
  if (error instanceof DbError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new DbError(
    typeof code === 'string' ? code.replace(/^firestore\//, '') : 'unknown',
    message,
  );
}

export function docPathOf(path: string): string {
  const segments = typeof path === 'string' ? pathSegments(path) : [];
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new DbError('invalid-argument', `Invalid document path: ${JSON.stringify(path)}`);
  }
  return segments.join('/');
}

export function collectionPathOf(path: string): string {
  const segments = typeof path === 'string' ? pathSegments(path) : [];
  if (segments.length % 2 !== 1) {
    throw new DbError('invalid-argument', `Invalid collection path: ${JSON.stringify(path)}`);
  }
  return segments.join('/');
}

const liteClients = new WeakMap<FirebaseApp, Promise<FirestoreLiteConnection>>();

/**
 * The small edition's client of project `key`, made once for its app, with
 * the settings of the full client (the local emulator when the environment
 * names one for a demo project; no offline cache either way). Kept by app,
 * not by key, so that a key made for another project is refused with its app
 * rather than answered with the first project's client.
 */
export async function liteClient(
  env: AppEnvironment,
  key = 'PROJECT-ONE',
): Promise<FirestoreLiteConnection> {
  const app = await getProjectApp(env.firebaseConfig[key], key);
  let client = liteClients.get(app);
  if (!client) {
    const emulators = emulatorsOf(env, key);
    client = import('firebase/firestore/lite').then((sdk) => {
      const db = sdk.initializeFirestore(app, {});
      if (emulators) {
        const { host, port } = hostAndPort(emulators.firestore);
        sdk.connectFirestoreEmulator(db, host, port);
      }
      return { sdk, db };
    });
    liteClients.set(app, client);
  }
  return client;
}

/** One query, once, through the small edition. */
export async function liteQuery(
  connection: Promise<FirestoreLiteConnection>,
  path: string,
  querySpec?: QuerySpec,
): Promise<DocSnapshot[]> {
  try {
    const collection = collectionPathOf(path);
    const { sdk, db } = await connection;
    const values = valuesOf(sdk);
    const constraints = (querySpec?.where ?? []).map(([field, op, value]) =>
      sdk.where(field, op, toSdk(value, values)),
    );
    const order = querySpec?.orderBy
      ? [sdk.orderBy(querySpec.orderBy.field, querySpec.orderBy.direction ?? 'asc')]
      : [];
    const limit = querySpec?.limit !== undefined ? [sdk.limit(querySpec.limit)] : [];
    const result = await sdk.getDocs(
      sdk.query(sdk.collection(db, collection), ...constraints, ...order, ...limit),
    );
    return result.docs.map((d) => ({
      id: d.id,
      exists: true,
      data: fromSdk(d.data(), values) as DocumentData,
    }));
  } catch (error) {
    throw toDbError(error);
  }
}
