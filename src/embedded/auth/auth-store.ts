import { committed, ReopenableDatabase, requestResult } from '../../lib/idb';
import { PasswordHash } from './password';

/** One embedded sign-in account as stored. */
export interface StoredAccount {
  uid: string;
  /** Lower case: addresses are matched without regard to case. */
  email: string;
  password: PasswordHash;
  /** ISO-8601 times. */
  createdAt: string;
  lastSignInAt: string;
}

/** A password-reset mail the app asked for, kept instead of being sent. */
export interface ResetMail {
  /** Increasing number, in the order the mails were asked for. */
  seq: number;
  email: string;
  uid: string;
  /** ISO-8601 time of the request. */
  sentAt: string;
}

export class EmailTakenError extends Error {}

const ACCOUNTS = 'accounts';
const META = 'meta';
const MAILS = 'mails';
const SESSION = 'session';

const result = requestResult;

/**
 * The embedded accounts' own IndexedDB database: the accounts (unique by
 * e-mail), the remembered sign-in and the outbox of reset mails.
 */
export class AuthStore {
  private readonly db: ReopenableDatabase;

  constructor(factory: IDBFactory, name: string) {
    this.db = new ReopenableDatabase(factory, name, (db) => {
      const accounts = db.createObjectStore(ACCOUNTS, { keyPath: 'uid' });
      accounts.createIndex('email', 'email', { unique: true });
      db.createObjectStore(META);
      db.createObjectStore(MAILS, { keyPath: 'seq', autoIncrement: true });
    });
  }

  /** Runs `work` in one transaction and resolves with its value once the transaction is committed. */
  private async tx<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    const db = await this.db.open();
    const tx = db.transaction(stores, mode);
    const done = committed(tx);
    // A failing request aborts the transaction too; `work` reports that failure.
    done.catch(() => undefined);
    const value = await work(tx);
    await done;
    return value;
  }

  accountByEmail(email: string): Promise<StoredAccount | undefined> {
    return this.tx([ACCOUNTS], 'readonly', (tx) =>
      result(
        tx.objectStore(ACCOUNTS).index('email').get(email) as IDBRequest<StoredAccount | undefined>,
      ),
    );
  }

  accountByUid(uid: string): Promise<StoredAccount | undefined> {
    return this.tx([ACCOUNTS], 'readonly', (tx) =>
      result(tx.objectStore(ACCOUNTS).get(uid) as IDBRequest<StoredAccount | undefined>),
    );
  }

  allAccounts(): Promise<StoredAccount[]> {
    return this.tx([ACCOUNTS], 'readonly', (tx) =>
      result(tx.objectStore(ACCOUNTS).getAll() as IDBRequest<StoredAccount[]>),
    );
  }

  /** Adds a new account; fails with EmailTakenError when the address (or uid) is taken. */
  async addAccount(account: StoredAccount): Promise<void> {
    try {
      await this.tx([ACCOUNTS], 'readwrite', async (tx) => {
        await result(tx.objectStore(ACCOUNTS).add(account));
      });
    } catch (error) {
      if ((error as DOMException | null)?.name === 'ConstraintError')
        throw new EmailTakenError(account.email);
      throw error;
    }
  }

  putAccount(account: StoredAccount): Promise<void> {
    return this.tx([ACCOUNTS], 'readwrite', async (tx) => {
      await result(tx.objectStore(ACCOUNTS).put(account));
    });
  }

  /** Deletes the account and, when it is the remembered one, the remembered sign-in. */
  deleteAccount(uid: string): Promise<void> {
    return this.tx([ACCOUNTS, META], 'readwrite', async (tx) => {
      const session = await result(
        tx.objectStore(META).get(SESSION) as IDBRequest<string | undefined>,
      );
      if (session === uid) tx.objectStore(META).delete(SESSION);
      await result(tx.objectStore(ACCOUNTS).delete(uid));
    });
  }

  session(): Promise<string | undefined> {
    return this.tx([META], 'readonly', (tx) =>
      result(tx.objectStore(META).get(SESSION) as IDBRequest<string | undefined>),
    );
  }

  setSession(uid: string | null): Promise<void> {
    return this.tx([META], 'readwrite', async (tx) => {
      const meta = tx.objectStore(META);
      if (uid) await result(meta.put(uid, SESSION));
      else await result(meta.delete(SESSION));
    });
  }

  addMail(mail: Omit<ResetMail, 'seq'>): Promise<void> {
    return this.tx([MAILS], 'readwrite', async (tx) => {
      await result(tx.objectStore(MAILS).add(mail));
    });
  }

  mails(): Promise<ResetMail[]> {
    return this.tx([MAILS], 'readonly', (tx) =>
      result(tx.objectStore(MAILS).getAll() as IDBRequest<ResetMail[]>),
    );
  }

  clear(): Promise<void> {
    return this.tx([ACCOUNTS, META, MAILS], 'readwrite', async (tx) => {
      await Promise.all(
        [ACCOUNTS, META, MAILS].map((store) => result(tx.objectStore(store).clear())),
      );
    });
  }
}
