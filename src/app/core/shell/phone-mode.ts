import { Capacitor } from '@capacitor/core';
import { PhoneSetting } from '../../../environments/environment.model';

export type PhoneMode = 'native' | PhoneSetting;

const SESSION_KEY = 'velmora.phone';

/**
 * Which phone shell runs: the native shell when the app is inside it;
 * otherwise the build setting, which `?phone=browser|simulated` overrides
 * for the tab's session (session storage survives the logout's clear of
 * local storage).
 */
export function resolvePhoneMode(setting: PhoneSetting): PhoneMode {
  if (Capacitor.isNativePlatform()) return 'native';
  if (typeof window === 'undefined') return setting;
  const url = new URL(window.location.href);
  const asked = url.searchParams.get('phone');
  if (asked === 'browser' || asked === 'simulated') {
    sessionStorage.setItem(SESSION_KEY, asked);
    // The setting is taken; the screens' own addresses stay as they are.
    url.searchParams.delete('phone');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    return asked;
  }
  const remembered = sessionStorage.getItem(SESSION_KEY);
  return remembered === 'browser' || remembered === 'simulated' ? remembered : setting;
}
