import { inject, Injectable, NgZone } from '@angular/core';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../core.tokens';
import { getProjectApp } from '../firebase/firebase-app';
import { PhotoStorage } from './storage.port';

/**
 * Cloud Storage of the project's default bucket, through the same signed-in
 * "PROJECT-ONE" app as the database and sign-in clients, so that storage
 * rules can require a signed-in customer. The SDK is loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class CloudPhotoStorage implements PhotoStorage {
  private readonly zone = inject(NgZone);
  private readonly key = inject(FIREBASE_PROJECT_ONE, { optional: true }) ?? 'PROJECT-ONE';
  private readonly config = inject(ENV_CONFIG).firebaseConfig[this.key];

  uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    const work = async (): Promise<string> => {
      const [app, sdk] = await Promise.all([getProjectApp(this.config, this.key), import('firebase/storage')]);
      const ref = sdk.ref(sdk.getStorage(app), path);
      await sdk.uploadString(ref, dataUrl, 'data_url');
      return sdk.getDownloadURL(ref);
    };
    return new Promise<string>((resolve, reject) => {
      work().then(
        (url) => this.zone.run(() => resolve(url)),
        (error: unknown) => this.zone.run(() => reject(error)),
      );
    });
  }
}
