/*
 * Runs AlarmListService on an in-memory database and an account stream the tests steer, so no real
 * Firestore or sign-in is involved. setUp fills the shared db and account$ and returns the
 * service, so a test has to call it before touching either. Reads are then judged by what the live
 * list last emitted or by the reading's kind, writes by the calls that reach the database.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ONE_FIRESTORE } from '../../platform/database/database.port';
import { watch } from '../../platform/database/watch.testing';
import { AuthService } from '../auth.service';
import { MemoryDb } from '../../platform/database/memory-db.testing';
import { Alarm } from '../../models/alarm.model';
import { AlarmListService } from './alarm-list.service';

/**
 * A zero timer fires after the queued promise callbacks, so emissions and writes already started
 * get through before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const alarm = (
  id: string,
  uid: string,
  confirm: boolean,
  dateCreated = '2025-06-10T01:00:00.000Z',
): Alarm => ({
  id,
  uid,
  confirm,
  dateCreated,
  title: 't',
  message: 'm',
  type: 'admin',
});

describe('AlarmListService', () => {
  let db: MemoryDb;
  let account$: BehaviorSubject<string | null>;

  function setUp() {
    db = new MemoryDb({
      // Newest first: a1 came after a2.
      'alarm/a1': { ...alarm('a1', 'me', false, '2025-06-11T01:00:00.000Z') },
      'alarm/a2': { ...alarm('a2', 'me', true) },
      'alarm/a3': { ...alarm('a3', 'other', false) },
    });
    // Replays its current value on subscribing, and the fake uid() reads the same value, so both
    // views of the account agree.
    account$ = new BehaviorSubject<string | null>('me');
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: { uid: async () => account$.value, uid$: account$ } },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return TestBed.inject(AlarmListService);
  }

  it('lists the alarms of whoever is signed in, and follows a change of account', async () => {
    const list = setUp();
    const seen = watch(list.alarms$());
    await settle();
    expect(seen.values.at(-1)?.map((a) => a.id)).toEqual(['a1', 'a2']);
    account$.next(null);
    await settle();
    expect(seen.values.at(-1)).toEqual([]);
    account$.next('other');
    await settle();
    expect(seen.values.at(-1)?.map((a) => a.id)).toEqual(['a3']);
    seen.stop();
  });

  it('marks only the unread alarms read, writing nothing but the flag', async () => {
    const list = setUp();
    const set = vi.spyOn(db, 'set');
    // Only a1 may be written: a2 is already read, and the empty id names no document.
    list.markRead([
      alarm('a1', 'me', false),
      alarm('a2', 'me', true),
      { ...alarm('', 'me', false) },
    ]);
    await settle();
    // Comparing the whole call list also catches an extra write or an extra field.
    expect(set.mock.calls).toEqual([['alarm/a1', { confirm: true }, { merge: true }]]);
    expect(db.get('alarm/a1')?.['confirm']).toBe(true);
  });

  it.each([
    ['its own alarm', 'a1', 'found'],
    ["somebody else's alarm", 'a3', 'not-found'],
    ['an alarm that does not exist', 'nope', 'not-found'],
    ['an empty id', '', 'not-found'],
  ])('reads %s as %s', async (_name, id, kind) => {
    expect((await setUp().alarm(id)).kind).toBe(kind);
  });
});
