import { BookingResult } from '../../../services/booking/booking.service';

/** What the customer is told when a booking did not simply go through; none invites a second booking. */
export const NOT_SAVED_TEXTS = {
  cardBooking:
    '결제는 완료되었으나 예약이 아직 저장되지 않았습니다.<br />결제 내역은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.',
  offlineBooking:
    '예약이 아직 저장되지 않았습니다.<br />예약 내용은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.',
  waiting:
    '결제가 완료된 예약을 저장하고 있습니다.<br />저장이 끝날 때까지 이 프로그램은 다시 결제할 수 없습니다.',
  storageFull:
    '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다.<br />저장 공간을 확보한 후 다시 시도해주세요.',
  held: '다른 화면이나 기기에서 같은 날의 예약 결제가 진행 중입니다.<br />결제가 끝난 뒤 예약 내역을 확인해주세요.',
  booked: '같은 날 이 시간과 겹치는 예약이 이미 있습니다.<br />예약 내역을 확인해주세요.',
  otherCustomer: '로그인 정보가 변경되었습니다.<br />다시 확인해주세요.',
  noPrice: '가격 정보가 올바르지 않아 예약할 수 없는 프로그램입니다.<br />스튜디오에 문의해주세요.',
} as const;

const studio = (tel: string): string => `스튜디오${tel ? ` (${tel})` : ''}`;

/** A charge that neither the phone nor the database took: its number and the studio's phone. */
export function unsavedText(result: Extract<BookingResult, { kind: 'unsaved' }>): string {
  const what = result.card ? '결제는 완료되었으나 예약을' : '예약을';
  const tel = result.tel ? ` (${result.tel})` : '';
  return `${what} 저장하지 못했습니다.<br />결제번호: ${result.merchantUid}<br />스튜디오${tel}로 결제번호를 알려주세요. 앱을 닫지 않으면 저장을 계속 시도하니 다시 예약하지 마세요.`;
}

/** A second charge for a time another payment booked meanwhile: recorded for a refund. */
export function alreadyPaidText(merchantUid: string, tel: string): string {
  return `이미 결제된 예약입니다.<br />결제번호: ${merchantUid}<br />이번 결제는 스튜디오에서 환불해드립니다. 문의는 ${studio(tel)}로 해주세요.`;
}

/** A charge whose booking the database refuses for good: the studio was told. */
export function refusedText(merchantUid: string, tel: string): string {
  return `결제는 완료되었으나 예약을 저장할 수 없습니다.<br />결제번호: ${merchantUid}<br />스튜디오에 결제 확인을 요청했으니 다시 예약하지 마시고 ${studio(tel)}로 문의해주세요.`;
}

/** What the page does after a booking: a notice over the page, or the result screen in its place. */
export type BookingStep =
  /** `reread`: the page reads its customer again (another account is signed in now). */
  { notice: string; reread?: true } | { result: Record<string, string>; keepSheet?: true };

type Steps = {
  [K in BookingResult['kind']]: (r: Extract<BookingResult, { kind: K }>) => BookingStep;
};

const STEPS: Steps = {
  done: (r) => ({ result: { id: r.bookingId } }),
  // The failure form replaces the page with the sheet still up, as the card sheet left it.
  'not-paid': (r) => ({
    result: { data: JSON.stringify(r.failed), type: 'fail' },
    keepSheet: true,
  }),
  waiting: () => ({ notice: NOT_SAVED_TEXTS.waiting }),
  'not-saved': (r) => ({
    notice: r.card ? NOT_SAVED_TEXTS.cardBooking : NOT_SAVED_TEXTS.offlineBooking,
  }),
  unsaved: (r) => ({ notice: unsavedText(r) }),
  'storage-full': () => ({ notice: NOT_SAVED_TEXTS.storageFull }),
  claimed: (r) => ({ notice: NOT_SAVED_TEXTS[r.reason] }),
  'no-price': () => ({ notice: NOT_SAVED_TEXTS.noPrice }),
  'other-customer': () => ({ notice: NOT_SAVED_TEXTS.otherCustomer, reread: true }),
  'already-paid': (r) => ({ notice: alreadyPaidText(r.merchantUid, r.tel) }),
  'refused-for-good': (r) => ({ notice: refusedText(r.merchantUid, r.tel) }),
};

/** The step of one booking result, by the table above. */
export function bookingStep(result: BookingResult): BookingStep {
  return (STEPS[result.kind] as (r: BookingResult) => BookingStep)(result);
}
