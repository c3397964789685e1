import { InjectionToken } from '@angular/core';

/** The request handed to the payment gateway plugin. */
export interface GatewayRequest {
  pg: string;
  pay_method: string;
  name: string;
  merchant_uid: string;
  amount: string;
  buyer_name: string;
  buyer_tel: string;
  app_scheme: string;
}

/** What the gateway answers (the fields the app reads). */
export interface GatewayResponse {
  imp_success: unknown;
  imp_uid?: string;
  merchant_uid?: string;
  error_msg?: string;
  [key: string]: unknown;
}

export interface GatewayPaymentParams {
  userCode: string;
  data: GatewayRequest;
  /** The answer callback. */
  callback: (response: GatewayResponse) => void;
  /** Called when the user leaves the gateway's screen without finishing. */
  callbackOnBack: () => void;
}

/** The payment gateway's phone plugin. The call may also complete on its own. */
export interface PaymentPlugin {
  payment(params: GatewayPaymentParams): Promise<GatewayResponse | null | undefined>;
}

export const PAYMENT_PLUGIN = new InjectionToken<PaymentPlugin>('PAYMENT_PLUGIN');
