/*
 * Gathers the sign-up form in signals, derives from them whether it may be sent, and creates the
 * account. Field edits go through setField, which also withdraws an earlier duplicate check as
 * soon as the e-mail is touched. The check's outcome, the two consents and the format tests all
 * feed canSubmit, and signUp reads that again before doing anything. createAccount then shows the
 * loading overlay, calls the account service and turns its result into a dialog or a move to the
 * completion page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AlertService } from '../../../../services/alert.service';
import { AccountService } from '../../../../services/account/account.service';
import { TakenEmailsService } from '../../../../services/account/taken-emails.service';
import { LoadingService } from '../../../../services/loading.service';
import { ValidationService } from '../../../../services/validation.service';
import { initialUser, User } from '../../../../models/user.model';
import {
  allAgree as toggleAll,
  canSignUp,
  followsPhoneRule,
} from '../../../../services/account/join-rules';
import { PasswordRowComponent } from '../../../shared/password-row.component';

type InputType = 'password' | 'text';

@Component({
  selector: 'app-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './join.page.html',
  styleUrl: './join.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonIcon,
    PasswordRowComponent,
    IonCheckbox,
  ],
})
export class JoinPage {
  private readonly navCtrl = inject(NavController);
  private readonly accounts = inject(AccountService);
  private readonly takenEmails = inject(TakenEmailsService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly validation = inject(ValidationService);

  /** The record to create; the inputs edit its e-mail, name and phone. */
  protected readonly user = signal<User>(initialUser());
  /**
   * Both password entries live outside the user record, so they are not part of the object that
   * createAccount copies from it.
   */
  protected readonly password = signal('');
  protected readonly confirmPassword = signal('');
  protected readonly pwInputType = signal<InputType>('password');
  protected readonly rePwInputType = signal<InputType>('password');
  protected readonly service = signal(false);
  protected readonly personal = signal(false);
  protected readonly toggleSwitch = signal(false);
  /**
   * True once a duplicate check has answered for the address now in the field. An e-mail edit
   * clears it.
   */
  protected readonly emailCheckSwitch = signal(false);
  /**
   * The last answer of the duplicate check, true when the address was free. An edit leaves it as
   * it was, so it means something only together with emailCheckSwitch.
   */
  protected readonly emailCheck = signal(false);
  /** A sign-up is running: a second tap on "가입하기" starts nothing. */
  private submitting = false;

  protected readonly emailValid = computed(() => this.emailExpression(this.user().email));
  /**
   * Inverted compared with emailValid: true means the format test failed. canSubmit therefore
   * negates it to get passwordValid.
   */
  protected readonly passwordBroken = computed(() => this.pwExpression(this.password()));
  protected readonly phoneBroken = computed(() => this.phoneExpression(this.user().phone));
  /**
   * Recomputed when a signal it reads changes. The rule itself sits in canSignUp; this only hands
   * over the current values.
   */
  protected readonly canSubmit = computed(() =>
    canSignUp({
      email: this.user().email,
      password: this.password(),
      confirmPassword: this.confirmPassword(),
      name: this.user().name,
      phone: this.user().phone,
      service: this.service(),
      personal: this.personal(),
      emailValid: this.emailValid(),
      passwordValid: !this.passwordBroken(),
      emailCheckSwitch: this.emailCheckSwitch(),
      emailCheck: this.emailCheck(),
    }),
  );

  constructor() {
    addIcons({ chevronBackOutline });
  }

  /**
   * A cleared input may report null or undefined; both are stored as '', so the string tests on
   * these fields never meet a missing value.
   */
  protected setField(field: 'email' | 'name' | 'phone', value: string | null | undefined): void {
    // The record is replaced, not changed in place: a signal compares by identity, so a mutated
    // object would not refresh the computed values.
    this.user.update((user) => ({ ...user, [field]: value ?? '' }));
    if (field === 'email') this.changeEmail();
  }

  changeEmail(): void {
    // Forces a new duplicate check after an edit. Without it, the answer for the old address would
    // go on counting for the new one.
    this.emailCheckSwitch.set(false);
  }

  emailExpression(email: string): boolean {
    // An empty field is invalid without asking the validation service.
    return email !== '' && this.validation.checkEmailFormat(email);
  }

  pwExpression(password: string): boolean {
    return !this.validation.checkPasswordFormat(password);
  }

  phoneExpression(phone: string): boolean {
    return !followsPhoneRule(phone);
  }

  protected changePwInputType(which: string): void {
    const flip = (type: InputType): InputType => (type === 'password' ? 'text' : 'password');
    // 'pw' flips the first password field; any other value flips the confirmation field.
    if (which === 'pw') this.pwInputType.update(flip);
    else this.rePwInputType.update(flip);
  }

  async duplicateCheck(): Promise<void> {
    // The address is remembered before the request, because the field stays editable while the
    // answer is on its way. If it goes from A to B during the request, A's answer is dropped; if
    // it is back at A by then, the answer still fits and is used.
    const email = this.user().email;
    if (email === '') return;
    try {
      const taken = await this.takenEmails.isTaken(email);
      // The answer counts only while the field still holds the checked address.
      if (this.user().email !== email) return;
      // Both signals are set with no await in between, so the new answer and the mark that it is
      // valid appear together. A taken address also sets the mark, with emailCheck false.
      this.emailCheck.set(!taken);
      this.emailCheckSwitch.set(true);
    } catch (err) {
      console.error(err);
      // A failure is reported only if the field still holds the checked address; otherwise it
      // concerns a value the user has already left. Neither signal is touched, so a failed request
      // never counts as a check.
      if (this.user().email === email) {
        void this.alertService.okBtn(
          'alert-noheader',
          '이메일 중복 확인에 실패했습니다.<br>잠시 후 다시 시도해주세요.',
        );
      }
    }
  }

  protected allAgree(): void {
    // The next state is worked out from all three values before any is written, so the rule never
    // sees a half-updated set.
    const next = toggleAll({
      service: this.service(),
      personal: this.personal(),
      toggleSwitch: this.toggleSwitch(),
    });
    this.service.set(next.service);
    this.personal.set(next.personal);
    this.toggleSwitch.set(next.toggleSwitch);
  }

  protected goService(): void {
    void this.navCtrl.navigateForward('/service');
  }

  protected goPersonal(): void {
    void this.navCtrl.navigateForward('/personal');
  }

  async signUp(): Promise<void> {
    if (!this.canSubmit() || this.submitting) return;
    // Set before the first await, so a second tap finds it true and returns. The finally block
    // releases it even when createAccount throws, otherwise the button would stay dead until the
    // page is rebuilt.
    this.submitting = true;
    try {
      await this.createAccount();
    } finally {
      this.submitting = false;
    }
  }

  private async createAccount(): Promise<void> {
    // The address as the sign-in service keeps it: surrounding blanks are no part of it.
    const form = { ...this.user(), email: this.user().email.trim() };
    // Awaited before the request, so hide below is not called until load has finished.
    await this.loading.load();
    const result = await this.accounts.signUp(form, this.confirmPassword());
    this.loading.hide();
    // Both failures leave the page and its input in place for another try. Only 'done' navigates,
    // and as a new root, so going back does not return to the filled form.
    switch (result.kind) {
      case 'refused':
        this.alertService.showErrorMessage(result.code);
        return;
      case 'not-saved':
        void this.alertService.okBtn('', '회원가입에 실패했습니다. 잠시 후 다시 시도해주세요.');
        return;
      case 'done':
        void this.navCtrl.navigateRoot('/join-complete', {
          animationDirection: 'forward',
          queryParams: { name: form.name },
        });
    }
  }

  protected async back(): Promise<void> {
    const leave = await this.alertService.cancelOkBtn(
      'alert-header',
      '입력하신 내용이 저장되지 않습니다.\n 회원가입을 종료하시겠습니까?',
      '회원가입 종료',
      '취소',
      '종료',
    );
    // Leaves only when the dialog was confirmed; any falsy answer keeps the page and what was
    // typed.
    if (leave) void this.navCtrl.pop();
  }
}
