import { arrayUnion, DbError, docPath, increment } from '../platform/database/database.port';
import { environment } from '../environments/environment';
import { hasCloudConfig } from '../environments/environment.model';
import { TAKEN_EMAILS } from '../services/account/taken-emails.service';
import { emailKey } from '../services/account/account-rules';
import { AccountSummary, embeddedAccounts, ResetMail } from '../embedded/auth';
import { EmbeddedDbEngine, embeddedEngine } from '../embedded/db';
import { initialUser } from '../models/user.model';
import { clearPushOutbox, OutboxEntry, readPushOutbox } from '../embedded/outbox/push-outbox';
import { alarmConsole } from './alarm-console';
import { AfterSalesConsole, afterSalesConsole } from './after-sales-console';
import { createReturnConsole, ReturnConsole } from './return-console';

/** A stored document as the console gives it: its fields as stored (timestamps are `DbTimestamp`) plus its id. */
export type DemoRecord = { id: string } & Record<string, unknown>;

export const BOOKING_STATES = ['booked', 'confirming', 'change', 'qrPay', 'cancel'] as const;
export type DemoBookingStatus = (typeof BOOKING_STATES)[number];

/** The shipment fields of an order that the staff side moves on. */
export interface DemoShipment {
  /** "배송대기", "배송중", "배송완료" or any other word of the staff side. */
  shipmentStatus?: string;
  shipmentDate?: string;
  /** The courier, shown under "택배사". */
  companyCode?: string;
  /** The invoice (tracking) number, shown under "송장번호". */
  invoiceNum?: string;
}
const SHIPMENT_FIELDS = ['shipmentStatus', 'shipmentDate', 'companyCode', 'invoiceNum'] as const;

/** An alarm as the staff side writes it for one customer. */
export interface DemoStaffAlarm {
  title: string;
  message: string;
  /** "공지사항", "admin", "예약", "쇼핑몰", ... */
  type: string;
  /** The recipient's uid. */
  uid: string;
  /** The notice, booking or order the alarm is about. */
  docId?: string;
  /** A picture URL the alarm detail shows. */
  image?: string;
}

/** What `createCustomer` needs; `fields` overrides the record's sign-up values. */
export interface DemoCustomer {
  email: string;
  password: string;
  name: string;
  phone: string;
  fields?: Record<string, unknown>;
}

/** The embedded accounts, as far as the console shows and drives them. */
export interface DemoAccounts {
  /** Every sign-in account. */
  list(): Promise<AccountSummary[]>;
  /** Every password-reset mail the app asked for. */
  resetMails(): Promise<ResetMail[]>;
  /** Creates (or gives back) the operator's sign-in account under the operator's uid. */
  createOperator(uid: string, email: string, password: string): Promise<AccountSummary>;
  /** Creates a sign-in account under a new uid, without signing it in. */
  createCustomer(email: string, password: string): Promise<AccountSummary>;
  /** Removes every account, sign-in state and recorded mail. */
  clear(): Promise<void>;
}

/** What the console is built on; `installDemoConsole` uses the page's own embedded backend. */
export interface DemoConsoleDeps {
  engine: EmbeddedDbEngine;
  accounts: DemoAccounts;
  outbox: { read(): Promise<OutboxEntry[]>; clear(): Promise<void> };
  /** The clock of staff-side writes. */
  now?: () => Date;
}

/**
 * The operator console of the embedded backend, for tests and demos: it
 * reads and writes the stored documents directly and does what the studio's
 * staff app would do. Every method returns a promise.
 */
export interface VelmoraDemoConsole extends ReturnConsole, AfterSalesConsole {
  /** The document at `path` ("users/abc"), or null when there is none. */
  get(path: string): Promise<DemoRecord | null>;
  /** Every document of a collection ("booked"), in id order. */
  list(collectionPath: string): Promise<DemoRecord[]>;
  /** Merge-writes `data` into the document at `path`, creating it when missing. Dates become timestamps. */
  write(path: string, data: Record<string, unknown>): Promise<void>;
  /** Adds `by` to a number field (a counter such as `cartCount`) as one increment, creating the document when missing. */
  increment(path: string, field: string, by: number): Promise<void>;
  /** Deletes the document at `path`. */
  remove(path: string): Promise<void>;
  /** Wipes every document, account, recorded push and mail, then writes the demo studio again. */
  reset(): Promise<void>;
  /** The push requests the app has made, oldest first. */
  outbox(): Promise<OutboxEntry[]>;
  /** The password-reset mails the app has asked for, oldest first. */
  resetMails(): Promise<ResetMail[]>;
  /** Every sign-in account (no password material). */
  accounts(): Promise<AccountSummary[]>;
  /** Creates the operator's sign-in account (uid and e-mail of master/masterInfo) with this password. */
  createOperatorAccount(password: string): Promise<AccountSummary>;
  /**
   * A ready customer, as if they had signed up on a phone without push: the
   * sign-in account (not signed in) and its `users` record with the sign-up
   * values. Resolves with the new uid.
   */
  createCustomer(customer: DemoCustomer): Promise<string>;
  /**
   * Appends the operator's text message to the chat room `roomId`, as the
   * staff app sends it, and marks the room read for the operator. Fails when
   * the room does not exist.
   */
  answerChat(roomId: string, text: string): Promise<void>;
  /** Moves booking `bookingId` to another state. Fails when it does not exist. */
  setBookingStatus(bookingId: string, status: DemoBookingStatus): Promise<void>;
  /** Writes the shipment state of order `orderId`. Fails when it does not exist. */
  setShipment(orderId: string, fields: DemoShipment): Promise<void>;
  /** Writes an alarm of the staff side for the customer `uid`; resolves with the alarm's id. */
  sendAdminAlarm(alarm: DemoStaffAlarm): Promise<string>;
}

declare global {
  interface Window {
    velmoraDemo?: VelmoraDemoConsole;
  }
}

function record(id: string, data: Record<string, unknown>): DemoRecord {
  return { ...data, id };
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DbError('invalid-argument', `${what} must be a non-empty text`);
  }
  return value;
}

export function createDemoConsole(deps: DemoConsoleDeps): VelmoraDemoConsole {
  const { engine, accounts, outbox } = deps;
  const now = deps.now ?? (() => new Date());

  /** A text field of the operator settings, which the staff side must have filled in. */
  const operatorField = async (field: 'uid' | 'email'): Promise<string> => {
    const value = (await engine.getDoc('master/masterInfo')).data[field];
    if (typeof value !== 'string' || value === '') {
      throw new DbError('failed-precondition', `master/masterInfo holds no operator ${field}`);
    }
    return value;
  };

  return {
    ...alarmConsole(engine, now),
    ...createReturnConsole(engine, now),
    ...afterSalesConsole(engine),
    async get(path) {
      const snap = await engine.getDoc(path);
      return snap.exists ? record(snap.id, snap.data) : null;
    },
    async list(collectionPath) {
      return (await engine.listCollection(collectionPath)).map((s) => record(s.id, s.data));
    },
    write: (path, data) => engine.write(path, data),
    async increment(path, field, by) {
      if (typeof by !== 'number' || !Number.isFinite(by))
        throw new DbError('invalid-argument', 'The amount must be a number');
      await engine.write(path, { [requireText(field, 'The field')]: increment(by) });
    },
    remove: (path) => engine.delete(path),
    async reset() {
      await accounts.clear();
      await outbox.clear();
      await engine.reset();
    },
    outbox: () => outbox.read(),
    resetMails: () => accounts.resetMails(),
    accounts: () => accounts.list(),
    async createOperatorAccount(password) {
      const secret = requireText(password, 'The password');
      return accounts.createOperator(
        await operatorField('uid'),
        await operatorField('email'),
        secret,
      );
    },
    async createCustomer(customer) {
      const account = await accounts.createCustomer(
        requireText(customer.email, 'The e-mail'),
        requireText(customer.password, 'The password'),
      );
      await engine.set(
        docPath('users', account.uid),
        {
          ...initialUser(now()),
          uid: account.uid,
          name: customer.name,
          phone: customer.phone,
          email: customer.email,
          ...customer.fields,
        },
        { merge: true },
      );
      if (customer.fields?.['exitSwitch'] !== true) {
        await engine.set(
          docPath(TAKEN_EMAILS, emailKey(customer.email)),
          { taken: true },
          { merge: true },
        );
      }
      return account.uid;
    },
    async answerChat(roomId, text) {
      const path = docPath('chats', roomId);
      const content = requireText(text, 'The message');
      const uid = await operatorField('uid');
      const room = await engine.getDoc(path);
      if (!room.exists) throw new DbError('not-found', `No chat room ${roomId}`);
      const messages = Array.isArray(room.data['messages']) ? room.data['messages'] : [];
      await engine.update(path, {
        messages: arrayUnion({ uid, content, dateCreated: now().toISOString(), type: 'message' }),
        // The staff app has seen the whole room when it answers.
        [`${uid}.readIndex`]: messages.length + 1,
      });
    },
    async setBookingStatus(bookingId, status) {
      if (!(BOOKING_STATES as readonly string[]).includes(status)) {
        throw new DbError('invalid-argument', `Unknown booking state: ${String(status)}`);
      }
      // An update: a booking that does not exist fails with "not-found".
      await engine.update(docPath('booked', bookingId), { bookStatus: status });
    },
    async setShipment(orderId, fields) {
      const path = docPath('buyHistory', orderId);
      const entries = Object.entries(fields ?? {});
      const unknown = entries
        .filter(([k]) => !(SHIPMENT_FIELDS as readonly string[]).includes(k))
        .map(([k]) => k);
      if (entries.length === 0 || unknown.length > 0) {
        throw new DbError(
          'invalid-argument',
          `Shipment fields are ${SHIPMENT_FIELDS.join(', ')}; got ${unknown.join(', ') || 'none'}`,
        );
      }
      for (const [key, value] of entries) {
        if (typeof value !== 'string')
          throw new DbError('invalid-argument', `${key} must be a text`);
      }
      await engine.update(path, Object.fromEntries(entries));
    },
    async sendAdminAlarm(alarm) {
      const id = engine.createId();
      const data: Record<string, unknown> = {
        id,
        dateCreated: now().toISOString(),
        title: requireText(alarm.title, 'The title'),
        message: requireText(alarm.message, 'The message'),
        type: requireText(alarm.type, 'The type'),
        confirm: false,
        uid: requireText(alarm.uid, 'The recipient uid'),
      };
      if (alarm.docId) data['docId'] = alarm.docId;
      if (alarm.image) data['image'] = alarm.image;
      await engine.write(docPath('alarm', id), data);
      return id;
    },
  };
}

/**
 * Puts the operator console on `window.velmoraDemo`. Only for the embedded
 * backend: with a cloud configuration it does nothing and returns null.
 */
export function installDemoConsole(): VelmoraDemoConsole | null {
  if (hasCloudConfig(environment)) return null;
  const demo = createDemoConsole({
    engine: embeddedEngine(),
    accounts: embeddedAccounts(),
    outbox: { read: readPushOutbox, clear: clearPushOutbox },
  });
  Object.defineProperty(window, 'velmoraDemo', { value: Object.freeze(demo), configurable: true });
  return demo;
}
