/*
 * Tests the payment road of the order screen against stubbed services. `open` builds the page from
 * a set of query parameters, and a test then drives it through its signals and `pay`. The stubs
 * read `prepare`, `place` and `installed` when they are called, and write to `alerts`, `placed`,
 * `roots` and `shown`, which the assertions look at. `beforeEach` puts these back to a payment
 * that succeeds, so a test sets up only what differs.
 */
import { CartLine } from '../../../models/shop.model';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { AlertService } from '../../../services/alert.service';
import { LoadingService } from '../../../services/loading.service';
import {
  OrderPaymentService,
  OrderTicket,
  PlaceResult,
  PrepareResult,
} from '../../../services/order/order-payment.service';
import { OrderPaymentPage } from './order-payment.page';

/**
 * The price is text, as the page receives it. Two pieces at 12000 make 24000, and the stubbed
 * delivery charge of 3000 brings the payable sum to 27000.
 */
const LINE = {
  id: 'c1',
  uid: 'u1',
  count: 2,
  orderDoneSwitch: false,
  dateCreated: '',
  deleteSwitch: false,
  doneSwitch: false,
  productId: {
    id: 'p1',
    title: '앨범',
    price: '12000',
    content: '',
    infoImages: [],
    thumbnails: [],
    categoryId: 'k',
  },
} as unknown as CartLine;

describe('OrderPaymentPage paying', () => {
  /** What `prepare` answers; null: ready. */
  let prepare: PrepareResult | null;
  // Called through the `placeOrder` stub at payment time, so a test may replace it before or after
  // `open`.
  let place: () => Promise<PlaceResult>;
  let installed: boolean;
  // The recording arrays are constants the stubs push into; they are emptied through `length = 0`
  // between tests, not replaced.
  const alerts: string[] = [];
  const placed: unknown[] = [];
  const roots: unknown[][] = [];
  // Overlays currently up: `load` adds one and `hide` takes one away.
  let shown = 0;

  // Resolves once the page has read its customer, lines and settings, so a test can pay at once.
  async function open(query: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
        { provide: Router, useValue: { getCurrentNavigation: () => null } },
        {
          provide: OrderPaymentService,
          useValue: {
            installedApp: () => installed,
            customer$: () => of({ uid: 'u1', address: '서울', addressDetail: '' }),
            customerUid: async () => 'u1',
            linesByIds: async () => [LINE],
            buyNowLines: async () => [LINE],
            orderSettings: async () => ({ orderRequestArray: ['문 앞'], deliveryCharge: 3000 }),
            // Ready: a ticket of what the screen handed over.
            prepare: async (form: string, ids: string[], buyNow: unknown): Promise<PrepareResult> =>
              prepare ?? {
                kind: 'ready',
                ticket: {
                  uid: 'u1',
                  form,
                  ids,
                  buyNow,
                  lines: [LINE],
                  deliveryCharge: 3000,
                } as OrderTicket,
              },
            // Records the ticket and the delivery request as one flat object, so a test can match
            // both in a single expectation. It is recorded before `place` answers, so a payment
            // that fails is counted too.
            placeOrder: (ticket: OrderTicket, orderRequest: string) => {
              placed.push({ ...ticket, orderRequest });
              return place();
            },
          },
        },
        {
          provide: AlertService,
          useValue: {
            okBtn: async (_c: string, m: string) => void alerts.push(m),
            okBtnBackdrop: async (_c: string, m: string) => void alerts.push(m),
            // The customer confirms the payment question in every test.
            cancelOkBtn: async () => true,
            needRegister: async () => undefined,
          },
        },
        {
          provide: LoadingService,
          useValue: {
            load: async () => void shown++,
            // Stops at zero because `pay` hides once more in its `finally`: a payment that
            // succeeds calls `load` twice and `hide` three times.
            hide: () => void (shown = Math.max(0, shown - 1)),
          },
        },
        { provide: ModalController, useValue: {} },
        {
          provide: NavController,
          useValue: { navigateRoot: async (...a: unknown[]) => void roots.push(a) },
        },
      ],
    });
    // The empty template keeps the Ionic components out; only the class is under test.
    TestBed.overrideComponent(OrderPaymentPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(OrderPaymentPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // `ngOnInit` starts the loading without handing its promise to anyone. The stubs answer at
    // once, so one timer turn is enough for the whole chain of awaits to finish.
    await new Promise((r) => setTimeout(r, 0));
    return fixture.componentInstance;
  }

  beforeEach(() => {
    prepare = null;
    place = async () => ({ kind: 'done', orderId: 'OD123456789' });
    installed = true;
    alerts.length = 0;
    placed.length = 0;
    roots.length = 0;
    shown = 0;
  });

  it('totals current prices with the delivery charge and waits for a delivery request', async () => {
    const page = await open({ id: ['c1'] });
    // Bracket access reaches the protected signals.
    expect(page['payable']()).toBe(27000);
    expect(page['canPay']()).toBe(false);
    page['pickRequest'].set('직접 입력');
    expect(page['canPay']()).toBe(false);
    // A single space is already enough as a typed request.
    page['requestText'].set(' ');
    expect(page['canPay']()).toBe(true);
  });

  it('goes to order complete as the new root with the typed request', async () => {
    const page = await open({ id: ['c1'] });
    page['pickRequest'].set('직접 입력');
    page['requestText'].set('벨 누르지 마세요');
    await page.pay();
    expect(placed).toEqual([
      expect.objectContaining({
        form: 'cart',
        ids: ['c1'],
        orderRequest: '벨 누르지 마세요',
        deliveryCharge: 3000,
      }),
    ]);
    expect(roots).toEqual([
      ['/order-complete', { queryParams: { id: 'OD123456789' }, animationDirection: 'forward' }],
    ]);
    expect(shown).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'outside the installed app',
      () => (installed = false),
      '정상적인 데이터 처리를 위해 주문 및 결제는 휴대폰에서 테스트 진행 바랍니다.',
    ],
    ['short of stock', () => (prepare = { kind: 'short' }), '재고가 부족한 상품이있습니다.'],
    [
      'another account signed in since the screen opened',
      () => (place = async () => ({ kind: 'other-customer' })),
      '로그인 정보가 변경되었습니다.<br>다시 확인해주세요.',
    ],
    [
      'a failed payment',
      () => (place = async () => ({ kind: 'not-paid' })),
      '결제에 실패하였습니다. 잠시 후 다시 시도해주시기바랍니다.',
    ],
    [
      'a paid order not saved',
      () => (place = async () => ({ kind: 'not-saved', orderId: 'OD1' })),
      '결제는 완료되었지만 주문 내역을 저장하지 못했습니다.<br>결제 정보는 이 기기에 보관되어 다시 저장을 시도합니다. 다시 결제하지 마시고 채팅으로 스튜디오에 문의해주세요.',
    ],
  ])('%s: tells the customer, stays and hides the overlay', async (_name, arrange, message) => {
    // Must run before `pay`, which is when the stubs read the changed variable.
    arrange();
    const page = await open({ id: ['c1'] });
    page['pickRequest'].set('문 앞');
    await page.pay();
    expect(alerts).toEqual([message]);
    expect(roots).toEqual([]);
    expect(shown).toBe(0);
  });

  it('starts no second payment while one runs', async () => {
    // Assigned only when `place` runs, hence the definite assignment mark.
    let release!: () => void;
    place = () =>
      new Promise((resolve) => (release = () => resolve({ kind: 'done', orderId: 'OD1' })));
    const page = await open({
      type: 'nowBuy',
      cart: { id: 'n1', productId: 'p1', uid: 'u1', count: 1, dateCreated: '' },
    });
    page['pickRequest'].set('문 앞');
    const first = page.pay();
    // Lets the first payment get as far as `placeOrder`; before that, `release` is not assigned
    // and calling it would throw.
    await new Promise((r) => setTimeout(r, 0));
    // Returns without doing anything, as the first payment is still held open in `place`.
    await page.pay();
    release();
    await first;
    expect(placed).toHaveLength(1);
    // The handed cart has no `orderDoneSwitch`; the page adds it when reading the entry, and
    // passes the result on to `prepare`.
    expect(placed[0]).toMatchObject({
      form: 'nowBuy',
      buyNow: expect.objectContaining({ id: 'n1', orderDoneSwitch: true }),
    });
  });
});
