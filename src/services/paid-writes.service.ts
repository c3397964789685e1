import { inject, Injectable, InjectionToken, Provider } from '@angular/core';
import { sleep } from '../lib/next-task';
import {
  AtomicPlan,
  AtomicWrite,
  DbTimestamp,
  FieldValue,
  IncrementValue,
  WriteData,
} from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { DbService } from './firebase.service';
import { Alarm } from '../models/alarm.model';
import { unknownOutcomeText } from './paid-alarms';
import { PaidCheck, prepareCheck } from './paid-checks';
import { PAID_ENTRY_STORE } from './paid-entry-store';
import { CLAIM_RENEW_MS, renewWrites } from './payment-claims';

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

/** The operator's alarms about a charge the app could not simply record, made before the charge. */
export interface PaidOperatorAlarms {
  /** Kept nowhere at first: written along with the records once a store takes them. */
  unsaved?: Alarm;
  /** Charged for something another payment closed meanwhile: to be refunded. */
  duplicate?: Alarm;
  /** The database refuses the records for good. */
  refused?: Alarm;
  /** Handed to the gateway, and no result ever reached the app. */
  unknown?: Alarm;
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
  /** The amount charged, in won. */
  amount: number;
  /** The studio's phone, for what the customer is told about this payment later. */
  tel: string;
  /** Every record of the commit, the main record and the payment record among them. */
  records: PaidRecord[];
  /** Claims of this payment, removed by the commit or when the payment does not happen. */
  claims: string[];
  /** What the commit makes sure of before it writes anything (see `PaidCheck`). */
  checks: PaidCheck[];
  pushes: PaidPush[];
  alarms: PaidOperatorAlarms;
}

/**
 * A hand-over as it waits on the device:
 * - "kept": before the card sheet; no charge can have happened;
 * - "charging": handed to the gateway, no answer yet;
 * - "approved": charged, not committed;
 * - "committed": the records (or the refund-needed payment record) stand, pushes may wait;
 * - "refused": the database refuses the records for good; the operator's alarm waits.
 */
export type PaidState = 'kept' | 'charging' | 'approved' | 'committed' | 'refused';

export interface PaidEntry extends PaidHandOver {
  key: string;
  /** ISO-8601: when the hand-over was made. */
  createdAt: string;
  state: PaidState;
  /** The gateway's id of the payment, once approved (empty without a gateway). */
  imp_uid: string;
  /** Whether the pushes went (they are sent at most once). */
  pushed: boolean;
  /** Neither the device nor the database took the approved entry at first. */
  unsaved?: boolean;
  /** The commit found the thing paid for closed by another payment: only the refund-needed payment stands. */
  duplicate?: boolean;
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
  | { kind: 'nowhere'; merchant_uid: string }
  /** What was paid for had been closed by another payment: the charge is recorded as to be refunded. */
  | { kind: 'already-paid'; merchant_uid: string }
  /** The database refuses the records for good: the operator is told, nothing else is written. */
  | { kind: 'refused'; merchant_uid: string };

/** Sends the pushes of a commit; provided at start (`providePaidPushes`) so a restart sends them too. */
export interface PaidPusher {
  push(push: PaidPush): Promise<void>;
}

export const PAID_PUSHER = new InjectionToken<PaidPusher>('PAID_PUSHER');

/** Tells the customer about a payment of an earlier run (a dialog), provided at start. */
export interface PaidNotifier {
  tell(text: string): void;
}

export const PAID_NOTIFIER = new InjectionToken<PaidNotifier>('PAID_NOTIFIER');

/** Pauses between attempts at an entry that is not written yet, in ms (the last one repeats). */
export const PAID_RETRY_DELAYS = new InjectionToken<readonly number[]>('PAID_RETRY_DELAYS', {
  providedIn: 'root',
  factory: () => [1000, 3000, 10000],
});

/** How often the claims of an open card sheet are renewed, in ms. */
export const PAID_CLAIM_RENEW_MS = new InjectionToken<number>('PAID_CLAIM_RENEW_MS', {
  providedIn: 'root',
  factory: () => CLAIM_RENEW_MS,
});

/**
 * How long a paid commit waits for its pushes to be handed over, in ms. A slow
 * push service never holds the result screen: past this the pushes go on by
 * themselves (the entry counts them as sent, so they are never sent twice).
 */
export const PAID_PUSH_WAIT_MS = new InjectionToken<number>('PAID_PUSH_WAIT_MS', {
  providedIn: 'root',
  factory: () => 8000,
});

export function providePaidPushes(make: () => PaidPusher['push']): Provider {
  return { provide: PAID_PUSHER, useFactory: (): PaidPusher => ({ push: make() }) };
}

export function providePaidNotices(make: () => PaidNotifier['tell']): Provider {
  return { provide: PAID_NOTIFIER, useFactory: (): PaidNotifier => ({ tell: make() }) };
}

/** Where the last trace of a charge that no store took goes: payment number, amount, approval. */
const MEMO_KEY = 'velmora-paid-memos';

/** The last trace of an approved charge, kept in local storage when IndexedDB takes nothing. */
interface PaidMemo {
  key: string;
  uid: string;
  merchant_uid: string;
  amount: number;
  imp_uid: string;
  guard: string;
  patches: PaidRecord[];
  alarm?: Alarm;
}

/** Database refusals that no retry can change (the rules, data the database cannot take). */
const REFUSED_FOR_GOOD = new Set([
  'permission-denied',
  'invalid-argument',
  'out-of-range',
  'unimplemented',
]);

export function refusedForGood(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && REFUSED_FOR_GOOD.has(code);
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

/**
 * The money road's hand-over, written ahead: what a payment will write is
 * kept on the device before the card sheet opens, and written in one
 * atomic commit after the approval. `PaymentRunner` walks a road through it.
 *
 * Contract:
 * - `keep` stores the entry (every record with its fixed path, the
 *   `merchant_uid`) in an IndexedDB of its own, which survives a reload, a
 *   closed app and a logout. It answers `storage-full` when the device does
 *   not take it: the road then opens no card sheet. While the road holds a
 *   ticket, this tab holds the entry's lock, so no other tab takes it over.
 * - `charging` notes on the device that the entry goes to the gateway now;
 *   no card sheet opens unless that is noted. `renewClaims` keeps the claims
 *   alive while the sheet is open.
 * - `declined` forgets an entry whose payment did not happen, its claims
 *   first.
 * - `approved` completes the entry with the gateway's `imp_uid`, then
 *   writes every record in one atomic commit guarded by the main record and
 *   the payment record: when either stands, nothing is written, so a retry,
 *   a resume in another tab or an entry that could not be removed never
 *   applies anything twice. The same step runs the entry's checks: when what
 *   is paid for was closed by another payment meanwhile, only the payment
 *   record is written, marked `refundNeeded`, with the operator's alarm
 *   (`already-paid`). A refusal no retry can change ends the entry with the
 *   operator's alarm (`refused`). Otherwise it answers `done`; `kept` when
 *   the database refused and the device holds the approved entry; `nowhere`
 *   when neither took it (the payment number and amount then go to local
 *   storage, the road shows the `merchant_uid`). Both are tried again in
 *   this tab until written; an entry that was kept nowhere brings an alarm
 *   to the operator along with its records, is answered by `pendingFor`
 *   meanwhile, and keeps its lock until the device takes it.
 * - `resume` writes what still waits (app start, every sign-in, a visit of
 *   a money road), each entry only while its own customer is signed in. An
 *   entry that no tab holds any more: "kept" is forgotten with its claims;
 *   "charging" went to the gateway and its result never came (the app was
 *   closed or died on the card sheet): the operator gets an alarm naming
 *   its `merchant_uid`, the customer is told, and only then are its claims
 *   released. A charge remembered only in local storage is written from
 *   there, or reported to the operator.
 * - `pendingFor(kind, subject)` tells a road that an approved entry for the
 *   same thing still waits, so it offers no second card sheet.
 * - Pushes go at most once: the entry notes `pushed` before they are sent,
 *   and a run whose commit found the records standing sends none.
 *
 * It knows nothing of bookings or orders: the road describes the records
 * and the checks.
 */
@Injectable({ providedIn: 'root' })
export class PaidWritesService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(PAID_ENTRY_STORE);
  private readonly pusher = inject(PAID_PUSHER, { optional: true });
  private readonly notifier = inject(PAID_NOTIFIER, { optional: true });
  private readonly delays = inject(PAID_RETRY_DELAYS);
  private readonly renewEvery = inject(PAID_CLAIM_RENEW_MS);
  private readonly pushWaitMs = inject(PAID_PUSH_WAIT_MS);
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

  /** Notes that the entry goes to the gateway now; false when the device does not take the note. */
  async charging(ticket: PaidTicket): Promise<boolean> {
    const held = this.held.get(ticket.key);
    if (!held) return false;
    const entry: PaidEntry = { ...held.entry, state: 'charging' };
    try {
      await this.store.put(entry.key, encode(entry));
    } catch (err) {
      console.error('the hand-over could not be marked as charging', err);
      return false;
    }
    held.entry = entry;
    return true;
  }

  /** Renews the entry's claims now and then until the returned function is called. */
  renewClaims(ticket: PaidTicket): () => void {
    const entry = this.held.get(ticket.key)?.entry;
    if (!entry || entry.claims.length === 0) return () => undefined;
    const timer = setInterval(() => {
      void this.db.afs
        .atomic(entry.claims, (read) => ({
          answer: null,
          writes: renewWrites(entry.claims, read, entry.uid, entry.merchant_uid, new Date()),
        }))
        .catch((err: unknown) => console.error('claims not renewed', err));
    }, this.renewEvery);
    return () => clearInterval(timer);
  }

  /** The payment did not happen: the claims go, then the entry. */
  async declined(ticket: PaidTicket): Promise<void> {
    const held = this.held.get(ticket.key);
    this.held.delete(ticket.key);
    if (held) {
      // Noted first: should the app stop here, the next start knows nothing was charged.
      await this.store
        .put(ticket.key, encode({ ...held.entry, state: 'kept' }))
        .catch((err: unknown) => console.error('the declined hand-over could not be noted', err));
      await this.releaseClaims(held.entry);
    }
    try {
      await this.store.delete(ticket.key);
    } catch (err) {
      // Left behind as kept, it is forgotten at the next start.
      console.error('the declined hand-over could not be removed', err);
    }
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
      if (result.kind !== 'kept') return result;
      if (!onDevice) {
        entry = { ...entry, unsaved: true };
        rememberInLocalStorage(entry, patches);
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
    await this.takeMemos(uid);
    // Only what the device holds: an entry kept nowhere is its retry's alone.
    const waiting = (await this.onDevice())
      .filter((e) => e.uid === uid)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    for (const entry of waiting) {
      if (kind && entry.kind !== kind) continue;
      if (this.held.has(entry.key)) continue;
      const beforeCharge = entry.state === 'kept' || entry.state === 'charging';
      // Charged, and retried here while the device holds only its copy from before the charge.
      if (beforeCharge && this.unkept.has(entry.key)) continue;
      if (entry.state === 'kept') await this.forgetAbandoned(entry);
      else if (entry.state === 'charging') await this.reportUnknown(entry);
      else await this.work(entry, true);
    }
  }

  /** The approved, unwritten entry of this customer for this subject, or null. */
  async pendingFor(kind: string, subject: string, uid?: string | null): Promise<PaidEntry | null> {
    const owner = uid === undefined ? await this.auth.uid() : uid;
    if (!owner) return null;
    return (
      (await this.pending(owner)).find(
        (e) => e.kind === kind && e.subject === subject && waitsToBeWritten(e),
      ) ?? null
    );
  }

  /** Whether a charged entry of this customer and kind still waits to be written. */
  async waiting(uid: string, kind: string): Promise<boolean> {
    return (await this.pending(uid)).some((e) => e.kind === kind && waitsToBeWritten(e));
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
      else if (!waitsToBeWritten(entries[i])) entries[i] = entry;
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
      const committed = await this.commitApproved(entry);
      if (!committed) return { kind: 'kept' };
      entry = committed;
    }
    if (entry.state === 'refused') return this.endRefused(entry);
    if (!entry.pushed) {
      entry = { ...entry, pushed: true };
      // Noted before they go, so that no later run sends them again.
      await this.store
        .put(entry.key, encode(entry))
        .catch((err: unknown) => console.error('the paid entry could not be updated', err));
      await this.sendPushes(entry);
    }
    await this.forget(entry);
    return entry.duplicate
      ? { kind: 'already-paid', merchant_uid: entry.merchant_uid }
      : { kind: 'done' };
  }

  /** The commit of an approved entry: the entry as it stands after it, or null when it must wait. */
  private async commitApproved(entry: PaidEntry): Promise<PaidEntry | null> {
    let outcome: CommitOutcome;
    try {
      outcome = await this.commit(entry);
    } catch (err) {
      console.error(`the paid ${entry.kind} could not be written`, err);
      if (!refusedForGood(err)) return null;
      const refused: PaidEntry = { ...entry, state: 'refused' };
      await this.store
        .put(entry.key, encode(refused))
        .catch((e: unknown) => console.error('the refused entry could not be noted', e));
      return refused;
    }
    const duplicate = outcome === 'duplicate' || outcome === 'stood-duplicate';
    return {
      ...entry,
      state: 'committed',
      duplicate,
      // The run whose commit wrote the records sends the pushes; one that found
      // them standing leaves them to it (at most once, never twice).
      pushed: entry.pushed || outcome === 'stood' || outcome === 'stood-duplicate',
      pushes: duplicate ? operatorPush(entry.alarms.duplicate) : entry.pushes,
    };
  }

  /**
   * One atomic step: nothing when the main record or the payment record
   * stands; otherwise the checks decide between every record and the
   * refund-needed payment record alone. A check whose documents changed
   * since it was prepared is prepared again.
   */
  private async commit(entry: PaidEntry): Promise<CommitOutcome> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const prepared = await Promise.all(
        (entry.checks ?? []).map((c) => prepareCheck(this.db, c, entry.merchant_uid)),
      );
      const reads = [
        ...new Set([entry.guard, entry.paymentPath, ...prepared.flatMap((p) => p.reads)]),
      ];
      const outcome = await this.db.afs.atomic(reads, (read): AtomicPlan<CommitOutcome | null> => {
        if (read.get(entry.guard)?.exists) return { writes: [], answer: 'stood' };
        if (read.get(entry.paymentPath)?.exists) return { writes: [], answer: 'stood-duplicate' };
        const verdicts = prepared.map((p) => p.verdict(read));
        if (verdicts.includes('stale')) return { writes: [], answer: null };
        if (verdicts.includes('conflict'))
          return { writes: duplicateWrites(entry), answer: 'duplicate' };
        return { writes: commitWrites(entry), answer: 'wrote' };
      });
      if (outcome) return outcome;
    }
    throw new Error('what the payment closes kept changing');
  }

  /** A refused entry: the operator's alarm, then the claims, then the entry go. */
  private async endRefused(entry: PaidEntry): Promise<PaidWriteResult> {
    const alarm = entry.alarms.refused;
    try {
      if (alarm) await this.writeAlarmUnless(entry.guard, alarm);
    } catch (err) {
      // The entry stays: the alarm is tried again at the next start or visit.
      console.error('the alarm of a refused payment could not be written', err);
      return { kind: 'refused', merchant_uid: entry.merchant_uid };
    }
    if (alarm) await this.sendPushes({ ...entry, pushes: operatorPush(alarm) });
    await this.releaseClaims(entry);
    await this.forget(entry);
    return { kind: 'refused', merchant_uid: entry.merchant_uid };
  }

  /** Writes an operator alarm unless the main record stands (then there is nothing to tell). */
  private writeAlarmUnless(guard: string, alarm: Alarm): Promise<boolean> {
    return this.db.afs.atomic([guard], (read) =>
      read.get(guard)?.exists
        ? { writes: [], answer: false }
        : { writes: [{ path: `alarm/${alarm.id}`, data: { ...alarm } }], answer: true },
    );
  }

  private async forget(entry: PaidEntry): Promise<void> {
    forgetInLocalStorage(entry.key);
    await this.store
      .delete(entry.key)
      .catch((err: unknown) => console.error('the paid entry could not be removed', err));
  }

  private async sendPushes(entry: Pick<PaidEntry, 'pushes'>): Promise<void> {
    const sending = (async () => {
      for (const push of entry.pushes) {
        try {
          await this.pusher?.push(push);
        } catch (err) {
          console.error('a push of a paid entry failed', err);
        }
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.pushWaitMs)));
    await Promise.race([sending, waited]);
    clearTimeout(timer);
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
          if (result.kind !== 'kept') break;
        }
      } finally {
        this.unkept.delete(entry.key);
        release?.();
        this.retrying.delete(entry.key);
      }
    })();
  }

  /** A kept entry no tab holds: its tab closed before the card sheet opened. Claims first. */
  private async forgetAbandoned(entry: PaidEntry): Promise<void> {
    await this.locked(
      entry.key,
      async () => {
        await this.releaseClaims(entry);
        await this.store.delete(entry.key);
      },
      true,
    ).catch((err: unknown) => {
      // Held by another tab: its payment still runs there.
      if (!(err instanceof HeldElsewhere))
        console.error('an abandoned hand-over could not be removed', err);
    });
  }

  /**
   * An entry handed to the gateway that no tab holds: the result never came.
   * The operator is told (unless the records stand after all), then the
   * customer; only then go the claims and the entry.
   */
  private async reportUnknown(entry: PaidEntry): Promise<void> {
    await this.locked(
      entry.key,
      async () => {
        const text = await this.store.get(entry.key);
        if (!text || decode(text).state !== 'charging') return;
        const told = entry.alarms.unknown
          ? await this.writeAlarmUnless(entry.guard, entry.alarms.unknown)
          : !(await this.stands(entry.guard));
        if (told) {
          if (entry.alarms.unknown)
            await this.sendPushes({ pushes: operatorPush(entry.alarms.unknown) });
          this.notifier?.tell(unknownOutcomeText(entry.merchant_uid, entry.tel));
        }
        await this.releaseClaims(entry);
        await this.store.delete(entry.key);
      },
      true,
    ).catch((err: unknown) => {
      // Held by another tab: its card sheet is still open there.
      if (!(err instanceof HeldElsewhere))
        console.error('a payment of unknown outcome is not reported yet', err);
    });
  }

  private stands(path: string): Promise<boolean> {
    return this.db.afs.atomic([path], (read) => ({
      writes: [],
      answer: !!read.get(path)?.exists,
    }));
  }

  /**
   * Charges that only local storage remembers: written from the device's
   * copy from before the charge when there is one, otherwise reported to the
   * operator. Each memo goes once it is dealt with.
   */
  private async takeMemos(uid: string): Promise<void> {
    for (const memo of readMemos().filter((m) => m.uid === uid)) {
      if (this.retrying.has(memo.key)) continue;
      try {
        const text = await this.store.get(memo.key);
        const before = text ? decode(text) : null;
        if (before && (before.state === 'kept' || before.state === 'charging')) {
          const approved = { ...withApproval(before, memo.imp_uid, memo.patches), unsaved: true };
          await this.store.put(memo.key, encode(approved));
        } else if (!before && memo.alarm) {
          await this.writeAlarmUnless(memo.guard, memo.alarm);
        }
        forgetInLocalStorage(memo.key);
      } catch (err) {
        console.error('a remembered charge could not be taken yet', err);
      }
    }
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
      if (!lock) throw new HeldElsewhere();
      return fn();
    }) as Promise<T>;
  }
}

/** Another tab holds the entry's lock: its payment runs there. */
class HeldElsewhere extends Error {
  constructor() {
    super('held by another tab');
  }
}

/** What one commit did: wrote the records, wrote the refund-needed payment, or found either standing. */
type CommitOutcome = 'wrote' | 'duplicate' | 'stood' | 'stood-duplicate';

/** Charged and not written yet: what makes a road wait rather than take a second payment. */
function waitsToBeWritten(entry: PaidEntry): boolean {
  return entry.state === 'approved' || entry.state === 'committed';
}

function operatorPush(alarm: Alarm | undefined): PaidPush[] {
  return alarm ? [{ to: 'operator', alarm }] : [];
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
  const late = entry.alarms.unsaved;
  if (entry.unsaved && late) writes.push({ path: `alarm/${late.id}`, data: { ...late } });
  for (const path of entry.claims) writes.push({ path, delete: true });
  return writes;
}

/**
 * The writes of a charge for something another payment closed: its payment
 * record alone, marked for a refund, the operator's alarm, its claims gone.
 */
function duplicateWrites(entry: PaidEntry): AtomicWrite[] {
  const payment = entry.records.find((r) => r.path === entry.paymentPath);
  const writes: AtomicWrite[] = payment
    ? [{ path: payment.path, data: { ...payment.data, refundNeeded: true } }]
    : [];
  const alarm = entry.alarms.duplicate;
  if (alarm) writes.push({ path: `alarm/${alarm.id}`, data: { ...alarm } });
  for (const path of entry.claims) writes.push({ path, delete: true });
  return writes;
}

function readMemos(): PaidMemo[] {
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(MEMO_KEY);
    const memos: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(memos) ? (memos as PaidMemo[]) : [];
  } catch {
    return [];
  }
}

function writeMemos(memos: PaidMemo[]): void {
  if (memos.length === 0) localStorage.removeItem(MEMO_KEY);
  else localStorage.setItem(MEMO_KEY, JSON.stringify(memos));
}

/** The last trace of a charge no IndexedDB store took: its number, amount and approval. */
function rememberInLocalStorage(entry: PaidEntry, patches: PaidRecord[]): void {
  try {
    const memo: PaidMemo = {
      key: entry.key,
      uid: entry.uid,
      merchant_uid: entry.merchant_uid,
      amount: entry.amount,
      imp_uid: entry.imp_uid,
      guard: entry.guard,
      patches,
      alarm: entry.alarms.unsaved,
    };
    writeMemos([...readMemos().filter((m) => m.key !== entry.key), memo]);
  } catch (err) {
    console.error('the charge could not be remembered anywhere', err);
  }
}

function forgetInLocalStorage(key: string): void {
  try {
    const memos = readMemos();
    if (memos.some((m) => m.key === key)) writeMemos(memos.filter((m) => m.key !== key));
  } catch (err) {
    console.error('a remembered charge could not be forgotten', err);
  }
}
