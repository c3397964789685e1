import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * `provideIonicAngular` without its modal and popover controllers: the
 * toolkit's set-up as its own provider gives it, less the controllers that
 * would bring the modal and popover code into the app's start. The screens
 * get the modal controller where they live (see `modal-screens.ts` and
 * `lazyModals`); nothing uses popovers.
 */
export function provideIonicAngularWithoutOverlays(
  // `useSetInputAPI` as `provideIonicAngular` takes it: dialog data set through the inputs.
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step, so nothing is hidden while it runs.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
