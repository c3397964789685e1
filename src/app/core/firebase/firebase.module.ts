import { inject, NgModule } from '@angular/core';
import { ADAPTERS } from '../../../platform/adapters';
import { AuthClient, ONE_FIREAUTH } from '../../../platform/auth/auth.port';
import { DocumentDb, ONE_FIRESTORE } from '../../../platform/database/database.port';
import { PhotoStorage, PHOTO_STORAGE } from '../../../platform/storage/storage.port';

/**
 * The clients of the project "PROJECT-ONE": Cloud Firestore, Firebase
 * Authentication and Cloud Storage when the environment holds the project's
 * web configuration, the embedded backend otherwise, as chosen and loaded
 * before the start (`loadAdapters`). Each is one instance, made on first request.
 */
@NgModule({
  providers: [
    { provide: ONE_FIRESTORE, useFactory: (): DocumentDb => inject(inject(ADAPTERS).db) },
    { provide: ONE_FIREAUTH, useFactory: (): AuthClient => inject(inject(ADAPTERS).auth) },
    { provide: PHOTO_STORAGE, useFactory: (): PhotoStorage => inject(inject(ADAPTERS).storage) },
  ],
})
export class FirebaseModule {}
