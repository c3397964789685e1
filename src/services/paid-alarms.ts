import { AlarmInput } from '../models/alarm.model';

/*
 * The alarms to the operator about a charge the app could not simply
 * record, each naming its `merchant_uid` so the staff side finds the
 * payment at the gateway, and the text the customer is shown at the next
 * start about a payment whose result never reached the app.
 */

type AlarmType = '예약' | '쇼핑몰';

const won = (amount: number): string => `${amount.toLocaleString('ko-KR')}원`;

const toOperator = (title: string, type: AlarmType, message: string): AlarmInput => ({
  title,
  type,
  confirm: false,
  message,
});

/** A charge that at first could be kept nowhere (neither on the phone nor in the database). */
export function unsavedPaymentAlarm(
  type: AlarmType,
  merchantUid: string,
  customerName: string,
  title: string,
): AlarmInput {
  return toOperator(
    '결제 확인 필요',
    type,
    `[${customerName}님] ${title} 결제(결제번호 ${merchantUid})가 늦게 저장되었습니다. 결제 내역을 확인해주세요.`,
  );
}

/** A second charge for something another payment had closed meanwhile: to be refunded. */
export function duplicatePaymentAlarm(
  type: AlarmType,
  merchantUid: string,
  customerName: string,
  title: string,
  amount: number,
): AlarmInput {
  return toOperator(
    '환불 필요',
    type,
    `[${customerName}님] 이미 결제된 ${title}이(가) 한 번 더 결제되었습니다(결제번호 ${merchantUid}, ${won(amount)}). 이 결제를 환불해주세요.`,
  );
}

/** A charge whose records the database refuses for good: nothing of it stands. */
export function refusedPaymentAlarm(
  type: AlarmType,
  merchantUid: string,
  customerName: string,
  title: string,
  amount: number,
): AlarmInput {
  return toOperator(
    '결제 확인 필요',
    type,
    `[${customerName}님] ${title} 결제(결제번호 ${merchantUid}, ${won(amount)})의 내역을 저장할 수 없었습니다. 결제 내역을 확인해주세요.`,
  );
}

/** A payment handed to the gateway whose result never reached the app (it was closed or died on the card sheet). */
export function unknownPaymentAlarm(
  type: AlarmType,
  merchantUid: string,
  customerName: string,
  title: string,
  amount: number,
): AlarmInput {
  return toOperator(
    '결제 확인 필요',
    type,
    `[${customerName}님] ${title} 결제(결제번호 ${merchantUid}, ${won(amount)})의 결과를 앱에서 확인하지 못했습니다. 결제 내역을 확인해주세요.`,
  );
}

/** What the customer is told at the next start about such a payment. */
export function unknownOutcomeText(merchantUid: string, tel: string): string {
  const phone = tel ? ` (${tel})` : '';
  return `결제번호 ${merchantUid}의 결제 결과를 확인하지 못했습니다.<br>스튜디오에 확인을 요청했으니 다시 결제하기 전에 스튜디오${phone}로 문의해주세요.`;
}
