import { inject, NgModule } from '@angular/core';
import { hasCloudConfig } from '../../../environments/environment.model';
import { AuthClient } from '../auth/auth.port';
import { EmbeddedAuthClient } from '../auth/embedded-auth.adapter';
import { FirebaseAuthClient } from '../auth/firebase-auth.adapter';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE, ONE_FIREAUTH, ONE_FIRESTORE, PHOTO_STORAGE } from '../core.tokens';
import { DocumentDb } from '../database/database.port';
import { EmbeddedDb } from '../database/embedded-db.adapter';
import { FirestoreDb } from '../database/firestore.adapter';
import { CloudPhotoStorage } from '../storage/cloud-storage.adapter';
import { EmbeddedPhotoStorage } from '../storage/embedded-storage.adapter';
import { PhotoStorage } from '../storage/storage.port';

function useCloud(): boolean {
  return hasCloudConfig(inject(ENV_CONFIG), inject(FIREBASE_PROJECT_ONE));
}

/**
 * The cloud clients of the project "PROJECT-ONE": Cloud Firestore, Firebase
 * Authentication and Cloud Storage when the environment holds the project's
 * web configuration, the embedded backend otherwise. Each is one instance,
 * made on first request.
 */
@NgModule({
  providers: [
    { provide: FIREBASE_PROJECT_ONE, useValue: 'PROJECT-ONE' },
    {
      provide: ONE_FIRESTORE,
      useFactory: (): DocumentDb => useCloud() ? inject(FirestoreDb) : inject(EmbeddedDb),
    },
    {
      provide: ONE_FIREAUTH,
      useFactory: (): AuthClient =>
        useCloud() ? inject(FirebaseAuthClient) : inject(EmbeddedAuthClient),
    },
    {
      provide: PHOTO_STORAGE,
      useFactory: (): PhotoStorage =>
        useCloud() ? inject(CloudPhotoStorage) : inject(EmbeddedPhotoStorage),
    },
  ],
})
export class FirebaseModule {}
