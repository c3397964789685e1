import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';

/** The cart button of a shop header: a small red dot at its upper right while `dot` is true. */
@Component({
  selector: 'app-cart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="cart-btn" aria-label="장바구니" (click)="open.emit()">
      <ion-icon slot="icon-only" name="cart-outline" />
      @if (dot()) {
        <span class="dot" data-testid="cart-dot"></span>
      }
    </ion-button>
  `,
  styles: `
    .cart-btn {
      position: relative;
    }
    .dot {
      position: absolute;
      top: 0.35rem;
      right: 0.35rem;
      width: 0.45rem;
      height: 0.45rem;
      border-radius: 50%;
      background: var(--ion-color-danger);
    }
  `,
})
export class CartButtonComponent {
  readonly dot = input(false);
  readonly open = output<void>();

  constructor() {
    addIcons({ cartOutline });
  }
}
