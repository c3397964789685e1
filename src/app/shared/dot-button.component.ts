import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * An icon button of a header's end buttons with a small dot in the error
 * colour at its upper right while `dot` is true (the bell, the cart); a tap
 * emits `open`. The icon must be registered by the caller.
 */
@Component({
  selector: 'app-dot-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button [class]="buttonClass()" [attr.aria-label]="label()" (click)="open.emit()">
      <ion-icon aria-hidden="true" slot="icon-only" [name]="icon()" />
      @if (dot()) {
        <span class="dot" [attr.data-testid]="dotTestId()"></span>
      }
    </ion-button>
  `,
  styles: `
    ion-button {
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
export class DotButtonComponent {
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  readonly buttonClass = input('');
  readonly dotTestId = input('');
  readonly dot = input(false);
  readonly open = output<void>();
}
