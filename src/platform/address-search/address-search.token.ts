import { inject, InjectionToken } from '@angular/core';
import { onRealCloud } from '../../environments/environment.model';
import { ENV_CONFIG, FIREBASE_PROJECT_ONE } from '../../app/core/core.tokens';
import { AddressSearchPlatform } from './address-search.port';
import { DaumPostcodeAdapter } from './daum-postcode.adapter';
import { EmbeddedPostcodeAdapter } from './embedded-postcode.adapter';

/** The address search: the provider's widget on the cloud, the embedded stand-in on the embedded backend and the local emulators. */
export const ADDRESS_SEARCH = new InjectionToken<AddressSearchPlatform>('ADDRESS_SEARCH', {
  providedIn: 'root',
  factory: () =>
    onRealCloud(inject(ENV_CONFIG), inject(FIREBASE_PROJECT_ONE))
      ? inject(DaumPostcodeAdapter)
      : inject(EmbeddedPostcodeAdapter),
});
