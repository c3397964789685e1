import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { docPath, increment } from '../../platform/database/database.port';
import { AuthService } from '../auth.service';
import { DbService, leftJoinDocument } from '../firebase.service';
import {
  BuyNowLine,
  CartItem,
  CartLine,
  Category,
  ProductWithCategory,
} from '../../models/shop.model';
import { snapshotOf } from './shop-rules';
import { CLAIMS, heldByAnother } from '../payment-claims';

/** What adding a product to the cart answers. */
export type AddResult =
  /** The line is written; the cart counter is raised without waiting. */
  | { kind: 'done'; line: CartItem }
  /** Nobody is signed in: nothing written. */
  | { kind: 'not-signed-in' }
  /** The line could not be written: nothing changed. */
  | { kind: 'not-saved' };

/** What deleting one line answers. */
export type DeleteResult =
  | { kind: 'done' }
  | { kind: 'not-signed-in' }
  | { kind: 'not-deleted' }
  /** The line is being paid for in another tab or on another phone: it stays. */
  | { kind: 'held' };

/**
 * The signed-in customer's cart: the open lines, adding one, counts and
 * deletions with the `cartCount` counter beside them, and the buy-now line.
 * Every operation names the customer by the signed-in uid.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);

  /** The customer's open lines (in the cart, not yet ordered), in no particular order. */
  openLines(uid: string): Promise<CartItem[]> {
    return firstValueFrom(
      this.db.collection$<CartItem>('cart', {
        where: [
          ['uid', '==', uid],
          ['orderDoneSwitch', '==', false],
        ],
      }),
    );
  }

  /** The open lines newest first, each with its current product (null when it is gone) in place of the id. */
  openLinesWithProducts(uid: string): Promise<CartLine[]> {
    return firstValueFrom(
      this.db
        .collection$<CartItem>('cart', {
          where: [
            ['uid', '==', uid],
            ['orderDoneSwitch', '==', false],
          ],
          orderBy: { field: 'dateCreated', direction: 'desc' },
        })
        .pipe(leftJoinDocument<CartItem, CartLine>(this.db.afs, 'productId', 'products')),
    );
  }

  /**
   * Writes a new open line of `amount` units with the product's snapshot,
   * then raises `cartCount` by one without waiting for it.
   */
  async addToCart(product: ProductWithCategory, amount: number): Promise<AddResult> {
    const uid = await this.auth.uid();
    if (!uid) return { kind: 'not-signed-in' };
    const id = this.db.afs.createId();
    const line: CartItem = {
      id,
      productId: product.id,
      uid,
      count: amount,
      orderDoneSwitch: false,
      dateCreated: new Date().toISOString(),
      deleteSwitch: false,
      productInfo: snapshotOf(product, (product.categoryId ?? {}) as Category),
      doneSwitch: false,
    };
    try {
      await this.db.updateAt(docPath('cart', id), line);
    } catch (err) {
      console.error(err);
      return { kind: 'not-saved' };
    }
    this.bumpCartCount(uid, 1);
    return { kind: 'done', line };
  }

  /** Changes a line's count by an increment (not awaited by the cart; failures are logged). */
  saveCount(lineId: string, by: number): Promise<void> {
    return this.db
      .updateAt(docPath('cart', lineId), { count: increment(by) })
      .then(() => undefined)
      .catch((err: unknown) => console.error(err));
  }

  /**
   * Deletes one line, then lowers `cartCount` and waits for it. Done once the
   * line is gone: a counter that could not be lowered is logged, not
   * reported, since the line itself no longer exists. A line that another
   * tab deleted first is done too, without lowering the counter a second
   * time; a line being paid for (a live claim) is not deleted (`held`).
   */
  async deleteLine(lineId: string): Promise<DeleteResult> {
    const uid = await this.auth.uid();
    if (!uid) return { kind: 'not-signed-in' };
    let removed: 'deleted' | 'gone' | 'held';
    try {
      removed = await this.removeLine(lineId);
    } catch (err) {
      console.error(err);
      return { kind: 'not-deleted' };
    }
    if (removed === 'held') return { kind: 'held' };
    if (removed === 'deleted')
      await this.db
        .updateAt(docPath('users', uid), { cartCount: increment(-1) })
        .catch((err: unknown) => console.error('cart counter not lowered', err));
    return { kind: 'done' };
  }

  /**
   * Starts the deletion of every line, each followed by its counter write
   * when it deleted the line; nothing is awaited, and a line being paid for
   * stays (it shows again in the next cart).
   */
  async deleteLines(lineIds: readonly string[]): Promise<void> {
    const uid = await this.auth.uid();
    if (!uid) return;
    for (const id of lineIds) {
      void this.removeLine(id)
        .then((removed) => {
          if (removed === 'deleted') this.bumpCartCount(uid, -1);
        })
        .catch((err: unknown) => console.error(err));
    }
  }

  /** Deletes the line in one atomic step unless it is gone already or a live claim holds it. */
  private removeLine(lineId: string): Promise<'deleted' | 'gone' | 'held'> {
    const line = docPath('cart', lineId);
    const claim = docPath(CLAIMS, lineId);
    const now = new Date();
    return this.db.afs.atomic([line, claim], (read) => {
      if (!read.get(line)?.exists) return { writes: [], answer: 'gone' as const };
      if (heldByAnother(read.get(claim)!, '', now)) return { writes: [], answer: 'held' as const };
      return { writes: [{ path: line, delete: true as const }], answer: 'deleted' as const };
    });
  }

  /** The unsaved line of a buy-now order; the order screen writes it after the payment. */
  buyNowLine(uid: string, productId: string, amount: number): BuyNowLine {
    return {
      id: this.db.afs.createId(),
      productId,
      uid,
      count: amount,
      dateCreated: new Date().toISOString(),
      orderDoneSwitch: true,
      deleteSwitch: false,
      doneSwitch: false,
    };
  }

  private bumpCartCount(uid: string, by: number): void {
    void this.db
      .updateAt(docPath('users', uid), { cartCount: increment(by) })
      .catch((err: unknown) => console.error(err));
  }
}
