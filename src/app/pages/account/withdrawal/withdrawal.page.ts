/*
 * Collects the reason and the detail for leaving and passes both to the password page as query
 * parameters. Construction loads the signed-in record first and the list of reasons second. A
 * reason confirmed on the wheel and the typed detail are written into the copy of the record held
 * in a signal, and that copy decides whether the customer can go on. While the page shows, it also
 * listens to the hardware back button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { AuthService } from '../../../../services/auth.service';
import { OperatorSettingsService } from '../../../../services/operator-settings.service';
import { User } from '../../../../models/user.model';
import { SheetDialogDirective } from '../../../shared/sheet-dialog.directive';

/**
 * Both the label shown at first and the mark for "nothing chosen yet": picked compares against
 * this text, so it must differ from every reason on offer.
 */
export const REASON_PLACEHOLDER = '탈퇴 사유를 선택해 주세요.';
export const DETAIL_MAX = 100;

@Component({
  selector: 'app-withdrawal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './withdrawal.page.html',
  styleUrl: './withdrawal.page.scss',
  imports: [
    SheetDialogDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonTextarea,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
})
export class WithdrawalPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private backButton?: Subscription;
  private readonly auth = inject(AuthService);
  private readonly settings = inject(OperatorSettingsService);

  protected readonly placeholder = REASON_PLACEHOLDER;
  protected readonly detailMax = DETAIL_MAX;
  /** Working copy of the signed-in record; step 1 saves nothing. */
  protected readonly user = signal<User | null>(null);
  protected readonly reasonArr = signal<string[]>([]);
  protected readonly reasonValue = signal(REASON_PLACEHOLDER);
  protected readonly picked = computed(() => this.reasonValue() !== REASON_PLACEHOLDER);
  /**
   * Needs the loaded record and two non-empty texts; clearing the detail turns it off again.
   */
  protected readonly canGoOn = computed(() => {
    const user = this.user();
    return !!user && !!user.exitReason && !!user.exitReasonDetail;
  });

  protected readonly pickerOpen = signal(false);
  /** The reason under the wheel while the picker is open. */
  protected readonly wheelValue = signal('');

  constructor() {
    addIcons({ chevronDownOutline });
    void this.load();
  }

  /**
   * Ionic calls this on each entry, also on coming back from the password page, while the
   * constructor runs once per page. The back button is therefore bound here and released on
   * leaving, so a page kept in the stack does not take presses meant for another.
   */
  ionViewWillEnter(): void {
    // While this page shows, a press of the back button closes an open reason picker first.
    this.backButton ??= this.platform.backButton.subscribeWithPriority(10, (processNextHandler) => {
      if (this.pickerOpen()) {
        this.cancelPicker();
        return;
      }
      // Ionic runs the handler with the highest priority and goes on to the next only when told
      // to. Without this call a press with the picker closed would end here and not navigate back.
      processNextHandler();
    });
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    // Cleared so that the ??= on the next entry subscribes again; a closed subscription left here
    // would block it.
    this.backButton = undefined;
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
  }

  private async load(): Promise<void> {
    try {
      // The record is set before the settings are asked for, so a failure there still leaves the
      // record in place, with no reasons to offer. A failure here skips the reasons too.
      this.user.set(await this.auth.getUser());
      await this.getMaster();
    } catch (err) {
      console.error(err);
    }
  }

  async getMaster(): Promise<void> {
    const other = await this.settings.otherInfo();
    // Anything but an array gives an empty list, and entries that are not text are dropped: ['a',
    // 3, null] leaves ['a'].
    const reasons = Array.isArray(other.exitReason)
      ? other.exitReason.filter((r): r is string => typeof r === 'string')
      : [];
    this.reasonArr.set(reasons);
  }

  /** Opens the wheel on the first reason; with no reason to offer nothing opens. */
  protected reasonPicker(): void {
    const reasons = this.reasonArr();
    if (reasons.length === 0) return;
    // Confirming without turning the wheel takes this value. Each opening starts from the first
    // reason again, not from the one confirmed earlier.
    this.wheelValue.set(reasons[0]);
    this.pickerOpen.set(true);
  }

  protected wheelChange(value: unknown): void {
    if (typeof value === 'string') this.wheelValue.set(value);
  }

  protected confirmReason(): void {
    const reason = this.wheelValue();
    this.reasonValue.set(reason);
    // A new object is needed: a signal compares by identity, so a record changed in place would
    // leave canGoOn with its old answer.
    this.user.update((user) => (user ? { ...user, exitReason: reason } : user));
    this.pickerOpen.set(false);
  }

  protected cancelPicker(): void {
    this.pickerOpen.set(false);
  }

  protected setDetail(value: string | null | undefined): void {
    // A text of 120 characters keeps its first 100, and null or undefined becomes an empty text,
    // which canGoOn refuses.
    const detail = (value ?? '').slice(0, DETAIL_MAX);
    this.user.update((user) => (user ? { ...user, exitReasonDetail: detail } : user));
  }

  protected pop(): void {
    void this.navCtrl.pop();
  }

  protected goExit(): void {
    const user = this.user();
    if (!user || !this.canGoOn()) return;
    // Only the two texts travel; the password page reads the record again for itself.
    void this.navCtrl.navigateForward('/widthdrawal-pass', {
      queryParams: { exitReason: user.exitReason, exitReasonDetail: user.exitReasonDetail },
    });
  }
}
