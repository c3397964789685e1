import 'fake-indexeddb/auto';
import { provideHttpClient } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { environment as emulators } from '../../environments/environment.emulators';
import { AppEnvironment } from '../../environments/environment.model';
import { EmbeddedAuthClient } from '../../platform/auth/embedded-auth.adapter';
import { FirebaseAuthClient } from '../../platform/auth/firebase-auth.adapter';
import { ADAPTERS, loadAdapters } from '../../platform/adapters';
import { CoreModule } from './core.module';
import { ENV_CONFIG } from '../../platform/config';
import { ONE_FIREAUTH } from '../../platform/auth/auth.port';
import { ONE_FIRESTORE } from '../../platform/database/database.port';
import { PAYMENT_PLUGIN } from '../../platform/payment/payment.port';
import { PHONE_CAMERA } from '../../platform/camera/camera.port';
import { PHONE_SHELL } from '../../platform/shell/shell.port';
import { PHOTO_STORAGE } from '../../platform/storage/storage.port';
import { PUSH_DEVICE, PUSH_TRANSPORT } from '../../platform/push/push.port';
import { EmbeddedDb } from '../../platform/database/embedded-db.adapter';
import { FirestoreDb } from '../../platform/database/firestore.adapter';
import { CapacitorCamera } from '../../platform/camera/capacitor-camera.adapter';
import { SimulatedCamera } from '../../platform/camera/simulated-camera.adapter';
import { IamportPlugin } from '../../platform/payment/iamport-plugin.adapter';
import { SimulatedPaymentPlugin } from '../../platform/payment/simulated-payment.adapter';
import { OneSignalDevice } from '../../platform/push/onesignal-device.adapter';
import { SimulatedPushDevice } from '../../platform/push/simulated-push-device.adapter';
import { HttpPushTransport } from '../../platform/push/http-push.transport';
import { OutboxPushTransport } from '../../platform/push/outbox-push.transport';
import { BrowserShell } from '../../platform/shell/browser-shell.adapter';
import { SimulatedShell } from '../../platform/shell/simulated-shell.adapter';
import { CloudPhotoStorage } from '../../platform/storage/cloud-storage.adapter';
import { EmbeddedPhotoStorage } from '../../platform/storage/embedded-storage.adapter';
import { ADDRESS_SEARCH } from '../../platform/address-search/address-search.port';
import { DaumPostcodeAdapter } from '../../platform/address-search/daum-postcode.adapter';
import { EmbeddedPostcodeAdapter } from '../../platform/address-search/embedded-postcode.adapter';

const cloud: AppEnvironment = {
  ...environment,
  firebaseConfig: {
    'PROJECT-ONE': {
      apiKey: 'AIzaSyTestKeyTestKeyTestKeyTestKey00000',
      authDomain: 'velmora-test.firebaseapp.com',
      projectId: 'velmora-test',
      storageBucket: 'velmora-test.appspot.com',
      messagingSenderId: '1',
      appId: '1:1:web:1',
      measurementId: 'G-1',
    },
  },
};

async function adapters(env: AppEnvironment) {
  const chosen = await loadAdapters(env);
  TestBed.configureTestingModule({
    imports: [CoreModule],
    providers: [
      provideHttpClient(),
      { provide: ENV_CONFIG, useValue: env },
      { provide: ADAPTERS, useValue: chosen },
    ],
  });
  return {
    db: TestBed.inject(ONE_FIRESTORE),
    auth: TestBed.inject(ONE_FIREAUTH),
    storage: TestBed.inject(PHOTO_STORAGE),
    push: TestBed.inject(PUSH_TRANSPORT),
    payment: TestBed.inject(PAYMENT_PLUGIN),
    shell: TestBed.inject(PHONE_SHELL),
    camera: TestBed.inject(PHONE_CAMERA),
    pushDevice: TestBed.inject(PUSH_DEVICE),
  };
}

describe('choosing the adapters', () => {
  afterEach(() => {
    sessionStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  it('runs on the embedded backend and the simulated phone without a cloud configuration', async () => {
    const chosen = await adapters({ ...environment, phone: 'simulated' });
    expect(chosen.db).toBeInstanceOf(EmbeddedDb);
    expect(chosen.auth).toBeInstanceOf(EmbeddedAuthClient);
    expect(chosen.storage).toBeInstanceOf(EmbeddedPhotoStorage);
    expect(chosen.push).toBeInstanceOf(OutboxPushTransport);
    expect(chosen.payment).toBeInstanceOf(SimulatedPaymentPlugin);
    expect(chosen.shell).toBeInstanceOf(SimulatedShell);
  });

  it('uses the cloud clients once the project configuration is filled in', async () => {
    const chosen = await adapters(cloud);
    expect(chosen.db).toBeInstanceOf(FirestoreDb);
    expect(chosen.auth).toBeInstanceOf(FirebaseAuthClient);
    expect(chosen.storage).toBeInstanceOf(CloudPhotoStorage);
    expect(chosen.push).toBeInstanceOf(HttpPushTransport);
  });

  it('keeps the plain-browser branch reachable by its setting', async () => {
    expect((await adapters({ ...environment, phone: 'browser' })).shell).toBeInstanceOf(
      BrowserShell,
    );
  });

  it.each<[string, AppEnvironment['phone'], string]>([
    ['the simulated setting', 'simulated', '/'],
    ['an address asking for the simulated phone', 'browser', '/?phone=simulated'],
  ])(
    'never uses the simulated phone with a cloud configuration: %s',
    async (_label, phone, address) => {
      window.history.replaceState(null, '', address);
      const chosen = await adapters({ ...cloud, phone });
      expect(chosen.shell).toBeInstanceOf(BrowserShell);
      expect(chosen.payment).toBeInstanceOf(IamportPlugin);
      expect(chosen.camera).toBeInstanceOf(CapacitorCamera);
      expect(chosen.pushDevice).toBeInstanceOf(OneSignalDevice);
    },
  );

  it('on the embedded backend an address picks the phone for the session', async () => {
    window.history.replaceState(null, '', '/?phone=browser');
    const chosen = await adapters({ ...environment, phone: 'simulated' });
    expect(chosen.shell).toBeInstanceOf(BrowserShell);
    expect(chosen.camera).toBeInstanceOf(SimulatedCamera);
    expect(chosen.pushDevice).toBeInstanceOf(SimulatedPushDevice);
    expect(window.location.search).toBe('');
  });

  it.each<[string, AppEnvironment, Type<unknown>]>([
    ['the embedded backend', environment, EmbeddedPostcodeAdapter],
    ['the local emulators', emulators, EmbeddedPostcodeAdapter],
    ['a real cloud project', cloud, DaumPostcodeAdapter],
  ])('searches addresses on %s with its own widget, loaded on first use', async (_l, env, want) => {
    const chosen = await loadAdapters(env);
    expect(await chosen.addressSearch()).toBe(want);
    TestBed.configureTestingModule({
      imports: [CoreModule],
      providers: [
        { provide: ENV_CONFIG, useValue: env },
        { provide: ADAPTERS, useValue: chosen },
      ],
    });
    const adapter = TestBed.inject(want);
    const load = vi
      .spyOn(adapter as { load(): Promise<unknown> }, 'load')
      .mockResolvedValue('widget');
    await expect(TestBed.inject(ADDRESS_SEARCH).load()).resolves.toBe('widget');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
