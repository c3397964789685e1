import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { docPath } from '../../platform/database/database.port';
import { AlarmService } from '../alarm.service';
import { AuthService } from '../auth.service';
import { DbService } from '../firebase.service';
import { ImageService } from '../image.service';
import { EditAddress, Order, ReturnItem, returnRequestId } from '../../models/order.model';
import { CartItem } from '../../models/shop.model';
import { OperatorSettingsService } from '../operator-settings.service';
import { returnReasonsOf, returnRequestsOf } from '../order/line-state';
import {
  operatorAlarmMessage,
  parseReturnChoices,
  parseSavedRequestId,
  reasonAccepted,
  refundEstimate,
  RETURN_PHOTO_FOLDER,
  ReturnChoices,
  returnChargeText,
  ReturnRefusal,
  returnRefusal,
} from './return-rules';

const ALARM_TITLE = '교환, 반품 접수';
const CUSTOMER_ALARM_MESSAGE = '교환, 반품 신청이 접수되었어요.';
const SHOP_ALARM = '쇼핑몰';

/** The signed-in customer as the second step needs them. */
export interface ReturnCustomer extends EditAddress {
  uid: string;
  name: string;
}

export type LineToReturn =
  { kind: 'line'; line: CartItem } | { kind: 'refused'; refusal: ReturnRefusal };

export type SecondStep =
  | { kind: 'ready'; choices: ReturnChoices; line: CartItem; customer: ReturnCustomer }
  | { kind: 'refused'; refusal: ReturnRefusal };

export type SubmitResult =
  | { kind: 'done'; request: ReturnItem }
  | { kind: 'refused'; refusal: ReturnRefusal }
  /** Nothing was written: neither the request nor its line's mark. */
  | { kind: 'not-saved' };

/** A saved request with its order line (null when the line cannot be read). */
export interface ReturnEntry {
  request: ReturnItem;
  line: CartItem | null;
}

export interface SubmitInput {
  choices: ReturnChoices;
  pickup: EditAddress;
  returnRequest: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Exchange and return requests of the signed-in customer: which line may be
 * returned, the two steps of a request, the saved requests and their pickup
 * address. Everything is decided on records read from the database, never on
 * what a screen hands over beyond the customer's own choices.
 */
@Injectable({ providedIn: 'root' })
export class ReturnService {
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(OperatorSettingsService);
  private readonly alarms = inject(AlarmService);
  private readonly images = inject(ImageService);
  /** Requests being written, by line: a second tap joins the first one's write. */
  private readonly submitting = new Map<string, Promise<SubmitResult>>();

  /** The line a return is requested for, when the signed-in customer may request one. */
  async lineToReturn(cartId: string): Promise<LineToReturn> {
    const checked = await this.checkLine(cartId);
    return 'refusal' in checked
      ? { kind: 'refused', refusal: checked.refusal }
      : { kind: 'line', line: checked.line };
  }

  /** The reasons offered and the return charge as the notice prints it. */
  async requestSettings(): Promise<{ reasons: string[]; charge: string }> {
    const info = await this.settings.otherInfo();
    return { reasons: returnReasonsOf(info), charge: returnChargeText(info) };
  }

  /** The pickup-request presets, or none when the settings cannot be read. */
  async pickupOptions(): Promise<string[]> {
    try {
      return returnRequestsOf(await this.settings.otherInfo());
    } catch (err) {
      console.error(err);
      return [];
    }
  }

  /** What the second step shows, from the first step's JSON text and the stored line. */
  async secondStep(handedOn: unknown): Promise<SecondStep> {
    const choices = parseReturnChoices(handedOn);
    if (!choices) return { kind: 'refused', refusal: 'unreadable' };
    const checked = await this.checkChoices(choices);
    if ('refusal' in checked) return { kind: 'refused', refusal: checked.refusal };
    const user = await this.auth.getUser();
    if (!user || user.uid !== checked.uid) return { kind: 'refused', refusal: 'signed-out' };
    return {
      kind: 'ready',
      choices,
      line: checked.line,
      customer: {
        uid: checked.uid,
        name: text(user.name),
        address: text(user.address),
        addressDetail: text(user.addressDetail),
      },
    };
  }

  /**
   * Writes the request and marks its line as being returned, in one step,
   * then sends the customer's and the operator's alarms. The line, its
   * count and the refund are read again here. A second call for the same line while the
   * first runs gets the first one's result, so a double tap writes once.
   */
  submitRequest(input: SubmitInput): Promise<SubmitResult> {
    const running = this.submitting.get(input.choices.cartId);
    if (running) return running;
    const work = this.writeRequest(input).finally(() =>
      this.submitting.delete(input.choices.cartId),
    );
    this.submitting.set(input.choices.cartId, work);
    return work;
  }

  /** The request the completion screen was handed, read back by its id; null when it is not the customer's. */
  async savedRequest(handedOn: unknown): Promise<ReturnEntry | null> {
    const id = parseSavedRequestId(handedOn);
    return id ? this.requestDetail(id) : null;
  }

  /** The signed-in customer's requests that are not withdrawn, newest first, each with its line. */
  async requestList(): Promise<ReturnEntry[]> {
    const uid = await this.auth.uid();
    if (!uid) return [];
    const requests = await firstValueFrom(
      this.db.collection$<ReturnItem>('return', {
        where: [
          ['deleteSwitch', '==', false],
          ['uid', '==', uid],
        ],
        orderBy: { field: 'dateCreated', direction: 'desc' },
      }),
    );
    return Promise.all(
      requests.map(async (request) => ({
        request: this.shown(request),
        line: await this.ownLine(request.cartId, uid),
      })),
    );
  }

  /** One request of the signed-in customer with its line, or null. */
  async requestDetail(id: string): Promise<ReturnEntry | null> {
    try {
      const uid = await this.auth.uid();
      if (!uid) return null;
      const request = await firstValueFrom(this.db.doc$<ReturnItem>(docPath('return', id)));
      if (request.uid !== uid) return null;
      return { request: this.shown(request), line: await this.ownLine(request.cartId, uid) };
    } catch (err) {
      console.error(err);
      return null;
    }
  }

  /** Writes a new pickup address into the customer's request `id`; false when it was not saved. */
  async changePickupAddress(id: string, pickup: EditAddress): Promise<boolean> {
    try {
      const uid = await this.auth.uid();
      const request = await firstValueFrom(this.db.doc$<ReturnItem>(docPath('return', id)));
      if (!uid || request.uid !== uid) return false;
      await this.db.updateAt(docPath('return', id), {
        address: pickup.address,
        addressDetail: pickup.addressDetail,
      });
      return true;
    } catch (err) {
      console.error(err);
      return false;
    }
  }

  private async writeRequest({
    choices,
    pickup,
    returnRequest,
  }: SubmitInput): Promise<SubmitResult> {
    let checked: Awaited<ReturnType<ReturnService['checkChoices']>>;
    let user: Awaited<ReturnType<AuthService['getUser']>>;
    try {
      checked = await this.checkChoices(choices);
      if ('refusal' in checked) return { kind: 'refused', refusal: checked.refusal };
      user = await this.auth.getUser();
    } catch (err) {
      console.error(err);
      return { kind: 'not-saved' };
    }
    const { uid, line } = checked;
    if (!user || user.uid !== uid) return { kind: 'refused', refusal: 'signed-out' };

    const markedAt = new Date().toISOString();
    const request: ReturnItem = {
      id: returnRequestId(line.id, markedAt),
      dateCreated: markedAt,
      uid,
      cartId: line.id,
      count: line.count,
      doneSwitch: false,
      reason: choices.reason,
      detailReason: choices.detailReason,
      reasonImages: choices.reasonImages,
      deleteSwitch: false,
      address: text(pickup.address),
      addressDetail: text(pickup.addressDetail),
      refundPrice: refundEstimate(line.productInfo?.price, line.count),
      returnRequest: text(returnRequest),
    };
    const linePath = docPath('cart', line.id);
    let written: 'written' | 'already-requested';
    try {
      // The request and its line's mark stand together or not at all, and
      // only while the line is still unmarked: one open request per line.
      written = await this.db.afs.atomic([linePath], (read) =>
        read.get(linePath)?.data['productStatus'] != null
          ? { writes: [], answer: 'already-requested' as const }
          : {
              writes: [
                { path: docPath('return', request.id), data: { ...request } },
                { path: linePath, data: { productStatus: '반품', statusDate: markedAt } },
              ],
              answer: 'written' as const,
            },
      );
    } catch (err) {
      console.error('return request not written', err);
      return { kind: 'not-saved' };
    }
    if (written === 'already-requested') return { kind: 'refused', refusal: 'already-requested' };
    this.alarms.sendUserAlarm(
      { title: ALARM_TITLE, message: CUSTOMER_ALARM_MESSAGE, type: SHOP_ALARM, confirm: false },
      uid,
    );
    void this.alarms.sendAdminAlarm({
      title: ALARM_TITLE,
      message: operatorAlarmMessage(user.name, line.productInfo?.title),
      type: SHOP_ALARM,
      confirm: false,
    });
    return { kind: 'done', request };
  }

  /** The line of `choices` when the customer may return it as handed on. */
  private async checkChoices(
    choices: ReturnChoices,
  ): Promise<{ uid: string; line: CartItem } | { refusal: ReturnRefusal }> {
    if (!choices.reasonImages.every((url) => this.images.isOwnPicture(url, RETURN_PHOTO_FOLDER)))
      return { refusal: 'bad-photos' };
    if (!reasonAccepted(choices, returnReasonsOf(await this.settings.otherInfo())))
      return { refusal: 'bad-reason' };
    const checked = await this.checkLine(choices.cartId);
    if ('refusal' in checked) return checked;
    if (checked.line.count !== choices.count) return { refusal: 'changed' };
    return checked;
  }

  /** Reads the line, its order and its open requests, and tells whether the customer may return it. */
  private async checkLine(
    cartId: string,
  ): Promise<{ uid: string; line: CartItem } | { refusal: ReturnRefusal }> {
    const uid = await this.auth.uid();
    if (!uid) return { refusal: 'signed-out' };
    let line: CartItem;
    try {
      line = await firstValueFrom(this.db.doc$<CartItem>(docPath('cart', cartId)));
    } catch (err) {
      // Somebody else's line is not readable at all on the cloud.
      console.error(err);
      return { refusal: 'not-found' };
    }
    if (line.uid !== uid) return { refusal: 'not-found' };
    const [orders, requests] = await Promise.all([
      firstValueFrom(
        this.db.collection$<Order>('buyHistory', {
          where: [
            ['uid', '==', uid],
            ['cartIds', 'array-contains', cartId],
          ],
          limit: 1,
        }),
      ),
      firstValueFrom(
        this.db.collection$<ReturnItem>('return', {
          where: [
            ['uid', '==', uid],
            ['cartId', '==', cartId],
            ['deleteSwitch', '==', false],
          ],
        }),
      ),
    ]);
    const open = requests.filter((r) => r.doneSwitch !== true).length;
    const refusal = returnRefusal(uid, line, orders[0] ?? null, open);
    return refusal ? { refusal } : { uid, line: { ...line, id: cartId } };
  }

  /** The customer's own line of a request, or null. */
  private async ownLine(cartId: unknown, uid: string): Promise<CartItem | null> {
    try {
      const line = await firstValueFrom(this.db.doc$<CartItem>(docPath('cart', cartId)));
      return line.uid === uid ? line : null;
    } catch (err) {
      console.error(err);
      return null;
    }
  }

  /** A stored request as the screens show it: only photos of the app's own return folder. */
  private shown(request: ReturnItem): ReturnItem {
    const images = Array.isArray(request.reasonImages) ? request.reasonImages : [];
    return {
      ...request,
      reasonImages: images.filter((url) => this.images.isOwnPicture(url, RETURN_PHOTO_FOLDER)),
    };
  }
}
