/*
 * Feeds sequences of router events to a `StartFallback` and compares its answers to the failures
 * among them, then checks what `startFailure` hands to the log. The small builders below make the
 * events; a navigation's start and its outcome share an id, so a sequence reads like the router's
 * own.
 */
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
} from '@angular/router';
import { StartFallback, startFailure } from './start-fallback';

const start = (id: number, url = '/tabs/home') => new NavigationStart(id, url);
/**
 * `GuardRejected` is the one cancellation code that counts as a failed start; the other codes come
 * from `cancelled`.
 */
const refused = (id: number) =>
  new NavigationCancel(id, '/setting', '', NavigationCancellationCode.GuardRejected);
const failed = (id: number) =>
  new NavigationError(id, '/tabs/home', new Error('Failed to fetch dynamically imported module'));
const ended = (id: number) => new NavigationEnd(id, '/tabs/home', '/tabs/home');
const cancelled = (id: number, code: NavigationCancellationCode) =>
  new NavigationCancel(id, '/tabs/home', '', code);

describe('StartFallback', () => {
  // Each case is the router's events from the start, and what the app does after each failure.
  it.each<[string, Event[], string[]]>([
    ['a guard refused the first navigation', [start(1), refused(1)], ['openHome']],
    [
      'the first navigation hit no route',
      [start(1, '/nowhere'), new NavigationError(1, '/nowhere', new Error('no route'))],
      ['openHome'],
    ],
    [
      'the home tab opens in place of a refused path',
      [start(1), refused(1), start(2), ended(2), start(3), refused(3)],
      ['openHome', 'none'],
    ],
    [
      'the home tab fails in place of a failed path',
      [start(1), failed(1), start(2), failed(2)],
      ['openHome', 'showError'],
    ],
    [
      'nothing is tried after the error screen',
      [start(1), failed(1), start(2), failed(2), start(3), failed(3)],
      ['openHome', 'showError', 'none'],
    ],
    [
      'a guard refuses the home tab too',
      [start(1), refused(1), start(2), refused(2)],
      ['openHome', 'showError'],
    ],
    ['a later navigation fails', [start(1), ended(1), start(2), failed(2)], ['none']],
    ['a later refusal', [start(1), ended(1), start(2), refused(2)], ['none']],
    [
      'a redirect and a superseded navigation are no failures',
      [
        start(1),
        cancelled(1, NavigationCancellationCode.Redirect),
        start(2),
        cancelled(2, NavigationCancellationCode.SupersededByNewNavigation),
        start(3),
        failed(3),
      ],
      ['none', 'none', 'openHome'],
    ],
  ])('%s', (_name, events, expected) => {
    // The fallback remembers whether a screen was shown and whether home was already tried, so
    // each case needs an instance of its own.
    const fallback = new StartFallback();
    // The order matters here: each answer depends on the events stepped before it.
    const steps = events.map((e) => fallback.step(e));
    // Blanks out the answers to starts and ends, which leaves one per cancellation or error. For
    // the home tab opening in place of a refused path, the six answers are none, openHome, none,
    // none, none, none; only the second and the last remain, giving `['openHome', 'none']`.
    const afterEnds = events
      .map((e, i) => (e instanceof NavigationEnd || e instanceof NavigationStart ? null : steps[i]))
      .filter((s) => s !== null);
    expect(afterEnds).toEqual(expected);
    // Starts and ends never ask for anything.
    events.forEach((e, i) => {
      // The filter above dropped these answers, so without this check an unexpected `openHome` on
      // a start or an end would go unnoticed.
      if (e instanceof NavigationStart || e instanceof NavigationEnd) expect(steps[i]).toBe('none');
    });
  });

  it('logs the navigation error, or the guard refusal', () => {
    const error = new Error('chunk');
    // `toBe` asks for the very same error object, so the log keeps its original message and stack
    // instead of a wrapped copy.
    expect(startFailure(new NavigationError(1, '/tabs/home', error))).toBe(error);
    const cancel = new NavigationCancel(
      1,
      '/setting',
      'guest',
      NavigationCancellationCode.GuardRejected,
    );
    // A cancellation carries no error, so its third argument, the reason text, is what gets
    // logged.
    expect(startFailure(cancel)).toBe('guest');
  });
});
