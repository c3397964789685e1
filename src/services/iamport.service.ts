import { inject, Injectable, NgZone } from '@angular/core';
import { CLIENT_INFO } from '../platform/config';
import { GatewayRequest, GatewayResponse, PAYMENT_PLUGIN } from '../platform/payment/payment.port';
import { PaymentEvent, PaymentSettlement, SettlementAction } from './payment-settlement';

/** Card payments through the iamport gateway's phone plugin. */
@Injectable({ providedIn: 'root' })
export class IamportService {
  private readonly plugin = inject(PAYMENT_PLUGIN);
  private readonly zone = inject(NgZone);
  private readonly settings = inject(CLIENT_INFO).app;
  /** The merchant code, fixed when the service is loaded. */
  private readonly userCode = this.settings.import_USER_CODE || 'iamport';

  /** A new `merchant_uid`: "merchant_" and the millisecond clock. */
  newMerchantUid(): string {
    return `merchant_${Date.now()}`;
  }

  /**
   * Starts one card payment. Resolves with the gateway's response when it was
   * paid; rejects with a failure text when it failed or the user backed out.
   * A road that keeps its hand-over before the charge passes the
   * `merchantUid` it kept (from `newMerchantUid`); otherwise one is made now.
   */
  payment(
    amount: string,
    payMethod: string,
    buyerName: string,
    buyerTel: string,
    productName: string,
    merchantUid: string = this.newMerchantUid(),
  ): Promise<GatewayResponse> {
    const data: GatewayRequest = {
      pg: 'html5_inicis',
      pay_method: payMethod,
      name: `${this.settings.title ?? ''} ${productName}`,
      merchant_uid: merchantUid,
      amount,
      buyer_name: buyerName,
      buyer_tel: buyerTel,
      app_scheme: '',
    };

    return new Promise<GatewayResponse>((resolve, reject) => {
      const settlement = new PaymentSettlement();
      const apply = (event: PaymentEvent): void => {
        const action: SettlementAction = settlement.next(event);
        switch (action.kind) {
          case 'resolve':
            resolve(action.response);
            break;
          case 'reject':
            reject(action.reason);
            break;
          case 'alert':
            window.alert(action.text);
            break;
        }
      };

      let call: Promise<unknown>;
      try {
        call = this.plugin.payment({
          userCode: this.userCode,
          data,
          // The plugin answers outside Angular; settle inside it so the waiting screen updates.
          callback: (response) => this.zone.run(() => apply({ kind: 'answer', response })),
          callbackOnBack: () => apply({ kind: 'back' }),
        });
      } catch (error) {
        call = Promise.reject(error);
      }
      call.then(
        (response) => apply({ kind: 'completed', response }),
        (error: unknown) => {
          console.error('payment plugin failed', error);
          apply({ kind: 'failed', error });
        },
      );
    });
  }
}
