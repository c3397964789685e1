import { ChangeDetectionStrategy, Component, input, output, WritableSignal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Product } from '../../../models/shop.model';
import { nextPage } from '../../../services/shop/shop-rules';
import { NO_IMAGE, ProductCardComponent } from './product-card.component';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/**
 * The two-column product grid of the shop list and the search: the cards shown so far and, while
 * `total` has more, the infinite scroll that asks for the next ones.
 */
@Component({
  selector: 'app-product-grid',
  template: `
    <div class="grid">
      @for (product of products(); track product.id) {
        <app-product-card
          [product]="product"
          [soldOut]="soldOut()(product)"
          [placeholder]="noImage"
          appTapTarget
          (click)="open.emit(product)"
        />
      }
    </div>
    @if (total() > products().length) {
      <ion-infinite-scroll (ionInfinite)="more.emit($event)">
        <ion-infinite-scroll-content loadingSpinner="circles" />
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 1.25rem 0.75rem;
      padding: var(--grid-top, 0) 1rem 1rem;
    }
  `,
  imports: [TapTargetDirective, ProductCardComponent, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductGridComponent {
  /** The cards shown so far. */
  readonly products = input.required<Product[]>();
  /** How many there are in all. */
  readonly total = input.required<number>();
  readonly soldOut = input.required<(product: Product) => boolean>();
  readonly open = output<Product>();
  readonly more = output<InfiniteScrollCustomEvent>();

  protected readonly noImage = NO_IMAGE;
}

/**
 * One scroll of a product grid: `step` more cards after `delayMs`, then the scroll is done; once
 * every card of `total` is shown it stops asking.
 */
export function showMoreCards(
  event: InfiniteScrollCustomEvent,
  shown: WritableSignal<number>,
  total: () => number,
  step: number,
  delayMs: number,
): void {
  setTimeout(() => {
    shown.set(nextPage(shown(), step, total()));
    void event.target.complete();
    if (shown() >= total()) event.target.disabled = true;
  }, delayMs);
}
