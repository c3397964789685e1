import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

/**
 * The bell of a tab's header, for its end buttons: a small dot in the error
 * colour at its upper right while `dot` is true; a tap emits `open`.
 */
@Component({
  selector: 'app-alarm-bell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="bell" aria-label="알림" (click)="open.emit()">
      <ion-icon slot="icon-only" name="notifications-outline" />
      @if (dot()) {
        <span class="dot" data-testid="alarm-dot"></span>
      }
    </ion-button>
  `,
  styles: `
    .bell {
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
export class AlarmBellComponent {
  readonly dot = input(false);
  readonly open = output<void>();

  constructor() {
    addIcons({ notificationsOutline });
  }
}
