import { inject, Injectable } from '@angular/core';
import { EMPTY, filter, firstValueFrom, map, Observable, of, switchMap } from 'rxjs';
import { CLIENT_INFO } from '../platform/config';
import { arrayUnion, docPath, isDocId, ONE_FIRESTORE } from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { chatBadge } from './chat-badge';
import { DbService } from './firebase.service';
import {
  Chat,
  ChatMemberState,
  ChatMessage,
  ChatWithPartner,
  memberState,
} from '../models/chat.model';
import { User } from '../models/user.model';
import { OperatorPushService } from './operator-push';

const MESSAGE_PUSH_TEXT = '메시지가 도착했어요.';

/** The customer's chat rooms with the operator: finding or opening one, watching it, sending, and the unread count. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly db = inject(DbService);
  private readonly afs = inject(ONE_FIRESTORE);
  private readonly auth = inject(AuthService);
  private readonly operatorPush = inject(OperatorPushService);
  private readonly clientInfo = inject(CLIENT_INFO);

  private roomsOf(uid: string): Observable<Chat[]> {
    return this.db.collection$<Chat>('chats', { where: [['uid', 'array-contains', uid]] });
  }

  /**
   * The id of the signed-in user's room with `partner` (only its `uid` is
   * read), opening a new room when there is none to reuse.
   */
  async createChat(partner: { uid?: string }, _open?: boolean): Promise<string> {
    const me = await this.auth.uid();
    if (!me) throw new Error('createChat: nobody is signed in');
    const partnerUid = partner?.uid;
    if (typeof partnerUid !== 'string' || !partnerUid)
      throw new Error('createChat: the partner has no uid');

    const rooms = await firstValueFrom(this.roomsOf(me));
    const reusable = rooms.find(
      (room) =>
        Array.isArray(room.uid) &&
        room.uid.length >= 1 &&
        room.uid.length <= 2 &&
        room.uid.includes(partnerUid) &&
        !(Array.isArray(room.exitUsers) && room.exitUsers.includes(me)),
    );
    if (reusable) return reusable.id;

    const id = this.afs.createId();
    const mine: ChatMemberState = { readIndex: 0, startIndex: 0, partner: partnerUid };
    const theirs: ChatMemberState = { readIndex: 0, startIndex: 0, partner: me };
    const room: Chat = {
      id,
      messages: [],
      dateCreated: new Date().toISOString(),
      uid: [me, partnerUid],
      [me]: mine,
      [partnerUid]: theirs,
      exitUsers: [],
    };
    await this.db.updateAt(docPath('chats', id), room);
    return id;
  }

  /**
   * The live room with `partner` holding the partner's live `users` record;
   * nothing while the room is missing or nobody is signed in.
   */
  getChat(id: string): Observable<ChatWithPartner> {
    return this.auth.uid$.pipe(
      switchMap((me) => {
        if (!me) return EMPTY;
        return this.afs.doc$(docPath('chats', id)).pipe(
          filter((snap) => snap.exists),
          map((snap) => ({ id: snap.id, ...snap.data }) as Chat),
          switchMap((room) => {
            const partnerUid = memberState(room, me)?.partner;
            // A room without a readable partner still shows its messages.
            if (!isDocId(partnerUid))
              return of({ ...room, partner: { id: '' } } as ChatWithPartner);
            return this.db
              .doc$<User>(docPath('users', partnerUid))
              .pipe(
                map(
                  (user) => ({ ...room, partner: { ...user, id: partnerUid } }) as ChatWithPartner,
                ),
              );
          }),
        );
      }),
    );
  }

  /** The signed-in user's unread messages over all rooms, live; 0 while nobody is signed in. */
  getBadge(): Observable<number> {
    return this.auth.uid$.pipe(
      switchMap((me) => (me ? this.roomsOf(me).pipe(map((rooms) => chatBadge(rooms, me))) : of(0))),
    );
  }

  /**
   * Appends one message from the signed-in user to room `id` (rejects when the
   * room is missing) and tells the operator's devices without waiting for them.
   * With nobody signed in nothing is written.
   */
  async sendMessage(
    id: string,
    content: string | string[],
    type: ChatMessage['type'],
  ): Promise<void> {
    const me = await this.auth.uid();
    if (!me) return;
    const message: ChatMessage = { uid: me, content, dateCreated: new Date().toISOString(), type };
    await this.afs.update(docPath('chats', id), { messages: arrayUnion(message) });
    void this.pushOperator(message);
  }

  private pushOperator(message: ChatMessage): Promise<void> {
    const heading = this.clientInfo.staff.title ?? '';
    return this.operatorPush.notify(MESSAGE_PUSH_TEXT, heading, message, 'message');
  }
}
