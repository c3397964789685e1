import { InjectionToken } from '@angular/core';
import { clientInfo, ClientInfo } from '../../clientInfo/client-info';
import { AppEnvironment } from '../../environments/environment.model';
import { AuthClient } from '../../platform/auth/auth.port';
import { DocumentDb } from '../../platform/database/database.port';

export const ENV_CONFIG = new InjectionToken<AppEnvironment>('ENV_CONFIG');
/**
 * The build settings of the customer app and the staff app. The build's own
 * by default; a test provides its own values instead of changing them.
 */
export const CLIENT_INFO = new InjectionToken<ClientInfo>('CLIENT_INFO', {
  providedIn: 'root',
  factory: () => clientInfo,
});
export const FIREBASE_PROJECT_ONE = new InjectionToken<string>('FIREBASE_PROJECT_ONE');

export const FIREBASE_REFERENCES = {
  ONE_FIRESTORE: 'project-one-firestore',
  ONE_FIREAUTH: 'project-one-fireauth',
} as const;

/** The database client (`DbService.afs`). */
export const ONE_FIRESTORE = new InjectionToken<DocumentDb>(FIREBASE_REFERENCES.ONE_FIRESTORE);
/** The sign-in client. */
export const ONE_FIREAUTH = new InjectionToken<AuthClient>(FIREBASE_REFERENCES.ONE_FIREAUTH);
