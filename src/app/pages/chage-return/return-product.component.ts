/*
 * Turns an optional order line into the picture, title, price and count its template shows, each
 * with a fallback, so the box can be drawn while the parent's line is still null.
 */
import { AmountPipe } from '../../pipes/amount.pipe';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { CartItem } from '../../../models/shop.model';

/** The product box of the return screens: the line's first picture, title, pieces and price. */
@Component({
  selector: 'app-return-product',
  templateUrl: './return-product.component.html',
  styleUrl: './return-product.component.scss',
  imports: [AmountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnProductComponent {
  readonly line = input<CartItem | null>(null);
  readonly opened = output<void>();

  protected readonly picture = computed(() => {
    // Checked at run time: a missing list, an empty one or a first entry that is not a string
    // gives ''.
    const thumbnails = this.line()?.productInfo?.thumbnails;
    return Array.isArray(thumbnails) && typeof thumbnails[0] === 'string' ? thumbnails[0] : '';
  });
  protected readonly title = computed(() => this.line()?.productInfo?.title ?? '');
  protected readonly price = computed(() => this.line()?.productInfo?.price ?? 0);
  protected readonly count = computed(() => this.line()?.count ?? 0);
}
