import dayjs from '../dates';
import { weekdayLetter } from '../booking/booking-display';

/** A saved time as the return screens date it, 'yyyy.MM.dd'; empty when unreadable. */
export function requestDate(iso: unknown): string {
  const at = typeof iso === 'string' && iso !== '' ? dayjs(iso) : null;
  return at?.isValid() ? at.format('YYYY.MM.DD') : '';
}

/** The line's status time beside a badge, 'MM.dd (EE)' with the short Korean weekday; empty when unreadable. */
export function statusDateText(iso: unknown): string {
  const at = typeof iso === 'string' && iso !== '' ? dayjs(iso) : null;
  return at?.isValid() ? `${at.format('MM.DD')} (${weekdayLetter(at)})` : '';
}

/** "반품 사유": the reason, and the customer's own words behind a comma when there are any. */
export function reasonLine(reason: unknown, detail: unknown): string {
  const r = typeof reason === 'string' ? reason : '';
  return typeof detail === 'string' && detail !== '' ? `${r}, ${detail}` : r;
}
