/*
 * Checks AuthService against an in-memory sign-in client and document store, with spies for
 * dialogs, toasts and navigation. Pushing an account or null into the client's state subject
 * drives the service's streams and its userId write, while a failure code or a replaced write
 * result steers the error paths. Both fakes append to one log, which lets the logout test prove
 * that the database write comes before the sign-out. Tests call setup for a fresh service and
 * fakes, but localStorage is shared and has to be emptied in between.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, firstValueFrom, map, Observable } from 'rxjs';
import { AuthAccount, AuthClient, AuthCredential, ONE_FIREAUTH } from '../platform/auth/auth.port';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { DbService } from './firebase.service';
import { User } from '../models/user.model';

const MINA: AuthAccount = { uid: 'uidMina', email: 'mina@velmora.kr' };

/** A sign-in client whose state the test moves; every call is logged in order. */
class FakeAuthClient implements AuthClient {
  /**
   * Replays its current value to a new subscriber, so firstValueFrom in getUser and uid resolves
   * at once; null means signed out.
   */
  readonly state = new BehaviorSubject<AuthAccount | null>(null);
  readonly state$ = this.state.asObservable();
  readonly log: string[] = [];
  /**
   * While set, an operation that goes through step rejects with this object and leaves the state
   * alone; the service is expected to reduce it to the bare code.
   */
  failure: { code: string } | null = null;

  currentAccount(): AuthAccount | null {
    return this.state.value;
  }
  private async step(name: string, next?: AuthAccount | null): Promise<void> {
    this.log.push(name);
    if (this.failure) throw this.failure;
    // Omitted and null differ here: sendPasswordReset passes nothing and keeps the account,
    // whereas signOut passes null and ends the sign-in.
    if (next !== undefined) this.state.next(next);
  }
  async createAccount(email: string): Promise<AuthCredential> {
    // The state moves before the credential is returned, so the service's own subscription has
    // stored the uid by the time registerUser stores it again.
    await this.step('createAccount', { uid: 'uidNew', email });
    return { user: { uid: 'uidNew', email } };
  }
  async signIn(email: string): Promise<AuthCredential> {
    await this.step('signIn', MINA);
    return { user: { ...MINA, email } };
  }
  signOut = () => this.step('signOut', null);
  deleteAccount = () => this.step('deleteAccount', null);
  sendPasswordReset = () => this.step('sendPasswordReset');
}

/** The part of DbService the sign-in service uses, over a map of documents. */
class FakeDb {
  readonly docs = new BehaviorSubject<Record<string, object>>({});
  writes: { path: string; data: object; signedIn: boolean }[] = [];
  writeResult: () => Promise<void> = async () => undefined;
  constructor(private readonly client: FakeAuthClient) {}

  doc$<T>(path: string): Observable<T> {
    const id = path.split('/').pop();
    // A path with no document spreads undefined, which adds nothing and leaves only the id,
    // 'uidMina' for 'users/uidMina'. A change of docs emits again.
    return this.docs.pipe(map((docs) => ({ id, ...docs[path] }) as T));
  }
  updateAt(path: string, data: object): Promise<void> {
    this.client.log.push(`updateAt ${path}`);
    // Reads the sign-in state at the moment of the call, so a write made after the sign-out would
    // be recorded with false.
    this.writes.push({ path, data, signedIn: this.client.state.value !== null });
    return this.writeResult();
  }
}

/**
 * Providers have to be registered before AuthService is injected, since its constructor subscribes
 * to the client's state straight away. The returned fakes are the very objects the service holds,
 * so a test can change them afterwards.
 */
function setup() {
  const client = new FakeAuthClient();
  const db = new FakeDb(client);
  const alert = { showErrorMessage: vi.fn(), toast: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ONE_FIREAUTH, useValue: client },
      { provide: DbService, useValue: db },
      { provide: AlertService, useValue: alert },
      { provide: NavController, useValue: nav },
    ],
  });
  return { auth: TestBed.inject(AuthService), client, db, alert, nav };
}

/**
 * Turns a rejection into a plain value for toBe to compare. A promise that wrongly resolves yields
 * 'resolved', which matches no error code and fails the test.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => e,
  );

describe('AuthService', () => {
  beforeEach(() => localStorage.clear());

  it('gives null everywhere while nobody is signed in', async () => {
    const { auth } = setup();
    expect(await auth.getUser()).toBeNull();
    expect(await auth.uid()).toBeNull();
    expect(await firstValueFrom(auth.user$)).toBeNull();
  });

  it('follows the signed-in customer record, holding only id before the document exists', async () => {
    const { auth, client, db } = setup();
    client.state.next(MINA);
    expect(await auth.getUser()).toEqual({ id: 'uidMina' });
    expect(await auth.uid()).toBe('uidMina');

    const seen: (User | null)[] = [];
    // Subscribing emits the id-only record at once, the new document emits the second entry, and
    // the sign-out makes switchMap drop the document stream and emit null.
    const sub = auth.user$.subscribe((u) => seen.push(u));
    db.docs.next({ 'users/uidMina': { uid: 'uidMina', name: '김미나' } });
    client.state.next(null);
    sub.unsubscribe();
    expect(seen).toEqual([
      { id: 'uidMina' },
      { id: 'uidMina', uid: 'uidMina', name: '김미나' },
      null,
    ]);
  });

  it('writes userId on every signed-in state and leaves it on a signed-out one', () => {
    const { client } = setup();
    client.state.next(MINA);
    expect(localStorage.getItem('userId')).toBe('uidMina');
    client.state.next(null);
    expect(localStorage.getItem('userId')).toBe('uidMina');
    client.state.next({ uid: 'uidOther', email: 'o@velmora.kr' });
    expect(localStorage.getItem('userId')).toBe('uidOther');
  });

  it('resolves credentials and sign-in operations without a dialog', async () => {
    const { auth, alert } = setup();
    const registered = await auth.registerUser({ email: 'new@velmora.kr', password: 'secret1' });
    expect(registered.user.uid).toBe('uidNew');
    expect(localStorage.getItem('userId')).toBe('uidNew');
    expect((await auth.loginUser({ email: 'mina@velmora.kr', password: 'secret1' })).user.uid).toBe(
      'uidMina',
    );
    await expect(auth.sendPasswordReset('mina@velmora.kr')).resolves.toBeUndefined();
    expect(alert.showErrorMessage).not.toHaveBeenCalled();
  });

  it('rejects with the bare code text and shows nothing for register, login and reset', async () => {
    const cases: [string, (a: AuthService) => Promise<unknown>, string][] = [
      [
        'register',
        (a) => a.registerUser({ email: 'mina@velmora.kr', password: 'x' }),
        'auth/email-already-in-use',
      ],
      [
        'login',
        (a) => a.loginUser({ email: 'mina@velmora.kr', password: 'bad' }),
        'auth/wrong-password',
      ],
      ['reset', (a) => a.sendPasswordReset('nobody@velmora.kr'), 'auth/user-not-found'],
    ];
    for (const [name, run, code] of cases) {
      // setup runs once per case, and a TestBed that has already injected something refuses new
      // providers until it is reset.
      TestBed.resetTestingModule();
      const { auth, client, alert } = setup();
      client.failure = { code };
      expect(await rejection(run(auth)), name).toBe(code);
      expect(alert.showErrorMessage, name).not.toHaveBeenCalled();
    }
  });

  describe('logoutUser', () => {
    it('clears pushId as the signed-in customer, then signs out, clears storage, toasts and goes to the root', async () => {
      const { auth, client, db, alert, nav } = setup();
      client.state.next(MINA);
      localStorage.setItem('recentKeyword', '["앨범"]');
      // Overwrites the uid stored at sign-in, so the path users/uidMina below shows that logout
      // takes the customer from the sign-in state and not from storage.
      localStorage.setItem('userId', 'staleUid');

      expect(await auth.logoutUser()).toBe(true);
      expect(client.log).toEqual(['updateAt users/uidMina', 'signOut']);
      expect(db.writes).toEqual([{ path: 'users/uidMina', data: { pushId: '' }, signedIn: true }]);
      expect(localStorage.length).toBe(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
      expect(alert.toast).toHaveBeenCalledWith('로그아웃 했습니다.', 'toast-css');
      expect(await auth.getUser()).toBeNull();
    });

    it('goes on when the pushId write fails or does not come back', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { auth, client, db } = setup();
      client.state.next(MINA);
      db.writeResult = () => Promise.reject(new Error('permission-denied'));
      expect(await auth.logoutUser()).toBe(true);

      // Must precede the logout so that the timer in clearPushId is a fake one. The first half
      // needs none, as its write rejects immediately.
      vi.useFakeTimers();
      try {
        client.state.next(MINA);
        db.writeResult = () => new Promise<void>(() => undefined);
        const done = auth.logoutUser();
        // Matches PUSH_CLEAR_WAIT_MS. The async form also lets pending promises run, which is
        // needed because logoutUser awaits the uid before the timer is set.
        await vi.advanceTimersByTimeAsync(3000);
        expect(await done).toBe(true);
        expect(client.log.filter((s) => s === 'signOut')).toHaveLength(2);
      } finally {
        vi.useRealTimers();
        vi.restoreAllMocks();
      }
    });

    it('shows the dialog and rejects with the code when the sign-out fails', async () => {
      const { auth, client, alert, nav } = setup();
      client.state.next(MINA);
      // Hits only the sign-out: the fake database ignores this failure, so the push id write
      // before it still succeeds.
      client.failure = { code: 'auth/network-request-failed' };
      expect(await rejection(auth.logoutUser())).toBe('auth/network-request-failed');
      expect(alert.showErrorMessage).toHaveBeenCalledWith('auth/network-request-failed');
      expect(localStorage.getItem('userId')).toBe('uidMina');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('exitUser', () => {
    it('deletes the account and clears local storage, writing nothing', async () => {
      const { auth, client, db } = setup();
      client.state.next(MINA);
      expect(await auth.exitUser()).toBe(true);
      expect(client.log).toEqual(['deleteAccount']);
      expect(db.writes).toEqual([]);
      expect(localStorage.length).toBe(0);
      expect(await auth.uid()).toBeNull();
    });

    it('shows the dialog and rejects with the code, keeping local storage, when the deletion fails', async () => {
      const { auth, client, alert } = setup();
      client.state.next(MINA);
      // The service throws before it reaches localStorage.clear, so the uid stored at sign-in
      // survives.
      client.failure = { code: 'auth/requires-recent-login' };
      expect(await rejection(auth.exitUser())).toBe('auth/requires-recent-login');
      expect(alert.showErrorMessage).toHaveBeenCalledWith('auth/requires-recent-login');
      expect(localStorage.getItem('userId')).toBe('uidMina');
    });
  });
});
