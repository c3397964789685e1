import { inject, Injectable } from '@angular/core';
import { Observable, of, switchMap } from 'rxjs';
import { PHONE_SHELL } from '../../platform/shell/shell.port';
import { docPath } from '../../platform/database/database.port';
import { AuthService } from '../auth.service';
import { ChatService } from '../chat.service';
import { DbService } from '../firebase.service';
import { ImageService } from '../image.service';
import { ChatMessage, ChatWithPartner, memberState } from '../../models/chat.model';
import { MasterInfo } from '../../models/master-info.model';
import { OperatorSettingsService } from '../operator-settings.service';
import { dialDigits } from './chat-display';

/** The Storage folder of chat pictures. */
export const CHAT_FOLDER = 'chat';
/** At most this many pictures wait to be sent. */
export const MAX_PENDING_PICTURES = 10;

/** Opening the customer's room with the operator. */
export type RoomOpening =
  | { kind: 'open'; roomId: string; uid: string; master: Partial<MasterInfo> }
  | { kind: 'no-room'; master: Partial<MasterInfo> | null };

/** What became of one send. */
export type SendResult =
  { kind: 'sent' } | { kind: 'no-room' } | { kind: 'not-uploaded' } | { kind: 'not-sent' };

/** What became of the call button. */
export type CallResult = { kind: 'dialled' } | { kind: 'refused' };

/**
 * The chat tab's work: the room with the operator, its live view for the
 * signed-in customer, the read position, sending texts and pictures, and
 * dialling the studio. Operations answer with a result rather than throw.
 */
@Injectable({ providedIn: 'root' })
export class ChatRoomService {
  private readonly auth = inject(AuthService);
  private readonly chat = inject(ChatService);
  private readonly db = inject(DbService);
  private readonly images = inject(ImageService);
  private readonly settings = inject(OperatorSettingsService);
  private readonly shell = inject(PHONE_SHELL);

  private opening: Promise<RoomOpening> | null = null;

  /**
   * Reads the operator's settings once and finds or opens the signed-in
   * customer's room with the operator. Entries that overlap share one
   * opening, so a first visit never opens two rooms.
   */
  openRoom(): Promise<RoomOpening> {
    this.opening ??= this.findOrOpen().finally(() => (this.opening = null));
    return this.opening;
  }

  private async findOrOpen(): Promise<RoomOpening> {
    let master: Partial<MasterInfo> | null = null;
    try {
      master = await this.settings.masterInfo();
      const uid = await this.auth.uid();
      if (!uid) return { kind: 'no-room', master };
      const roomId = await this.chat.createChat(master);
      return { kind: 'open', roomId, uid, master };
    } catch (err) {
      console.error('chat room not opened', err);
      return { kind: 'no-room', master };
    }
  }

  /**
   * The live room as `uid` sees it; null as soon as another account (or
   * nobody) is signed in, so nothing of one account outlives a change.
   */
  room$(roomId: string, uid: string): Observable<ChatWithPartner | null> {
    return this.auth.uid$.pipe(
      switchMap((current) => (current === uid ? this.chat.getChat(roomId) : of(null))),
    );
  }

  /**
   * Sets the customer's read position to the number of messages delivered,
   * when it differs; only that one field of the customer's member state is
   * written. Not awaited; a failed write is logged.
   */
  markSeen(room: ChatWithPartner, uid: string): void {
    const count = Array.isArray(room.messages) ? room.messages.length : 0;
    if (memberState(room, uid)?.readIndex === count) return;
    this.db
      .updateAt(docPath('chats', room.id), { [uid]: { readIndex: count } })
      .catch((err: unknown) => console.error('read position not written', err));
  }

  /** Sends one text (already with its trailing blank) into the room. */
  sendText(roomId: string, text: string): Promise<SendResult> {
    return this.send(roomId, text, 'message');
  }

  /**
   * Uploads the pending pictures (JPEG data URLs) together into the chat
   * folder and sends their addresses, in the order given, as one message.
   * A failed upload sends nothing.
   */
  async sendPictures(roomId: string, pictures: readonly string[]): Promise<SendResult> {
    if (!roomId) return { kind: 'no-room' };
    let urls: string[];
    try {
      urls = await Promise.all(
        pictures.map((picture) => this.images.uploadToStorage(picture, CHAT_FOLDER)),
      );
    } catch (err) {
      console.error('chat pictures not uploaded', err);
      return { kind: 'not-uploaded' };
    }
    return this.send(roomId, urls, 'img');
  }

  /** One picture from the camera or the photo library as a data URL; null when none came. */
  async takePicture(source: 'camera' | 'gallery'): Promise<string | null> {
    try {
      return source === 'camera'
        ? await this.images.getChatCamera()
        : await this.images.getChatGallery();
    } catch {
      return null;
    }
  }

  /** Whether a picture address of a message may be shown: only the app's own chat pictures are. */
  isChatPicture(url: unknown): boolean {
    return this.images.isOwnPicture(url, CHAT_FOLDER);
  }

  /** Dials the operator's number as digits only. */
  async call(tel: unknown): Promise<CallResult> {
    const digits = dialDigits(tel);
    if (!digits) return { kind: 'refused' };
    try {
      await this.shell.dial(digits);
      return { kind: 'dialled' };
    } catch (err) {
      console.warn('call refused', err);
      return { kind: 'refused' };
    }
  }

  private async send(
    roomId: string,
    content: string | string[],
    type: ChatMessage['type'],
  ): Promise<SendResult> {
    if (!roomId) return { kind: 'no-room' };
    try {
      // A write the database refuses (a missing room, a room grown past the
      // size of one record, no connection) rejects here.
      await this.chat.sendMessage(roomId, content, type);
      return { kind: 'sent' };
    } catch (err) {
      console.error('chat message not sent', err);
      return { kind: 'not-sent' };
    }
  }
}
