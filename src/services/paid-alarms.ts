import { AlarmInput } from '../models/alarm.model';

/**
 * The alarm to the operator about a charge that at first could be kept
 * nowhere (neither on the phone nor in the database): written with its
 * records once a store takes them, so the staff side checks that payment.
 */
export function unsavedPaymentAlarm(
  type: '예약' | '쇼핑몰',
  merchantUid: string,
  customerName: string,
  title: string,
): AlarmInput {
  return {
    title: '결제 확인 필요',
    type,
    confirm: false,
    message: `[${customerName}님] ${title} 결제(결제번호 ${merchantUid})가 늦게 저장되었습니다. 결제 내역을 확인해주세요.`,
  };
}
