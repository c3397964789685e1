import { Chat, memberState } from '../models/chat.model';

/**
 * Unread messages of one room for member `uid`: none when every message is
 * hidden from the member (an empty room included) or when the member sent the
 * last one; otherwise the messages past the member's read position.
 */
export function roomUnread(room: Chat, uid: string): number {
  const messages = Array.isArray(room.messages) ? room.messages : [];
  const state = memberState(room, uid);
  const startIndex = state?.startIndex ?? 0;
  const readIndex = state?.readIndex ?? 0;
  if (messages.length === startIndex) return 0;
  const last = messages[messages.length - 1];
  if (!last || last.uid === uid) return 0;
  return Math.max(0, messages.length - readIndex);
}

/** The member's unread count over all rooms. */
export function chatBadge(rooms: Chat[], uid: string): number {
  return rooms.reduce((sum, room) => sum + roomUnread(room, uid), 0);
}
