import { Capacitor } from '@capacitor/core';
import { PhoneSetting } from '../../environments/environment.model';

export type PhoneMode = 'native' | PhoneSetting;

const SESSION_KEY = 'velmora.phone';

/**
 * Which phone shell runs: the native shell when the app is inside it. The
 * simulated phone stands in for a phone of the embedded backend only: with
 * a cloud configuration a browser is always the plain browser, whatever the
 * setting or the address says. On the embedded backend it is the build
 * setting, which `?phone=browser|simulated` overrides for the tab's session
 * (session storage survives the logout's clear of local storage).
 */
export function resolvePhoneMode(setting: PhoneSetting, cloud: boolean): PhoneMode {
  if (Capacitor.isNativePlatform()) return 'native';
  if (cloud) return 'browser';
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
