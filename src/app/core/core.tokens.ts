import { InjectionToken } from '@angular/core';
import { clientInfo, ClientInfo } from '../../clientInfo/client-info';
import { AppEnvironment } from '../../environments/environment.model';
import { AuthClient } from '../../platform/auth/auth.port';
import { PhoneCamera } from '../../platform/camera/camera.port';
import { DocumentDb } from '../../platform/database/database.port';
import { PaymentPlugin } from '../../platform/payment/payment.port';
import { PushDevice, PushTransport } from '../../platform/push/push.port';
import { PhoneShell } from '../../platform/shell/shell.port';
import { PhotoStorage } from '../../platform/storage/storage.port';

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

export const PHOTO_STORAGE = new InjectionToken<PhotoStorage>('PHOTO_STORAGE');
export const PHONE_SHELL = new InjectionToken<PhoneShell>('PHONE_SHELL');
export const PHONE_CAMERA = new InjectionToken<PhoneCamera>('PHONE_CAMERA');
export const PUSH_DEVICE = new InjectionToken<PushDevice>('PUSH_DEVICE');
export const PUSH_TRANSPORT = new InjectionToken<PushTransport>('PUSH_TRANSPORT');
export const PAYMENT_PLUGIN = new InjectionToken<PaymentPlugin>('PAYMENT_PLUGIN');
