import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { docPath, QuerySpec } from '../../platform/database/database.port';
import { DbService, docJoin } from '../firebase.service';
import { Order } from '../../models/order.model';
import { Banner } from '../../models/program.model';
import { Category, Product, ProductWithCategory } from '../../models/shop.model';

/** The most popular products the shop tab and the popular list read. */
export const POPULAR_LIMIT = 10;

type Where = NonNullable<QuerySpec['where']>;

/** The filters of the visible products. */
const visible = (): Where => [
  ['showSwitch', '==', true],
  ['deleteSwitch', '==', false],
];

const NEWEST = { field: 'dateCreated', direction: 'desc' } as const;

/** What `product` answers for an id from a route. */
export type ProductRead =
  | { kind: 'found'; product: ProductWithCategory }
  /** No product has this id (or the id cannot name one). */
  | { kind: 'missing' };

/**
 * The shop's catalogue reads: banners, categories, the visible products in
 * their lists, one product with its category, and a customer's orders for
 * the order-line counter. Every read takes the first answer only; failures
 * pass through, so a screen can say that a list could not be read.
 */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly db = inject(DbService);

  /** The shop tab's banners, newest first. */
  shoppingBanners(): Promise<Banner[]> {
    return firstValueFrom(
      this.db.collection$<Banner>('banner', {
        where: [
          ['type', '==', 'shopping'],
          ['deleteSwitch', '==', false],
        ],
        orderBy: NEWEST,
      }),
    );
  }

  /** The category bar: live categories by their id, descending. */
  categories(): Promise<Category[]> {
    return firstValueFrom(
      this.db.collection$<Category>('category', {
        where: [['deleteSwitch', '==', false]],
        orderBy: { field: 'id', direction: 'desc' },
      }),
    );
  }

  /** The ten newest visible popular products. */
  popularProducts(): Promise<Product[]> {
    return firstValueFrom(
      this.db.collection$<Product>('products', {
        where: [['popularSwitch', '==', true], ...visible()],
        orderBy: NEWEST,
        limit: POPULAR_LIMIT,
      }),
    );
  }

  /** Every visible product of one category, newest first. */
  categoryProducts(categoryId: string): Promise<Product[]> {
    return firstValueFrom(
      this.db.collection$<Product>('products', {
        where: [['categoryId', '==', categoryId], ...visible()],
        orderBy: NEWEST,
      }),
    );
  }

  /** Every visible product, newest first (the search filters these in memory). */
  visibleProducts(): Promise<Product[]> {
    return firstValueFrom(
      this.db.collection$<Product>('products', { where: [...visible()], orderBy: NEWEST }),
    );
  }

  /**
   * One product with its category record in place of the id, shown or not.
   * An id that cannot name a document names no product.
   */
  async product(id: unknown): Promise<ProductRead> {
    let path: string;
    try {
      path = docPath('products', id);
    } catch {
      return { kind: 'missing' };
    }
    const product = await firstValueFrom(
      this.db
        .doc$<Product>(path)
        .pipe(docJoin<Product, ProductWithCategory>(this.db.afs, 'categoryId', 'category')),
    );
    if (typeof product.title !== 'string') return { kind: 'missing' };
    return { kind: 'found', product };
  }

  /** The customer's orders that are not deleted, newest first. */
  orders(uid: string): Promise<Order[]> {
    return firstValueFrom(
      this.db.collection$<Order>('buyHistory', {
        where: [
          ['uid', '==', uid],
          ['deleteSwitch', '==', false],
        ],
        orderBy: NEWEST,
      }),
    );
  }
}
