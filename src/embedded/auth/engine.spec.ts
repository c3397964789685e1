/*
 * Drives the embedded auth engine against fake-indexeddb, so sign-ups, sign-ins and deletions run
 * through the real store and real password hashing. Tests take a fresh database name, which keeps
 * accounts and the remembered sign-in from leaking between them. A second engine opened on the
 * same name stands in for a page reload or another tab: it shares the stored session and the
 * broadcast channel but has its own memory. State is checked through watched listeners,
 * currentAccount and, for password storage, the raw records.
 */
import 'fake-indexeddb/auto';
import { EmbeddedAccount, EmbeddedAuthEngine } from './engine';

let dbCount = 0;
const newDbName = () => `velmora-auth-test-${++dbCount}`;
/**
 * 1000 iterations instead of the default 100000 keep hashing quick. Sign-in still verifies,
 * because each stored hash carries its own iteration count.
 */
const engineOn = (dbName: string) => new EmbeddedAuthEngine({ dbName, iterations: 1000 });

/** The first value `watch` delivers. */
const firstState = (engine: EmbeddedAuthEngine) =>
  new Promise<EmbeddedAccount | null>((resolve) => {
    // The listener is called from a promise callback, after watch has returned, so `stop` is
    // already assigned when the callback uses it.
    const stop = engine.watch((account) => {
      stop();
      resolve(account);
    });
  });

/**
 * Turns an outcome into a comparable value: "resolved" on success, otherwise the error's code. An
 * error without a code gives undefined, which matches no expected string.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code,
  );

/** Every stored value of the engine's database, as text. */
function rawDatabase(dbName: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands, so the engine must have created
    // its stores before this runs.
    const request = indexedDB.open(dbName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names, 'readonly');
      const all = names.map((n) => tx.objectStore(n).getAll());
      // Once the transaction completes, every getAll request has its result, so they can be read
      // together without a handler each.
      tx.oncomplete = () => {
        db.close();
        resolve(JSON.stringify(all.map((r) => r.result)));
      };
    };
  });
}

describe('EmbeddedAuthEngine', () => {
  it('restores a remembered sign-in before it gives the first state', async () => {
    const dbName = newDbName();
    const first = engineOn(dbName);
    const created = await first.createAccount('Mina@Example.com', 'secret1');

    const afterReload = engineOn(dbName);
    const states: (EmbeddedAccount | null)[] = [];
    afterReload.watch((a) => states.push(a));
    await afterReload.ready;
    await Promise.resolve();
    // Exactly one entry shows that no null was delivered ahead of the restored account. The
    // address comes back in lower case, as it was stored.
    expect(states).toEqual([{ uid: created.uid, email: 'mina@example.com' }]);

    await afterReload.signOut();
    expect(states.at(-1)).toBeNull();
    expect(await firstState(engineOn(dbName))).toBeNull();
  });

  it('follows every sign-in, sign-out and deletion made in another tab of the same browser', async () => {
    const dbName = newDbName();
    const tab1 = engineOn(dbName);
    const a = await tab1.createAccount('a@example.com', 'secret1');
    const tab2 = engineOn(dbName);
    const seen: (string | null)[] = [];
    tab1.watch((account) => seen.push(account?.uid ?? null));
    // Polls, because the other tab's news arrives by broadcast and tab1 then reads the store
    // again. The listener's last value and currentAccount must both agree.
    const until = (uid: string | null) =>
      vi.waitFor(() => {
        expect(seen.at(-1)).toBe(uid);
        expect(tab1.currentAccount()?.uid ?? null).toBe(uid);
      });
    // Waits for the first delivery before tab2 acts, so that a.uid is certain to be the first
    // entry of `seen`.
    await until(a.uid);

    await tab2.signOut();
    await until(null);
    const b = await tab2.createAccount('b@example.com', 'secret2');
    await until(b.uid);
    await tab2.signIn('a@example.com', 'secret1');
    await until(a.uid);
    await tab2.deleteAccount();
    await until(null);
    // The exact list also rules out repeats: a tab that finds the stored uid equal to its current
    // one tells its listeners nothing.
    expect(seen).toEqual([a.uid, null, b.uid, a.uid, null]);
  });

  it('gives new accounts uids of 28 letters and digits', async () => {
    const engine = engineOn(newDbName());
    const a = await engine.createAccount('a@velmora.kr', 'secret1');
    const b = await engine.createAccount('b@velmora.kr', 'secret1');
    expect(a.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(b.uid).not.toBe(a.uid);
  });

  it('refuses with the sign-in service codes', async () => {
    const engine = engineOn(newDbName());
    await engine.createAccount('mina@velmora.kr', 'secret1');
    // The calls are wrapped in functions so that each starts only when the loop reaches it, after
    // the previous refusal has been handled.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'address taken (any case)',
        () => engine.createAccount('MINA@velmora.kr', 'other12'),
        'auth/email-already-in-use',
      ],
      ['malformed address', () => engine.createAccount('mina@', 'secret1'), 'auth/invalid-email'],
      [
        'address with a blank',
        () => engine.createAccount('mi na@velmora.kr', 'secret1'),
        'auth/invalid-email',
      ],
      [
        'password of 5 characters',
        () => engine.createAccount('new@velmora.kr', '12345'),
        'auth/weak-password',
      ],
      [
        'unknown address',
        () => engine.signIn('nobody@velmora.kr', 'secret1'),
        'auth/user-not-found',
      ],
      ['wrong password', () => engine.signIn('mina@velmora.kr', 'secret2'), 'auth/wrong-password'],
      [
        'reset of an unknown address',
        () => engine.sendPasswordReset('nobody@velmora.kr'),
        'auth/user-not-found',
      ],
    ];
    for (const [name, run, code] of cases) {
      expect(await codeOf(run()), name).toBe(code);
    }
    // Six characters is the shortest length accepted: "12345" was refused above, "123456" passes.
    // The address is still free because the weak password was refused before anything was stored.
    expect(await codeOf(engine.createAccount('new@velmora.kr', '123456'))).toBe('resolved');
  });

  it('deletes the signed-in account so that its address can sign up again', async () => {
    const dbName = newDbName();
    const engine = engineOn(dbName);
    const old = await engine.createAccount('mina@velmora.kr', 'secret1');
    const states: (EmbeddedAccount | null)[] = [];
    engine.watch((a) => states.push(a));
    await engine.ready;
    await Promise.resolve();

    await engine.deleteAccount();
    expect(states.at(-1)).toBeNull();
    expect(engine.currentAccount()).toBeNull();
    expect(await codeOf(engine.signIn('mina@velmora.kr', 'secret1'))).toBe('auth/user-not-found');
    // A fresh engine finds no session either, since the account and the remembered sign-in are
    // deleted in one transaction.
    expect(await firstState(engineOn(dbName))).toBeNull();

    const again = await engine.createAccount('mina@velmora.kr', 'another1');
    expect(again.uid).not.toBe(old.uid);
    expect((await engine.listAccounts()).map((a) => a.uid)).toEqual([again.uid]);
  });

  it('keeps only a salted hash of the password', async () => {
    const dbName = newDbName();
    const engine = engineOn(dbName);
    await engine.createAccount('a@velmora.kr', 'same-password-77');
    await engine.createAccount('b@velmora.kr', 'same-password-77');

    const raw = await rawDatabase(dbName);
    expect(raw).not.toContain('same-password-77');
    const hashes = [...raw.matchAll(/"hash":"([^"]+)"/g)].map((m) => m[1]);
    expect(hashes).toHaveLength(2);
    // Equal passwords give different hashes because each one is derived with its own 16 random
    // salt bytes.
    expect(hashes[0]).not.toBe(hashes[1]);
    // The console's list carries no password material either.
    expect(JSON.stringify(await engine.listAccounts())).not.toMatch(/hash|salt|password/);

    await engine.signOut();
    expect((await engine.signIn('a@velmora.kr', 'same-password-77')).email).toBe('a@velmora.kr');
  });

  it('records reset mails of known addresses for the console', async () => {
    const engine = engineOn(newDbName());
    const account = await engine.createAccount('mina@velmora.kr', 'secret1');
    await engine.sendPasswordReset('Mina@velmora.kr');
    expect(await engine.sentResetMails()).toEqual([
      { seq: 1, email: 'mina@velmora.kr', uid: account.uid, sentAt: expect.any(String) },
    ]);
  });

  it('creates the operator login under its uid once, and clear signs the page out', async () => {
    const engine = engineOn(newDbName());
    const made = await engine.createAccountWithUid(
      'velmora-operator',
      'studio@velmora.kr',
      'studio-pass',
    );
    // An existing uid is answered before address and password are looked at, so "other-pass" is
    // ignored and the sign-in below still needs "studio-pass".
    const again = await engine.createAccountWithUid(
      'velmora-operator',
      'studio@velmora.kr',
      'other-pass',
    );
    expect(again).toEqual(made);
    expect((await engine.signIn('studio@velmora.kr', 'studio-pass')).uid).toBe('velmora-operator');
    // A new uid with a used address passes the uid lookup and is refused by the unique e-mail
    // index when the account is added.
    expect(
      await codeOf(engine.createAccountWithUid('someone', 'studio@velmora.kr', 'secret1')),
    ).toBe('auth/email-already-in-use');

    await engine.clear();
    expect(engine.currentAccount()).toBeNull();
    expect(await engine.listAccounts()).toEqual([]);
  });
});
