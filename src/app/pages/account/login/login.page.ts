/*
 * Signs a customer in with e-mail and password, and turns the operator's address away. The
 * operator record is requested as soon as the page is built, and loginProcess waits for that read
 * before it compares addresses. After that the account service does the sign-in, and its result
 * decides between an error dialog and the home tab.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from '../../../../services/alert.service';
import { AccountService } from '../../../../services/account/account.service';
import { OperatorSettingsService } from '../../../../services/operator-settings.service';
import { LoadingService } from '../../../../services/loading.service';
import { MasterInfo } from '../../../../models/master-info.model';
import { isOperatorEmail } from '../../../../services/account/login-rules';
import { PasswordRowComponent } from '../../../shared/password-row.component';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [FormsModule, IonContent, IonFooter, IonInput, IonButton, PasswordRowComponent],
})
export class LoginPage {
  private readonly navCtrl = inject(NavController);
  private readonly accounts = inject(AccountService);
  private readonly settings = inject(OperatorSettingsService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);

  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly pwInputType = signal<'password' | 'text'>('password');
  /**
   * Asks only that both fields hold something; the e-mail format is not tested here.
   */
  protected readonly canLogin = computed(() => this.email() !== '' && this.password() !== '');

  /**
   * Null until the read has succeeded, and still null after a failed one, which is why its use
   * below is optional.
   */
  master: Partial<MasterInfo> | null = null;
  /** The operator record's read; a tap before it arrived waits for it. */
  private readonly masterRead: Promise<void>;

  constructor() {
    // The promise is kept so that loginProcess can wait for this one read instead of starting
    // another.
    this.masterRead = this.getMaster();
  }

  /**
   * Catches its own error, so masterRead never rejects and awaiting it cannot break off a login.
   */
  async getMaster(): Promise<void> {
    try {
      this.master = await this.settings.masterInfo();
    } catch (err) {
      console.error(err);
    }
  }

  protected changePwInputType(): void {
    this.pwInputType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  protected async loginProcess(): Promise<void> {
    // The address as the sign-in service compares it: surrounding blanks are no part of it.
    const email = this.email().trim();
    // Address and password are both taken before the wait, so typing in the meantime does not
    // change what signIn receives.
    const password = this.password();
    await this.masterRead;
    // A match ends here, before the loading overlay appears and before signIn is called.
    if (isOperatorEmail(this.email(), this.master?.email)) {
      void this.alertService.okBtn(
        'alert-noheader',
        '해당 이메일로 고객용 앱에 로그인 할 수 없습니다.',
        '',
        '확인',
      );
      return;
    }

    await this.loading.load();
    const result = await this.accounts.signIn(email, password);
    // The overlay is taken down before the result is looked at, so it does not cover the dialogs
    // that follow.
    this.loading.hide();
    // A wrong password has its own fixed text, while other refusals are explained from their code.
    // Both leave the user on this page with the fields filled.
    if (result.kind === 'wrong-password') {
      this.loginErr();
      return;
    }
    if (result.kind === 'refused') {
      this.alertService.showErrorMessage(result.code);
      return;
    }
    // Awaited so that the toast comes after the page change. As a root navigation it also removes
    // the login page from the back stack.
    await this.navCtrl.navigateRoot('/tabs/home');
    void this.alertService.toast('로그인 했습니다.');
  }

  /**
   * One message covers both fields, so it does not tell which of the two was wrong.
   */
  loginErr(): void {
    void this.alertService.okBtn(
      'alert-noheader',
      '이메일 또는 비밀번호가 틀렸습니다.<br> 확인 후 다시 입력해주세요.',
      '',
      '확인',
    );
  }

  protected goPwReset(): void {
    void this.navCtrl.navigateForward('/password-reset');
  }

  protected goJoin(): void {
    void this.navCtrl.navigateForward('/join');
  }

  /**
   * Opens the home tab without signing in. Unlike the move after a login, this is a forward step,
   * so the login page stays beneath it.
   */
  protected goHome(): void {
    void this.navCtrl.navigateForward('/tabs/home');
  }
}
