import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A choice of the list whose value and shown text differ (e.g. the "type it yourself" entry). */
export interface OwnChoice {
  value: string;
  label: string;
}

/** The round-tick single choice of the return screens: one radio row per option, then `own` if given. */
@Component({
  selector: 'app-choice-list',
  template: `
    <ul class="choices" role="radiogroup" [attr.aria-label]="label()">
      @for (option of options(); track $index) {
        <!-- Rows of a radio group, not of a list. -->
        <li role="none">
          <ng-container *ngTemplateOutlet="row; context: { value: option, text: option }" />
        </li>
      }
      @if (own(); as extra) {
        <li role="none">
          <ng-container
            *ngTemplateOutlet="row; context: { value: extra.value, text: extra.label }"
          />
        </li>
      }
    </ul>
    <ng-template #row let-value="value" let-text="text">
      <button
        type="button"
        class="choice"
        role="radio"
        [attr.aria-checked]="chosen() === value"
        [class.checked]="chosen() === value"
        (click)="choose.emit(value)"
      >
        <ion-icon
          [name]="chosen() === value ? 'checkmark-circle' : 'ellipse-outline'"
          aria-hidden="true"
        />
        <span>{{ text }}</span>
      </button>
    </ng-template>
  `,
  styleUrl: './choice-list.component.scss',
  imports: [IonIcon, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceListComponent {
  readonly options = input.required<readonly string[]>();
  readonly chosen = input.required<string>();
  /** The group's accessible name. */
  readonly label = input.required<string>();
  readonly own = input<OwnChoice | null>(null);
  readonly choose = output<string>();
}
