/*
 * Plays short sequences of payment events through a fresh `PaymentSettlement` and checks what the
 * payment comes to and which alerts it raises. `run` folds the returned actions into one outcome,
 * which stays pending when nothing settles it. The table pairs each sequence with that outcome and
 * an alert count. Order within a sequence matters, since the first settling event decides and
 * later ones must change nothing.
 */
import { GatewayResponse } from '../platform/payment/payment.port';
import { NO_RESULT_ALERT, PaymentEvent, PaymentSettlement } from './payment-settlement';

const paid: GatewayResponse = { imp_success: 'true', imp_uid: 'imp_1', merchant_uid: 'merchant_1' };
const declined: GatewayResponse = {
  imp_success: 'false',
  imp_uid: 'imp_2',
  merchant_uid: 'merchant_1',
  error_msg: '한도초과',
};
/**
 * `isPaid` compares with the text 'true', so this boolean counts as a failure and its `error_msg`
 * 'x' ends up in the reject reason.
 */
const boolTrue: GatewayResponse = {
  imp_success: true,
  imp_uid: 'imp_3',
  merchant_uid: 'merchant_1',
  error_msg: 'x',
};

const answer = (response: GatewayResponse): PaymentEvent => ({ kind: 'answer', response });
const back: PaymentEvent = { kind: 'back' };
const completed = (response: unknown): PaymentEvent => ({ kind: 'completed', response });
const failed: PaymentEvent = { kind: 'failed', error: new Error('plugin missing') };

type Outcome = { resolved: GatewayResponse } | { rejected: string } | 'pending';

/**
 * One settlement takes the whole sequence because the settled flag lives in it. A later resolve or
 * reject would overwrite `outcome`, so a second settling action shows up as a wrong result; an
 * ignored event leaves it alone.
 */
function run(events: PaymentEvent[]): { outcome: Outcome; alerts: string[] } {
  const settlement = new PaymentSettlement();
  let outcome: Outcome = 'pending';
  const alerts: string[] = [];
  for (const event of events) {
    const action = settlement.next(event);
    if (action.kind === 'resolve') outcome = { resolved: action.response };
    if (action.kind === 'reject') outcome = { rejected: action.reason };
    if (action.kind === 'alert') alerts.push(action.text);
  }
  return { outcome, alerts };
}

/**
 * The texts are spelled out instead of built from the exported constants, so a changed wording in
 * the settlement code fails these rows.
 */
const FAILED = (msg: string) => ({ rejected: `결제에 실패하였습니다.에러내용 : ${msg}` });
const BACKED = { rejected: '결제를 중단하셨습니다.' };

describe('payment settlement', () => {
  // Columns: name, events, outcome, number of alerts. For completed(undefined) then answer(paid),
  // the first event gives an alert and leaves the payment open, the second resolves it: resolved
  // with 1 alert.
  it.each<[string, PaymentEvent[], Outcome, number]>([
    ['a paid answer resolves', [answer(paid)], { resolved: paid }, 0],
    ['a declined answer rejects with the reason', [answer(declined)], FAILED('한도초과'), 0],
    ['boolean true is a failure', [answer(boolTrue)], FAILED('x'), 0],
    ['a failure without a reason', [answer({ imp_success: 'false' })], FAILED(''), 0],
    ['backing out rejects', [back], BACKED, 0],
    ['a paid answer after backing out changes nothing', [back, answer(paid)], BACKED, 0],
    [
      'backing out after a paid answer changes nothing',
      [answer(paid), back],
      { resolved: paid },
      0,
    ],
    [
      'answer, then completion with nothing: no alert',
      [answer(paid), completed(undefined)],
      { resolved: paid },
      0,
    ],
    ['back, then completion: nothing more', [back, completed(paid)], BACKED, 0],
    [
      'completion with nothing alerts and waits for the answer',
      [completed(undefined), answer(paid)],
      { resolved: paid },
      1,
    ],
    ['completion with null alerts, then backing out rejects', [completed(null), back], BACKED, 1],
    ['completion with nothing alone stays pending', [completed(undefined)], 'pending', 1],
    [
      'completion with a paid response resolves',
      [completed(paid), answer(declined)],
      { resolved: paid },
      0,
    ],
    [
      'completion with a failed response is never taken as paid',
      [completed(declined), answer(paid)],
      FAILED('한도초과'),
      0,
    ],
    ['completion with boolean true is a failure', [completed(boolTrue)], FAILED('x'), 0],
    ['a plugin that could not start rejects', [failed], FAILED('plugin missing'), 0],
    ['a failure after the answer changes nothing', [answer(paid), failed], { resolved: paid }, 0],
  ])('%s', (_name, events, outcome, alerts) => {
    const result = run(events);
    expect(result.outcome).toEqual(outcome);
    // Compares count and text at once: 1 expects a list holding the one alert text, 0 expects an
    // empty list.
    expect(result.alerts).toEqual(Array(alerts).fill(NO_RESULT_ALERT));
  });
});
