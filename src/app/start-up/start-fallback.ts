import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
} from '@angular/router';

/** What the app does about one router event while its first screen is not shown yet. */
export type StartStep = 'none' | 'openHome' | 'showError';

/**
 * Decides what happens when the first navigation leaves the app without any
 * screen: refused by a guard or failed, for instance a cold start on a
 * guarded path as a guest, on a path outside the route table, or a screen
 * whose code does not load. The app then opens the home tab instead of a
 * blank page, once; when that fails too, it shows its own error screen
 * rather than trying again forever. Once a screen has been shown, later
 * refusals keep the current screen, as they always did.
 */
export class StartFallback {
  private shown = false;
  private retried = false;

  step(event: Event): StartStep {
    if (this.shown) return 'none';
    if (event instanceof NavigationEnd) {
      this.shown = true;
      return 'none';
    }
    if (!failsStart(event)) return 'none';
    if (this.retried) {
      // Nothing is shown, and the next failure must not be retried either.
      this.shown = true;
      return 'showError';
    }
    this.retried = true;
    return 'openHome';
  }
}

function failsStart(event: Event): event is NavigationError | NavigationCancel {
  if (event instanceof NavigationError) return true;
  return (
    event instanceof NavigationCancel && event.code === NavigationCancellationCode.GuardRejected
  );
}

/** What a failed start is logged with: the navigation's error, or the guard's reason. */
export function startFailure(event: Event): unknown {
  if (event instanceof NavigationError) return event.error;
  if (event instanceof NavigationCancel) return event.reason;
  return event;
}
