import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { DotButtonComponent } from '../../shared/dot-button.component';

/** The cart button of a shop header: a small red dot at its upper right while `dot` is true. */
@Component({
  selector: 'app-cart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DotButtonComponent],
  template: `<app-dot-button
    icon="cart-outline"
    label="장바구니"
    buttonClass="cart-btn"
    dotTestId="cart-dot"
    [dot]="dot()"
    (open)="open.emit()"
  />`,
})
export class CartButtonComponent {
  readonly dot = input(false);
  readonly open = output<void>();

  constructor() {
    addIcons({ cartOutline });
  }
}
