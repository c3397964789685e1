import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReturnItem } from '../../../models/order.model';
import { AmountPipe } from '../../pipes/amount.pipe';

/**
 * The stored request's pickup and refund rows of the return screens: the
 * pickup request and the refund estimate, after the count and the pickup
 * address where the screen shows those here too (the history's detail shows
 * them elsewhere, the address with its edit button).
 */
@Component({
  selector: 'app-return-summary',
  templateUrl: './return-summary.component.html',
  styleUrl: './return-summary.component.scss',
  imports: [AmountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnSummaryComponent {
  readonly request = input.required<ReturnItem>();
  readonly withCountAndAddress = input(false);
}
