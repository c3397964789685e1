/*
 * Checks the unread count of one room and the sum over several, on plain objects with no database.
 * `msg`, `ops` and `room` build a two-member room whose read state for `me` is set by the
 * arguments, and the tables count from that member's side.
 */
import { chatBadge, roomUnread } from './chat-badge';
import { Chat, ChatMessage } from '../models/chat.model';

const msg = (uid: string): ChatMessage => ({
  uid,
  content: '안녕하세요',
  dateCreated: '2025-01-01T00:00:00.000Z',
  type: 'message',
});
const ops = (n: number) => Array.from({ length: n }, () => msg('op'));

function room(messages: ChatMessage[], readIndex: number, startIndex = 0): Chat {
  return {
    id: 'r',
    messages,
    dateCreated: '',
    uid: ['me', 'op'],
    me: { readIndex, startIndex, partner: 'op' },
    op: { readIndex: 0, startIndex: 0, partner: 'me' },
    exitUsers: [],
  };
}

describe('chat badge', () => {
  // Five messages with read position 3 give 5 - 3 = 2. In the `startIndex` row the early return
  // decides, since 3 - 0 would otherwise give 3.
  it.each([
    ['5 messages, read 3, last from the operator', room(ops(5), 3), 2],
    ['the same room, last from the customer', room([...ops(4), msg('me')], 3), 0],
    ['an empty room', room([], 0), 0],
    ['message count equal to startIndex', room(ops(3), 0, 3), 0],
    ['everything read', room(ops(4), 4), 0],
    ['a read position past the end never counts below zero', room(ops(2), 9), 0],
    ['no member state of its own: all unread', { ...room(ops(2), 0), me: undefined }, 2],
  ])('%s → %i', (_name, r, expected) => {
    expect(roomUnread(r, 'me')).toBe(expected);
  });

  it('sums over rooms', () => {
    // The rooms add 2, 0 and 1; the middle one ends with the member's own message.
    expect(
      chatBadge([room(ops(5), 3), room([...ops(2), msg('me')], 0), room(ops(1), 0)], 'me'),
    ).toBe(3);
    expect(chatBadge([], 'me')).toBe(0);
  });
});
