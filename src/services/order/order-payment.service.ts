import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { PHONE_SHELL } from '../../platform/shell/shell.port';
import { docPath, increment } from '../../platform/database/database.port';
import { AuthService } from '../auth.service';
import { DbService } from '../firebase.service';
import { CommonService } from '../common.service';
import { IamportService } from '../iamport.service';
import { Order } from '../../models/order.model';
import { Category, CartLine, CartItem, Product } from '../../models/shop.model';
import { PaymentRequest } from '../../models/payment.model';
import { User } from '../../models/user.model';
import { OperatorSettingsService } from '../operator-settings.service';
import { PaidCheck } from '../paid-checks';
import { PaidRecord, PaidWritesService } from '../paid-writes.service';
import { operatorAlarmsFor, PaymentPlan, PaymentRunner } from '../payment-runner';
import { sleep } from '../../lib/next-task';
import { snapshotOf } from '../shop/shop-rules';
import { AlarmService } from '../alarm.service';
import { MasterInfo } from '../../models/master-info.model';
import { paymentIdOf, PaymentService } from '../payment.service';
import { CLAIMS, claimWrites, heldByAnother } from '../payment-claims';
import { deliveryChargeOf, orderRequestsOf } from './line-state';
import {
  BuyNowEntry,
  checkBuyNowEntry,
  checkCartLines,
  draftOrder,
  goodsTotal,
  buyNowProductRefusal,
  LineRefusal,
  linesChanged,
  orderAlarmMessage,
} from './order-entry';
import { ownJoinedLines } from './order-lines.query';

/**
 * What `prepare` hands the screen for `placeOrder`: the lines as checked,
 * and what the screen showed for them (it is charged nothing else).
 */
export interface OrderTicket {
  /** The customer the lines were checked for. */
  readonly uid: string;
  readonly form: 'cart' | 'nowBuy';
  /** Cart form: every id handed over, in order. */
  readonly ids: readonly string[];
  /** Buy-now form: the handed line. */
  readonly buyNow: BuyNowEntry | null;
  readonly lines: readonly CartLine[];
  readonly deliveryCharge: number;
}

/** What `prepare` answers. */
export type PrepareResult =
  | { kind: 'ready'; ticket: OrderTicket }
  | { kind: 'not-signed-in' }
  /** The screen shows another customer's order than the one signed in now (another tab switched account). */
  | { kind: 'other-customer' }
  | { kind: 'refused'; reason: LineRefusal }
  /** A price, a product's sale or the delivery charge changed since the screen showed them: the new state. */
  | { kind: 'changed'; lines: CartLine[]; deliveryCharge: number }
  | { kind: 'pending' }
  | { kind: 'short' }
  | { kind: 'read-failed' };

export type PlaceResult =
  | { kind: 'done'; orderId: string }
  | { kind: 'not-paid' }
  | { kind: 'not-ready' }
  /** The ticket's customer is no longer the one signed in: nothing kept, claimed or charged. */
  | { kind: 'other-customer' }
  /** Paid, not written yet: the device keeps it and writes it at the next chance. */
  | { kind: 'not-saved'; orderId: string }
  /** Paid, and neither the device nor the database took it: retried while the app runs. */
  | { kind: 'unsaved'; merchantUid: string; tel: string }
  /** The device cannot keep the hand-over: no card sheet, nothing charged. */
  | { kind: 'storage-full' }
  /** The lines are being paid elsewhere (`held`) or were ordered meanwhile: no card sheet. */
  | { kind: 'claimed'; reason: 'held' | 'ordered' }
  /** A price or a product's sale changed after `prepare`: no card sheet; the new lines. */
  | { kind: 'changed'; lines: CartLine[] }
  /** Paid for lines another payment ordered meanwhile: recorded for a refund. */
  | { kind: 'already-paid'; merchantUid: string; tel: string }
  /** Paid, and the database refuses the order for good: the studio is told. */
  | { kind: 'refused-for-good'; merchantUid: string; tel: string };

/** Who orders what, learnt once the payment is about to start. */
interface PlaceAt {
  uid: string;
  user: User;
  orderId: string;
  orderRequest: string;
  /** The buy-now product's whole category record (null in the cart form). */
  category: Category | null;
}

export type ClaimAnswer = 'claimed' | 'held' | 'ordered' | 'failed';

export { CLAIM_MINUTES, CLAIMS } from '../payment-claims';

/** The kind under which a paid order waits on the device. */
export const PAID_ORDER = 'order';

/** Units moved per product: one entry per product, the counts of its lines added up. */
export function productMoves(lines: readonly CartLine[]): Map<string, number> {
  const moves = new Map<string, number>();
  for (const line of lines) {
    const id = line.productId?.id;
    if (id) moves.set(id, (moves.get(id) ?? 0) + line.count);
  }
  return moves;
}

/**
 * The order-and-payment road: the lines of the hand-over, the checks before
 * the payment, the hand-over kept on the device and the lines claimed
 * before the card sheet, and one commit of everything after the approval
 * (`PaidWritesService`), so a paid order is never lost, never written twice
 * and its lines are never charged twice.
 */
@Injectable({ providedIn: 'root' })
export class OrderPaymentService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(OperatorSettingsService);
  private readonly common = inject(CommonService);
  private readonly iamport = inject(IamportService);
  private readonly payments = inject(PaymentService);
  private readonly paidWrites = inject(PaidWritesService);
  private readonly runner = inject(PaymentRunner);
  private readonly alarms = inject(AlarmService);
  private readonly shell = inject(PHONE_SHELL);
  /** True while a payment road runs: a second one is not started. */
  private running = false;

  /** Orders are paid only inside the installed phone app (the simulated phone counts as one). */
  installedApp(): boolean {
    return this.shell.isNative();
  }

  /** The signed-in customer's uid, or null for a guest. */
  customerUid(): Promise<string | null> {
    return this.auth.uid();
  }

  /** The signed-in customer's record, live. */
  customer$(): Observable<User | null> {
    return this.auth.user$;
  }

  /** Delivery-request presets and the flat delivery charge, read once. */
  async orderSettings(): Promise<{ orderRequestArray: string[]; deliveryCharge: number }> {
    const info = await this.settings.otherInfo();
    return { orderRequestArray: orderRequestsOf(info), deliveryCharge: deliveryChargeOf(info) };
  }

  /** The payment terms, read once. */
  async payTerm(): Promise<string> {
    const master = await this.settings.masterInfo();
    return typeof master.payTerm === 'string' ? master.payTerm : '';
  }

  /**
   * Lines by id, each with its product's current record: one query per 10
   * ids, sent together, joined in batch order (within one query: ascending id).
   * Only the signed-in customer's own lines: the database shows no one else's.
   */
  async linesByIds(ids: readonly string[]): Promise<CartLine[]> {
    const uid = await this.auth.uid();
    if (ids.length === 0 || !uid) return [];
    return ownJoinedLines(this.db, uid, ids);
  }

  /** The one line of a buy-now order, built from the handed line and the product read once. */
  async buyNowLines(line: BuyNowEntry): Promise<CartLine[]> {
    const product = await this.product(line.productId);
    return [
      {
        id: line.id,
        uid: line.uid,
        count: line.count,
        orderDoneSwitch: line.orderDoneSwitch,
        dateCreated: line.dateCreated,
        deleteSwitch: false,
        doneSwitch: false,
        productId: product,
      },
    ];
  }

  /** The product, or null when it does not exist. */
  async product(id: string): Promise<Product | null> {
    const record = await firstValueFrom(this.db.doc$<Product>(docPath('products', id)));
    return record.title === undefined && record.price === undefined ? null : record;
  }

  /**
   * Everything tested before the confirmation: who orders (the customer
   * the screen read its lines for, `shown.uid`, still signed in), a paid order of
   * the same customer still waiting on this device, the lines read again
   * (only the customer's own open lines), the stock, and whether the lines
   * and the delivery charge are still what the screen showed (`shown`).
   */
  async prepare(
    form: 'cart' | 'nowBuy',
    ids: string[],
    buyNow: BuyNowEntry | null,
    shown: { uid: string | null; lines: readonly CartLine[]; deliveryCharge: number },
  ): Promise<PrepareResult> {
    const uid = await this.auth.uid();
    if (!uid) return { kind: 'not-signed-in' };
    if (shown.uid !== uid) return { kind: 'other-customer' };
    try {
      // First a paid order still waiting here, whose lines are not closed yet.
      if (await this.waitingPaidOrder(uid)) return { kind: 'pending' };
      const read = await this.readLines(uid, form, ids, buyNow);
      if (read.kind !== 'lines') return read;
      const { lines } = read;
      const { deliveryCharge } = await this.orderSettings();
      if (deliveryCharge !== shown.deliveryCharge || linesChanged(shown.lines, lines))
        return { kind: 'changed', lines, deliveryCharge };
      if (!(await this.checkStock(lines))) return { kind: 'short' };
      return { kind: 'ready', ticket: { uid, form, ids: [...ids], buyNow, lines, deliveryCharge } };
    } catch (err) {
      console.error('order lines could not be checked', err);
      return { kind: 'read-failed' };
    }
  }

  /** The handed lines as they stand (a product bought at once on sale), or why they cannot be ordered. */
  private async readLines(
    uid: string,
    form: 'cart' | 'nowBuy',
    ids: readonly string[],
    buyNow: BuyNowEntry | null,
  ): Promise<{ kind: 'lines'; lines: CartLine[] } | { kind: 'refused'; reason: LineRefusal }> {
    let lines: CartLine[];
    if (form === 'nowBuy') {
      const refused = checkBuyNowEntry(buyNow, uid);
      if (refused || !buyNow) return { kind: 'refused', reason: refused ?? 'bad-line' };
      if (await this.taken(docPath('cart', buyNow.id)))
        return { kind: 'refused', reason: 'bad-line' };
      lines = await this.buyNowLines(buyNow);
    } else {
      lines = await this.linesByIds(ids);
      const refused = checkCartLines(ids, lines, uid);
      if (refused) return { kind: 'refused', reason: refused };
      if (lines.some((l) => !l.productId)) return { kind: 'refused', reason: 'not-orderable' };
    }
    if (form === 'nowBuy') {
      const notForSale = buyNowProductRefusal(lines[0].productId);
      if (notForSale) return { kind: 'refused', reason: notForSale };
    }
    return { kind: 'lines', lines };
  }

  /** The lines with their products read once more (what the staff side may have changed). */
  private async withCurrentProducts(lines: readonly CartLine[]): Promise<CartLine[]> {
    const ids = [...new Set(lines.map((l) => l.productId?.id).filter((id): id is string => !!id))];
    const products = new Map(
      await Promise.all(ids.map(async (id) => [id, await this.product(id)] as const)),
    );
    return lines.map((l) => ({ ...l, productId: products.get(l.productId?.id ?? '') ?? null }));
  }

  /** True when no line's product has less stock than the line's count. */
  async checkStock(lines: readonly CartLine[]): Promise<boolean> {
    for (const line of lines) {
      const productId = line.productId?.id;
      if (!productId) return false;
      const short = await firstValueFrom(
        this.db.collection$<Product>('products', {
          where: [
            ['id', '==', productId],
            ['stockCount', '<', line.count],
          ],
        }),
      );
      if (short.length > 0) return false;
    }
    return true;
  }

  /**
   * The payment and the records of a ticket from `prepare`: a fresh order
   * id, the products read once more (a changed price or sale opens no card
   * sheet), then the payment runner: the hand-over kept, the lines claimed,
   * one card payment for the total, and the order, its payment record, the
   * lines, the counters and the alarm in one commit. Never runs twice at once.
   */
  async placeOrder(ticket: OrderTicket, orderRequest: string): Promise<PlaceResult> {
    if (this.running) return { kind: 'not-ready' };
    this.running = true;
    try {
      return await this.place(ticket, orderRequest);
    } finally {
      this.running = false;
    }
  }

  private async place(ticket: OrderTicket, orderRequest: string): Promise<PlaceResult> {
    const { uid } = ticket;
    // Another tab may have signed in as someone else since `prepare`.
    if (!(await this.runner.signedInAs(uid))) return { kind: 'other-customer' };
    const user = await this.auth.getUser();
    const first = ticket.lines[0]?.productId;
    if (!user || !first) return { kind: 'not-ready' };
    let orderId: string;
    let category: Category | null = null;
    try {
      // Read before the card is charged, so a failed read charges nothing.
      const lines = await this.withCurrentProducts(ticket.lines);
      if (linesChanged(ticket.lines, lines)) return { kind: 'changed', lines };
      orderId = await this.freshOrderId();
      if (ticket.form === 'nowBuy')
        category = await firstValueFrom(
          this.db.doc$<Category>(docPath('category', first.categoryId)),
        );
    } catch (err) {
      console.error('order could not be prepared', err);
      return { kind: 'not-paid' };
    }
    const plan = await this.orderPlan(ticket, { uid, user, orderId, orderRequest, category });
    const result = await this.runner.run(plan);
    switch (result.kind) {
      case 'done':
        return { kind: 'done', orderId };
      case 'kept':
        return { kind: 'not-saved', orderId };
      case 'nowhere':
        return { kind: 'unsaved', merchantUid: result.merchantUid, tel: result.tel };
      case 'refused':
        return { kind: 'claimed', reason: result.reason };
      case 'bad-amount':
        return { kind: 'not-paid' };
      default:
        return result;
    }
  }

  /** The order's payment as the runner takes it: records, claims, checks and alarms. */
  private async orderPlan(
    ticket: OrderTicket,
    at: PlaceAt,
  ): Promise<PaymentPlan<'held' | 'ordered'>> {
    const { uid, user, orderId } = at;
    const first = ticket.lines[0].productId!;
    const cartIds =
      ticket.form === 'nowBuy' && ticket.buyNow ? [ticket.buyNow.id] : [...ticket.ids];
    const order = paidOrder(ticket, { ...at, cartIds });
    const merchantUid = this.iamport.newMerchantUid();
    const payment = this.payments.paymentRecord(
      { ...orderPaymentRequest(order), merchant_uid: merchantUid },
      paymentIdOf(orderPaymentRequest(order)),
    );
    const alarm = this.customerAlarm(ticket, uid);
    const master = await this.settings.masterInfo().catch(() => ({}) as Partial<MasterInfo>);
    return {
      handOver: {
        kind: PAID_ORDER,
        merchant_uid: merchantUid,
        uid,
        subject: this.subjectOf(ticket.form, ticket.ids, ticket.buyNow),
        guard: docPath('buyHistory', orderId),
        paymentPath: docPath('payment', payment.id),
        amount: order.totalPrice,
        tel: master.tel ?? '',
        records: [
          { name: 'order', path: docPath('buyHistory', orderId), data: { ...order } },
          { name: 'payment', path: docPath('payment', payment.id), data: { ...payment } },
          ...this.lineRecords(ticket, uid, orderId, at.category),
          { name: 'alarm', path: docPath('alarm', alarm.id), data: { ...alarm } },
        ],
        claims: cartIds.map((id) => docPath(CLAIMS, id)),
        checks: lineChecks(ticket.form, cartIds, uid),
        pushes: [{ to: 'customer', alarm }],
        alarms: operatorAlarmsFor(this.alarms, master.uid, uid, {
          type: '쇼핑몰',
          merchantUid,
          customerName: user.name ?? '',
          title: first.title,
          amount: order.totalPrice,
        }),
      },
      card: { name: first.title, buyer: { name: user.name ?? '', phone: user.phone ?? '' } },
      claim: async () => {
        const claimed = await this.claimLines(uid, ticket.form, cartIds, merchantUid);
        return claimed === 'claimed' || claimed === 'failed' ? claimed : { refused: claimed };
      },
      // The time the payment answer arrived.
      approvalPatches: () => [
        {
          name: 'order',
          path: docPath('buyHistory', orderId),
          data: { depositDate: new Date().toISOString() },
        },
      ],
    };
  }

  /** The customer's alarm after an order (none goes to the operator). */
  private customerAlarm(ticket: OrderTicket, uid: string) {
    return this.alarms.alarmRecord(
      {
        title: '주문완료',
        message: orderAlarmMessage(ticket.form, ticket.lines[0].productId?.title ?? ''),
        type: '쇼핑몰',
        confirm: false,
      },
      uid,
    );
  }

  /** The lines closed (cart form, with the cart counter) or the buy-now line written, and the product counters. */
  private lineRecords(
    ticket: OrderTicket,
    uid: string,
    orderId: string,
    category: Category | null,
  ): PaidRecord[] {
    const records: PaidRecord[] = [];
    const first = ticket.lines[0].productId!;
    if (ticket.form === 'nowBuy' && ticket.buyNow && category) {
      records.push({
        name: 'line',
        path: docPath('cart', ticket.buyNow.id),
        data: { ...this.buyNowRecord(ticket.buyNow, first, category) },
      });
    } else {
      for (const id of ticket.ids)
        records.push({
          name: `line ${id}`,
          path: docPath('cart', id),
          data: { orderDoneSwitch: true },
        });
      records.push({
        name: 'cart count',
        path: docPath('users', uid),
        data: { cartCount: increment(-ticket.lines.length) },
      });
    }
    for (const [productId, count] of productMoves(ticket.lines))
      records.push({
        name: `counters ${productId}`,
        path: docPath('products', productId),
        data: {
          saleCount: increment(count),
          stockCount: increment(-count),
          lastMove: ['order', orderId],
        },
      });
    return records;
  }

  /**
   * Claims the lines (or the buy-now line) for this payment in one atomic
   * step, just before the card sheet: each cart line must still be the
   * customer's own and open (a buy-now line must not exist yet), and no
   * other payment may hold a live claim on it. A claim lapses after
   * `CLAIM_MINUTES`, so a phone that died on the card sheet blocks nothing
   * for long.
   */
  async claimLines(
    uid: string,
    form: 'cart' | 'nowBuy',
    lineIds: readonly string[],
    merchantUid: string,
    now = new Date(),
  ): Promise<ClaimAnswer> {
    return this.claimLinesOnce(uid, form, lineIds, merchantUid, now).catch((err: unknown) => {
      console.error('order lines could not be claimed', err);
      return 'failed' as const;
    });
  }

  private claimLinesOnce(
    uid: string,
    form: 'cart' | 'nowBuy',
    lineIds: readonly string[],
    merchantUid: string,
    now: Date,
  ): Promise<ClaimAnswer> {
    const lines = lineIds.map((id) => docPath('cart', id));
    const claims = lineIds.map((id) => docPath(CLAIMS, id));
    return this.db.afs.atomic([...lines, ...claims], (read) => {
      for (const path of lines) {
        const line = read.get(path)!;
        const open =
          form === 'nowBuy'
            ? !line.exists
            : line.exists && line.data['uid'] === uid && line.data['orderDoneSwitch'] !== true;
        if (!open) return { writes: [], answer: 'ordered' as const };
      }
      if (claims.some((path) => heldByAnother(read.get(path)!, merchantUid, now)))
        return { writes: [], answer: 'held' as const };
      return { answer: 'claimed' as const, writes: claimWrites(claims, uid, merchantUid, now) };
    });
  }

  /**
   * "OD" and nine digits of the clock, taken only when no order has it yet:
   * the nine digits repeat every 11.6 days, and a merge write would otherwise
   * mix a new order into an older one.
   */
  async freshOrderId(): Promise<string> {
    for (let attempt = 0; attempt < 20; attempt++) {
      const id = this.common.payId();
      if (!(await this.taken(docPath('buyHistory', id)))) return id;
      await sleep(2);
    }
    throw new Error('no free order id');
  }

  /**
   * Whether a document is there already. Somebody else's document cannot be
   * read at all on the cloud, so a refused read counts as taken.
   */
  private async taken(path: string): Promise<boolean> {
    try {
      const existing = await firstValueFrom(this.db.doc$<Record<string, unknown>>(path));
      return Object.keys(existing).some((key) => key !== 'id');
    } catch (err) {
      if ((err as { code?: string }).code === 'permission-denied') return true;
      throw err;
    }
  }

  private buyNowRecord(line: BuyNowEntry, product: Product, category: Category): CartItem {
    return {
      id: line.id,
      productId: product.id,
      uid: line.uid,
      count: line.count,
      orderDoneSwitch: line.orderDoneSwitch,
      dateCreated: line.dateCreated,
      deleteSwitch: false,
      productInfo: snapshotOf(product, { ...category }),
      doneSwitch: false,
    };
  }

  private subjectOf(
    form: 'cart' | 'nowBuy',
    ids: readonly string[],
    buyNow: BuyNowEntry | null,
  ): string {
    return form === 'nowBuy' ? `nowBuy:${buyNow?.id ?? ''}` : `cart:${[...ids].sort().join(',')}`;
  }

  /**
   * A paid order of this customer still waiting on this device: written now
   * if it can be. While one waits, no new payment starts (its lines may be
   * among the handed ones and are not closed yet).
   */
  private async waitingPaidOrder(uid: string): Promise<boolean> {
    // Also what a tab that closed on the card sheet left: reported, its lines freed.
    await this.paidWrites.resume(PAID_ORDER);
    return this.paidWrites.waiting(uid, PAID_ORDER);
  }
}

/** The order as the commit writes it: marked paid, since the commit only happens after the approval. */
function paidOrder(ticket: OrderTicket, at: PlaceAt & { cartIds: string[] }): Order {
  return {
    ...draftOrder({
      id: at.orderId,
      now: new Date(),
      uid: at.uid,
      cartIds: at.cartIds,
      user: at.user,
      price: goodsTotal(ticket.lines),
      deliveryCharge: ticket.deliveryCharge,
      orderRequest: at.orderRequest,
    }),
    depositStatus: true,
  };
}

/** The card payment of an order, as its payment record takes it. */
function orderPaymentRequest(order: Order): PaymentRequest {
  return {
    uid: order.uid,
    docId: order.id,
    payMethod: 'card',
    totalPrice: order.totalPrice,
    payStatus: '결제',
    type: 'mall',
  };
}

/** What the commit makes sure of: each cart line still open, or the buy-now line not yet written. */
function lineChecks(form: 'cart' | 'nowBuy', lineIds: readonly string[], uid: string): PaidCheck[] {
  return lineIds.map((id) =>
    form === 'nowBuy'
      ? { is: 'absent', path: docPath('cart', id) }
      : { is: 'open-line', path: docPath('cart', id), uid },
  );
}
