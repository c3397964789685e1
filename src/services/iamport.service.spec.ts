/*
 * Checks the request that a card payment hands to the plugin and how its promise settles under
 * different orders of gateway events. A stub plugin stores its parameters in `calls` and returns
 * `completion`, a promise that each test may replace; the test then plays the gateway by calling
 * `callback` or `callbackOnBack` itself. The last cases use the simulated payment sheet and click
 * its buttons instead.
 */
import { TestBed } from '@angular/core/testing';
import { clientInfo } from '../clientInfo/client-info';
import { CLIENT_INFO } from '../platform/config';
import {
  GatewayPaymentParams,
  GatewayResponse,
  PAYMENT_PLUGIN,
} from '../platform/payment/payment.port';
import { SimulatedPaymentPlugin } from '../platform/payment/simulated-payment.adapter';
import { IamportService } from './iamport.service';

describe('IamportService', () => {
  let calls: GatewayPaymentParams[];
  // Read when `payment` is called, so a test has to assign it before starting the payment.
  let completion: Promise<GatewayResponse | null | undefined>;
  const alert = vi.fn();

  // The service fixes its merchant code on creation, so the setting must be provided before the
  // inject. The spreads leave the shared `clientInfo` untouched.
  function service(merchantCode = ''): IamportService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CLIENT_INFO,
          useValue: { ...clientInfo, app: { ...clientInfo.app, import_USER_CODE: merchantCode } },
        },
        {
          provide: PAYMENT_PLUGIN,
          useValue: {
            payment: (params: GatewayPaymentParams) => {
              calls.push(params);
              return completion;
            },
          },
        },
      ],
    });
    return TestBed.inject(IamportService);
  }

  beforeEach(() => {
    calls = [];
    // Stays pending by default, so the callbacks alone decide the outcome unless a test replaces
    // it.
    completion = new Promise(() => undefined);
    alert.mockClear();
    vi.stubGlobal('alert', alert);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('hands the plugin the request in field order, with the fallback merchant code', () => {
    // Only `Date` is frozen, which makes the `merchant_uid` predictable; promises and timers run
    // normally.
    vi.useFakeTimers({ now: 1735689600123, toFake: ['Date'] });
    void service().payment('50000', 'card', '김벨모', '01012345678', '프로필 촬영');
    // Available at once, because a Promise runs its executor synchronously and the plugin is
    // called within it.
    const [{ userCode, data }] = calls;
    expect(userCode).toBe('iamport');
    // `toEqual` on objects ignores key order, so the order is compared separately as a list.
    expect(Object.keys(data)).toEqual([
      'pg',
      'pay_method',
      'name',
      'merchant_uid',
      'amount',
      'buyer_name',
      'buyer_tel',
      'app_scheme',
    ]);
    expect(data).toEqual({
      pg: 'html5_inicis',
      pay_method: 'card',
      name: 'Velmora 프로필 촬영',
      merchant_uid: 'merchant_1735689600123',
      amount: '50000',
      buyer_name: '김벨모',
      buyer_tel: '01012345678',
      app_scheme: '',
    });
  });

  it('uses the configured merchant code', () => {
    void service('imp12345678').payment('1000', 'card', 'a', 'b', 'c');
    expect(calls[0].userCode).toBe('imp12345678');
  });

  it('resolves with a paid answer and ignores what follows', async () => {
    const paying = service().payment('1000', 'card', 'a', 'b', 'c');
    const paid = { imp_success: 'true', imp_uid: 'imp_1', merchant_uid: 'm' };
    calls[0].callback(paid);
    calls[0].callbackOnBack();
    await expect(paying).resolves.toEqual(paid);
  });

  it('rejects when the user backs out, even if a paid answer follows', async () => {
    const paying = service().payment('1000', 'card', 'a', 'b', 'c');
    calls[0].callbackOnBack();
    // A promise settles once, so this paid answer cannot undo the rejection.
    calls[0].callback({ imp_success: 'true' });
    await expect(paying).rejects.toBe('결제를 중단하셨습니다.');
  });

  it('alerts when the call completes with nothing, and settles with the later answer', async () => {
    completion = Promise.resolve(undefined);
    const paying = service().payment('1000', 'card', 'a', 'b', 'c');
    // The service's handler on this promise was attached first, so it has run by the time the
    // awaits return. It alerts but leaves the payment open for the answer below.
    await completion;
    await Promise.resolve();
    expect(alert).toHaveBeenCalledExactlyOnceWith('결제실패 : 결제 결과를 받지 못했습니다.');
    calls[0].callback({ imp_success: 'false', error_msg: '카드 정지' });
    await expect(paying).rejects.toBe('결제에 실패하였습니다.에러내용 : 카드 정지');
  });

  it('rejects when the plugin cannot start', async () => {
    completion = Promise.reject(new Error('iamport plugin is not available'));
    await expect(service().payment('1000', 'card', 'a', 'b', 'c')).rejects.toBe(
      '결제에 실패하였습니다.에러내용 : iamport plugin is not available',
    );
  });

  it.each([
    ['결제 승인', 'resolves'],
    ['결제 거절', 'rejects'],
  ])('with the simulated sheet, "%s" settles without a stray alert', async (label, outcome) => {
    // `useExisting` makes the token share the adapter's own instance. The merchant settings are
    // left at their defaults.
    TestBed.configureTestingModule({
      providers: [{ provide: PAYMENT_PLUGIN, useExisting: SimulatedPaymentPlugin }],
    });
    const paying = TestBed.inject(IamportService).payment('1000', 'card', 'a', 'b', '상품');
    document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    if (outcome === 'resolves')
      await expect(paying).resolves.toMatchObject({ imp_success: 'true' });
    else
      await expect(paying).rejects.toBe(
        '결제에 실패하였습니다.에러내용 : 카드사에서 결제를 거절했습니다.',
      );
    // One more timer turn lets the plugin call's own completion be handled, so an alert caused by
    // it would be seen by the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(alert).not.toHaveBeenCalled();
  });
});
