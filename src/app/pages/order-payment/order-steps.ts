import { CartLine } from '../../../models/shop.model';
import { REFUSAL_TEXT } from '../../../services/order/order-entry';
import { PlaceResult, PrepareResult } from '../../../services/order/order-payment.service';

export const NOT_INSTALLED_TEXT =
  '정상적인 데이터 처리를 위해 주문 및 결제는 휴대폰에서 테스트 진행 바랍니다.';
export const SHORT_TEXT = '재고가 부족한 상품이있습니다.';
export const NOT_PAID_TEXT = '결제에 실패하였습니다. 잠시 후 다시 시도해주시기바랍니다.';
export const NOT_SAVED_TEXT =
  '결제는 완료되었지만 주문 내역을 저장하지 못했습니다.<br>결제 정보는 이 기기에 보관되어 다시 저장을 시도합니다. 다시 결제하지 마시고 채팅으로 스튜디오에 문의해주세요.';
export const PENDING_TEXT =
  '이전에 결제하신 주문 내역을 아직 저장하고 있습니다.<br>잠시 후 다시 시도하시거나 채팅으로 스튜디오에 문의해주세요.';
export const STORAGE_FULL_TEXT =
  '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다.<br>저장 공간을 확보한 후 다시 시도해주세요.';
export const CLAIM_HELD_TEXT =
  '다른 화면이나 기기에서 같은 상품의 결제가 진행 중입니다.<br>결제가 끝난 뒤 주문 내역을 확인해주세요.';
export const CHANGED_TEXT =
  '상품 정보가 변경되었습니다.<br>변경된 주문 내용을 확인한 후 다시 결제해주세요.';
export const OTHER_CUSTOMER_TEXT = '로그인 정보가 변경되었습니다.<br>다시 확인해주세요.';
export const READ_FAILED_TEXT = '주문 정보를 불러오지 못했습니다. 잠시 후 다시 시도해주세요.';

const studio = (tel: string): string => `스튜디오${tel ? ` (${tel})` : ''}`;

/** A charge that neither the phone nor the database took: its number and the studio's phone. */
export function unsavedOrderText(merchantUid: string, tel: string): string {
  return `결제는 완료되었지만 주문 내역을 저장하지 못했습니다.<br>결제번호: ${merchantUid}<br>${studio(tel)}로 결제번호를 알려주세요. 앱을 닫지 않으면 저장을 계속 시도하니 다시 결제하지 마세요.`;
}

/** A second charge for lines another payment ordered meanwhile: recorded for a refund. */
export function alreadyPaidOrderText(merchantUid: string, tel: string): string {
  return `이미 결제된 상품입니다.<br>결제번호: ${merchantUid}<br>이번 결제는 스튜디오에서 환불해드립니다. 문의는 ${studio(tel)}로 해주세요.`;
}

/** A charge whose order the database refuses for good: the studio was told. */
export function refusedOrderText(merchantUid: string, tel: string): string {
  return `결제는 완료되었지만 주문 내역을 저장할 수 없습니다.<br>결제번호: ${merchantUid}<br>스튜디오에 결제 확인을 요청했으니 다시 결제하지 마시고 ${studio(tel)}로 문의해주세요.`;
}

/**
 * What the order screen does after `prepare` or `placeOrder`: a notice
 * (`tapBeside`: a tap beside it closes it too), the sign-in question, order
 * complete, or nothing; `lines` and `deliveryCharge`, when given, are the
 * state the screen shows from now on; `reread`: the screen reads its
 * customer and lines again (another account is signed in now).
 */
export interface OrderStep {
  notice?: string;
  tapBeside?: true;
  signIn?: true;
  complete?: string;
  lines?: CartLine[];
  deliveryCharge?: number;
  reread?: true;
}

type Table<R extends { kind: string }> = {
  [K in R['kind']]: (r: Extract<R, { kind: K }>) => OrderStep;
};

const PREPARE_STEPS: Table<Exclude<PrepareResult, { kind: 'ready' }>> = {
  short: () => ({ notice: SHORT_TEXT }),
  refused: (r) => ({ notice: REFUSAL_TEXT[r.reason] }),
  pending: () => ({ notice: PENDING_TEXT }),
  'read-failed': () => ({ notice: READ_FAILED_TEXT }),
  'not-signed-in': () => ({ signIn: true }),
  'other-customer': () => ({ notice: OTHER_CUSTOMER_TEXT, reread: true }),
  changed: (r) => ({ notice: CHANGED_TEXT, lines: r.lines, deliveryCharge: r.deliveryCharge }),
};

const PLACE_STEPS: Table<PlaceResult> = {
  done: (r) => ({ complete: r.orderId }),
  'not-paid': () => ({ notice: NOT_PAID_TEXT }),
  'not-saved': () => ({ notice: NOT_SAVED_TEXT, tapBeside: true }),
  unsaved: (r) => ({ notice: unsavedOrderText(r.merchantUid, r.tel), tapBeside: true }),
  'storage-full': () => ({ notice: STORAGE_FULL_TEXT }),
  claimed: (r) => ({
    notice: r.reason === 'held' ? CLAIM_HELD_TEXT : REFUSAL_TEXT['not-orderable'],
  }),
  changed: (r) => ({ notice: CHANGED_TEXT, lines: r.lines }),
  'already-paid': (r) => ({
    notice: alreadyPaidOrderText(r.merchantUid, r.tel),
    tapBeside: true,
  }),
  'refused-for-good': (r) => ({
    notice: refusedOrderText(r.merchantUid, r.tel),
    tapBeside: true,
  }),
  'not-ready': () => ({}),
  'other-customer': () => ({ notice: OTHER_CUSTOMER_TEXT, reread: true }),
};

/** The step of a refusal of `prepare`, by the table above. */
export function prepareStep(result: Exclude<PrepareResult, { kind: 'ready' }>): OrderStep {
  return (PREPARE_STEPS[result.kind] as (r: typeof result) => OrderStep)(result);
}

/** The step of what `placeOrder` answered, by the table above. */
export function placeStep(result: PlaceResult): OrderStep {
  return (PLACE_STEPS[result.kind] as (r: PlaceResult) => OrderStep)(result);
}
