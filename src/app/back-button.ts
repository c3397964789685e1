/** What one press of the hardware back button does. */
export type BackAction =
  'closeDialogs' | 'dismissActionSheet' | 'goHome' | 'exit' | 'exitToast' | 'pop';

export interface BackPress {
  dialogOpen: boolean;
  actionSheetOpen: boolean;
  /** The router's current URL, compared as a whole. */
  url: string;
  now: number;
  lastTimeBackPress: number;
  timePeriodToExit: number;
}

const TABS_TO_HOME = ['/tabs/calendar', '/tabs/shop', '/tabs/chat', '/tabs/mypage'];
const EXIT_ROOTS = ['/', '/login', '/tabs/home'];

/** Decides a back press, first rule first. */
export function decideBackAction(press: BackPress): BackAction {
  if (press.dialogOpen) return 'closeDialogs';
  if (press.actionSheetOpen) return 'dismissActionSheet';
  if (TABS_TO_HOME.includes(press.url)) return 'goHome';
  if (EXIT_ROOTS.includes(press.url)) {
    return press.now - press.lastTimeBackPress < press.timePeriodToExit ? 'exit' : 'exitToast';
  }
  return 'pop';
}

/** Where an opened notification leads: the chat tab, the alarm list, or nowhere. */
export function openedNotificationRoute(data: unknown): '/tabs/chat' | '/alarm' | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'object' && (data as Record<string, unknown>)['type'] === 'message')
    return '/tabs/chat';
  return '/alarm';
}
