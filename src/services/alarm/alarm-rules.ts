/*
 * The alarm list's two rules: the relative date of a row and the screen a
 * row opens. Framework-free apart from the date library.
 */

import dayjs from '../dates';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Alarm } from '../../models/alarm.model';

dayjs.extend(relativeTime);

const FEW_SECONDS = ['몇 초 전', '몇 초 후'];

/**
 * The relative date of a time given as ISO-8601 text, against `now`:
 * "방금 전" for a few seconds either way, the local date "yyyy.MM.dd" for a
 * time more than one calendar year back, the Korean relative text otherwise.
 */
export function relativeDate(iso: unknown, now: Date = new Date()): string {
  if (typeof iso !== 'string') return '';
  const at = dayjs(iso);
  if (!at.isValid()) return '';
  const relative = at.locale('ko').from(dayjs(now));
  if (FEW_SECONDS.includes(relative)) return '방금 전';
  if (at.isBefore(dayjs(now).subtract(1, 'year'))) return at.format('YYYY.MM.DD');
  return relative;
}

/** Where a tapped alarm leads, pushed over the list. */
export interface AlarmTarget {
  path: string;
  queryParams?: { id: string };
}

/** The screen an alarm is about, by its type; null for a type the app does not know (or a missing id). */
export function alarmTarget(alarm: Pick<Alarm, 'type' | 'id' | 'docId'>): AlarmTarget | null {
  switch (alarm.type) {
    case '예약':
      return alarm.docId ? { path: '/reservation-detail', queryParams: { id: alarm.docId } } : null;
    case '쇼핑몰':
      return { path: '/order-list' };
    case '공지사항':
      return alarm.docId ? { path: '/notice-detail', queryParams: { id: alarm.docId } } : null;
    case 'admin':
      return { path: '/alarm-detail', queryParams: { id: alarm.id } };
    default:
      return null;
  }
}
