import { CartLine, CartItem, Product } from '../../models/shop.model';
import { inject, Injectable } from '@angular/core';
import { combineLatest, firstValueFrom, map, Observable, of, switchMap } from 'rxjs';
import { AtomicWrite, docPath, increment, isDocId } from '../../platform/database/database.port';
import { keepWellFormed } from '../../lib/odd-records';
import { AlarmService } from '../alarm.service';
import { AuthService } from '../auth.service';
import { ArrayleftJoinLeading } from '../db-leading-join';
import { DbService } from '../firebase.service';
import {
  EditAddress,
  LINE_CANCELLED,
  LINE_RETURN,
  Order,
  ReturnItem,
} from '../../models/order.model';
import { User } from '../../models/user.model';
import { OperatorSettingsService } from '../operator-settings.service';
import {
  attachRequests,
  deliveryChargeOf,
  mayCancelLine,
  mayDeleteOrder,
  statusOf,
  WithRequest,
} from './line-state';
import { batches } from './order-entry';
import { ownJoinedLines } from './order-lines.query';

/** An order with its lines in place of `cartIds`, each with its attached request. */
export type OrderWithLines = Omit<Order, 'cartIds'> & { cartIds: WithRequest<CartItem>[] };

/** The orders drawn, newest first, with their lines, and how many orders there are in all. */
export interface OrderHistoryPage {
  orders: OrderWithLines[];
  total: number;
}

export type OrderRead<T> = { kind: 'found'; value: T } | { kind: 'not-found' };

export type CancelResult =
  { kind: 'done'; statusDate: string } | { kind: 'not-allowed' } | { kind: 'not-saved' };
export type WithdrawResult = { kind: 'done' } | { kind: 'not-allowed' } | { kind: 'not-saved' };
export type DeleteResult = { kind: 'done' } | { kind: 'not-allowed' } | { kind: 'not-saved' };

/**
 * The customer's orders after paying: order complete, the order list, the
 * order detail with cancelling a line, withdrawing a return request and
 * deleting a settled order. Every action reads the records again just
 * before it writes and acts only on the signed-in customer's own.
 */
@Injectable({ providedIn: 'root' })
export class OrderHistoryService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(OperatorSettingsService);
  private readonly alarms = inject(AlarmService);
  /** Lines being cancelled and requests being withdrawn in this tab. */
  private readonly busy = new Set<string>();

  customer(): Promise<User | null> {
    return this.auth.getUser();
  }

  /** The current delivery charge (0 when unset). */
  async deliveryCharge(): Promise<number> {
    return deliveryChargeOf(await this.settings.otherInfo());
  }

  /** The order by its id, only when it belongs to the signed-in customer. */
  async getBuyList(id: string): Promise<OrderRead<Order>> {
    const uid = await this.auth.uid();
    if (!uid || typeof id !== 'string' || id === '') return { kind: 'not-found' };
    let order: Partial<Order>;
    try {
      order = await firstValueFrom(this.db.doc$<Partial<Order>>(docPath('buyHistory', id)));
    } catch {
      return { kind: 'not-found' };
    }
    if (order.uid !== uid || !Array.isArray(order.cartIds)) return { kind: 'not-found' };
    return { kind: 'found', value: order as Order };
  }

  /**
   * Lines by id with their products' current records, in batches of 10 ids.
   * Only the signed-in customer's own lines: the database shows no one else's.
   */
  async joinedLines(ids: readonly string[]): Promise<CartLine[]> {
    const uid = await this.auth.uid();
    const readable = keepWellFormed(ids, 'order lines', isDocId);
    if (readable.length === 0 || !uid) return [];
    return ownJoinedLines(this.db, uid, readable);
  }

  /** The signed-in customer's lines by id as stored, in batches of 10 ids (the after-sales screens show the snapshot). */
  async lines(ids: readonly string[]): Promise<CartItem[]> {
    const uid = await this.auth.uid();
    // An id that is no plain id (a number, a text with a slash) names no line.
    ids = keepWellFormed(ids, 'order lines', isDocId);
    if (ids.length === 0 || !uid) return [];
    const byIds = (batch: string[]) =>
      this.db.collection$<CartItem>('cart', {
        where: [
          ['uid', '==', uid],
          ['id', 'in', batch],
        ],
      });
    return firstValueFrom(
      combineLatest(batches(ids).map(byIds)).pipe(map((parts) => parts.flat())),
    );
  }

  /** Writes the order's delivery address (order complete, after the modal saved it on the customer). */
  async changeOrderAddress(orderId: string, edit: EditAddress): Promise<boolean> {
    const found = await this.getBuyList(orderId);
    if (found.kind !== 'found') return false;
    try {
      await this.db.updateAt(docPath('buyHistory', orderId), {
        address: edit.address,
        detailAddress: edit.addressDetail,
      });
      return true;
    } catch (err) {
      console.error('order address not saved', err);
      return false;
    }
  }

  /** The customer's return requests, newest first, withdrawn ones included; live. */
  private refundList$(uid: string): Observable<ReturnItem[]> {
    return this.db.collection$<ReturnItem>('return', {
      where: [['uid', '==', uid]],
      orderBy: { field: 'dateCreated', direction: 'desc' },
    });
  }

  /** The customer's return requests, read once. */
  getReturnList(uid: string): Promise<ReturnItem[]> {
    return firstValueFrom(this.refundList$(uid));
  }

  /**
   * The signed-in customer's orders that are not deleted, newest first, the
   * first `shown$` of them with their lines and every "반품" line's newest
   * request, and the count of all; live, and switched on every change of
   * account. Only the lines of the orders drawn are read, one live read
   * each: a history of a thousand orders would otherwise hold thousands.
   */
  buyHistory$(shown$: Observable<number>): Observable<OrderHistoryPage> {
    return this.auth.uid$.pipe(
      switchMap((uid) => {
        if (!uid) return of({ orders: [], total: 0 });
        const orders$ = this.db
          .collection$<Order>('buyHistory', {
            where: [
              ['uid', '==', uid],
              ['deleteSwitch', '==', false],
            ],
            orderBy: { field: 'dateCreated', direction: 'desc' },
          })
          .pipe(
            ArrayleftJoinLeading<Order, Omit<Order, 'cartIds'> & { cartIds: CartItem[] }>(
              this.db.afs,
              'cartIds',
              'cart',
              shown$,
            ),
          );
        return combineLatest([orders$, this.refundList$(uid)]).pipe(
          map(([{ records, total }, requests]) => ({
            orders: records.map((order) => ({
              ...order,
              cartIds: attachRequests(order.cartIds, requests),
            })),
            total,
          })),
        );
      }),
    );
  }

  /** A product read once for opening it: null when it is hidden, deleted or missing. */
  async visibleProduct(id: unknown): Promise<Product | null> {
    if (typeof id !== 'string' || id === '') return null;
    const product = await firstValueFrom(this.db.doc$<Product>(docPath('products', id)));
    return product.deleteSwitch !== true && product.showSwitch === true ? product : null;
  }

  /**
   * Cancels one line: reads its order and the line again and cancels only a
   * line of the customer's own order that still waits for shipping and is
   * neither cancelled nor settled. Then the product's counters move back and
   * both alarms go out, without waiting.
   */
  async cancelLine(orderId: string, lineId: string): Promise<CancelResult> {
    const key = `cancel:${lineId}`;
    if (this.busy.has(key)) return { kind: 'not-allowed' };
    this.busy.add(key);
    try {
      const uid = await this.auth.uid();
      const found = await this.getBuyList(orderId);
      if (!uid || found.kind !== 'found' || !found.value.cartIds.includes(lineId))
        return { kind: 'not-allowed' };
      const line = await firstValueFrom(this.db.doc$<Partial<CartItem>>(docPath('cart', lineId)));
      if (
        line.uid !== uid ||
        !mayCancelLine(found.value.shipmentStatus, {
          productStatus: line.productStatus,
          doneSwitch: line.doneSwitch === true,
        })
      ) {
        return { kind: 'not-allowed' };
      }
      const statusDate = new Date().toISOString();
      try {
        // The line and its product's counters in one commit, only while the
        // line is still not settled: a second tab cancelling too moves nothing.
        const cancelled = await this.db.afs.atomic([docPath('cart', lineId)], (read) =>
          read.get(docPath('cart', lineId))?.data['doneSwitch'] === true
            ? { writes: [], answer: false }
            : { writes: cancelWrites(orderId, lineId, line, statusDate), answer: true },
        );
        if (!cancelled) return { kind: 'not-allowed' };
      } catch (err) {
        console.error('line not cancelled', err);
        return { kind: 'not-saved' };
      }
      const user = await this.auth.getUser().catch(() => null);
      this.alarms.sendUserAlarm(
        { title: '주문취소', message: '상품 주문을 취소했어요.', type: '쇼핑몰', confirm: false },
        uid,
      );
      void this.alarms.sendAdminAlarm({
        title: '주문취소',
        message: `[${user?.name ?? ''}님] ${line.productInfo?.title ?? ''}을(를) 주문 취소했습니다.`,
        type: '쇼핑몰',
        confirm: false,
      });
      return { kind: 'done', statusDate };
    } catch (err) {
      console.error('line could not be read for cancelling', err);
      return { kind: 'not-saved' };
    } finally {
      this.busy.delete(key);
    }
  }

  /** The open return request of a line, for the question before withdrawing it. */
  async openRequest(lineId: string): Promise<ReturnItem | null> {
    const uid = await this.auth.uid();
    if (!uid) return null;
    const requests = await firstValueFrom(
      this.db.collection$<ReturnItem>('return', {
        where: [
          ['cartId', '==', lineId],
          ['deleteSwitch', '==', false],
          ['uid', '==', uid],
        ],
      }),
    );
    return requests.find((r) => r.doneSwitch !== true) ?? null;
  }

  /**
   * Withdraws the line's open return request: re-reads the request and the
   * line and withdraws only an open request of the signed-in customer on a
   * line of theirs still waiting for its return, once.
   */
  async withdrawReturn(lineId: string): Promise<WithdrawResult> {
    const key = `withdraw:${lineId}`;
    if (this.busy.has(key)) return { kind: 'not-allowed' };
    this.busy.add(key);
    try {
      const uid = await this.auth.uid();
      const request = await this.openRequest(lineId);
      const line = await firstValueFrom(this.db.doc$<Partial<CartItem>>(docPath('cart', lineId)));
      if (
        !uid ||
        !request ||
        line.uid !== uid ||
        statusOf({ productStatus: line.productStatus }) !== LINE_RETURN ||
        line.doneSwitch === true
      ) {
        return { kind: 'not-allowed' };
      }
      const linePath = docPath('cart', lineId);
      try {
        // The line's mark and its request go together, so that the line is
        // never free while its request stays open.
        const withdrawn = await this.db.afs.atomic([linePath], (read) => {
          const now = read.get(linePath)?.data ?? {};
          return statusOf({ productStatus: now['productStatus'] as string }) !== LINE_RETURN ||
            now['doneSwitch'] === true
            ? { writes: [], answer: false }
            : {
                writes: [
                  { path: linePath, data: { productStatus: null, statusDate: '' } },
                  { path: docPath('return', request.id), data: { deleteSwitch: true } },
                ],
                answer: true,
              };
        });
        if (!withdrawn) return { kind: 'not-allowed' };
      } catch (err) {
        console.error('return not withdrawn', err);
        return { kind: 'not-saved' };
      }
      return { kind: 'done' };
    } catch (err) {
      console.error('return request could not be read', err);
      return { kind: 'not-saved' };
    } finally {
      this.busy.delete(key);
    }
  }

  /** Deletes a settled order of the customer from the history (its lines and payment stay). */
  async deleteOrder(orderId: string): Promise<DeleteResult> {
    try {
      const found = await this.getBuyList(orderId);
      if (found.kind !== 'found') return { kind: 'not-allowed' };
      const lines = await this.lines(found.value.cartIds);
      if (!mayDeleteOrder(found.value.shipmentStatus, lines)) return { kind: 'not-allowed' };
      await this.db.updateAt(docPath('buyHistory', orderId), { deleteSwitch: true });
      return { kind: 'done' };
    } catch (err) {
      console.error('order not deleted', err);
      return { kind: 'not-saved' };
    }
  }
}

/** A line's cancellation and, with it, its units back from sales to the stock. */
function cancelWrites(
  orderId: string,
  lineId: string,
  line: Partial<CartItem>,
  statusDate: string,
): AtomicWrite[] {
  const writes: AtomicWrite[] = [
    {
      path: docPath('cart', lineId),
      data: { productStatus: LINE_CANCELLED, statusDate, doneSwitch: true },
    },
  ];
  const count = Number(line.count);
  if (line.productId && Number.isFinite(count))
    writes.push({
      path: docPath('products', line.productId),
      data: {
        saleCount: increment(-count),
        stockCount: increment(count),
        // The access rules tie the move to this cancellation and the cancellation
        // to its waiting order, which the line itself does not name (a list,
        // replaced whole).
        lastMove: ['line', lineId, orderId],
      },
    });
  return writes;
}
