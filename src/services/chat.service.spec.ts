/*
 * Runs `ChatService` against an in-memory database, with the push sender and the account replaced
 * by stubs. A test seeds documents by path through `setUp`, which also creates the service, so
 * seeding has to come before any call. One-shot calls read the account from `signedIn`, while live
 * streams follow `account$`; the two are separate state, and changing one leaves the other as it
 * was. Results are checked in the stored documents, in what the streams emit and in the calls the
 * push stub recorded.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, take, toArray } from 'rxjs';
import { ArrayUnionValue, ONE_FIRESTORE } from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { ChatService } from './chat.service';
import { MemoryDb } from '../platform/database/memory-db.testing';
import { PushService } from './push.service';

/**
 * `sendMessage` starts the push without awaiting it. A timer callback runs after the pending
 * promise callbacks, so awaiting this lets the push calls arrive before they are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Used both as the partner passed to `createChat` and as the stored `master/masterInfo` document;
 * its three push ids should lead to three pushes.
 */
const master = { uid: 'op', pushSwitch: true, pushId: ['staff-a', 'staff-b', 'staff-c'] };

describe('ChatService', () => {
  let db: MemoryDb;
  let service: ChatService;
  let signedIn: string | null;
  let account$: BehaviorSubject<string | null>;
  const push = { sendStaffPush: vi.fn(async (..._args: unknown[]) => ({})) };

  // `uid` reads `signedIn` at the time of the call, but `account$` is captured here, so a test
  // must emit on the existing subject, not assign a new one.
  function setUp(seed: Record<string, Record<string, unknown>>) {
    db = new MemoryDb(seed);
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: PushService, useValue: push },
        { provide: AuthService, useValue: { uid: async () => signedIn, uid$: account$ } },
      ],
    });
    service = TestBed.inject(ChatService);
  }

  // The push stub is shared by the whole suite, so its recorded calls are cleared here; otherwise
  // the "not called" checks would see pushes from earlier tests.
  beforeEach(() => {
    push.sendStaffPush.mockClear();
    // Local storage says somebody else: the signed-in account is what counts.
    localStorage.setItem('userId', 'stale-account');
    signedIn = 'me';
    account$ = new BehaviorSubject<string | null>('me');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('createChat', () => {
    // The last column is the id of the room to reuse, or null when a new one must be opened. In
    // the first row `r2` is seeded before `r1`, so getting `r1` shows that id order decides, not
    // insertion order.
    it.each([
      [
        'reuses the first room with the partner, by id',
        { 'chats/r2': { uid: ['me', 'op'] }, 'chats/r1': { uid: ['me', 'op'], exitUsers: [] } },
        'r1',
      ],
      [
        'skips a room the customer has left',
        { 'chats/r1': { uid: ['me', 'op'], exitUsers: ['me'] }, 'chats/r2': { uid: ['me', 'op'] } },
        'r2',
      ],
      [
        'skips a room with another partner',
        { 'chats/r1': { uid: ['me', 'other'] }, 'chats/r2': { uid: ['op', 'me'] } },
        'r2',
      ],
      ['skips a room of three members', { 'chats/r1': { uid: ['me', 'op', 'x'] } }, null],
      [
        'opens a room when the only one was left',
        { 'chats/r1': { uid: ['me', 'op'], exitUsers: ['me'] } },
        null,
      ],
    ])('%s', async (_name, seed, expected) => {
      setUp(seed);
      const id = await service.createChat({ uid: 'op' });
      if (expected) {
        expect(id).toBe(expected);
        // An unchanged document count shows that reusing a room creates no second one.
        expect(db.paths('chats')).toHaveLength(Object.keys(seed).length);
      } else {
        expect(db.paths('chats')).toContain(`chats/${id}`);
        expect(db.paths('chats')).toHaveLength(Object.keys(seed).length + 1);
      }
    });

    it('writes a new room with both member states', async () => {
      setUp({});
      const id = await service.createChat(master, true);
      const room = db.get(`chats/${id}`) ?? {};
      // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
      // names. `me` and `op` are keys computed from the two uids. `dateCreated` is checked by name
      // only, because its value is the current time.
      expect(Object.keys(room)).toEqual([
        'id',
        'messages',
        'dateCreated',
        'uid',
        'me',
        'op',
        'exitUsers',
      ]);
      expect(room).toMatchObject({
        id,
        messages: [],
        uid: ['me', 'op'],
        me: { readIndex: 0, startIndex: 0, partner: 'op' },
        op: { readIndex: 0, startIndex: 0, partner: 'me' },
        exitUsers: [],
      });
    });

    // Both checks throw before the rooms are queried, so no half-made room can be left behind.
    it.each([
      ['nobody is signed in', null, { uid: 'op' }],
      ['the partner has no uid', 'me', {}],
    ])('rejects and writes nothing when %s', async (_name, account, partner) => {
      signedIn = account;
      setUp({});
      await expect(service.createChat(partner)).rejects.toThrow();
      expect(db.paths('chats')).toEqual([]);
    });
  });

  describe('sendMessage', () => {
    const room = { id: 'r1', messages: [], uid: ['me', 'op'] };

    it('appends the message by array union and pushes every operator device', async () => {
      setUp({ 'chats/r1': room, 'master/masterInfo': master });
      const update = vi.spyOn(db, 'update');
      // The trailing space is deliberate input: the content has to be stored exactly as typed,
      // without trimming.
      await service.sendMessage('r1', '안녕하세요 ', 'message');
      await settle();

      // The update may carry the `messages` field alone, as an array union. Writing back a whole
      // list read earlier could drop a message that the other side added in between.
      const [path, data] = update.mock.calls[0];
      expect(path).toBe('chats/r1');
      expect(Object.keys(data)).toEqual(['messages']);
      expect(data['messages']).toBeInstanceOf(ArrayUnionValue);
      const [message] = db.get('chats/r1')?.['messages'] as Record<string, unknown>[];
      expect(Object.keys(message)).toEqual(['uid', 'content', 'dateCreated', 'type']);
      expect(message).toMatchObject({ uid: 'me', content: '안녕하세요 ', type: 'message' });
      // The third argument of `sendStaffPush` is the device id, so this list shows one push per
      // operator device, in stored order.
      expect(push.sendStaffPush.mock.calls.map((c) => c[2])).toEqual([
        'staff-a',
        'staff-b',
        'staff-c',
      ]);
      expect(push.sendStaffPush).toHaveBeenCalledWith(
        '메시지가 도착했어요.',
        'Velmora CEO',
        'staff-a',
        message,
      );
    });

    // The failed update rejects before the push is started. Waiting for `settle` first makes the
    // check meaningful, since a push started by mistake would arrive late.
    it('rejects on a missing room and pushes nobody', async () => {
      setUp({ 'master/masterInfo': master });
      await expect(service.sendMessage('gone', 'hi', 'message')).rejects.toMatchObject({
        code: 'not-found',
      });
      await settle();
      expect(db.paths('chats')).toEqual([]);
      expect(push.sendStaffPush).not.toHaveBeenCalled();
    });

    // Unlike `createChat`, which throws here, sending with no account returns quietly, so callers
    // get no error to show.
    it('writes nothing when nobody is signed in', async () => {
      signedIn = null;
      setUp({ 'chats/r1': room, 'master/masterInfo': master });
      await expect(service.sendMessage('r1', 'hi', 'message')).resolves.toBeUndefined();
      await settle();
      expect(db.get('chats/r1')?.['messages']).toEqual([]);
      expect(push.sendStaffPush).not.toHaveBeenCalled();
    });

    // The switch affects the push alone; the message is still stored. The content is a list here,
    // as picture messages use.
    it('writes but pushes nobody while the operator switched pushes off', async () => {
      setUp({ 'chats/r1': room, 'master/masterInfo': { ...master, pushSwitch: false } });
      await service.sendMessage('r1', ['https://x/1.jpg'], 'img');
      await settle();
      expect(db.get('chats/r1')?.['messages']).toHaveLength(1);
      expect(push.sendStaffPush).not.toHaveBeenCalled();
    });
  });

  describe('getChat and getBadge', () => {
    // The subscription starts before `chats/r1` exists, so an emission for the missing room would
    // take the first of the two places. Setting the room then gives the stored partner name, and
    // changing `users/op` alone has to emit again with the new name.
    it("gives the room with the partner's live record, and waits while the room is missing", async () => {
      setUp({ 'users/op': { name: '스튜디오' } });
      const emitted = firstValueFrom(service.getChat('r1').pipe(take(2), toArray()));
      await db.set('chats/r1', {
        uid: ['me', 'op'],
        messages: [],
        me: { readIndex: 0, startIndex: 0, partner: 'op' },
      });
      await db.set('users/op', { name: '벨모라' });
      const [first, second] = await emitted;
      expect(first).toMatchObject({
        id: 'r1',
        uid: ['me', 'op'],
        partner: { id: 'op', name: '스튜디오' },
      });
      expect(second.partner).toEqual({ id: 'op', name: '벨모라' });
    });

    // These are partner values that `isDocId` is expected to reject, so the service takes the
    // branch that does not look up a `users` document, and the room still arrives.
    it.each([['users/op'], [7], ['']])(
      'gives a room whose partner is %j with no partner record, instead of failing',
      async (partner) => {
        setUp({
          'chats/r1': { uid: ['me', 'op'], messages: [], me: { readIndex: 0, partner } },
        });
        const room = await firstValueFrom(service.getChat('r1'));
        expect(room).toMatchObject({ id: 'r1', partner: { id: '' } });
      },
    );

    // For `me`, `r1` adds 2 - 1 = 1 and `r2` adds 1 - 0 = 1, giving 2; `r3` does not count because
    // `me` is not in its `uid` list. After the switch to `other`, `r3` alone gives 1.
    it('counts unread messages over the rooms of whoever is signed in, live', async () => {
      const msg = (uid: string) => ({ uid, content: 'x', dateCreated: '', type: 'message' });
      setUp({
        'chats/r1': {
          uid: ['me', 'op'],
          messages: [msg('op'), msg('op')],
          me: { readIndex: 1, startIndex: 0, partner: 'op' },
        },
        'chats/r2': {
          uid: ['me', 'op'],
          messages: [msg('op')],
          me: { readIndex: 0, startIndex: 0, partner: 'op' },
        },
        'chats/r3': {
          uid: ['other', 'op'],
          messages: [msg('op')],
          other: { readIndex: 0, startIndex: 0, partner: 'op' },
        },
      });
      const counts: number[] = [];
      const sub = service.getBadge().subscribe((n) => counts.push(n));
      // The first count has to arrive before the account changes, because `switchMap` drops the
      // previous account's stream and a pending count with it. The 0 for null is emitted
      // synchronously, so `other` can follow at once.
      await vi.waitFor(() => expect(counts).toEqual([2]));
      account$.next(null);
      account$.next('other');
      await vi.waitFor(() => expect(counts).toEqual([2, 0, 1]));
      // The badge stream stays live until it is unsubscribed.
      sub.unsubscribe();
    });
  });
});
