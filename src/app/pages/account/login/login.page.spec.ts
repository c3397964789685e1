/*
 * Drives the sign-in of LoginPage against an in-memory database and checks what happens to the
 * push id on the user record. Authentication, dialogs, navigation and the device are fakes, while
 * the account logic between the page and the database is the real one. Each case builds a fresh
 * database and page through open, then signs in through the returned login helper.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ONE_FIRESTORE } from '../../../../platform/database/database.port';
import { PHONE_SHELL } from '../../../../platform/shell/shell.port';
import { AlertService } from '../../../../services/alert.service';
import { AuthService } from '../../../../services/auth.service';
import { LoadingService } from '../../../../services/loading.service';
import { MemoryDb } from '../../../../platform/database/memory-db.testing';
import { PushService } from '../../../../services/push.service';
import { LoginPage } from './login.page';

describe('login', () => {
  let db: MemoryDb;
  const auth = {
    loginUser: vi.fn(async (_c: { email: string; password: string }) => ({
      user: { uid: 'u1', email: 'kim@velmora.kr' },
    })),
  };
  const alert = { okBtn: vi.fn(async () => true), toast: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const push = { getId: vi.fn(async () => 'device-7') };

  function open(native: boolean) {
    // The operator address differs from the one that signs in, so the page's operator check lets
    // the login through.
    db = new MemoryDb({
      'master/masterInfo': { email: 'studio@velmora.kr' },
      'users/u1': { uid: 'u1', pushId: 'old-phone' },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: auth },
        { provide: AlertService, useValue: alert },
        {
          provide: LoadingService,
          useValue: { load: vi.fn(async () => undefined), hide: vi.fn() },
        },
        { provide: NavController, useValue: nav },
        { provide: PushService, useValue: push },
        { provide: PHONE_SHELL, useValue: { isNative: () => native } },
      ],
    });
    // The page is built without its template. It calls inject in its field initialisers, which
    // works only inside an injection context.
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    // The cast reaches the page's protected members.
    const p = page as unknown as Record<string, { set(v: string): void }> & {
      loginProcess(): Promise<void>;
    };
    return {
      async login(email: string, password = 'abc1234') {
        p['email'].set(email);
        p['password'].set(password);
        await p.loginProcess();
      },
    };
  }

  // The fakes are shared by the cases, so their recorded calls are cleared; otherwise the call
  // count of getId would include the case before.
  beforeEach(() => vi.clearAllMocks());

  it.each<[string, boolean, string]>([
    ['on the phone the push id moves to this phone', true, 'device-7'],
    ['in a browser the stored push id is left alone', false, 'old-phone'],
  ])('%s', async (_name, native, pushId) => {
    await open(native).login('kim@velmora.kr');

    // Comparing the whole record also shows that signing in changed no other field.
    expect(db.get('users/u1')).toEqual({ uid: 'u1', pushId });
    // In a browser the id must not even be asked for, not merely left unsaved.
    expect(push.getId).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home');
    expect(alert.toast).toHaveBeenCalledWith('로그인 했습니다.');
  });
});
