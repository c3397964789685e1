/*
 * Drives the customer's own tab: it shows the user, the operator's social links and the alarm dot,
 * and leads on to the account screens. The operator's data is read once, in the constructor, while
 * the user is read on every entering and the alarm is followed only after that read has delivered.
 * Leaving ends the entry and stops the alarm, and destroying stops it as well. The menu methods
 * all go through go(), which swallows failed navigation.
 */
import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  cameraOutline,
  chevronForwardOutline,
  logoInstagram,
  logoYoutube,
  settingsOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';
import { lazyModals } from '../../start-up/lazy-modals';
import { PHONE_SHELL } from '../../../platform/shell/shell.port';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { OperatorSettingsService } from '../../../services/operator-settings.service';
import { AlarmDot } from '../../../services/alarm-dot';
import { MasterInfo } from '../../../models/master-info.model';
import { User } from '../../../models/user.model';
import { openableLink } from '../../../services/validation.service';
import { AlarmBellComponent } from '../../shared/alarm-bell.component';
import { EntryReads } from '../../shared/entry-reads';
import { openImageViewer } from '../../shared/image-viewer';
import {
  activeLinks,
  daysSinceJoin,
  sameType,
  SocialIcon,
} from '../../../services/account/mypage-rules';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** A small "N" badge for the Naver blog link. */
const naverBlog =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<rect x='32' y='32' width='448' height='448' rx='96' fill='currentColor'/>" +
  "<path d='M160 144h72l56 96v-96h64v224h-72l-56-96v96h-64z' fill='white'/></svg>";

/**
 * The values are icon names and must match what the constructor registers with addIcons. Because
 * the key type is a full Record, a new SocialIcon member does not compile until it has an entry
 * here.
 */
const SOCIAL_ICONS: Record<Exclude<SocialIcon, null>, string> = {
  naver: 'naver-blog',
  instagram: 'logo-instagram',
  youtube: 'logo-youtube',
};

@Component({
  selector: 'app-mypage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mypage.page.html',
  styleUrl: './mypage.page.scss',
  imports: [
    TapTargetDirective,
    AlarmBellComponent,
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class MypagePage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  /** The modal code loads with the first dialog, not with the tab. */
  private readonly modals = lazyModals(inject(Injector));
  private readonly auth = inject(AuthService);
  private readonly settings = inject(OperatorSettingsService);
  private readonly alertService = inject(AlertService);
  private readonly shell = inject(PHONE_SHELL);

  protected readonly user = signal<User | null>(null);
  protected readonly admin = signal<MasterInfo | null>(null);
  /**
   * Worked out again whenever admin changes; until the operator's data has arrived, activeLinks is
   * given undefined.
   */
  protected readonly links = computed(() =>
    activeLinks(this.admin()?.sns).map((link) => {
      // A name recognised as 'naver' gets the icon 'naver-blog'; an unrecognised one gets null,
      // and the link itself stays in the list.
      const icon = sameType(link.name);
      return { ...link, icon: icon ? SOCIAL_ICONS[icon] : null };
    }),
  );
  protected readonly alarmDot = new AlarmDot();
  /**
   * Undefined until getAlarm first runs, then replaced on each entering that delivers a user
   * reading.
   */
  alaramSwitch$?: Observable<boolean>;

  /** The customer and the bell's dot are read again on every entering. */
  private readonly entry = new EntryReads();

  constructor() {
    addIcons({
      settingsOutline,
      cameraOutline,
      chevronForwardOutline,
      logoInstagram,
      logoYoutube,
      'naver-blog': naverBlog,
    });
    // Not awaited, which is fine for the constructor because getAdminData catches its own errors.
    void this.getAdminData();
  }

  ionViewWillEnter(): void {
    this.entry.enter((current) =>
      this.auth
        .getUser()
        .then((user) => {
          // Asked after the read has ended, since the page may have been left meanwhile. On false
          // neither the user nor the alarm is touched, so a late answer does not start the alarm
          // again after stopAlarm.
          if (!current()) return;
          this.user.set(user);
          // Has to follow user.set, because getAlarm takes the uid from that signal.
          this.getAlarm();
        })
        .catch((err: unknown) => console.error(err)),
    );
  }

  /**
   * Ionic can keep a left page alive in its stack, so the alarm is stopped here and does not wait
   * for ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.entry.leave();
    this.stopAlarm();
  }

  ngOnDestroy(): void {
    this.stopAlarm();
  }

  async getAdminData(): Promise<void> {
    try {
      // If the read fails, set is not reached and admin keeps its null, so the page goes on
      // without the operator's data.
      this.admin.set((await this.settings.masterInfo()) as MasterInfo);
    } catch (err) {
      console.error(err);
    }
  }

  getAlarm(): void {
    this.alaramSwitch$ = this.alarmDot.follow(this.user()?.uid);
  }

  private stopAlarm(): void {
    this.alarmDot.stop();
  }

  /** Days since sign-up, worked out each time the line is drawn. */
  protected joinDate(): number | null {
    // A computed would keep its result until user changes, since Date.now() is no signal, and so
    // would miss the start of a new day.
    return daysSinceJoin(this.user()?.dateCreated, Date.now());
  }

  protected async imageDetailModal(): Promise<void> {
    const image = this.user()?.image;
    // Returns before modals() is called, so a customer without a picture does not cause the modal
    // code to load.
    if (!image) return;
    await openImageViewer(await this.modals(), { image });
  }

  protected async openUrl(link: unknown): Promise<void> {
    const url = openableLink(link);
    if (url) {
      try {
        // The await matters: without it a rejected promise would slip past the catch, and the
        // return would skip the alert.
        await this.shell.openUrl(url);
        return;
      } catch (err) {
        // the shell opens absolute web addresses only
        console.warn(err);
      }
    }
    // Reached in two ways: openableLink gave no usable address, or the shell refused to open it.
    void this.alertService.okBtn('', '페이지로 이동할 수 없습니다.');
  }

  private go(path: string): void {
    // Screens that are not in the route table yet simply do not open.
    void this.navCtrl.navigateForward(path).catch((err: unknown) => console.warn(err));
  }

  protected goAlarm(): void {
    this.go('/alarm');
  }
  protected goSetting(): void {
    this.go('/setting');
  }
  protected goProfileEdit(): void {
    this.go('/profile-edit');
  }
  protected goUseList(): void {
    this.go('/use-list');
  }
  protected goChangeList(): void {
    this.go('/change-return-list');
  }
  protected orderList(): void {
    this.go('/order-list');
  }
  protected goDelivery(): void {
    this.go('/delivery-manager');
  }
  protected goInquiry(): void {
    this.go('/inquiry');
  }
  protected goNotice(): void {
    this.go('/notice');
  }
}
