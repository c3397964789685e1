import { AmountPipe } from '../../pipes/amount.pipe';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Product } from '../../../models/shop.model';
import { firstThumbnail, priceOf } from '../../../services/shop/shop-rules';

/** The placeholder of a product without pictures. */
export const NO_IMAGE = 'assets/sample/no-imgs.png';

/** One product card of the shop's grids: picture, sold-out veil, title and price. */
@Component({
  selector: 'app-product-card',
  template: `
    <div class="picture">
      @if (picture(); as src) {
        <img [src]="src" alt="" loading="lazy" />
      }
      @if (soldOut()) {
        <div class="sold-out">품절</div>
      }
    </div>
    <p class="title">{{ product().title }}</p>
    <p class="price">{{ price() | amount }}원</p>
  `,
  styleUrl: './product-card.component.scss',
  imports: [AmountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCardComponent {
  readonly product = input.required<Pick<Product, 'title' | 'price' | 'thumbnails'>>();
  readonly soldOut = input(false);
  /** The picture shown without a thumbnail; none by default. */
  readonly placeholder = input('');

  protected readonly picture = computed(() => firstThumbnail(this.product()) || this.placeholder());
  protected readonly price = computed(() => priceOf(this.product().price));
}
