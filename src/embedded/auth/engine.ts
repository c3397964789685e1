import { AuthStore, EmailTakenError, ResetMail, StoredAccount } from './auth-store';
import { hashPassword, PBKDF2_ITERATIONS, verifyPassword } from './password';

export const EMBEDDED_AUTH_DB_NAME = 'velmora-embedded-auth';

/** A signed-in embedded account. */
export interface EmbeddedAccount {
  uid: string;
  email: string;
}

/** An account as the operator console lists it (no password material). */
export interface AccountSummary {
  uid: string;
  email: string;
  createdAt: string;
  lastSignInAt: string;
}

/** A refused operation, with the code Firebase Authentication gives for the same case. */
export class EmbeddedAuthError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'EmbeddedAuthError';
  }
}

export interface EmbeddedAuthOptions {
  /** IndexedDB of the page unless given (tests pass fake-indexeddb). */
  factory?: IDBFactory;
  dbName?: string;
  now?: () => Date;
  iterations?: number;
}

type Listener = (account: EmbeddedAccount | null) => void;

const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MIN_PASSWORD = 6;
// Loose, like the sign-in service: something, one at sign, a dotted domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** 28 random letters and digits, every character equally likely. */
export function newUid(): string {
  const limit = 62 * Math.floor(256 / 62);
  let uid = '';
  while (uid.length < 28) {
    for (const b of crypto.getRandomValues(new Uint8Array(40))) {
      if (b < limit && uid.length < 28) uid += UID_CHARS.charAt(b % 62);
    }
  }
  return uid;
}

function normalEmail(email: unknown): string {
  if (typeof email !== 'string' || !EMAIL.test(email))
    throw new EmbeddedAuthError('auth/invalid-email');
  return email.toLowerCase();
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD)
    throw new EmbeddedAuthError('auth/weak-password');
  return password;
}

const summary = (a: StoredAccount): AccountSummary => ({
  uid: a.uid,
  email: a.email,
  createdAt: a.createdAt,
  lastSignInAt: a.lastSignInAt,
});

/**
 * E-mail-and-password accounts inside the browser, kept in their own
 * IndexedDB database, with a remembered sign-in that survives a reload.
 * Password-reset mails are recorded in an outbox instead of being sent.
 * Like the cloud's sign-in client with its local persistence, every tab of
 * the browser shares the one sign-in: a login, logout or deletion in one tab
 * is told to the others (a broadcast channel), which read the remembered
 * sign-in again and tell their own listeners.
 */
export class EmbeddedAuthEngine {
  /** Settles once the remembered sign-in has been restored (or none found). */
  readonly ready: Promise<void>;
  private readonly store: AuthStore;
  private readonly now: () => Date;
  private readonly iterations: number;
  private current: EmbeddedAccount | null = null;
  private readonly listeners = new Map<symbol, { fn: Listener; started: boolean }>();
  /** Where the tabs of this browser tell one another that the sign-in changed. */
  private readonly tabs: BroadcastChannel | null;
  /** Re-reads of the remembered sign-in, one after the other. */
  private following: Promise<void> = Promise.resolve();

  constructor(options: EmbeddedAuthOptions = {}) {
    const dbName = options.dbName ?? EMBEDDED_AUTH_DB_NAME;
    this.store = new AuthStore(options.factory ?? indexedDB, dbName);
    this.now = options.now ?? (() => new Date());
    this.iterations = options.iterations ?? PBKDF2_ITERATIONS;
    this.ready = this.restore();
    this.tabs =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${dbName}-sign-in`) : null;
    this.tabs?.addEventListener('message', () => {
      this.following = this.following.then(() => this.followOtherTab());
    });
  }

  /** Another tab changed the sign-in: take on the remembered one. */
  private async followOtherTab(): Promise<void> {
    try {
      await this.ready;
      const uid = (await this.store.session()) ?? null;
      if (uid === (this.current?.uid ?? null)) return;
      const account = uid ? await this.store.accountByUid(uid) : undefined;
      this.change(account ? { uid: account.uid, email: account.email } : null);
    } catch (error) {
      console.error('Embedded sign-in of another tab could not be read', error);
    }
  }

  /** Tells the other tabs, after the remembered sign-in has been written. */
  private tellOtherTabs(): void {
    this.tabs?.postMessage('changed');
  }

  private async restore(): Promise<void> {
    try {
      const uid = await this.store.session();
      const account = uid ? await this.store.accountByUid(uid) : undefined;
      this.current = account ? { uid: account.uid, email: account.email } : null;
    } catch (error) {
      // An unreadable store starts signed out rather than never starting.
      console.error('Embedded sign-in could not be restored', error);
      this.current = null;
    }
  }

  /**
   * Calls `fn` with the sign-in state once it has been restored, then on
   * every change. Returns the function that stops it.
   */
  watch(fn: Listener): () => void {
    const key = Symbol();
    const entry = { fn, started: false };
    this.listeners.set(key, entry);
    void this.ready.then(() => {
      if (this.listeners.get(key) !== entry || entry.started) return;
      entry.started = true;
      fn(this.current);
    });
    return () => this.listeners.delete(key);
  }

  currentAccount(): EmbeddedAccount | null {
    return this.current;
  }

  private change(account: EmbeddedAccount | null): void {
    this.current = account;
    for (const entry of [...this.listeners.values()]) {
      if (!entry.started) continue;
      try {
        entry.fn(account);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private async signInAs(account: StoredAccount): Promise<EmbeddedAccount> {
    await this.store.setSession(account.uid);
    const signedIn = { uid: account.uid, email: account.email };
    this.change(signedIn);
    this.tellOtherTabs();
    return signedIn;
  }

  /** Creates the account and signs it in. */
  async createAccount(email: string, password: string): Promise<EmbeddedAccount> {
    await this.ready;
    const address = normalEmail(email);
    checkNewPassword(password);
    if (await this.store.accountByEmail(address))
      throw new EmbeddedAuthError('auth/email-already-in-use');
    const account = await this.addAccount(newUid(), address, password);
    return this.signInAs(account);
  }

  async signIn(email: string, password: string): Promise<EmbeddedAccount> {
    await this.ready;
    const address = normalEmail(email);
    const account = await this.store.accountByEmail(address);
    if (!account) throw new EmbeddedAuthError('auth/user-not-found');
    if (typeof password !== 'string' || !(await verifyPassword(password, account.password))) {
      throw new EmbeddedAuthError('auth/wrong-password');
    }
    const signedIn = { ...account, lastSignInAt: this.now().toISOString() };
    await this.store.putAccount(signedIn);
    return this.signInAs(signedIn);
  }

  async signOut(): Promise<void> {
    await this.ready;
    await this.store.setSession(null);
    this.change(null);
    this.tellOtherTabs();
  }

  /** Deletes the signed-in account, which signs it out; its address can sign up again. */
  async deleteAccount(): Promise<void> {
    await this.ready;
    const account = this.current;
    if (!account) throw new EmbeddedAuthError('auth/no-current-user');
    await this.store.deleteAccount(account.uid);
    this.change(null);
    this.tellOtherTabs();
  }

  /** Records the reset mail for a known address in the outbox. */
  async sendPasswordReset(email: string): Promise<void> {
    await this.ready;
    const address = normalEmail(email);
    const account = await this.store.accountByEmail(address);
    if (!account) throw new EmbeddedAuthError('auth/user-not-found');
    await this.store.addMail({
      email: address,
      uid: account.uid,
      sentAt: this.now().toISOString(),
    });
  }

  // --- for the operator console ---

  async listAccounts(): Promise<AccountSummary[]> {
    return (await this.store.allAccounts()).map(summary);
  }

  /** The recorded password-reset mails, oldest first. */
  sentResetMails(): Promise<ResetMail[]> {
    return this.store.mails();
  }

  /**
   * Creates an account under a given uid (the operator's login), without
   * signing it in. When an account with that uid exists it is given back
   * unchanged.
   */
  async createAccountWithUid(
    uid: string,
    email: string,
    password: string,
  ): Promise<AccountSummary> {
    await this.ready;
    if (typeof uid !== 'string' || uid === '' || uid.includes('/'))
      throw new EmbeddedAuthError('auth/invalid-uid');
    const existing = await this.store.accountByUid(uid);
    if (existing) return summary(existing);
    const address = normalEmail(email);
    checkNewPassword(password);
    const account = await this.addAccount(uid, address, password);
    return summary(account);
  }

  /** Stores a new account with its password hashed; the address must be free. */
  private async addAccount(uid: string, email: string, password: string): Promise<StoredAccount> {
    const at = this.now().toISOString();
    const account: StoredAccount = {
      uid,
      email,
      password: await hashPassword(password, this.iterations),
      createdAt: at,
      lastSignInAt: at,
    };
    try {
      await this.store.addAccount(account);
    } catch (error) {
      if (error instanceof EmailTakenError)
        throw new EmbeddedAuthError('auth/email-already-in-use');
      throw error;
    }
    return account;
  }

  /** Removes every account, the remembered sign-in and every recorded mail; the page is signed out. */
  async clear(): Promise<void> {
    await this.ready;
    await this.store.clear();
    if (this.current) this.change(null);
    this.tellOtherTabs();
  }
}
