/*
 * Asks the authentication service to mail a password reset link to the typed address. findPassword
 * makes the request and picks the dialog: a confirmation that leads back to the page before, or a
 * hint to check the address.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { authCode } from '../../../../platform/auth/auth.port';
import { AlertService, escapeHtml } from '../../../../services/alert.service';
import { AuthService } from '../../../../services/auth.service';
import { ValidationService } from '../../../../services/validation.service';

@Component({
  selector: 'app-password-reset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './password-reset.page.html',
  styleUrl: './password-reset.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
  ],
})
export class PasswordResetPage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly validation = inject(ValidationService);

  protected readonly email = signal('');
  /**
   * Follows the field as it is typed; an empty address counts as invalid without reaching the
   * format test.
   */
  protected readonly emailValid = computed(() => this.emailExpression(this.email()));

  emailExpression(email: string): boolean {
    return email !== '' && this.validation.checkEmailFormat(email);
  }

  async findPassword(): Promise<void> {
    // Read once, so the confirmation names the address the mail was requested for, even if the
    // field changed during the request.
    const email = this.email();
    try {
      await this.auth.sendPasswordReset(email);
    } catch (err) {
      // An unknown account gets the hint to check the address. The return applies to every
      // failure, so the confirmation cannot appear after a rejected request.
      if (authCode(err) === 'auth/user-not-found') this.notSignupEmail();
      return;
    }
    this.sendResetEmail(email);
  }

  /**
   * Sends nothing itself: the mail has already been requested when this runs. It shows the
   * confirmation and leaves the page once that dialog's promise resolves.
   */
  sendResetEmail(email: string): void {
    // The message is markup, so the typed address is escaped first; a character such as < would
    // otherwise be read as part of a tag.
    void this.alertService
      .okBtn(
        '',
        `<p><span>${escapeHtml(email)}</span>로<br>비밀번호 재설정 링크를 전송했어요.<br>메일함을 확인해주세요.</p>`,
      )
      .then(() => this.navCtrl.pop());
  }

  /**
   * Stays on the page afterwards, so the address can be corrected and sent again.
   */
  notSignupEmail(): void {
    void this.alertService.okBtn('', '이메일 주소를 확인해주세요.');
  }
}
