import type { GatewayResponse } from '../platform/payment/payment.port';

/** Everything that can happen to one card payment after it was handed to the plugin. */
export type PaymentEvent =
  /** The plugin's answer callback. */
  | { kind: 'answer'; response: GatewayResponse }
  /** The user left the gateway's screen. */
  | { kind: 'back' }
  /** The plugin's own call completed, with a response or with nothing. */
  | { kind: 'completed'; response: unknown }
  /** The plugin's own call failed: the payment never started, so no callback will come. */
  | { kind: 'failed'; error: unknown };

export type SettlementAction =
  | { kind: 'resolve'; response: GatewayResponse }
  | { kind: 'reject'; reason: string }
  /** A plain system alert; the payment stays open for a later callback. */
  | { kind: 'alert'; text: string }
  | { kind: 'ignore' };

export const PAYMENT_FAILED = '결제에 실패하였습니다.';
export const PAYMENT_BACKED_OUT = '결제를 중단하셨습니다.';
export const NO_RESULT_ALERT = '결제실패 : 결제 결과를 받지 못했습니다.';

export function failureText(detail: unknown): string {
  return `${PAYMENT_FAILED}에러내용 : ${detail == null ? '' : String(detail)}`;
}

/** Only the text "true" means paid; a boolean true or anything else is a failure. */
export function isPaid(response: GatewayResponse): boolean {
  return response.imp_success === 'true';
}

function judge(response: GatewayResponse): SettlementAction {
  return isPaid(response)
    ? { kind: 'resolve', response }
    : { kind: 'reject', reason: failureText(response.error_msg) };
}

function errorDetail(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/**
 * What one event does to a payment that is `settled` already or not. The
 * first answer, back-out, completion with a response, or failure settles it;
 * nothing after that changes the outcome.
 */
export function decidePayment(settled: boolean, event: PaymentEvent): SettlementAction {
  if (settled) return { kind: 'ignore' };
  switch (event.kind) {
    case 'answer':
      return judge(event.response);
    case 'back':
      return { kind: 'reject', reason: PAYMENT_BACKED_OUT };
    case 'completed':
      if (typeof event.response === 'object' && event.response !== null) {
        // A completion counts under the same test as the answer callback.
        return judge(event.response as GatewayResponse);
      }
      return { kind: 'alert', text: NO_RESULT_ALERT };
    case 'failed':
      return { kind: 'reject', reason: failureText(errorDetail(event.error)) };
  }
}

/** Tracks one payment: feed it events, act on the actions it gives. */
export class PaymentSettlement {
  private settled = false;

  next(event: PaymentEvent): SettlementAction {
    const action = decidePayment(this.settled, event);
    if (action.kind === 'resolve' || action.kind === 'reject') this.settled = true;
    return action;
  }
}
