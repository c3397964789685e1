import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * The toolkit's modal controller for a screen of the tab shell, loaded with
 * its first dialog, so the modal code is not part of the app's start. One
 * already provided around the screen (a test's, say) is used as it is.
 */
export function lazyModals(injector: Injector): () => Promise<ModalController> {
  let made: Promise<ModalController> | undefined;
  return () =>
    (made ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        injector.get(ModalController, null) ??
        Injector.create({ providers: [ModalController], parent: injector }).get(ModalController),
    ));
}
