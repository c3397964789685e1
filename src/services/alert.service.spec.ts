/*
 * Drives AlertService through fake toolkit controllers and checks the promised answers, the
 * options each dialog is created with and the navigation that follows. fakeAlerts records an alert
 * once it is presented, and a test then plays the user with tap or tapBackdrop. Opening a dialog
 * takes several promise steps, so tests wait with tick, or await a method that itself resolves
 * after showing, before they look at the shown list. beforeEach renews the alerts and the service,
 * while the toast list and the navigation spy are shared and emptied.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertService, escapeHtml } from './alert.service';

interface FakeButton {
  text: string;
  role?: string;
  handler?: () => void;
}
interface FakeAlert {
  opts: {
    cssClass?: string;
    header?: string;
    message?: string;
    backdropDismiss?: boolean;
    buttons: FakeButton[];
  };
  tap(text: string): void;
  tapBackdrop(): void;
}

/** A stand-in for the toolkit's alerts that follows its backdrop rule. */
function fakeAlerts() {
  // Filled on present, not on create, so an alert that is created but never shown does not count.
  const shown: FakeAlert[] = [];
  const ctrl = {
    create: async (opts: FakeAlert['opts']) => {
      let dismissed: (v: { role?: string }) => void = () => undefined;
      const didDismiss = new Promise<{ role?: string }>((ok) => (dismissed = ok));
      const alert: FakeAlert = {
        opts,
        // Closes without a role, so the service's backdrop branch stays out and the answer can
        // only come from the button's handler.
        tap: (text) => {
          opts.buttons.find((b) => b.text === text)?.handler?.();
          dismissed({});
        },
        tapBackdrop: () => {
          // Only an explicit false blocks the tap; dialogs that leave the option out can be closed
          // this way.
          if (opts.backdropDismiss === false) return;
          // Runs the cancel button's handler, if there is one, before the close is reported; okBtn
          // has none by default, which is why its promise stays open.
          opts.buttons.find((b) => b.role === 'cancel')?.handler?.();
          dismissed({ role: 'backdrop' });
        },
      };
      return { present: async () => void shown.push(alert), onDidDismiss: () => didDismiss };
    },
  };
  return { shown, ctrl };
}

describe('AlertService', () => {
  let service: AlertService;
  let alerts: ReturnType<typeof fakeAlerts>;
  const toasts: { message: string; cssClass: string; duration: number }[] = [];
  const navigateForward = vi.fn();
  const tick = () => new Promise((ok) => setTimeout(ok, 0));

  beforeEach(() => {
    alerts = fakeAlerts();
    toasts.length = 0;
    navigateForward.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts.ctrl },
        {
          provide: ToastController,
          useValue: {
            create: async (o: (typeof toasts)[0]) => (
              toasts.push(o),
              { present: async () => undefined }
            ),
          },
        },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    service = TestBed.inject(AlertService);
  });

  // Turns a promise that may never settle into a value that can be compared: after one tick
  // without an answer it is still 'pending'.
  const settled = async (p: Promise<boolean>) => {
    let answer: boolean | 'pending' = 'pending';
    void p.then((v) => (answer = v));
    await tick();
    return answer;
  };

  it('gives the answer of each dialog kind for its buttons and for a backdrop tap', async () => {
    // Each row holds a name, the call, the button texts in order, the user's action and the
    // expected answer. Two rows end pending for different reasons: okBtn closes without answering,
    // okBtnBackdrop does not close at all.
    const cases: [
      string,
      () => Promise<boolean>,
      string[],
      string | 'backdrop',
      boolean | 'pending',
    ][] = [
      ['okBtn button', () => service.okBtn('', 'm'), ['확인'], '확인', true],
      [
        'okBtn backdrop never answers',
        () => service.okBtn('', 'm'),
        ['확인'],
        'backdrop',
        'pending',
      ],
      [
        'okBtnBackdrop backdrop cannot close it',
        () => service.okBtnBackdrop('alert-noheader', 'm'),
        ['확인'],
        'backdrop',
        'pending',
      ],
      [
        'okBtnBackdrop button',
        () => service.okBtnBackdrop('alert-noheader', 'm'),
        ['확인'],
        '확인',
        true,
      ],
      [
        'cancelOkBtn cancel first',
        () => service.cancelOkBtn('alert-noheader', 'm'),
        ['취소', '확인'],
        '취소',
        false,
      ],
      [
        'cancelOkBtn ok',
        () => service.cancelOkBtn('alert-noheader', 'm'),
        ['취소', '확인'],
        '확인',
        true,
      ],
      [
        'cancelOkBtn backdrop',
        () => service.cancelOkBtn('alert-noheader', 'm'),
        ['취소', '확인'],
        'backdrop',
        false,
      ],
      [
        'cancelOkBtn with only a cancel text',
        () => service.cancelOkBtn('', 'm', '', '닫기'),
        ['닫기', '확인'],
        '닫기',
        false,
      ],
      [
        'okCancelBtn ok first',
        () => service.okCancelBtn('alert-header', 'm', 'h'),
        ['확인', '취소'],
        '확인',
        true,
      ],
      [
        'okCancelBtn backdrop',
        () => service.okCancelBtn('alert-header', 'm', 'h'),
        ['확인', '취소'],
        'backdrop',
        false,
      ],
    ];
    // The rows share one service and repeat the same message, so a two-button question must be
    // answered in its own row, or the next row with it would be refused and show nothing.
    for (const [name, open, buttons, action, expected] of cases) {
      const answer = open();
      await tick();
      const alert = alerts.shown.at(-1)!;
      expect(
        alert.opts.buttons.map((b) => b.text),
        name,
      ).toEqual(buttons);
      if (action === 'backdrop') alert.tapBackdrop();
      else alert.tap(action);
      expect(await settled(answer), name).toBe(expected);
    }
  });

  it('asks a question that is still open only once: a second ask is answered "no" at once', async () => {
    const ask = () => service.cancelOkBtn('alert-noheader', '프로필을 저장하시겠습니까?');
    const first = ask();
    // Refused although nothing is on screen yet, because the first ask takes the question
    // synchronously.
    const again = ask();
    const other = service.okCancelBtn('alert-noheader', '프로필 편집에서 나가시겠습니까?');
    expect(await settled(again)).toBe(false);
    expect(alerts.shown.map((a) => a.opts.message)).toEqual([
      '프로필을 저장하시겠습니까?',
      '프로필 편집에서 나가시겠습니까?',
    ]);
    alerts.shown[0].tap('확인');
    expect(await settled(first)).toBe(true);
    alerts.shown[1].tapBackdrop();
    expect(await settled(other)).toBe(false);
    // Once answered, the question can be asked again.
    void ask();
    await tick();
    expect(alerts.shown).toHaveLength(3);
    // Asked again right after an answer: the first alert's late close does not free the new ask.
    alerts.shown[2].tap('확인');
    void ask();
    await tick();
    // Refused, as the ask before it still holds the question; had the late close freed it, a fifth
    // alert would show.
    void ask();
    await tick();
    expect(alerts.shown).toHaveLength(4);
  });

  it('uses ok-alert for a plain notice and shows no header line when none is given', async () => {
    void service.okBtn('', 'hello');
    void service.cancelOkBtn('', 'hello');
    await tick();
    expect(alerts.shown[0].opts.cssClass).toBe('ok-alert');
    expect(alerts.shown[0].opts.header).toBeUndefined();
    expect(alerts.shown[1].opts.cssClass).toBe('');
  });

  it('shows the error table dialog for a known code, and the general failure dialog for any other', async () => {
    service.showErrorMessage('auth/user-not-found');
    service.showErrorMessage('auth/network-request-failed');
    await tick();
    expect(alerts.shown).toHaveLength(2);
    expect(alerts.shown[0].opts).toMatchObject({
      cssClass: 'present-alert err-alert',
      header: '이메일 없음',
      message: '가입된 이메일 주소가 아닙니다. 다시 확인하시기 바랍니다.',
    });
    expect(alerts.shown[1].opts).toMatchObject({
      cssClass: 'present-alert err-alert',
      header: '요청 실패',
      message: '요청을 처리하지 못했습니다.<br>잠시 후 다시 시도해주세요.',
    });
  });

  it('resolves needRegister while the dialog is open; "로그인" pushes the login screen', async () => {
    await service.needRegister();
    const alert = alerts.shown[0];
    expect(alert.opts.message).toBe('로그인 후 이용 가능한 서비스 입니다.\n 로그인 하시겠습니까?');
    expect(alert.opts.cssClass).toBe('alert-noheader');
    // The cancel handler frees the question at once, so the next needRegister shows a second
    // alert; the one after that finds it open and adds none, leaving two.
    alert.tap('취소');
    expect(navigateForward).not.toHaveBeenCalled();
    await service.needRegister();
    // Asked again while it shows (a double tap), it shows once.
    await service.needRegister();
    expect(alerts.shown).toHaveLength(2);
    alerts.shown[1].tap('로그인');
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(navigateForward).toHaveBeenCalledWith('/login');
  });

  it('shows a toast for 2000 ms unless told otherwise', async () => {
    await service.toast('로그아웃 했습니다.', 'toast-css');
    await service.toast('x', '', 500);
    // The service also passes positionAnchor, undefined here, which toEqual ignores.
    expect(toasts).toEqual([
      { message: '로그아웃 했습니다.', cssClass: 'toast-css', duration: 2000 },
      { message: 'x', cssClass: '', duration: 500 },
    ]);
  });

  it('escapes text from records and users before it goes into a message', () => {
    // The service replaces the ampersand first; done later, it would escape the ampersands of the
    // entities already written.
    expect(escapeHtml('<img src=x onerror="a()">&\'')).toBe(
      '&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;',
    );
    // A missing value becomes empty text, not the word undefined.
    expect(escapeHtml(undefined)).toBe('');
  });
});
