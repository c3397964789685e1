import { inject, Injectable, InjectionToken, Provider } from '@angular/core';
import {
  AtomicWrite,
  commitUnlessExists,
  DbTimestamp,
  FieldValue,
  IncrementValue,
  WriteData,
} from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { DbService } from './firebase.service';
import { Alarm } from '../models/alarm.model';
import { PAID_ENTRY_STORE } from './paid-entry-store';

/** One record a paid hand-over writes: a document path and its data. */
export interface PaidRecord {
  /** What the record is ("booking", "payment", "order", "line l1", "alarm", ...). */
  name: string;
  /** A document path fixed before the charge, so every attempt names the same document. */
  path: string;
  /** Merge-written; increments are allowed (the commit is written once under its guard). */
  data: WriteData;
}

/** A push that follows an alarm of the commit, sent once the commit stands. */
export interface PaidPush {
  to: 'customer' | 'operator';
  alarm: Alarm;
}

/** What a money road hands over before it opens the card sheet. */
export interface PaidHandOver {
  /** The road: "booking" or "order". */
  kind: string;
  /** The merchant's id of the payment, sent to the gateway; with `kind` it names the entry. */
  merchant_uid: string;
  /** The paying customer; the entry is only worked on while this account is signed in. */
  uid: string;
  /** What is paid for, as the road asks `pendingFor` (a program id, the claimed lines). */
  subject: string;
  /** The main record (booking or order): once it stands, the whole commit stands. */
  guard: string;
  /** The payment record, completed with the gateway's `imp_uid` on approval. */
  paymentPath: string;
  /** Every record of the commit, the main record and the payment record among them. */
  records: PaidRecord[];
  /** Claims of this payment, removed by the commit or when the payment does not happen. */
  claims: string[];
  pushes: PaidPush[];
  /** The alarm to the operator written along when the charge could at first be kept nowhere. */
  unsavedAlarm?: Alarm;
}

/** A hand-over as it waits on the device. */
export interface PaidEntry extends PaidHandOver {
  key: string;
  /** ISO-8601: when the hand-over was made. */
  createdAt: string;
  /** "kept": before the charge; "approved": charged, not committed; "committed": the records stand. */
  state: 'kept' | 'approved' | 'committed';
  /** The gateway's id of the payment, once approved (empty without a gateway). */
  imp_uid: string;
  /** Whether the pushes went (they are sent at most once). */
  pushed: boolean;
  /** Neither the device nor the database took the approved entry at first. */
  unsaved?: boolean;
}

/** A kept hand-over whose card sheet may open now. */
export interface PaidTicket {
  readonly key: string;
  readonly merchant_uid: string;
}

export type KeepResult = { kind: 'kept'; ticket: PaidTicket } | { kind: 'storage-full' };

export type PaidWriteResult =
  /** Every record stands. */
  | { kind: 'done' }
  /** The database refused; the device keeps the entry and writes it at the next chance. */
  | { kind: 'kept' }
  /** Neither the device nor the database took it: retried in this tab until one does. */
  | { kind: 'nowhere'; merchant_uid: string };

/** Sends the pushes of a commit; provided at start (`providePaidPushes`) so a restart sends them too. */
export interface PaidPusher {
  push(push: PaidPush): Promise<void>;
}

export const PAID_PUSHER = new InjectionToken<PaidPusher>('PAID_PUSHER');

/** Pauses between attempts at an entry that is not written yet, in ms (the last one repeats). */
export const PAID_RETRY_DELAYS = new InjectionToken<readonly number[]>('PAID_RETRY_DELAYS', {
  providedIn: 'root',
  factory: () => [1000, 3000, 10000],
});

export function providePaidPushes(make: () => PaidPusher['push']): Provider {
  return { provide: PAID_PUSHER, useFactory: (): PaidPusher => ({ push: make() }) };
}

const TIMESTAMP_TAG = '__dbTimestamp';
const INCREMENT_TAG = '__dbIncrement';

function encode(entry: PaidEntry): string {
  return JSON.stringify(entry, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    if (raw instanceof DbTimestamp) return { [TIMESTAMP_TAG]: [raw.seconds, raw.nanoseconds] };
    if (raw instanceof IncrementValue) return { [INCREMENT_TAG]: raw.by };
    if (raw instanceof FieldValue) throw new Error('Only increments may go into a paid record');
    return value;
  });
}

function decode(text: string): PaidEntry {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object') {
      if (TIMESTAMP_TAG in value) {
        const [seconds, nanoseconds] = (value as Record<string, [number, number]>)[TIMESTAMP_TAG];
        return new DbTimestamp(seconds, nanoseconds);
      }
      if (INCREMENT_TAG in value)
        return new IncrementValue((value as Record<string, number>)[INCREMENT_TAG]);
    }
    return value;
  }) as PaidEntry;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The money road's hand-over, written ahead: what a payment will write is
 * kept on the device before the card sheet opens, and written in one
 * atomic commit after the approval.
 *
 * Contract:
 * - `keep` stores the entry (every record with its fixed path, the
 *   `merchant_uid`) in an IndexedDB of its own, which survives a reload, a
 *   closed app and a logout. It answers `storage-full` when the device does
 *   not take it: the road then opens no card sheet. While the road holds a
 *   ticket, this tab holds the entry's lock, so no other tab takes it over.
 * - `declined` forgets a kept entry whose payment did not happen and
 *   removes its claims.
 * - `approved` completes the entry with the gateway's `imp_uid`, then
 *   writes every record in one atomic commit guarded by the main record:
 *   when that already stands, nothing is written, so a retry, a resume in
 *   another tab or an entry that could not be removed never applies
 *   anything twice. Once committed, the pushes go once (the entry notes it
 *   first) and the entry is removed. It answers `done`; `kept` when the
 *   database refused and the device holds the approved entry; `nowhere`
 *   when neither took it (the road then shows the `merchant_uid`). Both are
 *   tried again in this tab until written; an entry that was kept nowhere
 *   brings an alarm to the operator along with its records, is answered by
 *   `pendingFor` meanwhile, and keeps its lock until the device takes it
 *   (so no tab forgets the copy from before the charge as abandoned).
 * - `resume` writes what still waits (app start, every sign-in, a visit of
 *   a money road), each entry only while its own customer is signed in. A
 *   kept entry that no tab holds any more was never approved here (the tab
 *   closed on the card sheet): it is forgotten with its claims.
 * - `pendingFor(kind, subject)` tells a road that an approved entry for the
 *   same thing still waits, so it offers no second card sheet.
 * - Pushes go at most once: the entry notes `pushed` before they are sent,
 *   and a run whose commit found the records standing sends none.
 *
 * It knows nothing of bookings or orders: the road describes the records.
 */
@Injectable({ providedIn: 'root' })
export class PaidWritesService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(PAID_ENTRY_STORE);
  private readonly pusher = inject(PAID_PUSHER, { optional: true });
  private readonly delays = inject(PAID_RETRY_DELAYS);
  /** Entries whose payment runs in this tab, with the release of their lock. */
  private readonly held = new Map<string, { entry: PaidEntry; release: () => void }>();
  /** Work on an entry in this tab, by key. */
  private readonly running = new Map<string, Promise<PaidWriteResult>>();
  /** Entries retried in this tab until written. */
  private readonly retrying = new Set<string>();
  /** Charged entries that no store took yet, by key: this tab's retry holds the only copy. */
  private readonly unkept = new Map<string, PaidEntry>();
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

  /** Keeps the hand-over on the device before the charge; see the class comment. */
  async keep(handOver: PaidHandOver): Promise<KeepResult> {
    const entry: PaidEntry = {
      ...handOver,
      key: `${handOver.kind}/${handOver.merchant_uid}`,
      createdAt: new Date().toISOString(),
      state: 'kept',
      imp_uid: '',
      pushed: false,
    };
    const release = await this.hold(entry.key);
    try {
      await this.store.put(entry.key, encode(entry));
    } catch (err) {
      console.error('the hand-over could not be kept on the device', err);
      release();
      return { kind: 'storage-full' };
    }
    this.held.set(entry.key, { entry, release });
    return { kind: 'kept', ticket: { key: entry.key, merchant_uid: entry.merchant_uid } };
  }

  /** The payment did not happen: the entry and its claims go. */
  async declined(ticket: PaidTicket): Promise<void> {
    const held = this.held.get(ticket.key);
    this.held.delete(ticket.key);
    try {
      await this.store.delete(ticket.key);
    } catch (err) {
      // Left behind, it is forgotten at the next start: it was never approved.
      console.error('the declined hand-over could not be removed', err);
    }
    if (held) await this.releaseClaims(held.entry);
    held?.release();
  }

  /**
   * The gateway approved: complete the entry with `imp_uid` (and the
   * fields the road learns only now, such as the time of the approval, in
   * `patches`), then commit; see the class comment.
   */
  async approved(
    ticket: PaidTicket,
    imp_uid: string,
    patches: PaidRecord[] = [],
  ): Promise<PaidWriteResult> {
    const held = this.held.get(ticket.key);
    if (!held) throw new Error(`No kept hand-over ${ticket.key}`);
    this.held.delete(ticket.key);
    let entry = withApproval(held.entry, imp_uid, patches);
    let onDevice = true;
    try {
      await this.store.put(entry.key, encode(entry));
    } catch (err) {
      console.error('the approval could not be kept on the device', err);
      onDevice = false;
    }
    let release: (() => void) | null = held.release;
    try {
      // Worked on under the lock this tab already holds.
      const result = await this.work(entry, onDevice, true);
      if (result.kind === 'done') return result;
      if (!onDevice) {
        entry = { ...entry, unsaved: true };
        // The retry keeps the lock: the device may still hold the entry as it
        // was before the charge, which no other tab may take for abandoned.
        this.retry(entry, release);
        release = null;
        return { kind: 'nowhere', merchant_uid: entry.merchant_uid };
      }
      this.retry(entry, null);
      return { kind: 'kept' };
    } finally {
      release?.();
    }
  }

  /** Writes every waiting entry of the signed-in customer (of one kind, when given). */
  async resume(kind?: string): Promise<void> {
    const uid = await this.auth.uid();
    if (!uid) return;
    // Only what the device holds: an entry kept nowhere is its retry's alone.
    const waiting = (await this.onDevice())
      .filter((e) => e.uid === uid)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    for (const entry of waiting) {
      if (kind && entry.kind !== kind) continue;
      if (this.held.has(entry.key)) continue;
      // Charged, and retried here while the device holds only its copy from before the charge.
      if (entry.state === 'kept' && this.unkept.has(entry.key)) continue;
      if (entry.state === 'kept') {
        await this.forgetAbandoned(entry);
        continue;
      }
      await this.work(entry, true);
    }
  }

  /** The approved, unwritten entry of this customer for this subject, or null. */
  async pendingFor(kind: string, subject: string, uid?: string | null): Promise<PaidEntry | null> {
    const owner = uid === undefined ? await this.auth.uid() : uid;
    if (!owner) return null;
    return (
      (await this.pending(owner)).find(
        (e) => e.kind === kind && e.subject === subject && e.state !== 'kept',
      ) ?? null
    );
  }

  /**
   * Every entry of one customer that waits, oldest first: those on the
   * device, and those that no store took yet, which only this tab's retry holds.
   */
  async pending(uid: string): Promise<PaidEntry[]> {
    const entries = await this.onDevice();
    for (const entry of this.unkept.values()) {
      // The device's copy may still be the one from before the charge.
      const i = entries.findIndex((e) => e.key === entry.key);
      if (i < 0) entries.push(entry);
      else if (entries[i].state === 'kept') entries[i] = entry;
    }
    return entries
      .filter((e) => e.uid === uid)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  }

  /** Every entry on the device, of every customer. */
  private async onDevice(): Promise<PaidEntry[]> {
    let texts: Map<string, string>;
    try {
      texts = await this.store.all();
    } catch (err) {
      console.error('the paid entries could not be read', err);
      return [];
    }
    const entries: PaidEntry[] = [];
    for (const text of texts.values()) {
      try {
        entries.push(decode(text));
      } catch (err) {
        console.error('a paid entry could not be read', err);
      }
    }
    return entries;
  }

  /** One run at an entry per tab; across tabs, the entry's lock. */
  private work(entry: PaidEntry, onDevice: boolean, holding = false): Promise<PaidWriteResult> {
    const current = this.running.get(entry.key);
    if (current) return current;
    const write = () => this.writeEntry(entry, onDevice);
    const run = (holding ? write() : this.locked(entry.key, write)).finally(() =>
      this.running.delete(entry.key),
    );
    this.running.set(entry.key, run);
    return run;
  }

  private async writeEntry(fresh: PaidEntry, onDevice: boolean): Promise<PaidWriteResult> {
    let entry = fresh;
    if (onDevice) {
      try {
        const text = await this.store.get(entry.key);
        // Another tab finished it meanwhile.
        if (!text) return { kind: 'done' };
        const stored = decode(text);
        entry = { ...stored, unsaved: stored.unsaved || fresh.unsaved };
      } catch (err) {
        console.error('the paid entry could not be read', err);
      }
    }
    if (entry.state === 'approved') {
      let wrote: boolean;
      try {
        wrote = await commitUnlessExists(this.db.afs, entry.guard, commitWrites(entry));
      } catch (err) {
        console.error(`the paid ${entry.kind} could not be written`, err);
        return { kind: 'kept' };
      }
      // The run whose commit wrote the records sends the pushes; one that found
      // them standing leaves them to it (at most once, never twice).
      entry = { ...entry, state: 'committed', pushed: entry.pushed || !wrote };
    }
    if (!entry.pushed) {
      entry = { ...entry, pushed: true };
      // Noted before they go, so that no later run sends them again.
      await this.store
        .put(entry.key, encode(entry))
        .catch((err: unknown) => console.error('the paid entry could not be updated', err));
      await this.sendPushes(entry);
    }
    await this.store
      .delete(entry.key)
      .catch((err: unknown) => console.error('the paid entry could not be removed', err));
    return { kind: 'done' };
  }

  private async sendPushes(entry: PaidEntry): Promise<void> {
    for (const push of entry.pushes) {
      try {
        await this.pusher?.push(push);
      } catch (err) {
        console.error('a push of a paid entry failed', err);
      }
    }
  }

  /**
   * Tries again in this tab until the entry is written. An entry kept
   * nowhere comes with the release of its lock (`lock`), held until the
   * device has taken it or it is written; it is kept on the device too as
   * soon as the device takes it.
   */
  private retry(entry: PaidEntry, lock: (() => void) | null): void {
    if (this.retrying.has(entry.key)) {
      lock?.();
      return;
    }
    this.retrying.add(entry.key);
    if (lock) this.unkept.set(entry.key, entry);
    let release = lock;
    void (async () => {
      try {
        for (let attempt = 0; ; attempt++) {
          await sleep(this.delays[Math.min(attempt, this.delays.length - 1)]);
          // Only while its own customer is signed in (the database takes it only from them).
          if ((await this.auth.uid().catch(() => null)) !== entry.uid) continue;
          if (release) {
            try {
              await this.store.put(entry.key, encode(entry));
              this.unkept.delete(entry.key);
              release();
              release = null;
            } catch {
              // still full
            }
          }
          const result = await this.work(entry, !release, !!release).catch(
            () => ({ kind: 'kept' }) as const,
          );
          if (result.kind === 'done') break;
        }
      } finally {
        this.unkept.delete(entry.key);
        release?.();
        this.retrying.delete(entry.key);
      }
    })();
  }

  /** A kept entry no tab holds: its tab closed before an approval reached it. */
  private async forgetAbandoned(entry: PaidEntry): Promise<void> {
    const forgotten = await this.locked(
      entry.key,
      async () => {
        await this.store.delete(entry.key);
        return true;
      },
      true,
    ).catch((err: unknown) => {
      console.error('an abandoned hand-over could not be removed', err);
      return false;
    });
    if (forgotten) await this.releaseClaims(entry);
  }

  private async releaseClaims(entry: PaidEntry): Promise<void> {
    if (entry.claims.length === 0) return;
    try {
      await this.db.afs.atomic(entry.claims, (read) => ({
        answer: null,
        // Only claims of this payment: an expired one may have been taken since.
        writes: entry.claims
          .filter((path) => read.get(path)?.data['merchant_uid'] === entry.merchant_uid)
          .map((path) => ({ path, delete: true as const })),
      }));
    } catch (err) {
      // They expire by themselves.
      console.error('claims not released', err);
    }
  }

  /** Holds the entry's lock until the returned function is called. */
  private async hold(key: string): Promise<() => void> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return () => undefined;
    let release = () => undefined as void;
    const done = new Promise<void>((resolve) => (release = resolve));
    await new Promise<void>((granted) => {
      void locks.request(`paid-writes:${key}`, () => {
        granted();
        return done;
      });
    });
    return release;
  }

  /** Runs `fn` under the entry's lock; with `ifFree`, not at all (rejecting) while another holds it. */
  private locked<T>(key: string, fn: () => Promise<T>, ifFree = false): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return fn();
    if (!ifFree) return locks.request(`paid-writes:${key}`, fn) as Promise<T>;
    return locks.request(`paid-writes:${key}`, { ifAvailable: true }, (lock) => {
      if (!lock) throw new Error('held by another tab');
      return fn();
    }) as Promise<T>;
  }
}

function withApproval(entry: PaidEntry, imp_uid: string, patches: PaidRecord[]): PaidEntry {
  const patched = (r: PaidRecord): PaidRecord => {
    let data = r.data;
    if (r.path === entry.paymentPath && imp_uid) data = { ...data, imp_uid };
    for (const p of patches) if (p.path === r.path) data = { ...data, ...p.data };
    return data === r.data ? r : { ...r, data };
  };
  return { ...entry, state: 'approved', imp_uid, records: entry.records.map(patched) };
}

/** The writes of an approved entry's commit: its records, its operator alarm when it was kept nowhere, its claims gone. */
function commitWrites(entry: PaidEntry): AtomicWrite[] {
  const writes: AtomicWrite[] = entry.records.map((r) => ({ path: r.path, data: r.data }));
  if (entry.unsaved && entry.unsavedAlarm)
    writes.push({ path: `alarm/${entry.unsavedAlarm.id}`, data: { ...entry.unsavedAlarm } });
  for (const path of entry.claims) writes.push({ path, delete: true });
  return writes;
}
