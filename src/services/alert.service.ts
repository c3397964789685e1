import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

type Role = 'ok' | 'cancel';

/** Sign-in error codes and the dialog each one shows. */
export const AUTH_ERROR_TABLE: Readonly<Record<string, { header: string; message: string }>> = {
  'auth/account-exists-with-different-credential': {
    header: '계정 안내',
    message: '이미 있는 계정입니다.',
  },
  'auth/invalid-credential': { header: '인증 오류', message: '로그인 인증에 오류가 발생했습니다.' },
  'auth/operation-not-allowed': {
    header: '로그인 실패',
    message: '로그인 과정에서 오류가 발생했습니다. 관리자에게 문의하시길 바랍니다.',
  },
  'auth/user-disabled': {
    header: '정지 계정',
    message: '정지된 계정입니다. 관리자에게 문의하시길 바랍니다.',
  },
  'auth/user-not-found': {
    header: '이메일 없음',
    message: '가입된 이메일 주소가 아닙니다. 다시 확인하시기 바랍니다.',
  },
  'auth/wrong-password': {
    header: '비밀번호 오류',
    message: '입력하신 비밀번호가 잘못되었습니다. 다시 확인하시기 바랍니다.',
  },
  'auth/invalid-email': {
    header: '계정 없음',
    message: '가입된 이메일 주소가 아닙니다.<br>다시 입력해주세요',
  },
  'auth/email-already-in-use': {
    header: '회원가입 오류',
    message: '이미 가입된 이메일 주소입니다.',
  },
  'auth/weak-password': {
    header: '비밀번호 경고',
    message: '입력하신 비밀번호가 보안에 취약합니다.',
  },
  'auth/requires-recent-login': {
    header: '인증 만료',
    message: '인증이 만료되었습니다. 다시 로그인 하시기 바랍니다.',
  },
  'auth/user-mismatch': { header: '사용자 불일치', message: '다른 사용자의 인증정보입니다.' },
  'auth/provider-already-linked': { header: '로그인된 계정', message: '이미 로그인된 계정입니다.' },
  'auth/credential-already-in-use': {
    header: '사용중인 계정',
    message: '다른 사용자가 사용중인 계정입니다.',
  },
  'auth/too-many-requests': {
    header: '확인 횟수 초과',
    message:
      '잘못된 비밀번호로 비밀번호 확인 횟수가 초과 되었습니다. 잠시 후 다시 시도하시기 바랍니다.',
  },
};

/** The dialog for a sign-in failure whose code the table does not know (a network failure, a new code). */
export const AUTH_GENERAL_FAILURE = {
  header: '요청 실패',
  message: '요청을 처리하지 못했습니다.<br>잠시 후 다시 시도해주세요.',
} as const;

/**
 * Escapes text that comes from a record or from the user before it is put
 * into a dialog message, which may hold the app's own `<br>` markup.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Every dialog and toast of the app. The toolkit's alert and toast code is
 * loaded with the first dialog or toast, not at start.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  /** The questions on screen, by header and message, each with the ask that shows it. */
  private readonly openQuestions = new Map<string, symbol>();

  /**
   * Takes `question` for one ask; null when it is already on screen. The
   * function it gives frees the question, only while this ask still holds it.
   */
  private ask(question: string): (() => void) | null {
    if (this.openQuestions.has(question)) return null;
    const mine = Symbol(question);
    this.openQuestions.set(question, mine);
    return () => {
      if (this.openQuestions.get(question) === mine) this.openQuestions.delete(question);
    };
  }

  private alertCtrl(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  private toastCtrl(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }

  /** One button. A backdrop tap closes it without an answer: the promise never settles. */
  okBtn(
    cssClass = '',
    message = '',
    header = '',
    okText = '확인',
    role: Role = 'ok',
  ): Promise<boolean> {
    return this.oneButton(cssClass, message, header, okText, role, true);
  }

  /** One button that only the button can close. */
  okBtnBackdrop(
    cssClass = '',
    message = '',
    header = '',
    okText = '확인',
    role: Role = 'ok',
  ): Promise<boolean> {
    return this.oneButton(cssClass, message, header, okText, role, false);
  }

  /** "취소" then "확인": false for cancel or a backdrop tap, true for OK. */
  cancelOkBtn(
    cssClass = '',
    message = '',
    header = '',
    cancelText = '취소',
    okText = '확인',
  ): Promise<boolean> {
    return this.twoButtons(cssClass, message, header, [
      { text: cancelText, role: 'cancel', answer: false },
      { text: okText, role: 'ok', answer: true },
    ]);
  }

  /** "확인" then "취소": true for OK, false for cancel or a backdrop tap. */
  okCancelBtn(
    cssClass = '',
    message = '',
    header = '',
    okText = '확인',
    cancelText = '취소',
  ): Promise<boolean> {
    return this.twoButtons(cssClass, message, header, [
      { text: okText, role: 'ok', answer: true },
      { text: cancelText, role: 'cancel', answer: false },
    ]);
  }

  /** Resolves once the toast is created; showing it is not awaited. */
  /** `above` names the element (by id) the toast stands above, such as a footer to keep free. */
  async toast(message: string, cssClass = '', duration = 2000, above?: string): Promise<void> {
    const toast = await (
      await this.toastCtrl()
    ).create({ message, cssClass, duration, positionAnchor: above });
    void toast.present();
  }

  /** The dialog of the sign-in error table; a code outside it gets the general failure dialog. */
  showErrorMessage(code: string): void {
    const row = AUTH_ERROR_TABLE[code] ?? AUTH_GENERAL_FAILURE;
    void this.okBtn('present-alert err-alert', row.message, row.header, '확인');
  }

  /** The sign-in-required dialog; resolves once it shows, before any answer. */
  async needRegister(): Promise<void> {
    const message = '로그인 후 이용 가능한 서비스 입니다.\n 로그인 하시겠습니까?';
    // Like the two-button questions: asked again while it shows, it shows once.
    const answered = this.ask(`\n${message}`);
    if (!answered) return;
    try {
      const alert = await (
        await this.alertCtrl()
      ).create({
        cssClass: 'alert-noheader',
        message,
        buttons: [
          { text: '취소', role: 'cancel', handler: answered },
          {
            text: '로그인',
            handler: () => {
              answered();
              void this.navCtrl.navigateForward('/login');
            },
          },
        ],
      });
      void alert.onDidDismiss().then(answered);
      await alert.present();
    } catch (err) {
      answered();
      throw err;
    }
  }

  private oneButton(
    cssClass: string,
    message: string,
    header: string,
    okText: string,
    role: Role,
    backdropDismiss: boolean,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.alertCtrl()
        .then((ctrl) =>
          ctrl.create({
            cssClass: cssClass || 'ok-alert',
            header: header || undefined,
            message,
            backdropDismiss,
            buttons: [
              {
                text: okText,
                role: role === 'cancel' ? 'cancel' : undefined,
                handler: () => resolve(true),
              },
            ],
          }),
        )
        .then((alert) => alert.present());
    });
  }

  /**
   * A question asked again while it is still open (a double tap on "저장" or
   * on a back button) is answered "no" at once and not shown a second time,
   * so that two confirmations never stack and one answer never acts twice.
   */
  private twoButtons(
    cssClass: string,
    message: string,
    header: string,
    buttons: { text: string; role: Role; answer: boolean }[],
  ): Promise<boolean> {
    const answered = this.ask(`${header}\n${message}`);
    if (!answered) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      void this.alertCtrl()
        .then((ctrl) =>
          ctrl.create({
            cssClass,
            header: header || undefined,
            message,
            buttons: buttons.map((b) => ({
              text: b.text,
              role: b.role === 'cancel' ? 'cancel' : undefined,
              handler: () => {
                // Answered: the same question may be asked again at once.
                answered();
                resolve(b.answer);
              },
            })),
          }),
        )
        .then((alert) => {
          // A backdrop tap answers like the cancel button.
          void alert.onDidDismiss().then(({ role }) => {
            answered();
            if (role === 'backdrop') resolve(false);
          });
          return alert.present();
        })
        .catch((err: unknown) => {
          answered();
          throw err;
        });
    });
  }
}
