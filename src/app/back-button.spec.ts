import { BackAction, BackPress, decideBackAction, openedNotificationRoute } from './back-button';

const press = (over: Partial<BackPress>): BackPress => ({
  dialogOpen: false,
  actionSheetOpen: false,
  url: '/tabs/home',
  now: 10_000,
  lastTimeBackPress: 0,
  timePeriodToExit: 2000,
  ...over,
});

describe('decideBackAction', () => {
  const cases: [string, Partial<BackPress>, BackAction][] = [
    [
      'an open dialog is closed before anything else',
      { dialogOpen: true, actionSheetOpen: true, url: '/tabs/shop' },
      'closeDialogs',
    ],
    [
      'then an open action sheet',
      { actionSheetOpen: true, url: '/tabs/calendar' },
      'dismissActionSheet',
    ],
    ['calendar tab goes home', { url: '/tabs/calendar' }, 'goHome'],
    ['shop tab goes home', { url: '/tabs/shop' }, 'goHome'],
    ['chat tab goes home', { url: '/tabs/chat' }, 'goHome'],
    ['my page goes home', { url: '/tabs/mypage' }, 'goHome'],
    ['first press on home shows the toast', { url: '/tabs/home' }, 'exitToast'],
    ['first press on the root shows the toast', { url: '/' }, 'exitToast'],
    ['the login screen never goes back', { url: '/login' }, 'exitToast'],
    ['second press 1999 ms later exits', { now: 11_999, lastTimeBackPress: 10_000 }, 'exit'],
    [
      'second press 2000 ms later shows the toast again',
      { now: 12_000, lastTimeBackPress: 10_000 },
      'exitToast',
    ],
    ['a screen with query parameters pops', { url: '/reservation-detail?id=abc' }, 'pop'],
    ['a tab with query parameters is not a tab url', { url: '/tabs/shop?x=1' }, 'pop'],
    ['any other screen pops', { url: '/join' }, 'pop'],
  ];
  it.each(cases)('%s', (_name, over, expected) => {
    expect(decideBackAction(press(over))).toBe(expected);
  });
});

describe('openedNotificationRoute', () => {
  it.each([
    ['no data opens nothing', undefined, null],
    ['null opens nothing', null, null],
    ['a chat message opens the chat tab', { type: 'message', content: 'hi' }, '/tabs/chat'],
    [
      'our own alarm pushes carry the alarm one level down',
      { data: { type: 'message' } },
      '/alarm',
    ],
    ['any other data opens the alarm list', { type: '예약' }, '/alarm'],
  ])('%s', (_name, data, expected) => {
    expect(openedNotificationRoute(data)).toBe(expected);
  });
});
