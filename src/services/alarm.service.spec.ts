/*
 * Checks what `AlarmService` stores and which devices it pushes to, with an in-memory database,
 * recording push stubs and a settable signed-in account. The first two groups send alarms to a
 * customer and to the operator, then compare the stored record with the push arguments. The last
 * group pushes an alarm record directly and holds the pushes open to see when the returned promise
 * resolves. Each test calls `setUp` with its own records before using `service` or `db`.
 */
import { TestBed } from '@angular/core/testing';
import { ONE_FIRESTORE } from '../platform/database/database.port';
import { AlarmService } from './alarm.service';
import { MemoryDb } from '../platform/database/memory-db.testing';
import { AlarmInput } from '../models/alarm.model';
import { PushService } from './push.service';
import { AuthService } from './auth.service';

/**
 * The `AuthService` stub reads this at call time, so a test may set it after `setUp`; `beforeEach`
 * puts it back to null.
 */
let signedIn: string | null = null;

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work finish that the
 * caller was not given a promise for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `confirm` is true on purpose: the stored alarm must still come out as false, which shows that
 * the input's value is not taken over.
 */
const input: AlarmInput = {
  title: '주문취소',
  message: '상품 주문을 취소했어요.',
  type: '쇼핑몰',
  confirm: true,
};
/**
 * Three device ids, so a test can tell one push per device from a single push.
 */
const master = { uid: 'operator', pushSwitch: true, pushId: ['staff-a', 'staff-b', 'staff-c'] };
const customer = { uid: 'cust', exitSwitch: false, pushSwitch: true, pushId: 'cust-device' };

describe('AlarmService', () => {
  let db: MemoryDb;
  let service: AlarmService;
  // Shared by all tests in the suite, so recorded calls have to be cleared before each one.
  const push = {
    sendUserPush: vi.fn(async (..._args: unknown[]) => ({})),
    sendStaffPush: vi.fn(async (..._args: unknown[]) => ({})),
  };

  function setUp(seed: Record<string, Record<string, unknown>>) {
    db = new MemoryDb(seed);
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: PushService, useValue: push },
        { provide: AuthService, useValue: { uid: async () => signedIn } },
      ],
    });
    service = TestBed.inject(AlarmService);
  }
  // Reads the database afresh at each call, so call it after `settle`; a list taken earlier would
  // miss later writes.
  const alarms = () => db.paths('alarm').map((p) => db.get(p) ?? {});

  beforeEach(() => {
    // `mockClear` drops the recorded calls but keeps the implementation, so a test that swaps the
    // implementation must restore it itself.
    push.sendUserPush.mockClear();
    push.sendStaffPush.mockClear();
    localStorage.clear();
    signedIn = null;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('sendUserAlarm', () => {
    it('writes the alarm unread, in field order, and pushes it whole to the customer device', async () => {
      setUp({ 'users/cust': customer });
      service.sendUserAlarm({ ...input, docId: 'b1' }, 'cust');
      await settle();

      const [alarm] = alarms();
      // `Object.keys` gives string keys in insertion order, so this also fixes the order of the
      // fields, which `toMatchObject` below ignores.
      expect(Object.keys(alarm)).toEqual([
        'id',
        'dateCreated',
        'title',
        'message',
        'type',
        'confirm',
        'uid',
        'docId',
      ]);
      expect(alarm).toMatchObject({
        title: '주문취소',
        message: '상품 주문을 취소했어요.',
        type: '쇼핑몰',
        confirm: false,
        uid: 'cust',
        docId: 'b1',
      });
      // The id inside the record must equal the document's name in the path.
      expect(db.paths('alarm')).toEqual([`alarm/${alarm['id']}`]);
      expect(Number.isNaN(Date.parse(String(alarm['dateCreated'])))).toBe(false);
      // The message comes before the title here, the reverse of the record's field order; both are
      // strings, so a swap would pass the type check.
      expect(push.sendUserPush).toHaveBeenCalledExactlyOnceWith(
        '상품 주문을 취소했어요.',
        '주문취소',
        'cust-device',
        alarm,
      );
    });

    it.each([
      ['empty', ''],
      ['missing', undefined],
    ])('leaves out a %s docId', async (_name, docId) => {
      setUp({ 'users/cust': customer });
      service.sendUserAlarm({ ...input, docId }, 'cust');
      await settle();
      // Tests for the key itself, because a `docId` stored as undefined would look the same when
      // read by value.
      expect('docId' in alarms()[0]).toBe(false);
    });

    // Each row changes one field of a customer who takes pushes, so that field alone decides; the
    // alarm is written in all four cases.
    it.each([
      ['takes pushes', {}, true],
      ['has withdrawn', { exitSwitch: true }, false],
      ['switched pushes off', { pushSwitch: false }, false],
      ['has no push id', { pushId: '' }, false],
    ])('pushes only when the customer %s', async (_name, over, pushed) => {
      setUp({ 'users/cust': { ...customer, ...over } });
      service.sendUserAlarm(input, 'cust');
      await settle();
      expect(alarms()).toHaveLength(1);
      expect(push.sendUserPush).toHaveBeenCalledTimes(pushed ? 1 : 0);
    });

    it('writes but does not push for a customer without a users record', async () => {
      setUp({});
      service.sendUserAlarm(input, 'ghost');
      await settle();
      expect(alarms()).toHaveLength(1);
      expect(push.sendUserPush).not.toHaveBeenCalled();
    });

    it('does not push when the write fails', async () => {
      setUp({ 'users/cust': customer });
      // Set after `setUp`, so the customer could receive a push and the failed write is what holds
      // it back.
      db.failWrites = new Error('permission-denied');
      service.sendUserAlarm(input, 'cust');
      await settle();
      expect(push.sendUserPush).not.toHaveBeenCalled();
    });
  });

  describe('sendAdminAlarm', () => {
    // The recipient changes only the stored `uid`: the pushes go to the three operator devices in
    // both rows, and `clientUid` is the signed-in customer.
    it.each([
      ['without a recipient: for the operator account', undefined, 'operator'],
      ['with a recipient: for that uid', 'someone', 'someone'],
    ])('writes the alarm %s, and pushes every operator device', async (_name, recipient, uid) => {
      setUp({ 'master/masterInfo': master });
      signedIn = 'cust';
      // Another tab's account in local storage does not count.
      localStorage.setItem('userId', 'other-tab');
      await service.sendAdminAlarm({ ...input, docId: 'b1' }, recipient);
      await settle();

      const [alarm] = alarms();
      expect(Object.keys(alarm)).toEqual([
        'id',
        'dateCreated',
        'title',
        'message',
        'type',
        'confirm',
        'uid',
        'clientUid',
        'docId',
      ]);
      expect(alarm).toMatchObject({ confirm: false, uid, clientUid: 'cust', docId: 'b1' });
      expect(push.sendStaffPush.mock.calls).toEqual([
        ['상품 주문을 취소했어요.', '주문취소', 'staff-a', alarm],
        ['상품 주문을 취소했어요.', '주문취소', 'staff-b', alarm],
        ['상품 주문을 취소했어요.', '주문취소', 'staff-c', alarm],
      ]);
    });

    it('stores clientUid null when nobody is signed in', async () => {
      setUp({ 'master/masterInfo': master });
      await service.sendAdminAlarm(input);
      await settle();
      expect(alarms()[0]['clientUid']).toBeNull();
    });

    it.each([
      ['pushSwitch is off', { pushSwitch: false }],
      ['there are no device ids', { pushId: [] }],
    ])('writes the alarm but pushes nobody when %s', async (_name, over) => {
      setUp({ 'master/masterInfo': { ...master, ...over } });
      await service.sendAdminAlarm(input);
      await settle();
      expect(alarms()).toHaveLength(1);
      expect(push.sendStaffPush).not.toHaveBeenCalled();
    });

    it('pushes nobody when the write fails', async () => {
      setUp({ 'master/masterInfo': master });
      db.failWrites = new Error('unavailable');
      // The failed write must not reach the caller: the promise resolves with undefined, and the
      // missing push is the visible effect.
      await expect(service.sendAdminAlarm(input)).resolves.toBeUndefined();
      await settle();
      expect(push.sendStaffPush).not.toHaveBeenCalled();
    });
  });

  describe('pushes of an alarm written elsewhere (a paid commit)', () => {
    // Each row names the stub to watch, the method to run and the number of pushes expected. `as
    // const` keeps the stub names as literal types, so `push[method]` can be indexed.
    it.each([
      ['the customer', 'sendUserPush', (a: AlarmService) => a.pushUserAlarm, 1],
      ['every operator device', 'sendStaffPush', (a: AlarmService) => a.pushOperatorAlarm, 3],
    ] as const)(
      'to %s resolve only once the pushes are handed over, and also when they fail',
      async (_name, method, pushOf, devices) => {
        setUp({ 'users/cust': customer, 'master/masterInfo': master });
        const alarm = service.alarmRecord(input, 'cust');
        for (const outcome of ['sent', 'failed']) {
          push[method].mockClear();
          // Holds one function per started push, so the test decides when each ends and whether it
          // succeeds; a new list is made for each outcome.
          const answers: ((sent: boolean) => void)[] = [];
          push[method].mockImplementation(
            () =>
              new Promise((resolve, reject) =>
                answers.push((sent) => (sent ? resolve({}) : reject(new Error('offline')))),
              ),
          );
          let done = false;
          // `pushOf` returns the method detached from its object, so `call` has to supply
          // `service` as `this`.
          const pushed = pushOf(service)
            .call(service, alarm)
            .then(() => (done = true));
          // No push has been answered yet, so for the operator all three must start without
          // waiting for one another; sending them in turn would stop at one.
          await vi.waitFor(() => expect(answers).toHaveLength(devices));
          // Gives a promise that resolves too early the time to set `done` before the check.
          await settle();
          expect(done).toBe(false);
          answers.forEach((answer) => answer(outcome === 'sent'));
          // In the 'failed' pass every push was rejected, so this line throws unless the service
          // absorbs those errors.
          await pushed;
        }
        // Restores the stub that answers at once; otherwise later users of it would wait on pushes
        // nobody answers.
        push[method].mockImplementation(async () => ({}));
      },
    );
  });
});
