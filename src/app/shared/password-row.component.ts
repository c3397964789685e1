import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * A password field with its eye button: a crossed-out eye while the text is
 * hidden, an open eye while it shows. The screen keeps whether it shows
 * (`type`) and switches it on `flip`, so its own method does the switching.
 */
@Component({
  selector: 'app-password-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonInput, IonIcon],
  template: `
    <div class="pw-row">
      <ion-input
        [id]="inputId()"
        class="field"
        [type]="type()"
        [attr.maxlength]="maxlength()"
        [placeholder]="placeholder()"
        [ngModel]="value()"
        (ngModelChange)="value.set($event ?? '')"
      />
      <button type="button" class="eye" [attr.aria-label]="toggleLabel()" (click)="flip.emit()">
        <ion-icon
          aria-hidden="true"
          [name]="type() === 'password' ? 'eye-off-outline' : 'eye-outline'"
        />
      </button>
    </div>
  `,
  styles: `
    @use '../../theme/mixins' as *;

    :host {
      display: block;
    }
    .pw-row {
      position: relative;
    }
    .field {
      @include boxed-field;
    }
    .eye {
      position: absolute;
      right: 8px;
      top: 50%;
      transform: translateY(-50%);
      z-index: 2;
      background: none;
      font-size: 20px;
      color: #888;
    }
  `,
})
export class PasswordRowComponent {
  /** The field's id, for the screen's label. */
  readonly inputId = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly type = input.required<'password' | 'text'>();
  readonly maxlength = input<number | undefined>(undefined);
  /** What a screen reader says for the eye button. */
  readonly toggleLabel = input.required<string>();
  readonly value = model('');
  readonly flip = output<void>();

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }
}
