import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  NgZone,
  signal,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AlertService } from '../services/alert.service';
import { filter, take } from 'rxjs';
import { decideBackAction, openedNotificationRoute } from './back-button';
import { lazyModals } from './start-up/lazy-modals';
import { idleAfterStart } from '../lib/first-screen';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { StartUp } from './start-up/start-up.service';
import { StartFallback, startFailure } from './start-up/start-fallback';
import { StartFailedComponent } from './start-up/start-failed.component';
import { CLIENT_INFO } from '../platform/config';
import { PHONE_SHELL } from '../platform/shell/shell.port';
import { PUSH_DEVICE } from '../platform/push/push.port';
import { DatabaseHealth } from '../platform/database/database-health';
import { DatabaseUnavailableComponent } from './database-unavailable.component';
import { focusShownModal } from './shared/dialogs';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  host: {
    '[attr.data-navigation]': 'navigation()',
    '[attr.data-back-button]': "backButtonTaken() ? 'app' : null",
    '(document:ionModalDidPresent)': 'focusShownModal($event)',
  },
  imports: [IonApp, IonRouterOutlet, DatabaseUnavailableComponent, StartFailedComponent],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly alertService = inject(AlertService);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly startUp = inject(StartUp);
  private readonly shell = inject(PHONE_SHELL);
  private readonly pushDevice = inject(PUSH_DEVICE);
  private readonly settings = inject(CLIENT_INFO).app;
  protected readonly database = inject(DatabaseHealth);
  /** Neither the first screen nor the home tab in its place could be opened. */
  protected readonly startFailed = signal(false);
  /** How the latest navigation went, shown on the element for whoever watches the app from outside. */
  protected readonly navigation = signal<NavigationState>('running');
  /** Whether the phone's back button is answered by the app's own rules yet (set once the shell is up). */
  protected readonly backButtonTaken = signal(false);

  protected readonly focusShownModal = focusShownModal;

  lastTimeBackPress = 0;
  timePeriodToExit = 2000;
  /** Navigations since start: 1 while the screen opened at start (or reload) still shows. */
  private screensShown = 0;

  constructor() {
    inject(Title).setTitle(this.settings.title ?? '');
    // A cold start on a refused or unknown path lands on the home tab (a guard's alert shows over it).
    const fallback = new StartFallback();
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      const step = fallback.step(event);
      if (step === 'openHome')
        setTimeout(() => void this.router.navigateByUrl('/tabs/home', { replaceUrl: true }));
      if (step === 'showError') {
        console.error('The app could not open its first screen:', startFailure(event));
        this.startFailed.set(true);
        this.startUp.removePicture();
      }
      if (event instanceof NavigationEnd) this.screensShown++;
      this.navigation.update((state) => navigationState(event) ?? state);
    });
    void this.initializeApp();
    this.dropStartPicture();
  }

  /** The home tab takes the start-up picture away itself, after its first load; any other first screen once it is shown. */
  private dropStartPicture(): void {
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe((e) => {
        if (!e.urlAfterRedirects.startsWith('/tabs/home')) this.startUp.firstScreenDrawn();
      });
  }

  async initializeApp(): Promise<void> {
    await this.shell.ready();
    const { statusBar, splash } = this.shell;
    try {
      const info = await this.shell.getInfo();
      if (!this.shell.isNative()) return;

      this.oneSignalInit();
      this.backbutton();

      const android12 = info.platform === 'android' && Number(info.osVersion) > 11;
      if (android12) {
        await this.shell.setTextZoom(1);
        void splash
          .hide()
          .then(() => splash.show({ autoHide: false }))
          .then(() => setTimeout(() => void this.styleBarThenHideSplash(), 500))
          .catch((err: unknown) => {
            console.error(err);
            void splash.hide().catch(() => undefined);
          });
        return;
      }
      await this.shell.setTextZoom(1);
      await statusBar.setStyleLight();
      if (info.platform === 'android') {
        await statusBar.setBackgroundColor('#ffffff');
        await statusBar.setOverlaysWebView(false);
      }
      await splash.hide();
    } catch (err) {
      // Whatever failed, the splash screen must not stay up.
      console.error(err);
      void splash.hide().catch(() => undefined);
    }
  }

  oneSignalInit(): void {
    this.pushDevice.setAppId(this.settings.oneSignalAppId ?? '');
    void this.pushDevice.requestPermission().catch(() => false);
    this.pushDevice.clearNotifications();
    this.pushDevice.onNotificationOpened((data) => {
      const target = openedNotificationRoute(data);
      if (target) this.zone.run(() => void this.navCtrl.navigateForward(target));
    });
  }

  backbutton(): void {
    // Registered after the toolkit's own navigation handler of the same
    // priority, so this one decides (the latest handler of a priority wins).
    // The toolkit's overlay code, on the phone only: loaded once the first screen is
    // shown and the page is idle (or with a back press before that), not with the start.
    let loading: Promise<{ modals: ModalController; sheets: ActionSheetController }> | undefined;
    const overlays = () =>
      (loading ??= Promise.all([
        lazyModals(this.injector)(),
        import('@ionic/angular/action-sheet-controller'),
      ]).then(([modals, sheet]) => ({
        modals,
        sheets: this.injector.get(sheet.ActionSheetController),
      })));
    void idleAfterStart().then(overlays);
    this.backButtonTaken.set(true);
    this.platform.backButton.subscribeWithPriority(0, async () => {
      const { modals, sheets } = await overlays();
      const [dialog, actionSheet] = await Promise.all([modals.getTop(), sheets.getTop()]);
      const now = Date.now();
      const action = decideBackAction({
        dialogOpen: !!dialog,
        actionSheetOpen: !!actionSheet,
        url: this.router.url,
        now,
        lastTimeBackPress: this.lastTimeBackPress,
        timePeriodToExit: this.timePeriodToExit,
      });
      switch (action) {
        case 'closeDialogs':
          // A window that refuses the back button stays, and so do those below it.
          for (let top = dialog; top; top = await modals.getTop()) {
            if (!(await top.dismiss(undefined, 'backbutton'))) break;
          }
          break;
        case 'dismissActionSheet':
          await actionSheet?.dismiss(undefined, 'backbutton');
          break;
        case 'goHome':
          await this.navCtrl.navigateRoot('/tabs/home');
          break;
        case 'exit':
          this.shell.exitApp();
          break;
        case 'exitToast':
          void this.alertService.toast('다시 한번 누르면 종료됩니다.');
          this.lastTimeBackPress = now;
          break;
        case 'pop':
          // A screen opened directly (or reloaded) has nothing behind it: to the root, as
          // its back arrow does. A screen that replaced the stack later stays where it is.
          if (!(await this.navCtrl.pop()) && this.screensShown <= 1)
            await this.navCtrl.navigateBack('/');
          break;
      }
    });
  }

  private async styleBarThenHideSplash(): Promise<void> {
    try {
      await this.shell.statusBar.setBackgroundColor('#ffffff');
      await this.shell.statusBar.setOverlaysWebView(false);
      await this.shell.statusBar.setStyleLight();
    } catch (err) {
      console.error(err);
    } finally {
      await this.shell.splash.hide().catch(() => undefined);
    }
  }
}

type NavigationState = 'running' | 'done' | 'refused' | 'failed';

function navigationState(event: RouterEvent): NavigationState | null {
  if (event instanceof NavigationStart) return 'running';
  if (event instanceof NavigationEnd || event instanceof NavigationSkipped) return 'done';
  if (event instanceof NavigationCancel) return 'refused';
  if (event instanceof NavigationError) return 'failed';
  return null;
}
