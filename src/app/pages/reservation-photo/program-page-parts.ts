import { DecimalPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PhotoSliderDirective } from '../../shared/photo-slider.directive';
import { SheetDialogDirective } from '../../shared/sheet-dialog.directive';
import { TapTargetDirective } from '../../shared/tap-target.directive';
import { StartUp, whenIdle } from '../../start-up/start-up.service';

/** What the program page's template is built of. */
export const PROGRAM_PAGE_PARTS = [
  SheetDialogDirective,
  TapTargetDirective,
  PhotoSliderDirective,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonFooter,
  DecimalPipe,
];

/**
 * Fetches what the page's taps will need (the popup's code, the dialogs'
 * and the loading overlay's) once the page is idle, so the first tap on
 * each opens it at once.
 */
export function prefetchWhenIdle(startUp: StartUp, loads: (() => Promise<unknown>)[]): void {
  void whenIdle().then(() => {
    for (const load of loads) startUp.prefetch(load);
  });
}
