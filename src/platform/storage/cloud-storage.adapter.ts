import { inject, Injectable, NgZone } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import { emulatorsOf, hostAndPort } from '../../environments/environment.model';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../config';
import { getProjectApp } from '../firebase/firebase-app';
import { isObjectName, PhotoStorage } from './storage.port';

type Sdk = typeof import('firebase/storage');

/** Where Cloud Storage serves the objects of a publicly readable bucket. */
export const PUBLIC_STORAGE_HOST = 'https://storage.googleapis.com';

/** The public address of an object: the host, the bucket, and the object's full path. */
export function publicObjectUrl(bucket: string, fullPath: string): string {
  const path = fullPath.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return `${PUBLIC_STORAGE_HOST}/${bucket}/${path}`;
}

/**
 * Cloud Storage of the project's default bucket, through the same signed-in
 * "PROJECT-ONE" app as the database and sign-in clients, so that storage
 * rules can require a signed-in customer. Records keep the object's public
 * address, so the bucket's objects must be readable by everyone. The SDK is
 * loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class CloudPhotoStorage implements PhotoStorage {
  private readonly zone = inject(NgZone);
  private readonly key = inject(FIREBASE_PROJECT_ONE, { optional: true }) ?? 'PROJECT-ONE';
  private readonly env = inject(ENV_CONFIG);
  private readonly config = this.env.firebaseConfig[this.key];
  /** A storage emulator for a demo project, when the environment names one. */
  private readonly emulators = emulatorsOf(this.env, this.key);
  private onEmulator = false;

  uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    const work = async (): Promise<string> => {
      const { app, sdk } = await this.connect();
      const result = await sdk.uploadString(
        sdk.ref(sdk.getStorage(app), path),
        dataUrl,
        'data_url',
      );
      return publicObjectUrl(result.metadata.bucket, result.metadata.fullPath);
    };
    return new Promise<string>((resolve, reject) => {
      work().then(
        (url) => this.zone.run(() => resolve(url)),
        (error: unknown) => this.zone.run(() => reject(error)),
      );
    });
  }

  isStoredUrl(url: unknown, folder: string): boolean {
    const bucket = this.config?.storageBucket;
    if (typeof url !== 'string' || !bucket || !isObjectName(folder)) return false;
    const prefix = publicObjectUrl(bucket, `${folder}/`);
    return url.startsWith(prefix) && isObjectName(url.slice(prefix.length));
  }

  protected async connect(): Promise<{
    app: FirebaseApp;
    sdk: Pick<Sdk, 'getStorage' | 'ref' | 'uploadString'>;
  }> {
    const [app, sdk] = await Promise.all([
      getProjectApp(this.config, this.key),
      import('firebase/storage'),
    ]);
    const emulator = this.emulators?.storage;
    if (!emulator) return { app, sdk };
    const { host, port } = hostAndPort(emulator);
    const getStorage: Sdk['getStorage'] = (...args) => {
      const storage = sdk.getStorage(...args);
      if (!this.onEmulator) {
        sdk.connectStorageEmulator(storage, host, port);
        this.onEmulator = true;
      }
      return storage;
    };
    return { app, sdk: { ...sdk, getStorage } };
  }
}
