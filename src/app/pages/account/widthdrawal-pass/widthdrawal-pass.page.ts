/*
 * Takes the customer's password and carries out the withdrawal whose two reasons arrive as query
 * inputs. On start the signed-in record is read once and kept in two forms: a copy that carries
 * the new reasons, and the four stored values that may have to be put back. Confirming hands both
 * to the account service with the password, and the kind of its result decides between an alert,
 * no further message and the way to the login page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from '../../../../services/alert.service';
import { AuthService } from '../../../../services/auth.service';
import { AccountService, WithdrawalFields } from '../../../../services/account/account.service';
import { LoadingService } from '../../../../services/loading.service';
import { User } from '../../../../models/user.model';
import { queryParam } from '../../../shared/query-param';

@Component({
  selector: 'app-widthdrawal-pass',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './widthdrawal-pass.page.html',
  styleUrl: './widthdrawal-pass.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonButton,
  ],
})
export class WidthdrawalPassPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly accounts = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  /** The two reasons chosen on the withdrawal screen, handed on in the query. */
  readonly exitReason = input('', { transform: queryParam });
  readonly exitReasonDetail = input('', { transform: queryParam });

  /** The record as read on entering, with the two reasons of step 1. */
  protected readonly user = signal<User | null>(null);
  protected readonly password = signal('');
  /**
   * Stays false until the record has arrived, and for a record without an email whatever is typed.
   */
  protected readonly canWithdraw = computed(() => this.password() !== '' && !!this.user()?.email);

  /** The stored values the withdrawal replaces, to put back if the account cannot be deleted. */
  private stored: WithdrawalFields | null = null;

  ngOnInit(): void {
    // Inputs are bound by the time ngOnInit runs; the record, which comes later, gets the reasons
    // as they were at this moment.
    const exitReason = this.exitReason();
    const exitReasonDetail = this.exitReasonDetail();
    void this.auth
      .getUser()
      .then((user) => {
        // With no record both user and stored stay null, and checkCanWithdrawal then returns at
        // once.
        if (!user) return;
        // Taken from the untouched record before the new reasons are merged in. A missing field
        // becomes an empty text or false, so a record that never had a switch gives exitSwitch
        // false.
        this.stored = {
          exitReason: user.exitReason ?? '',
          exitReasonDetail: user.exitReasonDetail ?? '',
          exitSwitch: user.exitSwitch ?? false,
          pushId: user.pushId ?? '',
        };
        this.user.set({ ...user, exitReason, exitReasonDetail });
      })
      .catch((err: unknown) => console.error(err));
  }

  async checkCanWithdrawal(): Promise<void> {
    const user = this.user();
    const stored = this.stored;
    if (!user?.email || !stored) return;
    // Each outcome below hides the indicator again, directly or through fail; a new kind of result
    // needs a case that does the same.
    await this.loading.load();
    const result = await this.accounts.withdraw(user, this.password(), stored);
    switch (result.kind) {
      case 'wrong-password':
        this.fail('비밀번호가 다릅니다.');
        return;
      case 'other-account':
        this.fail('회원정보가 다릅니다. 잠시 후 재시도해주세요.');
        return;
      case 'not-saved':
        this.fail('탈퇴 처리 중 오류가 발생했습니다. 잠시 후 다시 시도해주세요.');
        return;
      case 'not-deleted':
        // The sign-in service's dialog has said why.
        this.loading.hide();
        return;
      case 'done':
        this.loading.hide();
        void this.alertService.toast('탈퇴처리 되었습니다.');
        // Sets a new navigation root, so going back does not lead into the account pages again.
        void this.navCtrl.navigateRoot('/login');
    }
  }

  private fail(message: string): void {
    this.loading.hide();
    void this.alertService.okBtn('', message);
  }
}
