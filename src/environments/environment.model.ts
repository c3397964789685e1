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
 * Which phone shell the app talks to when it is not inside the native shell:
 * `simulated` gives a stand-in phone (push, payment sheet, camera, dialler,
 * back button) so every road can be walked in a browser; `browser` is the
 * plain browser, where every phone-only step is skipped. Inside the native
 * shell the real Capacitor plugins are always used.
 * A page opened with `?phone=browser` or `?phone=simulated` overrides it for
 * the tab's session.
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
}

/** The cloud is used only when the project's web configuration is filled in. */
export function hasCloudConfig(env: AppEnvironment, key = 'PROJECT-ONE'): boolean {
  const config = env.firebaseConfig[key];
  return !!config && !!config.apiKey && !!config.projectId;
}
