/*
 * Fills one tab with numbered Ionic cards built from a constant list, with no data loading and no
 * tap handler, so what it costs to show is the framework's own work.
 */
import { Component } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-tab1',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      @for (card of cards; track card) {
        <ion-card class="bench-card">
          <ion-card-header
            ><ion-card-title>Card {{ card }}</ion-card-title></ion-card-header
          >
          <ion-card-content>A card of tab 1, to tap.</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
})
export class Tab1Page {
  /**
   * Protected, as only the template reads it; `track card` needs these numbers to stay distinct.
   */
  protected readonly cards = [1, 2, 3, 4, 5, 6];
}
