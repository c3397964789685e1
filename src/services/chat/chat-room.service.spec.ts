/*
 * Runs ChatRoomService against an in-memory database, with the account, pictures, push and dialler
 * replaced by stubs. ChatService is not replaced, so a message sent by a test ends up as a record
 * the test can read back. Each test seeds its records through `setUp`, which refills the shared
 * `db` and `account$`, then checks the returned result and, where something is written, the stored
 * state.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ONE_FIRESTORE } from '../../platform/database/database.port';
import { PHONE_SHELL } from '../../platform/shell/shell.port';
import { watch } from '../../platform/database/watch.testing';
import { AuthService } from '../auth.service';
import { ImageService } from '../image.service';
import { MemoryDb } from '../../platform/database/memory-db.testing';
import { ChatWithPartner } from '../../models/chat.model';
import { PushService } from '../push.service';
import { ChatRoomService } from './chat-room.service';

/**
 * A zero timer fires after the promise callbacks already queued, which gives writes nobody awaits
 * and stream emissions time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const MASTER = { uid: 'op', tel: '02-6204-1187', pushSwitch: false, pushId: [] };

describe('ChatRoomService', () => {
  let db: MemoryDb;
  let account$: BehaviorSubject<string | null>;
  const images = {
    uploadToStorage: vi.fn(
      async (picture: string, folder: string) => `https://own/${folder}/${picture.slice(-1)}.jpg`,
    ),
    getChatCamera: vi.fn(async () => 'data:image/jpeg;base64,AAAA'),
    getChatGallery: vi.fn(async () => 'data:image/jpeg;base64,BBBB'),
    isOwnPicture: vi.fn(
      (url: unknown, folder: string) =>
        typeof url === 'string' && url.startsWith(`https://own/${folder}/`),
    ),
  };
  const shell = { dial: vi.fn(async (_n: string) => undefined) };

  // `seed` maps document paths to their fields. `uid()` and `uid$` both draw on `account$`, so a
  // switch of account reaches the two together.
  function setUp(seed: Record<string, Record<string, unknown>>) {
    db = new MemoryDb(seed);
    account$ = new BehaviorSubject<string | null>('me');
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: { uid: async () => account$.value, uid$: account$ } },
        { provide: PushService, useValue: { sendStaffPush: vi.fn(async () => ({})) } },
        { provide: ImageService, useValue: images },
        { provide: PHONE_SHELL, useValue: shell },
      ],
    });
    return TestBed.inject(ChatRoomService);
  }

  beforeEach(() => {
    // `images` and `shell` outlive a test, so their recorded calls are emptied here; the call
    // counts below rely on it.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('opens one room for entries that overlap, and none without an operator account', async () => {
    let room = setUp({ 'master/masterInfo': MASTER });
    // Both calls are made before the first settles, so the second gets the promise held in
    // `opening`.
    const [a, b] = await Promise.all([room.openRoom(), room.openRoom()]);
    expect(a).toMatchObject({ kind: 'open', uid: 'me', master: { tel: '02-6204-1187' } });
    expect(b).toEqual(a);
    expect(db.paths('chats')).toHaveLength(1);
    // A later visit reuses it.
    expect(await room.openRoom()).toEqual(a);
    expect(db.paths('chats')).toHaveLength(1);

    // TestBed refuses new providers once a service has been injected, hence the reset before the
    // second `setUp`.
    TestBed.resetTestingModule();
    room = setUp({ 'master/masterInfo': { tel: '02-1' } });
    // An account is signed in, so this answer comes from the catch branch; the settings are still
    // in it because they were read before the failure.
    expect(await room.openRoom()).toEqual({
      kind: 'no-room',
      master: { id: 'masterInfo', tel: '02-1' },
    });
    expect(db.paths('chats')).toEqual([]);
  });

  it("keeps the customer's read position at the message count, writing only that field", async () => {
    const room = setUp({
      'chats/r1': {
        id: 'r1',
        uid: ['me', 'op'],
        me: { readIndex: 1, startIndex: 2, partner: 'op' },
      },
    });
    // Three messages with a chosen read position: 1 is behind the count, 3 equals it.
    const delivered = (readIndex: number) =>
      ({
        id: 'r1',
        messages: [{}, {}, {}],
        uid: ['me', 'op'],
        me: { readIndex, startIndex: 2, partner: 'op' },
        partner: { id: 'op' },
      }) as unknown as ChatWithPartner;
    const update = vi.spyOn(db, 'set');
    room.markSeen(delivered(1), 'me');
    // `markSeen` returns before its write is done.
    await settle();
    expect(update.mock.calls.map((c) => c[1])).toEqual([{ me: { readIndex: 3 } }]);
    // The write is merged into the member state: `startIndex` and `partner` survive.
    expect(db.get('chats/r1')?.['me']).toEqual({ readIndex: 3, startIndex: 2, partner: 'op' });
    room.markSeen(delivered(3), 'me');
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('tells a text that was not stored from one that was', async () => {
    const room = setUp({ 'chats/r1': { id: 'r1', uid: ['me', 'op'], messages: [] } });
    expect(await room.sendText('r1', '안녕하세요 ')).toEqual({ kind: 'sent' });
    // No record 'gone' exists, so the write rejects; an empty id on the next line is answered
    // before any write is tried.
    expect(await room.sendText('gone', '안녕하세요 ')).toEqual({ kind: 'not-sent' });
    expect(await room.sendText('', '안녕하세요 ')).toEqual({ kind: 'no-room' });
    db.failWrites = new Error('the record is too large');
    expect(await room.sendText('r1', '긴 글 ')).toEqual({ kind: 'not-sent' });
    // Only the first of the four sends was stored.
    expect((db.get('chats/r1')?.['messages'] as unknown[]).length).toBe(1);
  });

  it('sends all pending pictures as one message in their order, or nothing when an upload fails', async () => {
    const room = setUp({ 'chats/r1': { id: 'r1', uid: ['me', 'op'], messages: [] } });
    expect(await room.sendPictures('r1', ['data:a', 'data:b', 'data:c'])).toEqual({ kind: 'sent' });
    const [message] = db.get('chats/r1')?.['messages'] as Record<string, unknown>[];
    expect(message).toMatchObject({
      uid: 'me',
      type: 'img',
      content: ['https://own/chat/a.jpg', 'https://own/chat/b.jpg', 'https://own/chat/c.jpg'],
    });

    // Only the first upload, 'data:d', fails. 'data:e' succeeds, yet `Promise.all` rejects as a
    // whole and no message is written.
    images.uploadToStorage.mockImplementationOnce(async () => {
      throw 'error';
    });
    expect(await room.sendPictures('r1', ['data:d', 'data:e'])).toEqual({ kind: 'not-uploaded' });
    expect(db.get('chats/r1')?.['messages']).toHaveLength(1);
  });

  it('shows only pictures of its own chat folder', () => {
    const room = setUp({});
    expect(
      ['https://own/chat/a.jpg', 'https://own/profile/a.jpg', 'javascript:alert(1)'].map((u) =>
        room.isChatPicture(u),
      ),
    ).toEqual([true, false, false]);
  });

  // Columns: test name, number, dialler error, result, numbers handed to the dialler. Both
  // refusals look alike to the caller; the last column tells that the empty number never reached
  // the shell.
  it.each([
    ['dials the digits of the number', '02-6204-1187', null, { kind: 'dialled' }, ['0262041187']],
    [
      'reports a refused call',
      '02-6204-1187',
      new Error('no dialler'),
      { kind: 'refused' },
      ['0262041187'],
    ],
    ['dials nothing without a number', '', null, { kind: 'refused' }, []],
  ])('%s', async (_name, tel, failure, result, dialled) => {
    const room = setUp({});
    if (failure) shell.dial.mockRejectedValueOnce(failure);
    expect(await room.call(tel)).toEqual(result);
    expect(shell.dial.mock.calls.map((c) => c[0])).toEqual(dialled);
  });

  it('stops showing the room as soon as another account signs in', async () => {
    const room = setUp({
      'chats/r1': {
        id: 'r1',
        uid: ['me', 'op'],
        messages: [],
        me: { readIndex: 0, startIndex: 0, partner: 'op' },
      },
    });
    const seen = watch(room.room$('r1', 'me'));
    await settle();
    expect(seen.values.at(-1)).toMatchObject({ id: 'r1' });
    // 'other' no longer matches the 'me' the room was opened for, so `switchMap` drops the chat
    // stream and emits null.
    account$.next('other');
    await settle();
    expect(seen.values.at(-1)).toBeNull();
    seen.stop();
  });
});
