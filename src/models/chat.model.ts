import { User } from './user.model';

/** One message of a room; fields in the order written. */
export interface ChatMessage {
  /** The sender's uid. */
  uid: string;
  /** The text of a "message", or the picture URLs of an "img". */
  content: string | string[];
  /** ISO-8601. */
  dateCreated: string;
  type: 'message' | 'img';
}

/** One member's positions in `messages`, stored under the member's uid. */
export interface ChatMemberState {
  /** How many messages, from the start, the member has seen. */
  readIndex: number;
  /** How many leading messages are hidden from the member. */
  startIndex: number;
  /** The other member's uid. */
  partner: string;
}

/** One two-member room, `chats/{id}`, holding its whole history. */
export interface Chat {
  id: string;
  messages: ChatMessage[];
  /** ISO-8601. */
  dateCreated: string;
  /** The members' uids: the customer who opened the room, then the partner. */
  uid: string[];
  /** Uids of members who left the room. */
  exitUsers?: string[];
  /** Besides the fields above: one `ChatMemberState` per member, keyed by uid. */
  [memberUid: string]: unknown;
}

/** A room as `ChatService.getChat` gives it: `partner` holds the partner's live `users` record. */
export type ChatWithPartner = Chat & { partner: Partial<User> & { id: string } };

/** The member state stored under `uid`, if the room holds one. */
export function memberState(chat: Chat, uid: string): ChatMemberState | undefined {
  const state = chat[uid];
  return state && typeof state === 'object' && !Array.isArray(state)
    ? (state as ChatMemberState)
    : undefined;
}
