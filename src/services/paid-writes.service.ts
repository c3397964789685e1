import { inject, Injectable, InjectionToken, Injector, Provider } from '@angular/core';
import { DbTimestamp, FieldValue, WriteData } from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { DbService } from './firebase.service';
import { PAID_ENTRY_STORE } from './paid-entry-store';

/** One record a paid hand-over writes: a document path and its whole data. */
export interface PaidRecord {
  /** What the record is, as the road names it in a failure ("booking", "payment", "order"). */
  name: string;
  /** A document path fixed when the hand-over is made, so a retry writes the same document. */
  path: string;
  /** Plain data and timestamps only; increments and array operations are refused (a retry would apply them twice). */
  data: WriteData;
}

/** What a money road hands over once the gateway approved the payment. */
export interface PaidHandOver {
  /** The road: "booking", "order", ... Chooses the follow-up. */
  kind: string;
  /** The gateway's id of the payment; empty when no gateway was called. */
  imp_uid: string;
  /** The merchant's id of the payment; with `kind` it names the entry on the device. */
  merchant_uid: string;
  /** The paying customer; the entry is only written while this account is signed in. */
  uid: string;
  /** What was paid for, as the road asks `pendingFor` (a program id, an order id). */
  subject: string;
  /** Written in this order. */
  records: PaidRecord[];
  /** JSON data for the kind's follow-up (texts of its alarms and the like). */
  followUp?: unknown;
}

/** A hand-over as it waits on the device. */
export interface PaidEntry extends PaidHandOver {
  key: string;
  /** ISO-8601: when the hand-over was made. */
  createdAt: string;
  /** Names of the records that stand already; they are not written again. */
  stood: string[];
}

export type PaidWriteResult = { kind: 'done' } | { kind: 'not-saved'; failed: string };

/** What runs once the records of one kind's entry stand: alarms and the like. */
export interface PaidFollowUp {
  kind: string;
  run(entry: PaidEntry): void | Promise<void>;
}

/** The follow-ups of every kind; provide one with `providePaidFollowUp`. */
export const PAID_FOLLOW_UPS = new InjectionToken<PaidFollowUp[]>('PAID_FOLLOW_UPS');

/** Pauses before the second, third, ... attempt at one record write, in ms. */
export const PAID_WRITE_RETRY_DELAYS = new InjectionToken<readonly number[]>(
  'PAID_WRITE_RETRY_DELAYS',
  {
    providedIn: 'root',
    factory: () => [300, 1000, 3000],
  },
);

/** Registers the follow-up of one kind, made in an injection context (it may inject services). */
export function providePaidFollowUp(kind: string, make: () => PaidFollowUp['run']): Provider {
  return {
    provide: PAID_FOLLOW_UPS,
    multi: true,
    useFactory: (): PaidFollowUp => ({ kind, run: make() }),
  };
}

const TIMESTAMP_TAG = '__dbTimestamp';

function encode(entry: PaidEntry): string {
  return JSON.stringify(entry, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    if (raw instanceof DbTimestamp) return { [TIMESTAMP_TAG]: [raw.seconds, raw.nanoseconds] };
    return value;
  });
}

function decode(text: string): PaidEntry {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && TIMESTAMP_TAG in value) {
      const [seconds, nanoseconds] = (value as Record<string, [number, number]>)[TIMESTAMP_TAG];
      return new DbTimestamp(seconds, nanoseconds);
    }
    return value;
  }) as PaidEntry;
}

function hasFieldValue(value: unknown): boolean {
  if (value instanceof FieldValue) return true;
  if (Array.isArray(value)) return value.some(hasFieldValue);
  if (value && typeof value === 'object' && !(value instanceof DbTimestamp))
    return Object.values(value).some(hasFieldValue);
  return false;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The durable hand-over of a payment the gateway has approved: the records
 * it pays for are never lost and never doubled, and what follows them runs
 * once they stand.
 *
 * Contract:
 * - `handOver` first stores the entry on the device (IndexedDB of its own,
 *   which survives a reload, a closed app and a logout), then writes the
 *   records in order, each tried a few times. It answers `done` once every
 *   record stands, or `not-saved` with the `name` of the first record that
 *   still failed; the entry then stays on the device and the road tells the
 *   customer that its payment is kept (never to pay again).
 * - Writes are merge writes of the whole record at a path fixed in the
 *   entry, so a retry writes the same document again instead of a second
 *   one. A record that stood is not written again (a staff change made in
 *   between is not overwritten).
 * - `resume` writes what still waits: call it on the road's visit. The
 *   service also resumes by itself at app start and whenever an account
 *   signs in (`start`), each entry only while its own customer is signed in.
 * - Once every record of an entry stands, the entry is removed from the
 *   device and the follow-up of its kind (`providePaidFollowUp`) runs once,
 *   with the entry; a failed follow-up is logged, not retried. Follow-ups are
 *   registered by provider, so they run after a restart too.
 * - `pendingFor(kind, subject)` tells a road that a paid entry for the same
 *   thing still waits, so it can refuse a second payment.
 * - An entry is worked on by one caller at a time, across tabs too where the
 *   browser has Web Locks.
 *
 * It knows nothing of bookings or orders: the road describes the records.
 */
@Injectable({ providedIn: 'root' })
export class PaidWritesService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(PAID_ENTRY_STORE);
  private readonly delays = inject(PAID_WRITE_RETRY_DELAYS);
  private readonly injector = inject(Injector);
  /** Runs in this tab, by entry key. */
  private readonly running = new Map<string, Promise<PaidWriteResult>>();
  private started = false;

  /** Resumes waiting entries now and on every sign-in. Safe to call more than once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.auth.uid$.subscribe((uid) => {
      if (uid)
        void this.resume().catch((err: unknown) =>
          console.error('resuming paid writes failed', err),
        );
    });
  }

  /** Stores the entry, then writes its records; see the class comment. */
  async handOver(handOver: PaidHandOver): Promise<PaidWriteResult> {
    if (handOver.records.some((r) => hasFieldValue(r.data))) {
      throw new Error('A paid record may hold plain data and timestamps only');
    }
    const entry: PaidEntry = {
      ...handOver,
      key: `${handOver.kind}/${handOver.merchant_uid}`,
      createdAt: new Date().toISOString(),
      stood: [],
    };
    try {
      await this.store.put(entry.key, encode(entry));
    } catch (err) {
      // The payment is taken: write the records all the same.
      console.error('the paid entry could not be kept on the device', err);
    }
    return this.work(entry.key, entry);
  }

  /** Writes every waiting entry of the signed-in customer (of one kind, when given). */
  async resume(kind?: string): Promise<void> {
    const uid = await this.auth.uid();
    if (!uid) return;
    for (const entry of await this.pending(uid)) {
      if (kind && entry.kind !== kind) continue;
      await this.work(entry.key);
    }
  }

  /** The waiting entry of this customer for this subject, or null. */
  async pendingFor(kind: string, subject: string, uid?: string | null): Promise<PaidEntry | null> {
    const owner = uid === undefined ? await this.auth.uid() : uid;
    if (!owner) return null;
    return (
      (await this.pending(owner)).find((e) => e.kind === kind && e.subject === subject) ?? null
    );
  }

  /** Every waiting entry of one customer, oldest first. */
  async pending(uid: string): Promise<PaidEntry[]> {
    let texts: Map<string, string>;
    try {
      texts = await this.store.all();
    } catch (err) {
      console.error('the paid entries could not be read', err);
      return [];
    }
    return [...texts.values()]
      .map(decode)
      .filter((e) => e.uid === uid)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  }

  private work(key: string, fresh?: PaidEntry): Promise<PaidWriteResult> {
    const current = this.running.get(key);
    if (current) return current;
    const run = this.locked(key, () => this.writeEntry(key, fresh)).finally(() =>
      this.running.delete(key),
    );
    this.running.set(key, run);
    return run;
  }

  private locked<T>(key: string, fn: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? (locks.request(`paid-writes:${key}`, fn) as Promise<T>) : fn();
  }

  private async writeEntry(key: string, fresh?: PaidEntry): Promise<PaidWriteResult> {
    let entry = fresh;
    try {
      const text = await this.store.get(key);
      if (text) entry = decode(text);
      else if (!fresh) return { kind: 'done' }; // another tab finished it
    } catch (err) {
      console.error('the paid entry could not be read', err);
      if (!entry) return { kind: 'not-saved', failed: '' };
    }
    if (!entry) return { kind: 'done' };

    for (const record of entry.records) {
      if (entry.stood.includes(record.name)) continue;
      if (!(await this.writeRecord(record))) return { kind: 'not-saved', failed: record.name };
      entry = { ...entry, stood: [...entry.stood, record.name] };
      await this.store
        .put(key, encode(entry))
        .catch((err: unknown) => console.error('the paid entry could not be updated', err));
    }

    await this.store
      .delete(key)
      .catch((err: unknown) => console.error('the paid entry could not be removed', err));
    await this.followUp(entry);
    return { kind: 'done' };
  }

  private async writeRecord(record: PaidRecord): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.db.updateAt(record.path, record.data);
        return true;
      } catch (err) {
        console.error(`writing ${record.name} failed`, err);
        if (attempt >= this.delays.length) return false;
        await sleep(this.delays[attempt]);
      }
    }
  }

  private async followUp(entry: PaidEntry): Promise<void> {
    const followUps = this.injector.get(PAID_FOLLOW_UPS, [], { optional: true }) ?? [];
    for (const f of followUps.filter((f) => f.kind === entry.kind)) {
      try {
        await f.run(entry);
      } catch (err) {
        console.error(`the follow-up of a paid ${entry.kind} failed`, err);
      }
    }
  }
}
