import {
  afterNextRender,
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  provideAppInitializer,
  Provider,
  signal,
  Signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { afterPaint, nextTask } from '../../lib/next-task';
import { BookingService } from '../../services/booking/booking.service';
import { startsOnHome } from '../../services/booking/home-queries';
import { hasCloudConfig } from '../../environments/environment.model';
import { ENV_CONFIG } from '../../platform/config';
import {
  firstScreenShown,
  rememberStartBanner,
  removeAppShell,
  removeAppShellLater,
} from './app-shell';

/** A screen's first drawing in steps: 0 its frame, then one step more at a time. */
export interface StartSteps {
  readonly reached: Signal<number>;
  /**
   * Goes on to step `n`, each step a task after the last while the app
   * starts, at once afterwards; false when `stale()` holds on the way (a
   * newer load has started meanwhile).
   */
  reach(n: number, stale?: () => boolean): Promise<boolean>;
}

/**
 * The app's start, in one place (docs/start-up.md): the screens ask it
 * when to draw what, instead of each keeping its own staging. While the
 * start-up picture of index.html is up, work is cut into tasks so a start
 * draws in short steps; once the first screen has shown, everything runs at
 * once, and the work the first screen does not need (the banner slider,
 * the program page's code) runs when the browser is idle.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly startingNow = signal(true);
  /** The start-up picture is still up. */
  readonly starting = this.startingNow.asReadonly();
  /** Resolves once the first screen has drawn itself and the start-up picture is gone. */
  readonly shown = firstScreenShown;

  constructor() {
    // A start that never gets to its first screen still loses the picture.
    removeAppShellLater();
    void firstScreenShown.then(() => this.startingNow.set(false));
  }

  /** While starting: a later task of the page; afterwards at once. */
  step(): Promise<void> {
    return this.starting() ? nextTask() : Promise.resolve();
  }

  /** While starting: once the current frame has painted; afterwards at once. */
  afterFirstPaint(): Promise<void> {
    return this.starting() ? afterPaint() : Promise.resolve();
  }

  /** Steps for one screen's first drawing. */
  steps(): StartSteps {
    const reached = signal(0);
    // One walk at a time, so two callers never take the same step twice.
    let walk: Promise<unknown> = Promise.resolve();
    return {
      reached: reached.asReadonly(),
      reach: (n, stale = () => false) => {
        const done = walk.then(async () => {
          while (reached() < n) {
            await this.step();
            if (stale()) return false;
            reached.update((r) => r + 1);
          }
          return !stale();
        });
        walk = done;
        return done;
      },
    };
  }

  /**
   * The first screen has drawn its content: the picture goes once this
   * render is on screen (with an injector, after the screen's next render;
   * without, after the next paint).
   */
  firstScreenDrawn(injector?: Injector): void {
    if (injector) afterNextRender(() => removeAppShell(), { injector });
    else void afterPaint().then(removeAppShell);
  }

  /** Takes the start-up picture away at once (a start that shows an error instead of a screen). */
  removePicture(): void {
    removeAppShell();
  }

  /** Keeps the home tab's first banner for the next start's picture. */
  rememberBanner(image: string | null | undefined): void {
    rememberStartBanner(image);
  }

  /** Resolves once the first screen has shown and then the browser is idle (at once later on). */
  idle(): Promise<void> {
    if (!this.starting()) return Promise.resolve();
    return firstScreenShown.then(() => whenIdle());
  }

  /**
   * Fetches a screen's code now, while the first screen is still busy with
   * its data and the network is free, so a first tap finds it there.
   */
  prefetch(load: () => Promise<unknown>): void {
    void load().catch(() => undefined);
  }
}

/**
 * The first navigation (the tab shell and the first screen) in a task of
 * its own, after the root component has been built, instead of in the same
 * task. Goes with `withDisabledInitialNavigation()` in the route module.
 */
export function provideFirstNavigationApart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      const startUp = inject(StartUp);
      return () => void startUp.step().then(() => router.initialNavigation());
    },
  };
}

/**
 * The home tab's reads sent while the app's services are being set up, when
 * a cloud page opens on the home tab: its data then travels while the root
 * component, the tab shell and the tab are built, instead of after them.
 */
export function provideHomeReadAhead(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // The embedded database is on the phone: its answers come soon enough.
    if (hasCloudConfig(inject(ENV_CONFIG)) && startsOnHome(location.pathname))
      inject(BookingService).readHomeAhead();
  });
}

/** An idle moment of the browser (or a short pause where there is no idle callback). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 200);
  });
}
