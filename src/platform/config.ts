import { InjectionToken } from '@angular/core';
import { clientInfo, ClientInfo } from '../clientInfo/client-info';
import { AppEnvironment } from '../environments/environment.model';

/** The build's environment (`src/environments`), given by `CoreModule`. */
export const ENV_CONFIG = new InjectionToken<AppEnvironment>('ENV_CONFIG');

/**
 * The build settings of the customer app and the staff app. The build's own
 * by default; a test provides its own values instead of changing them.
 */
export const CLIENT_INFO = new InjectionToken<ClientInfo>('CLIENT_INFO', {
  providedIn: 'root',
  factory: () => clientInfo,
});

/** The key of the cloud project in `ENV_CONFIG.firebaseConfig` that the cloud adapters use. */
export const FIREBASE_PROJECT_ONE = new InjectionToken<string>('FIREBASE_PROJECT_ONE');
