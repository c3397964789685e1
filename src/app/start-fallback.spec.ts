/*
 * Runs `needsHomeFallback` over a table of router events, each paired with whether a navigation
 * had already ended and the answer expected for the two together.
 */
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
} from '@angular/router';
import { needsHomeFallback } from './start-fallback';

describe('needsHomeFallback', () => {
  // Only the code varies, because the function under test reads neither the id, the URL nor the
  // reason of a cancellation.
  const cancel = (code: NavigationCancellationCode) =>
    new NavigationCancel(1, '/setting', '', code);
  // The same two kinds of failure appear with the flag false and then true, which shows that the
  // flag alone turns the answer around. A redirect or a superseded navigation is followed by
  // another one, so neither may count as a failure.
  it.each([
    [
      'a guard refused the first navigation',
      cancel(NavigationCancellationCode.GuardRejected),
      false,
      true,
    ],
    [
      'the first navigation hit no route',
      new NavigationError(1, '/nowhere', new Error('Cannot match any routes')),
      false,
      true,
    ],
    [
      'a guard refused a later navigation',
      cancel(NavigationCancellationCode.GuardRejected),
      true,
      false,
    ],
    [
      'a later navigation hit no route',
      new NavigationError(2, '/nowhere', new Error('x')),
      true,
      false,
    ],
    [
      'the first navigation was redirected',
      cancel(NavigationCancellationCode.Redirect),
      false,
      false,
    ],
    [
      'the first navigation was superseded',
      cancel(NavigationCancellationCode.SupersededByNewNavigation),
      false,
      false,
    ],
    ['the first navigation ended', new NavigationEnd(1, '/', '/tabs/home'), false, false],
  ])('%s → %s', (_name, event, navigated, expected) => {
    expect(needsHomeFallback(event, navigated)).toBe(expected);
  });
});
