import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationError,
} from '@angular/router';

/**
 * Whether a router event leaves the app without any screen: a navigation
 * before any has ended (`shown` false) was refused by a guard or failed, for
 * instance a cold start on a guarded path as a guest or on a path outside
 * the route table. The app then opens the home tab instead of a blank page;
 * later refusals keep the current screen, as they always did.
 */
export function needsHomeFallback(event: Event, shown: boolean): boolean {
  if (shown) return false;
  if (event instanceof NavigationError) return true;
  return (
    event instanceof NavigationCancel && event.code === NavigationCancellationCode.GuardRejected
  );
}
