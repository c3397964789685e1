/*
 * Shows the courier and invoice number of an order in a modal. It reads nothing itself: the opener
 * passes the order in, and both values go through `infoOrNone`, so a gap appears as a fixed text
 * rather than a blank row.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Order } from '../../../models/order.model';

/** A value of the delivery information, or "정보 없음" when there is none. */
export function infoOrNone(value: unknown): string {
  // `trim` serves only the test; the text is returned with its spaces. So "  " gives "정보 없음", " 12
  // " stays " 12 ", and the number 0 gives "0". Null, undefined and other types also give "정보 없음".
  return typeof value === 'string' && value.trim() !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : '정보 없음';
}

/** The delivery information of an order: courier and invoice number, as the order detail read them. */
@Component({
  selector: 'app-tracking-modal',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>배송 정보</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="닫기" (click)="dismiss()"
            ><img class="close-img" src="assets/imgs/icon-modal-done.svg" alt=""
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (order()) {
        <dl class="rows">
          <div class="row">
            <dt>택배사</dt>
            <dd class="company">{{ company }}</dd>
          </div>
          <div class="row">
            <dt>송장번호</dt>
            <dd class="invoice">{{ invoice }}</dd>
          </div>
        </dl>
      }
    </ion-content>
  `,
  styles: [
    `
      .close-img {
        width: 30px;
        height: 30px;
      }
      .rows {
        margin: 0;
      }
      .row {
        display: flex;
        gap: 1rem;
        padding: 0.75rem 0;
        border-bottom: 1px solid var(--app-line);
      }
      dt {
        flex: 0 0 5rem;
        color: var(--app-grey);
      }
      dd {
        margin: 0;
        word-break: break-all;
      }
    `,
  ],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackingModalPage {
  private readonly modalCtrl = inject(ModalController);
  /**
   * While this is null the template leaves out the rows but keeps the header, so the modal can
   * still be closed.
   */
  readonly order = input<Order | null>(null);

  /**
   * A getter, because the input is not bound yet when fields are initialised; a plain field would
   * capture the null default.
   */
  protected get company(): string {
    return infoOrNone(this.order()?.companyCode);
  }

  protected get invoice(): string {
    return infoOrNone(this.order()?.invoiceNum);
  }

  dismiss(): void {
    // Closes without data or a role, so the opener gets no result to act on.
    void this.modalCtrl.dismiss();
  }
}
