import { Injectable } from '@angular/core';
import { GatewayPaymentParams, GatewayResponse, PaymentPlugin } from './payment.port';

/** The part of the iamport Cordova plugin's global object the app uses. */
interface IamportCordova {
  payment(params: {
    userCode: string;
    data: object;
    callback: (response: GatewayResponse) => void;
    callbackOnBack?: () => void;
  }): unknown;
}

interface IamportGlobals {
  IamportCordova?: IamportCordova;
  cordova?: { plugins?: { IamportCordova?: IamportCordova } };
}

/**
 * The iamport payment plugin inside the native shell. The plugin's call has
 * no result of its own: it completes, with nothing, once the gateway has
 * called back. It rejects when the plugin is not there or refuses to start,
 * since then no callback will ever come.
 */
@Injectable({ providedIn: 'root' })
export class IamportPlugin implements PaymentPlugin {
  payment(params: GatewayPaymentParams): Promise<GatewayResponse | null | undefined> {
    const globals = window as unknown as IamportGlobals;
    const plugin = globals.IamportCordova ?? globals.cordova?.plugins?.IamportCordova;
    if (!plugin) return Promise.reject(new Error('iamport plugin is not available'));

    return new Promise((resolve, reject) => {
      try {
        plugin.payment({
          userCode: params.userCode,
          data: params.data,
          callback: (response) => {
            params.callback(response);
            resolve(undefined);
          },
          callbackOnBack: () => {
            params.callbackOnBack();
            resolve(undefined);
          },
        });
      } catch (err) {
        reject(err);
      }
    });
  }
}
