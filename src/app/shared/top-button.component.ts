import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';

/**
 * The round scroll-to-top button at the bottom right of a screen (placed in
 * the content's `fixed` slot by the screen), faded in over 0.3 s while
 * `shown`. The screen keeps when it shows and scrolls on `pressed`; a
 * screen with a footer lifts it with `--top-button-bottom`.
 */
@Component({
  selector: 'app-top-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="top-btn"
      aria-label="맨 위로"
      [class.show]="shown()"
      (click)="pressed.emit()"
    >
      <ion-icon aria-hidden="true" name="arrow-up" />
    </button>
  `,
  styles: `
    .top-btn {
      position: fixed;
      right: 1rem;
      bottom: var(--top-button-bottom, 1.5rem);
      width: 2.75rem;
      height: 2.75rem;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #fff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15);
      color: #222;
      font-size: 1.25rem;
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.3s;

      &.show {
        opacity: 1;
        pointer-events: auto;
      }
    }
  `,
})
export class TopButtonComponent {
  readonly shown = input(false);
  readonly pressed = output<void>();

  constructor() {
    addIcons({ arrowUp });
  }
}
