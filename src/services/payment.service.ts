import { inject, Injectable } from '@angular/core';
import { docPath } from '../app/core/database/database.port';
import { DbService } from './firebase.service';
import { Payment, PaymentRequest } from './models/payment.model';

/** Writes the payment record of a settled payment. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly db = inject(DbService);

  /** Writes one `payment/{id}`; resolves true, or logs and rejects with the database's error. */
  async savePayment(request: PaymentRequest): Promise<boolean> {
    const id = this.db.afs.createId();
    const payment: Payment = {
      id,
      docId: request.docId,
      dateCreated: new Date().toISOString(),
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
    try {
      await this.db.updateAt(docPath('payment', id), payment);
      return true;
    } catch (err) {
      console.error('savePayment failed', err);
      throw err;
    }
  }
}
