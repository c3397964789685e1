import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { DotButtonComponent } from './dot-button.component';

/**
 * The bell of a tab's header: its dot shows while `dot` is true; a tap emits
 * `open`. `answered` says whether the unread alarms have been read yet
 * (`data-answered` on the element, which the journeys wait for).
 */
@Component({
  selector: 'app-alarm-bell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DotButtonComponent],
  host: { '[attr.data-answered]': 'answered()' },
  template: `<app-dot-button
    icon="notifications-outline"
    label="알림"
    buttonClass="bell"
    dotTestId="alarm-dot"
    [dot]="dot()"
    (open)="open.emit()"
  />`,
})
export class AlarmBellComponent {
  readonly dot = input(false);
  readonly answered = input(true);
  readonly open = output<void>();

  constructor() {
    addIcons({ notificationsOutline });
  }
}
