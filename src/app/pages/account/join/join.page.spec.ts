import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ONE_FIRESTORE } from '../../../../platform/database/database.port';
import { PHONE_SHELL } from '../../../../platform/shell/shell.port';
import { AlertService } from '../../../../services/alert.service';
import { AuthService } from '../../../../services/auth.service';
import { LoadingService } from '../../../../services/loading.service';
import { MemoryDb } from '../../../../platform/database/memory-db.testing';
import { PushService } from '../../../../services/push.service';
import { TakenEmailsService } from '../../../../services/account/taken-emails.service';
import { JoinPage } from './join.page';

describe('sign-up submit', () => {
  let db: MemoryDb;
  const auth = {
    registerUser: vi.fn(async (_c: { email: string; password: string }) => ({
      user: { uid: 'new-uid', email: 'kim@velmora.kr' },
    })),
    exitUser: vi.fn(async () => true),
  };
  const alert = { showErrorMessage: vi.fn(), okBtn: vi.fn(async () => true) };
  const loading = { load: vi.fn(async () => undefined), hide: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const push = { getId: vi.fn(async () => 'device-7') };

  function open(native: boolean) {
    db = new MemoryDb();
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: auth },
        { provide: AlertService, useValue: alert },
        { provide: LoadingService, useValue: loading },
        { provide: NavController, useValue: nav },
        { provide: PushService, useValue: push },
        { provide: PHONE_SHELL, useValue: { isNative: () => native } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new JoinPage());
    // fill the form as the inputs would
    const p = page as unknown as Record<string, { set(v: unknown): void }> & {
      setField(f: string, v: string): void;
    };
    p.setField('email', 'kim@velmora.kr');
    p.setField('name', '김민지');
    p.setField('phone', '01012345678');
    p['password'].set('abc1234');
    p['confirmPassword'].set('abc1234');
    p['service'].set(true);
    p['personal'].set(true);
    p['emailCheckSwitch'].set(true);
    p['emailCheck'].set(true);
    return page;
  }

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each<[string, boolean, string]>([
    ['on the phone the push id follows the record', true, 'device-7'],
    ['in a browser no push id is asked for', false, ''],
  ])('%s', async (_name, native, pushId) => {
    const page = open(native);
    await page.signUp();

    const record = db.get('users/new-uid');
    expect(record).toMatchObject({
      uid: 'new-uid',
      email: 'kim@velmora.kr',
      name: '김민지',
      phone: '01012345678',
      pushId,
    });
    expect(Object.keys(record ?? {})).toHaveLength(19);
    expect(auth.registerUser).toHaveBeenCalledWith({
      email: 'kim@velmora.kr',
      password: 'abc1234',
    });
    expect(push.getId).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/join-complete', {
      animationDirection: 'forward',
      queryParams: { name: '김민지' },
    });
  });

  it('shows the error of a refused account and writes nothing', async () => {
    const page = open(true);
    auth.registerUser.mockRejectedValueOnce('auth/email-already-in-use');
    await page.signUp();

    expect(alert.showErrorMessage).toHaveBeenCalledWith('auth/email-already-in-use');
    expect(db.paths('users')).toEqual([]);
    expect(loading.hide).toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('removes the new account and reports a failure when its record cannot be written', async () => {
    const page = open(true);
    db.failWrites = new Error('offline');
    await page.signUp();

    expect(auth.exitUser).toHaveBeenCalledOnce();
    expect(alert.okBtn).toHaveBeenCalledWith(
      '',
      '회원가입에 실패했습니다. 잠시 후 다시 시도해주세요.',
    );
    expect(loading.hide).toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('goes on to the complete screen when only the push id could not be stored', async () => {
    const page = open(true);
    const set = db.set.bind(db);
    vi.spyOn(db, 'set').mockImplementation(async (path, data) => {
      if ('pushId' in data && Object.keys(data).length === 1) throw new Error('offline');
      return set(path, data);
    });
    await page.signUp();

    expect(db.get('users/new-uid')).toMatchObject({ pushId: '' });
    expect(auth.exitUser).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
  });

  it('starts one sign-up however often "가입하기" is tapped while it runs', async () => {
    const page = open(false);
    await Promise.all([page.signUp(), page.signUp(), page.signUp()]);
    expect(auth.registerUser).toHaveBeenCalledOnce();
    expect(alert.showErrorMessage).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
  });

  it('says so when the duplicate check cannot be made, and leaves the address unchecked', async () => {
    const page = open(false);
    (page as unknown as Record<string, { set(v: unknown): void }>)['emailCheckSwitch'].set(false);
    vi.spyOn(TestBed.inject(TakenEmailsService), 'isTaken').mockRejectedValueOnce(
      new Error('offline'),
    );
    await page.duplicateCheck();
    expect(alert.okBtn).toHaveBeenCalledWith(
      'alert-noheader',
      '이메일 중복 확인에 실패했습니다.<br>잠시 후 다시 시도해주세요.',
    );
    expect((page as unknown as Record<string, () => boolean>)['emailCheckSwitch']()).toBe(false);
  });
});
