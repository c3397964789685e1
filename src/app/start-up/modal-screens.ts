import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The screens outside the tab shell, under one parent that provides the
 * toolkit's modal controller: it is loaded with the first of them, not at
 * the app's start.
 */
export function withModals(screens: Routes): Routes {
  return [{ path: '', providers: [ModalController], children: screens }];
}
