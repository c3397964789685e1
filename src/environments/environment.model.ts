export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/**
 * Which phone shell the app talks to on the embedded backend when it is not
 * inside the native shell: `simulated` gives a stand-in phone (push, payment
 * sheet, camera, dialler, back button) so every road can be walked in a
 * browser; `browser` is the plain browser, where every phone-only step is
 * skipped. A page opened with `?phone=browser` or `?phone=simulated`
 * overrides it for the tab's session. Inside the native shell the real
 * Capacitor plugins are always used; on a real cloud project a browser is
 * always the plain browser, whatever this setting or the address says (the
 * local emulators of a demo project keep the stand-ins, see `onRealCloud`).
 */
export type PhoneSetting = 'simulated' | 'browser';

export interface AppEnvironment {
  production: boolean;
  firebaseConfig: Record<string, FirebaseWebConfig>;
  /** REST endpoint of the push provider. */
  pushEndpoint: string;
  phone: PhoneSetting;
  /** The fixed https: address of the address-search provider's widget script (cloud backend only). */
  addressSearchScriptUrl?: string;
  /**
   * Local emulators for tests ("host:port" each): the cloud clients connect
   * to them instead of the project's servers. Honoured only together with a
   * demo project id ("demo-..."), which reaches no real project; see
   * `emulatorsOf`. Only the `emulators` build configuration sets it.
   */
  emulators?: EmulatorHosts;
}

export interface EmulatorHosts {
  firestore: string;
  auth: string;
  storage?: string;
}

/** The cloud is used only when the project's web configuration is filled in. */
export function hasCloudConfig(env: AppEnvironment, key = 'PROJECT-ONE'): boolean {
  const config = env.firebaseConfig[key];
  return !!config && !!config.apiKey && !!config.projectId;
}

/**
 * The emulators the cloud clients connect to, or null for the project's
 * real servers. A real project id never gets emulators, nor the stand-ins
 * that serve them (the simulated phone and its card sheet).
 */
export function emulatorsOf(env: AppEnvironment, key = 'PROJECT-ONE'): EmulatorHosts | null {
  const projectId = env.firebaseConfig[key]?.projectId ?? '';
  return env.emulators && hasCloudConfig(env, key) && projectId.startsWith('demo-')
    ? env.emulators
    : null;
}

/** "host:port" as its two parts. */
export function hostAndPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(':');
  return { host: address.slice(0, at), port: Number(address.slice(at + 1)) };
}

/**
 * On a real cloud project: a cloud configuration that is not the local
 * emulators. Only there do the phone's real plugins and the provider's
 * widgets serve a browser; on the emulators the local stand-ins do.
 */
export function onRealCloud(env: AppEnvironment, key = 'PROJECT-ONE'): boolean {
  return hasCloudConfig(env, key) && !emulatorsOf(env, key);
}
