/*
 * Shows the account settings: the push switch, links to the legal texts and to withdrawal, and
 * logging out. The user record is loaded once into a signal, and a push change updates that signal
 * first and is saved afterwards. Logging out asks for confirmation, then starts the sign-out and
 * empties the held holiday list; this page does not navigate anywhere itself after that.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { AlertService } from '../../../../services/alert.service';
import { AuthService } from '../../../../services/auth.service';
import { AccountService } from '../../../../services/account/account.service';
import { HolidayService } from '../../../../services/holiday.service';
import { User } from '../../../../models/user.model';

@Component({
  selector: 'app-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonToggle,
    IonIcon,
  ],
})
export class SettingPage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly accounts = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly holidayService = inject(HolidayService);

  /**
   * Null until the record has loaded, and it stays null when nobody is signed in or the read
   * fails.
   */
  protected readonly user = signal<User | null>(null);

  constructor() {
    addIcons({ chevronForwardOutline });
    void this.auth
      .getUser()
      .then((user) => this.user.set(user))
      .catch((err: unknown) => console.error(err));
  }

  protected updatePushSwitch(pushSwitch: boolean): void {
    const user = this.user();
    // Without a uid there is no record to save to, so the change is ignored.
    if (!user?.uid) return;
    // The signal changes before the save is sent, so the view does not wait for the network. A
    // copy is set because changing the old object in place would not notify the view.
    this.user.set({ ...user, pushSwitch });
    // Only the switch is sent, with the uid, so other fields of the loaded record are not written
    // back.
    this.accounts.savePushSwitch(user.uid, pushSwitch).catch((err: unknown) => console.error(err));
  }

  protected goPersonalInfo(): void {
    void this.navCtrl.navigateForward('/personal');
  }

  protected goService(): void {
    void this.navCtrl.navigateForward('/service');
  }

  protected async logout(): Promise<void> {
    // The sign-out starts only after a confirmed dialog; a cancel leaves both the session and the
    // holiday list untouched.
    if (
      !(await this.alertService.cancelOkBtn(
        'alert-noheader',
        '로그아웃 하시겠습니까?',
        '',
        '취소',
        '확인',
      ))
    )
      return;
    // logoutUser shows its own dialog when signing out fails
    this.auth.logoutUser().catch(() => undefined);
    // The list is held by the service and not by this page, so closing the page would not clear
    // it. It is emptied at once, without waiting for the sign-out to finish.
    this.holidayService.holiday = [];
  }

  /**
   * Only opens the withdrawal page; nothing about the account changes here.
   */
  protected goWith(): void {
    void this.navCtrl.navigateForward('/withdrawal');
  }
}
