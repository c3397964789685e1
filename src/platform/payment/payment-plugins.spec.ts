/*
 * Runs both payment plugins against the same request and checks the contract they share: the
 * outcome arrives through the callbacks, and the call itself completes with nothing. The simulated
 * plugin is driven through its real buttons and its window hooks, the native one through a stubbed
 * global. A recorder made fresh for each payment collects the answers and counts the back calls.
 */
import { TestBed } from '@angular/core/testing';
import { IamportPlugin } from './iamport-plugin.adapter';
import { GatewayPaymentParams, GatewayRequest, GatewayResponse } from './payment.port';
import { SimulatedPaymentPlugin } from './simulated-payment.adapter';

const request: GatewayRequest = {
  pg: 'html5_inicis',
  pay_method: 'card',
  name: 'Velmora 프로필 촬영',
  merchant_uid: 'merchant_1735689600123',
  amount: '50000',
  buyer_name: '김벨모',
  buyer_tel: '01012345678',
  app_scheme: '',
};

function params() {
  const answers: GatewayResponse[] = [];
  let backs = 0;
  const p: GatewayPaymentParams = {
    userCode: 'iamport',
    data: request,
    callback: (r) => answers.push(r),
    callbackOnBack: () => backs++,
  };
  // `backs` is handed out as a function because a plain number would be copied here and stay at 0.
  return { p, answers, backs: () => backs };
}

describe('SimulatedPaymentPlugin', () => {
  const sheet = () =>
    document.querySelector<HTMLElement>('[role="dialog"][aria-label="카드 결제"]');
  const press = (label: string) =>
    document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();

  it('shows the request on a sheet over the app', () => {
    const plugin = TestBed.inject(SimulatedPaymentPlugin);
    // The sheet is built before payment() returns, so the checks need no await.
    void plugin.payment(params().p);
    expect(sheet()?.textContent).toContain('Velmora 프로필 촬영');
    expect(sheet()?.textContent).toContain('50,000원');
    // sheet() searches the whole document, so a sheet left open here would still be found by later
    // tests.
    press('나가기');
    expect(sheet()).toBeNull();
  });

  // Each row holds the button to press, the answer expected (null when no answer may come) and the
  // number of back calls.
  it.each([
    ['결제 승인', { imp_success: 'true', merchant_uid: request.merchant_uid }, 0],
    [
      '결제 거절',
      {
        imp_success: 'false',
        merchant_uid: request.merchant_uid,
        error_msg: '카드사에서 결제를 거절했습니다.',
      },
      0,
    ],
    ['나가기', null, 1],
  ])(
    '"%s" answers once, closes the sheet and completes with nothing',
    async (label, answer, backs) => {
      const plugin = TestBed.inject(SimulatedPaymentPlugin);
      const call = params();
      const completion = plugin.payment(call.p);
      press(label);
      await expect(completion).resolves.toBeUndefined();
      expect(sheet()).toBeNull();
      expect(call.backs()).toBe(backs);
      if (answer) {
        expect(call.answers).toHaveLength(1);
        expect(call.answers[0]).toMatchObject(answer);
        if (answer.imp_success === 'true') expect(call.answers[0].imp_uid).toMatch(/^imp_\d+$/);
      } else {
        expect(call.answers).toEqual([]);
      }
    },
  );

  it('can be driven from window.velmoraPhone.payment', async () => {
    const plugin = TestBed.inject(SimulatedPaymentPlugin);
    // Read after the injection, because the plugin's constructor installs these hooks.
    const hooks = window.velmoraPhone!.payment!;
    const call = params();
    const completion = plugin.payment(call.p);
    expect(hooks.current()).toEqual(request);
    expect(hooks.approve()).toBe(true);
    await completion;
    expect(hooks.current()).toBeNull();
    // With the sheet gone there is nothing to decline, so the hook reports false and the count of
    // answers stays at one.
    expect(hooks.decline()).toBe(false);
    expect(call.answers).toHaveLength(1);
  });
});

describe('IamportPlugin', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('rejects when the plugin is missing', async () => {
    await expect(new IamportPlugin().payment(params().p)).rejects.toThrow();
  });

  it('passes the request to the plugin and completes once it has answered', async () => {
    let given:
      { userCode: string; data: object; callback: (r: GatewayResponse) => void } | undefined;
    // The stub only keeps its argument and never answers, so the test decides when the gateway
    // calls back.
    vi.stubGlobal('IamportCordova', { payment: (p: typeof given) => (given = p) });
    const call = params();
    let done = false;
    const completion = new IamportPlugin().payment(call.p).then((r) => ((done = true), r));
    expect(given).toMatchObject({ userCode: 'iamport', data: request });
    // One microtask turn is enough for an already resolved payment to set `done`, so false below
    // means it is still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    given!.callback({ imp_success: 'true', imp_uid: 'imp_1' });
    await expect(completion).resolves.toBeUndefined();
    expect(call.answers).toEqual([{ imp_success: 'true', imp_uid: 'imp_1' }]);
  });
});
