/*
 * Displays one text under a title bar with a close button. Whoever opens the modal supplies the
 * text; the page reads no data itself and hands no result back. The `pre-line` style keeps the
 * line breaks of the text.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The payment terms, opened as a modal of the order screen with the text in `pay`. */
@Component({
  selector: 'app-pay-term',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>결제 이용약관</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="닫기" (click)="close()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="close"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="pay-term-text">{{ pay() }}</p>
    </ion-content>
  `,
  styles: [
    `
      .pay-term-text {
        white-space: pre-line;
        word-break: break-all;
        overflow-wrap: anywhere;
        margin: 0;
        font-size: 0.875rem;
        line-height: 1.6;
      }
    `,
  ],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayTermPage {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Filled from the modal's `componentProps` under this same name, so renaming it means changing
   * the opener too. Empty when nothing is passed.
   */
  readonly pay = input('');

  constructor() {
    // Registers the icon that the template asks for by the name "close"; `ion-icon` looks names up
    // among the registered ones.
    addIcons({ close });
  }

  close(): void {
    // Dismisses without data, so the opener learns nothing from the closing.
    void this.modalCtrl.dismiss();
  }
}
