/*
 * How the chat screen lays out a room: its message rows with date
 * separators, times, the unread mark and the grid of a picture message, the
 * scroll-to-bottom button and the number the call button dials. Framework-free; local days and times are
 * those of the phone.
 */

import { isRecord, reportSkipped } from '../../lib/odd-records';
import { WEEKDAYS } from '../../lib/weekdays';
import { ChatMessage, ChatWithPartner, memberState } from '../../models/chat.model';

const two = (n: number): string => String(n).padStart(2, '0');

function localDate(iso: unknown): Date | null {
  if (typeof iso !== 'string') return null;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The local day of a time as two-digit year, month and day ("24.03.05"); empty for no valid time. */
export function formatDate(iso: unknown): string {
  const at = localDate(iso);
  return at ? `${two(at.getFullYear() % 100)}.${two(at.getMonth() + 1)}.${two(at.getDate())}` : '';
}

/** Whether a date separator stands before the message at `index`: the first, and each that starts a new local day. */
export function startsDay(
  messages: readonly Partial<Pick<ChatMessage, 'dateCreated'>>[],
  index: number,
): boolean {
  if (index === 0) return true;
  return formatDate(messages[index]?.dateCreated) !== formatDate(messages[index - 1]?.dateCreated);
}

/** The separator's text: "2024년 03월 05일 화요일". */
export function separatorText(iso: unknown): string {
  const at = localDate(iso);
  if (!at) return '';
  return `${at.getFullYear()}년 ${two(at.getMonth() + 1)}월 ${two(at.getDate())}일 ${WEEKDAYS[at.getDay()]}요일`;
}

/** The local time of day, "HH:mm". */
export function timeOfDay(iso: unknown): string {
  const at = localDate(iso);
  return at ? `${two(at.getHours())}:${two(at.getMinutes())}` : '';
}

/** The customer's own message at `index` (from 0) is unread while the partner has seen fewer than index + 1 messages. */
export function isUnread(index: number, partnerReadIndex: unknown): boolean {
  const read = typeof partnerReadIndex === 'number' ? partnerReadIndex : 0;
  return read < index + 1;
}

/** One row of a picture grid: how many cells it holds and its height as a share of the grid's width. */
export interface PictureRow {
  cells: number;
  height: number;
}

/**
 * The rows of a picture message of `count` pictures. Cells are squares,
 * three to a row; one picture fills the width; 4, 7 and 10 pictures end in
 * rows of two squares; otherwise a shorter last row widens its cells to fill
 * the row and keeps the height of the rows of three.
 */
export function pictureRows(count: number): PictureRow[] {
  if (count <= 0) return [];
  if (count === 1) return [{ cells: 1, height: 1 }];
  const pairs = count === 4 || count === 7 || count === 10 ? 2 : 0;
  const rows: PictureRow[] = [];
  let left = count - pairs * 2;
  while (left > 0) {
    const cells = Math.min(3, left);
    rows.push({ cells, height: 1 / 3 });
    left -= cells;
  }
  for (let i = 0; i < pairs; i++) rows.push({ cells: 2, height: 1 / 2 });
  return rows;
}

/**
 * Whether the scroll-to-bottom button is hidden after a scroll event.
 * `visible` is the height of the message area, `full` that of the message
 * list, `top` the scroll offset and `start` the offset where the current
 * scroll movement began.
 */
export function fabHidden(visible: number, full: number, top: number, start: number): boolean {
  if (full - visible - 10 <= top) return true;
  return !(start >= top - 10);
}

/** The digits to dial for a phone number (a leading "+" kept), or "" when it holds no digit. */
export function dialDigits(tel: unknown): string {
  if (typeof tel !== 'string') return '';
  const digits = tel.replace(/[^0-9]/g, '');
  if (!digits) return '';
  return (tel.trim().startsWith('+') ? '+' : '') + digits;
}

/** One message as the list shows it. */
export interface MessageRow {
  key: string;
  separator: string | null;
  mine: boolean;
  time: string;
  unread: boolean;
  /** The text of a text message; null for a picture message. */
  text: string | null;
  /** The message's pictures that `isOwnPicture` accepts, in order. */
  pictures: string[];
  /** The picture grid: each row with its pictures and their place in `pictures`. */
  rows: { row: PictureRow; pictures: { url: string; index: number }[] }[];
}

/**
 * How many of the latest messages a visit draws at first, and how many older
 * ones each step up adds: a room keeps its whole history, and drawing all of
 * it makes every opening and every return to the tab cost as much as the
 * room is long. Thirty rows are well over a screen high.
 */
export const MESSAGE_PAGE = 30;

/**
 * The first message drawn, for a room of `count` messages: a fresh visit
 * (`current` null) starts at the latest page; later deliveries keep the start,
 * so new messages add to the window, unless the room has become shorter.
 */
export function windowStart(count: number, current: number | null): number {
  if (current === null || current > count) return Math.max(0, count - MESSAGE_PAGE);
  return current;
}

/** The first message drawn once the customer has scrolled up to the window's top. */
export function olderStart(current: number): number {
  return Math.max(0, current - MESSAGE_PAGE);
}

/**
 * The rows of room `room` as user `uid` sees it, from the message stored at
 * position `from` to the end; only pictures `isOwnPicture` accepts are shown.
 * An element of the history that is not a message record (a `null`, a
 * number) is left out; the others keep their stored positions, which the read
 * marks and keys count in, and separators look at the message kept before,
 * drawn or not.
 */
export function messageRows(
  room: ChatWithPartner | null,
  uid: string,
  isOwnPicture: (url: unknown) => boolean,
  from = 0,
): MessageRow[] {
  if (!room) return [];
  const history: unknown[] = Array.isArray(room.messages) ? room.messages : [];
  // Each kept message with its stored position.
  const kept: { m: Partial<ChatMessage>; at: number }[] = [];
  history.forEach((value, at) => {
    if (isRecord(value)) kept.push({ m: value as Partial<ChatMessage>, at });
    else reportSkipped(`chat room ${room.id}`, value);
  });
  const messages = kept.map((k) => k.m);
  const partnerRead = memberState(room, room.partner?.id ?? '')?.readIndex;
  const first = kept.findIndex((k) => k.at >= from);
  if (first < 0) return [];
  return kept.slice(first).map(({ m, at: stored }, offset) => {
    const i = first + offset;
    const mine = m.uid === uid;
    const pictures =
      m.type === 'img' && Array.isArray(m.content) ? m.content.filter(isOwnPicture) : [];
    let at = 0;
    return {
      key: `${stored}:${m.dateCreated}`,
      separator: startsDay(messages, i) ? separatorText(m.dateCreated) : null,
      mine,
      time: timeOfDay(m.dateCreated),
      unread: mine && isUnread(stored, partnerRead),
      text: m.type === 'img' ? null : typeof m.content === 'string' ? m.content : '',
      pictures,
      rows: pictureRows(pictures.length).map((row) => ({
        row,
        pictures: pictures
          .slice(at, (at += row.cells))
          .map((url, k) => ({ url, index: at - row.cells + k })),
      })),
    };
  });
}
