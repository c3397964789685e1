/*
 * Tests the operator console against a real embedded database engine, while accounts and pushes
 * live in plain arrays that the tests can fill and inspect. Each console test calls `setup` for a
 * fresh engine holding the demo studio, drives the console, then reads the result back through it
 * or from the arrays. Two fixed clocks make dates comparable by value. The last group instead
 * installs the console on `window` over the backend shared by the page, so it has to clean up
 * after itself.
 */
import 'fake-indexeddb/auto';
import { DbTimestamp } from '../platform/database/database.port';
import { AccountSummary, ResetMail } from '../embedded/auth';
import { EmbeddedDbEngine } from '../embedded/db';
import { environment } from '../environments/environment';
import { addToPushOutbox, OutboxEntry } from '../embedded/outbox/push-outbox';
import { demoStudioDocuments } from '../embedded/seed/demo-studio';
import {
  createDemoConsole,
  DemoAccounts,
  installDemoConsole,
  VelmoraDemoConsole,
} from './demo-console';

/**
 * Months count from 0, so this is 12 June 2025, 09:30 local time. It is the engine's day, while
 * `NOW` is the clock of the console's own writes.
 */
const TODAY = new Date(2025, 5, 12, 9, 30);
const NOW = new Date(2025, 5, 12, 10, 15, 0);

/**
 * Hands out the backing arrays next to the methods, so a test can plant a mail or look at an
 * account without going through the console.
 */
function fakeAccounts(): DemoAccounts & { store: AccountSummary[]; mails: ResetMail[] } {
  const store: AccountSummary[] = [];
  const mails: ResetMail[] = [];
  return {
    store,
    mails,
    // A copy, so that a list a test already holds does not change when an account is added or the
    // store is cleared.
    list: async () => [...store],
    resetMails: async () => [...mails],
    // The password the console passes as third argument is dropped. Nothing looks for an existing
    // account either, so a second call would add a second entry.
    createOperator: async (uid, email) => {
      const account = { uid, email, createdAt: NOW.toISOString(), lastSignInAt: NOW.toISOString() };
      store.push(account);
      return account;
    },
    // The uid follows from the number of accounts: `cust-1` in an empty store, `cust-2` when the
    // operator's account is already there.
    createCustomer: async (email) => {
      const account = {
        uid: `cust-${store.length + 1}`,
        email,
        createdAt: NOW.toISOString(),
        lastSignInAt: NOW.toISOString(),
      };
      store.push(account);
      return account;
    },
    clear: async () => {
      // Emptied in place, because the tests and the methods share this one array; the same goes
      // for the mails.
      store.length = 0;
      mails.length = 0;
    },
  };
}

async function setup(): Promise<{
  demo: VelmoraDemoConsole;
  engine: EmbeddedDbEngine;
  accounts: ReturnType<typeof fakeAccounts>;
  pushes: OutboxEntry[];
}> {
  const engine = new EmbeddedDbEngine({
    indexedDB: null,
    seed: demoStudioDocuments,
    // A fixed day keeps the seeded schedule dates the same on every run.
    today: () => TODAY,
  });
  // The engine has to finish starting up before a test uses it.
  await engine.ready;
  const accounts = fakeAccounts();
  const pushes: OutboxEntry[] = [];
  const demo = createDemoConsole({
    engine,
    accounts,
    outbox: {
      read: async () => [...pushes],
      clear: async () => {
        pushes.length = 0;
      },
    },
    // Lets tests expect exactly `NOW.toISOString()` in what the console writes.
    now: () => NOW,
  });
  return { demo, engine, accounts, pushes };
}

describe('the demo studio in the embedded database', () => {
  it('is accepted by the engine, with schedule days stored as timestamps of local midnight', async () => {
    const { engine } = await setup();
    const schedules = await engine.query('schedule', {
      where: [
        ['programId', '==', 'program-profile-premium'],
        ['endDate', '>=', DbTimestamp.fromDate(TODAY)],
        ['deleteSwitch', '==', false],
      ],
      orderBy: { field: 'endDate', direction: 'asc' },
    });
    // the evening schedule ends first, so it decides the days it covers
    expect(schedules.map((s) => s.id)).toEqual([
      'schedule-profile-premium-evening',
      'schedule-profile-premium',
    ]);
    // The second result is the regular schedule. Its start must be 00:00 of 12 June although the
    // engine's clock says 09:30, so the time of day must not reach the stored value.
    const start = schedules[1].data['startDate'];
    expect(start).toBeInstanceOf(DbTimestamp);
    expect((start as DbTimestamp).toMillis()).toBe(new Date(2025, 5, 12).getTime());
  });
});

describe('the operator console', () => {
  it('reads, merge-writes and removes documents', async () => {
    const { demo } = await setup();
    expect(await demo.get('users/nobody')).toBeNull();
    // Only two fields are given. The seeded `company` has to survive the merge, while the empty
    // `sns` array is stored as a value of its own.
    await demo.write('master/masterInfo', { tel: '02-000-0000', sns: [] });
    const master = await demo.get('master/masterInfo');
    expect(master).toMatchObject({
      id: 'masterInfo',
      tel: '02-000-0000',
      company: '벨모라 스튜디오',
      sns: [],
    });
    await demo.remove('keyword/keyword-1');
    expect((await demo.list('keyword')).map((k) => k['keyword'])).toEqual([
      '액자',
      '포토카드',
      '키링',
      '포토북',
    ]);
  });

  it('adds to a counter and refuses an amount that is not a number', async () => {
    const { demo } = await setup();
    await demo.write('users/u1', { cartCount: 2 });
    // Both calls start before either is awaited. As increments they add up to 2 + 3 - 1 = 4;
    // reading the count and writing back a sum could lose one of them.
    await Promise.all([
      demo.increment('users/u1', 'cartCount', 3),
      demo.increment('users/u1', 'cartCount', -1),
    ]);
    expect((await demo.get('users/u1'))?.['cartCount']).toBe(4);
    // The cast gets a text past the type checker, so that the console's check at run time is what
    // refuses it.
    await expect(
      demo.increment('users/u1', 'cartCount', '1' as unknown as number),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('resets documents, accounts and recorded pushes back to the demo studio', async () => {
    const { demo, accounts, pushes } = await setup();
    await demo.createOperatorAccount('staff-pass-1');
    accounts.mails.push({
      seq: 1,
      email: 'kim@example.com',
      uid: 'cust-1',
      sentAt: NOW.toISOString(),
    });
    pushes.push({ seq: 1, sentAt: NOW.toISOString(), payload: { contents: { en: 'hi' } } });
    // One seeded document goes and one foreign document comes, so the reset has to restore as well
    // as wipe.
    await demo.remove('program/program-family');
    await demo.write('booked/b1', { bookStatus: 'booked' });

    await demo.reset();

    expect(await demo.get('program/program-family')).not.toBeNull();
    expect(await demo.get('booked/b1')).toBeNull();
    expect(await demo.accounts()).toEqual([]);
    expect(await demo.resetMails()).toEqual([]);
    expect(await demo.outbox()).toEqual([]);
  });

  it("creates the operator's account under the uid and e-mail of the operator settings", async () => {
    const { demo, accounts } = await setup();
    // Only the password is passed in; uid and e-mail come from the seeded `master/masterInfo`.
    await demo.createOperatorAccount('staff-pass-1');
    expect(accounts.store).toMatchObject([{ uid: 'velmora-operator', email: 'studio@velmora.kr' }]);
    // The password is checked before the settings are read, so an empty one never reaches the
    // accounts.
    await expect(demo.createOperatorAccount('')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('creates a ready customer with the sign-up values of the record', async () => {
    const { demo, accounts } = await setup();
    const uid = await demo.createCustomer({
      email: 'kim@example.com',
      password: 'abc123',
      name: '김민지',
      phone: '01012345678',
    });
    expect(accounts.store).toMatchObject([{ uid, email: 'kim@example.com' }]);
    const user = await demo.get(`users/${uid}`);
    // Name, phone and e-mail come from the call. The switches, `pushId` and `cartCount` were not
    // passed, so they show the defaults of `initialUser`.
    expect(user).toMatchObject({
      uid,
      name: '김민지',
      phone: '01012345678',
      email: 'kim@example.com',
      pushSwitch: true,
      pushId: '',
      exitSwitch: false,
      cartCount: 0,
    });
    // `get` adds `id` to what is stored, so it is left out of the count. A sign-up field added or
    // dropped changes the 19.
    expect(Object.keys(user!).filter((k) => k !== 'id')).toHaveLength(19);
  });

  describe('answering a chat', () => {
    // Each member has an entry under their own uid. With one message in the room, `readIndex` 1
    // means the customer has read it and 0 that the operator has not.
    const room = {
      id: 'room-1',
      uid: ['cust-1', 'velmora-operator'],
      dateCreated: '2025-06-12T00:00:00.000Z',
      exitUsers: [],
      messages: [
        {
          uid: 'cust-1',
          content: '예약 변경 문의드려요 ',
          dateCreated: '2025-06-12T01:00:00.000Z',
          type: 'message',
        },
      ],
      'cust-1': { readIndex: 1, startIndex: 0, partner: 'velmora-operator' },
      'velmora-operator': { readIndex: 0, startIndex: 0, partner: 'cust-1' },
    };

    it("appends the operator's message and marks the room read for the operator only", async () => {
      const { demo } = await setup();
      await demo.write('chats/room-1', room);
      await demo.answerChat('room-1', '네, 원하시는 날짜를 알려주세요.');
      const stored = await demo.get('chats/room-1');
      expect(stored?.['messages']).toEqual([
        room.messages[0],
        {
          uid: 'velmora-operator',
          content: '네, 원하시는 날짜를 알려주세요.',
          dateCreated: NOW.toISOString(),
          type: 'message',
        },
      ]);
      // One stored message plus the answer gives 2. The index is written by its dotted path, which
      // leaves `startIndex` and `partner` of the same entry in place.
      expect(stored?.['velmora-operator']).toEqual({
        readIndex: 2,
        startIndex: 0,
        partner: 'cust-1',
      });
      expect(stored?.['cust-1']).toEqual(room['cust-1']);
    });

    // The bad id is refused when the document path is built, the blank text by the trimmed check,
    // and the missing room only after it was looked up.
    it.each([
      ['a room that does not exist', 'room-2', '안녕하세요', 'not-found'],
      ['an id that is not one segment', 'room-1/x', '안녕하세요', 'invalid-argument'],
      ['an empty text', 'room-1', '  ', 'invalid-argument'],
    ])('refuses %s and writes nothing', async (_case, roomId, text, code) => {
      const { demo } = await setup();
      await demo.write('chats/room-1', room);
      await expect(demo.answerChat(roomId, text)).rejects.toMatchObject({ code });
      // A single entry of length 1 shows both that `room-1` got no message and that no `room-2`
      // was created.
      expect((await demo.list('chats')).map((c) => (c['messages'] as unknown[]).length)).toEqual([
        1,
      ]);
    });
  });

  it('moves a booking to another state and refuses unknown states and bookings', async () => {
    const { demo } = await setup();
    await demo.write('booked/b1', { id: 'b1', bookStatus: 'booked', startTime: '10:00' });
    await demo.setBookingStatus('b1', 'cancel');
    expect(await demo.get('booked/b1')).toEqual({
      id: 'b1',
      bookStatus: 'cancel',
      startTime: '10:00',
    });

    await expect(demo.setBookingStatus('b1', 'done' as never)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // The state itself is valid here, so the failure comes from the update, which does not create
    // a missing booking as a merge-write would.
    await expect(demo.setBookingStatus('b2', 'confirming')).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await demo.get('booked/b2')).toBeNull();
  });

  it('writes the shipment state of an order, and only shipment fields of an existing order', async () => {
    const { demo } = await setup();
    await demo.write('buyHistory/OD123456789', {
      id: 'OD123456789',
      shipmentStatus: '배송대기',
      totalPrice: 62000,
    });
    await demo.setShipment('OD123456789', {
      shipmentStatus: '배송중',
      companyCode: 'CJ대한통운',
      invoiceNum: '6802-1234-5678',
    });
    expect(await demo.get('buyHistory/OD123456789')).toEqual({
      id: 'OD123456789',
      shipmentStatus: '배송중',
      totalPrice: 62000,
      companyCode: 'CJ대한통운',
      invoiceNum: '6802-1234-5678',
    });

    // Field names are checked before anything is written, so a price cannot be changed this way.
    await expect(demo.setShipment('OD123456789', { totalPrice: 0 } as never)).rejects.toMatchObject(
      { code: 'invalid-argument' },
    );
    await expect(
      demo.setShipment('OD000000000', { shipmentStatus: '배송완료' }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect(await demo.get('buyHistory/OD000000000')).toBeNull();
  });

  it('writes a staff alarm unread for the customer, with docId and image only when given', async () => {
    const { demo } = await setup();
    const plainId = await demo.sendAdminAlarm({
      title: '안내',
      message: '촬영 전날입니다.',
      type: 'admin',
      uid: 'cust-1',
    });
    const noticeId = await demo.sendAdminAlarm({
      title: '공지',
      message: '휴무 안내',
      type: '공지사항',
      uid: 'cust-1',
      docId: 'notice-maintenance',
      image: 'assets/demo/notice-holiday.svg',
    });
    // Compares the whole record, so a `docId` or `image` holding a value would fail here.
    expect(await demo.get(`alarm/${plainId}`)).toEqual({
      id: plainId,
      dateCreated: NOW.toISOString(),
      title: '안내',
      message: '촬영 전날입니다.',
      type: 'admin',
      confirm: false,
      uid: 'cust-1',
    });
    expect(await demo.get(`alarm/${noticeId}`)).toMatchObject({
      docId: 'notice-maintenance',
      image: 'assets/demo/notice-holiday.svg',
    });
    await expect(
      demo.sendAdminAlarm({ title: 't', message: 'm', type: 'admin', uid: '' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('gives a customer the demo alarms, one of each kind the alarm list opens, newest first', async () => {
    const { demo } = await setup();
    const ids = await demo.giveDemoAlarms('cust-1');
    const alarms = await Promise.all(ids.map((id) => demo.get(`alarm/${id}`)));
    expect(alarms.map((a) => [a?.['type'], a?.['confirm'], a?.['uid']])).toEqual([
      ['공지사항', false, 'cust-1'],
      ['admin', false, 'cust-1'],
      ['쇼핑몰', true, 'cust-1'],
      ['admin', true, 'cust-1'],
    ]);
    const times = alarms.map((a) => String(a?.['dateCreated']));
    // `sort` and `reverse` work in place, so they run on a copy; on `times` itself the array would
    // be compared with itself and always match.
    expect([...times].sort().reverse()).toEqual(times);
    // The notice alarm names a notice that exists.
    expect(await demo.get(`notice/${alarms[0]?.['docId']}`)).not.toBeNull();
    await expect(demo.giveDemoAlarms('')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('installing the console', () => {
  afterEach(() => {
    // Works because the property is defined as configurable. It keeps one test's console from
    // being found by the next.
    delete window.velmoraDemo;
  });

  it("puts it on window over the page's own embedded backend", async () => {
    const demo = installDemoConsole();
    expect(window.velmoraDemo).toBe(demo);
    expect((await window.velmoraDemo!.get('master/masterInfo'))?.['company']).toBe(
      '벨모라 스튜디오',
    );

    // Goes through the app's own outbox function, which proves that the installed console reads
    // the same outbox.
    await addToPushOutbox({ include_player_ids: ['p1'], contents: { en: '예약완료' } });
    expect((await window.velmoraDemo!.outbox()).map((e) => e.payload)).toEqual([
      { include_player_ids: ['p1'], contents: { en: '예약완료' } },
    ]);
    await window.velmoraDemo!.createOperatorAccount('staff-pass-1');
    expect((await window.velmoraDemo!.accounts()).map((a) => a.uid)).toEqual(['velmora-operator']);

    // This backend is not rebuilt per test, so the reset also leaves it without accounts and
    // pushes.
    await window.velmoraDemo!.reset();
    expect(await window.velmoraDemo!.outbox()).toEqual([]);
    expect(await window.velmoraDemo!.accounts()).toEqual([]);
  });

  it('leaves window alone with a cloud configuration', () => {
    const config = environment.firebaseConfig['PROJECT-ONE'];
    // The configuration object is shared and changed in place, so its values are copied first and
    // put back in `finally`, even when an expectation fails.
    const saved = { ...config };
    Object.assign(config, { apiKey: 'key', projectId: 'velmora-prod' });
    try {
      expect(installDemoConsole()).toBeNull();
      expect(window.velmoraDemo).toBeUndefined();
    } finally {
      Object.assign(config, saved);
    }
  });
});
