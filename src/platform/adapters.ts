import { InjectionToken, Type } from '@angular/core';
import { AddressSearchPlatform } from './address-search/address-search.port';
import { AppEnvironment, hasCloudConfig, onRealCloud } from '../environments/environment.model';
import { AuthClient } from './auth/auth.port';
import { PhoneCamera } from './camera/camera.port';
import { DocumentDb } from './database/database.port';
import { PaymentPlugin } from './payment/payment.port';
import { PushDevice, PushTransport } from './push/push.port';
import { resolvePhoneMode } from './shell/phone-mode';
import { PhoneShell } from './shell/shell.port';
import { PhotoStorage } from './storage/storage.port';

/** The adapter class of every port, as chosen for this page. */
export interface AdapterSet {
  db: Type<DocumentDb>;
  auth: Type<AuthClient>;
  storage: Type<PhotoStorage>;
  pushTransport: Type<PushTransport>;
  shell: Type<PhoneShell>;
  camera: Type<PhoneCamera>;
  pushDevice: Type<PushDevice>;
  payment: Type<PaymentPlugin>;
  /** Loaded with the first screen that searches an address, not before the start. */
  addressSearch: () => Promise<Type<AddressSearchPlatform>>;
}

/** Provided before the app starts (see `main.ts`); `CoreModule` and `FirebaseModule` make their clients from it. */
export const ADAPTERS = new InjectionToken<AdapterSet>('ADAPTERS');

/**
 * Loads only the adapters this page runs on, before the app starts, so a
 * page on the embedded backend never loads a cloud or native adapter and a
 * cloud page never loads the embedded engine:
 * - database, sign-in and photo storage: the cloud clients with the
 *   project's web configuration (real or on the local emulators), the
 *   embedded backend otherwise;
 * - pushes: to the provider on a real cloud project, into the embedded outbox otherwise;
 * - the phone: the Capacitor plugins inside the native shell and on a real
 *   cloud project, the simulated phone's stand-ins otherwise (the plain
 *   browser skips the phone-only steps, see PhoneShell.isNative; there the
 *   real payment plugin is absent and a payment is refused);
 * - the shell: native, simulated or plain browser, as `resolvePhoneMode` says;
 * - the address search: the provider's widget on a real cloud project, the
 *   embedded stand-in otherwise (only chosen here; it is loaded on first use).
 */
export async function loadAdapters(env: AppEnvironment, key = 'PROJECT-ONE'): Promise<AdapterSet> {
  const cloud = hasCloudConfig(env, key);
  // The local emulators of a demo project count as the embedded backend for the phone and the pushes.
  const realCloud = onRealCloud(env, key);
  const mode = resolvePhoneMode(env.phone, realCloud);
  const realPhone = realCloud || mode === 'native';
  const [db, auth, storage, pushTransport, shell, camera, pushDevice, payment] = await Promise.all([
    cloud
      ? import('./database/firestore.adapter').then((m) => m.FirestoreDb)
      : import('./embedded-backend').then((m) => m.EmbeddedDb),
    cloud
      ? import('./auth/firebase-auth.adapter').then((m) => m.FirebaseAuthClient)
      : import('./embedded-backend').then((m) => m.EmbeddedAuthClient),
    cloud
      ? import('./storage/cloud-storage.adapter').then((m) => m.CloudPhotoStorage)
      : import('./embedded-backend').then((m) => m.EmbeddedPhotoStorage),
    realCloud
      ? import('./push/http-push.transport').then((m) => m.HttpPushTransport)
      : import('./push/outbox-push.transport').then((m) => m.OutboxPushTransport),
    mode === 'native'
      ? import('./shell/capacitor-shell.adapter').then((m) => m.CapacitorShell)
      : mode === 'simulated'
        ? import('./simulated-phone').then((m) => m.SimulatedShell)
        : import('./shell/browser-shell.adapter').then((m) => m.BrowserShell),
    realPhone
      ? import('./camera/capacitor-camera.adapter').then((m) => m.CapacitorCamera)
      : import('./simulated-phone').then((m) => m.SimulatedCamera),
    realPhone
      ? import('./push/onesignal-device.adapter').then((m) => m.OneSignalDevice)
      : import('./simulated-phone').then((m) => m.SimulatedPushDevice),
    realPhone
      ? import('./payment/iamport-plugin.adapter').then((m) => m.IamportPlugin)
      : import('./simulated-phone').then((m) => m.SimulatedPaymentPlugin),
  ]);
  const addressSearch = realCloud
    ? () => import('./address-search/daum-postcode.adapter').then((m) => m.DaumPostcodeAdapter)
    : () =>
        import('./address-search/embedded-postcode.adapter').then((m) => m.EmbeddedPostcodeAdapter);
  return { db, auth, storage, pushTransport, shell, camera, pushDevice, payment, addressSearch };
}
