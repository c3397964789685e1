import { Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../../platform/config';

/**
 * The values the app gives the settings tokens. The tokens live with their
 * users, in `src/platform/config.ts` (`CLIENT_INFO` there brings its own
 * default, the build's `client-info.ts`); the cloud clients' tokens
 * `ONE_FIRESTORE` and `ONE_FIREAUTH` sit beside their ports, given the
 * chosen adapters by `FirebaseModule`.
 */
export const SETTINGS_PROVIDERS: Provider[] = [
  { provide: ENV_CONFIG, useValue: environment },
  { provide: FIREBASE_PROJECT_ONE, useValue: 'PROJECT-ONE' },
];
