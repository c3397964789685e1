/*
 * Tests the last step of a withdrawal, where the customer confirms with the password. The page
 * runs against an in-memory database and a fake authentication service whose login and deletion
 * can be told to fail. open builds the page for one scenario, withdraw enters the password and
 * starts the process, and the cases then compare the stored record, the dialogs and the
 * navigation. Together they pin down the order: check the password, mark the record, delete the
 * account, and undo the marks if the deletion fails.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ONE_FIRESTORE } from '../../../../platform/database/database.port';
import { AlertService } from '../../../../services/alert.service';
import { AuthService } from '../../../../services/auth.service';
import { LoadingService } from '../../../../services/loading.service';
import { MemoryDb } from '../../../../platform/database/memory-db.testing';
import { PushService } from '../../../../services/push.service';
import { PHONE_SHELL } from '../../../../platform/shell/shell.port';
import { WidthdrawalPassPage } from './widthdrawal-pass.page';

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started without
 * being awaited gets to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The record before a withdrawal. The expectations are built from it, so they name only what
 * should differ.
 */
const stored = {
  uid: 'u1',
  email: 'kim@velmora.kr',
  name: '김민지',
  exitSwitch: false,
  exitReason: '',
  exitReasonDetail: '',
  pushId: 'phone-1',
  cartCount: 2,
};

type Outcome = 'ok' | 'reject';

describe('withdrawal, password step', () => {
  let db: MemoryDb;
  let auth: {
    getUser: ReturnType<typeof vi.fn>;
    loginUser: ReturnType<typeof vi.fn>;
    exitUser: ReturnType<typeof vi.fn>;
  };
  const alert = { okBtn: vi.fn(async () => true), toast: vi.fn(async () => undefined) };
  const loading = { load: vi.fn(async () => undefined), hide: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true) };

  // Without options everything succeeds. Each option makes one stage go wrong: the login, the uid
  // it returns, the write of the marks or the deletion.
  function open(
    opts: { signedInUid?: string; login?: Outcome; exit?: Outcome; failWrites?: boolean } = {},
  ) {
    // Stored as a copy, so that writes by the page cannot alter the constant used in the
    // expectations.
    db = new MemoryDb({ 'users/u1': { ...stored } });
    auth = {
      getUser: vi.fn(async () => ({ id: 'u1', ...(db.get('users/u1') ?? {}) })),
      loginUser: vi.fn(async () => {
        // Rejects with the bare code as a string, not with an Error object.
        if (opts.login === 'reject') throw 'auth/wrong-password';
        // another phone adds a cart line while the customer types the password
        await db.set('users/u1', { cartCount: 3 });
        // Switched on only after the cart write above. Set any earlier, that write would fail,
        // loginUser would reject, and the case would look like a wrong password instead of a
        // failed mark.
        if (opts.failWrites) db.failWrites = new Error('offline');
        // The uid is that of the loaded record unless a case names another, which plays a login
        // that ended in a different account.
        return { user: { uid: opts.signedInUid ?? 'u1', email: stored.email } };
      }),
      exitUser: vi.fn(async () => {
        if (opts.exit === 'reject') {
          db.failWrites = null;
          throw 'auth/requires-recent-login';
        }
        return true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: auth },
        { provide: AlertService, useValue: alert },
        { provide: LoadingService, useValue: loading },
        { provide: NavController, useValue: nav },
        // A withdrawal stores no push id.
        { provide: PushService, useValue: {} },
        { provide: PHONE_SHELL, useValue: { isNative: () => false } },
      ],
    });
    // Empty template and imports keep the Ionic components out, so only the class is exercised.
    TestBed.overrideComponent(WidthdrawalPassPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(WidthdrawalPassPage);
    fixture.componentRef.setInput('exitReason', '기타');
    fixture.componentRef.setInput('exitReasonDetail', '이사를 가요');
    // The first change detection comes after both inputs are set, so initialisation code already
    // sees the reason and its detail.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The first settle lets the work begun on creation finish before the password is set; the second
  // does the same for whatever checkCanWithdrawal left running.
  async function withdraw(page: WidthdrawalPassPage, password = 'pw1234') {
    await settle();
    (page as unknown as { password: { set(v: string): void } }).password.set(password);
    await page.checkCanWithdrawal();
    await settle();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // The failing cases are expected to log errors; the stub keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('marks only the withdrawal fields, deletes the account and ends on the login screen', async () => {
    const page = open();
    await withdraw(page);

    expect(auth.loginUser).toHaveBeenCalledWith({ email: stored.email, password: 'pw1234' });
    // The whole record is compared. A page that wrote back everything it had loaded would return
    // cartCount to 2 and fail here.
    expect(db.get('users/u1')).toEqual({
      ...stored,
      cartCount: 3, // changed meanwhile, not written back
      exitReason: '기타',
      exitReasonDetail: '이사를 가요',
      exitSwitch: true,
      pushId: '',
    });
    expect(auth.exitUser).toHaveBeenCalledOnce();
    expect(alert.toast).toHaveBeenCalledWith('탈퇴처리 되었습니다.');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
  });

  // Each row breaks one stage before the deletion and names the message that belongs to it.
  it.each<[string, Parameters<typeof open>[0], string]>([
    ['a wrong password', { login: 'reject' }, '비밀번호가 다릅니다.'],
    [
      'another account signed in',
      { signedInUid: 'u2' },
      '회원정보가 다릅니다. 잠시 후 재시도해주세요.',
    ],
    [
      'a failed write of the marks',
      { failWrites: true },
      '탈퇴 처리 중 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
    ],
  ])(
    '%s: its own message, the account kept and the record unmarked',
    async (_name, opts, message) => {
      const page = open(opts);
      await withdraw(page);

      // Exactly one dialog: a second, more general message on top of the specific one would fail
      // the case.
      expect(alert.okBtn).toHaveBeenCalledExactlyOnceWith('', message);
      expect(auth.exitUser).not.toHaveBeenCalled();
      // Only the withdrawal fields are compared, because cartCount differs between the rows: with
      // a wrong password the login rejects before the cart write and it stays 2, in the other two
      // it is 3.
      expect(db.get('users/u1')).toMatchObject({
        exitSwitch: false,
        exitReason: '',
        exitReasonDetail: '',
        pushId: 'phone-1',
      });
      // The overlay must be gone after a failure too, or it would block another attempt.
      expect(loading.hide).toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    },
  );

  it('puts the record back when the account cannot be deleted', async () => {
    const page = open({ exit: 'reject' });
    await withdraw(page);

    expect(auth.exitUser).toHaveBeenCalledOnce();
    // The marks are undone, yet cartCount stays 3. Restoring the complete old record would bring
    // back 2 and lose the line added from the other phone.
    expect(db.get('users/u1')).toEqual({ ...stored, cartCount: 3 });
    // Neither the success toast nor the move to the login screen may follow, since the account
    // still exists.
    expect(alert.toast).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
