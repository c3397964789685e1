import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { ONE_FIRESTORE } from '../app/core/core.tokens';
import { DbTimestamp, increment, WriteData } from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { MemoryDb } from './memory-db.testing';
import { IndexedDbPaidEntryStore, PAID_ENTRY_STORE } from './paid-entry-store';
import {
  PAID_WRITE_RETRY_DELAYS,
  PaidEntry,
  PaidHandOver,
  PaidWritesService,
  providePaidFollowUp,
} from './paid-writes.service';

/** A database whose writes to chosen paths fail a given number of times. */
class FlakyDb extends MemoryDb {
  readonly failures = new Map<string, number>();
  readonly writes: string[] = [];
  override async set(path: string, data: WriteData): Promise<void> {
    const left = this.failures.get(path) ?? 0;
    if (left > 0) {
      this.failures.set(path, left - 1);
      throw new Error('unavailable');
    }
    this.writes.push(path);
    return super.set(path, data);
  }
}

function handOver(over: Partial<PaidHandOver> = {}): PaidHandOver {
  return {
    kind: 'booking',
    imp_uid: 'imp_1',
    merchant_uid: 'merchant_1',
    uid: 'u1',
    subject: 'p1',
    records: [
      {
        name: 'booking',
        path: 'booked/b1',
        data: {
          id: 'b1',
          uid: 'u1',
          bookStatus: 'booked',
          bookingDate: DbTimestamp.fromMillis(1_700_000_000_000),
        },
      },
      { name: 'payment', path: 'payment/pay1', data: { id: 'pay1', docId: 'b1', uid: 'u1' } },
    ],
    followUp: { title: '스튜디오 촬영' },
    ...over,
  };
}

describe('PaidWritesService', () => {
  let device: IDBFactory;
  let db: FlakyDb;
  let uid$: BehaviorSubject<string | null>;
  let followed: PaidEntry[];

  /** A fresh app over the same device and database: what a reload gives. */
  function boot(): PaidWritesService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: { uid$, uid: async () => uid$.value } },
        { provide: PAID_ENTRY_STORE, useValue: new IndexedDbPaidEntryStore(device) },
        { provide: PAID_WRITE_RETRY_DELAYS, useValue: [0, 0] },
        providePaidFollowUp('booking', () => (entry) => void followed.push(entry)),
      ],
    });
    return TestBed.inject(PaidWritesService);
  }

  beforeEach(() => {
    device = new IDBFactory();
    db = new FlakyDb();
    uid$ = new BehaviorSubject<string | null>('u1');
    followed = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('writes every record, keeps nothing and follows up once', async () => {
    const paid = boot();
    await expect(paid.handOver(handOver())).resolves.toEqual({ kind: 'done' });
    expect(db.writes).toEqual(['booked/b1', 'payment/pay1']);
    expect(db.get('booked/b1')?.['bookingDate']).toBeInstanceOf(DbTimestamp);
    expect(await paid.pending('u1')).toEqual([]);
    expect(followed.map((e) => e.followUp)).toEqual([{ title: '스튜디오 촬영' }]);
  });

  it('retries a failing write and succeeds within its attempts', async () => {
    db.failures.set('booked/b1', 2);
    await expect(boot().handOver(handOver())).resolves.toEqual({ kind: 'done' });
    expect(db.get('booked/b1')).toBeDefined();
    expect(followed).toHaveLength(1);
  });

  it.each([
    ['the booking', 'booked/b1', 'booking', 0],
    ['only the payment record', 'payment/pay1', 'payment', 1],
  ])(
    'when %s cannot be written it says which, keeps the entry and follows up only after the later write',
    async (_n, path, failed, standing) => {
      db.failures.set(path, 3);
      let paid = boot();
      await expect(paid.handOver(handOver())).resolves.toEqual({ kind: 'not-saved', failed });
      expect(db.writes).toHaveLength(standing);
      expect(followed).toEqual([]);
      const [waiting] = await paid.pending('u1');
      expect(waiting).toMatchObject({
        imp_uid: 'imp_1',
        merchant_uid: 'merchant_1',
        stood: standing ? ['booking'] : [],
      });
      expect(waiting.records[0].data['bookingDate']).toBeInstanceOf(DbTimestamp);

      // The app is opened again: the waiting entry is written at start.
      paid = boot();
      paid.start();
      await vi.waitFor(async () => expect(await paid.pending('u1')).toEqual([]));
      expect(db.writes).toEqual(['booked/b1', 'payment/pay1']);
      expect(db.get('booked/b1')?.['bookingDate']).toBeInstanceOf(DbTimestamp);
      expect(followed).toHaveLength(1);
    },
  );

  it('never writes a record again once it stood', async () => {
    db.failures.set('payment/pay1', 3);
    await boot().handOver(handOver());
    // Staff move the booking on before the payment record is written.
    await db.set('booked/b1', { bookStatus: 'cancel' });
    await boot().resume();
    expect(db.writes.filter((p) => p === 'booked/b1')).toHaveLength(2); // the first write and the staff's
    expect(db.get('booked/b1')?.['bookStatus']).toBe('cancel');
    expect(db.paths('booked')).toEqual(['booked/b1']);
    expect(db.paths('payment')).toEqual(['payment/pay1']);
  });

  it('runs one entry once when the road and the start resume it together', async () => {
    db.failures.set('booked/b1', 3);
    await boot().handOver(handOver());
    const paid = boot();
    await Promise.all([paid.resume(), paid.resume('booking'), paid.resume()]);
    expect(db.writes).toEqual(['booked/b1', 'payment/pay1']);
    expect(followed).toHaveLength(1);
  });

  it('answers a waiting entry for its customer and subject only', async () => {
    db.failures.set('booked/b1', 3);
    const paid = boot();
    await paid.handOver(handOver());
    expect(await paid.pendingFor('booking', 'p1')).toMatchObject({ merchant_uid: 'merchant_1' });
    expect(await paid.pendingFor('booking', 'p2')).toBeNull();
    expect(await paid.pendingFor('order', 'p1')).toBeNull();
    expect(await paid.pendingFor('booking', 'p1', 'u2')).toBeNull();

    // Another customer signed in on this device: the entry waits for its own.
    uid$.next('u2');
    await paid.resume();
    expect(db.writes).toEqual([]);
    uid$.next('u1');
    await paid.resume();
    expect(await paid.pendingFor('booking', 'p1')).toBeNull();
  });

  it('refuses increments, which a retry would apply twice', async () => {
    const records = [{ name: 'order', path: 'order/o1', data: { stock: increment(-1) } }];
    await expect(boot().handOver(handOver({ records }))).rejects.toThrow();
    expect(db.writes).toEqual([]);
  });
});
