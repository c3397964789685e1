import { ResetMail } from './auth-store';
import { AccountSummary, EmbeddedAuthEngine, newUid } from './engine';

export type { ResetMail } from './auth-store';
export { EMBEDDED_AUTH_DB_NAME, EmbeddedAuthEngine, EmbeddedAuthError, newUid } from './engine';
export type { AccountSummary, EmbeddedAccount, EmbeddedAuthOptions } from './engine';

let shared: EmbeddedAuthEngine | null = null;

/** The one embedded account store of this page, opened on first use. */
export function embeddedAuthEngine(): EmbeddedAuthEngine {
  shared ??= new EmbeddedAuthEngine();
  return shared;
}

/** Every embedded account (uid, e-mail, times; no password material). */
export function listAccounts(): Promise<AccountSummary[]> {
  return embeddedAuthEngine().listAccounts();
}

/** The password-reset mails the app has asked for, oldest first. */
export function sentResetMails(): Promise<ResetMail[]> {
  return embeddedAuthEngine().sentResetMails();
}

/** The embedded accounts as the operator console drives them. */
export function embeddedAccounts(engine: EmbeddedAuthEngine = embeddedAuthEngine()) {
  return {
    list: (): Promise<AccountSummary[]> => engine.listAccounts(),
    resetMails: (): Promise<ResetMail[]> => engine.sentResetMails(),
    /** Creates (or gives back) the sign-in account under `uid`. */
    createOperator: (uid: string, email: string, password: string): Promise<AccountSummary> =>
      engine.createAccountWithUid(uid, email, password),
    /** Creates a sign-in account under a new uid, without signing it in. */
    createCustomer: (email: string, password: string): Promise<AccountSummary> =>
      engine.createAccountWithUid(newUid(), email, password),
    /** Removes every account, the remembered sign-in and every recorded mail. */
    clear: (): Promise<void> => engine.clear(),
  };
}
