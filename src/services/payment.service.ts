import { inject, Injectable } from '@angular/core';
import { docPath } from '../platform/database/database.port';
import { DbService } from './firebase.service';
import { Payment, PaymentRequest } from '../models/payment.model';

/**
 * The id of the payment record of what is paid for: one record per booking
 * ("book-<booking id>") or order ("mall-<order id>"), so paying twice for
 * the same thing can never add a second one.
 */
export function paymentIdOf(request: Pick<PaymentRequest, 'type' | 'docId'>): string {
  return `${request.type}-${request.docId}`;
}

/** Writes the payment record of a settled payment. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly db = inject(DbService);

  /** Writes one `payment/{id}`; resolves true, or logs and rejects with the database's error. */
  async savePayment(request: PaymentRequest): Promise<boolean> {
    const payment = this.paymentRecord(request, paymentIdOf(request));
    try {
      await this.db.updateAt(docPath('payment', payment.id), payment);
      return true;
    } catch (err) {
      console.error('savePayment failed', err);
      throw err;
    }
  }

  /**
   * The `payment/{id}` record of a request, not written: a paid hand-over
   * (`PaidWritesService`) takes it with a path fixed by `id`.
   */
  paymentRecord(request: PaymentRequest, id: string, now = new Date()): Payment {
    const payment: Payment = {
      id,
      docId: request.docId,
      dateCreated: now.toISOString(),
      deleteSwitch: false,
      depositDate: '',
      depositStatus: false,
      payMethod: request.payMethod,
      totalPrice: request.totalPrice,
      uid: request.uid,
      payStatus: request.payStatus,
      type: request.type,
    };
    if (request.imp_uid) payment.imp_uid = request.imp_uid;
    if (request.merchant_uid) payment.merchant_uid = request.merchant_uid;
    return payment;
  }
}
