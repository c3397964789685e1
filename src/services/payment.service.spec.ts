/*
 * Saves payment requests through the real `PaymentService` into an in-memory database and reads
 * the stored record back. The table checks the record's exact fields with filled, absent and empty
 * gateway ids, and that its path agrees with its own id. A last case makes the write fail and
 * expects the error to be logged and passed on.
 */
import { TestBed } from '@angular/core/testing';
import { ONE_FIRESTORE } from '../platform/database/database.port';
import { MemoryDb } from '../platform/database/memory-db.testing';
import { PaymentRequest } from '../models/payment.model';
import { PaymentService } from './payment.service';

/**
 * In the order `paymentRecord` sets them: the key lists are compared as arrays, so moving a field
 * there fails the rows even when its value is right.
 */
const FIXED = [
  'id',
  'docId',
  'dateCreated',
  'deleteSwitch',
  'depositDate',
  'depositStatus',
  'payMethod',
  'totalPrice',
  'uid',
  'payStatus',
  'type',
];

describe('PaymentService.savePayment', () => {
  let db: MemoryDb;
  let service: PaymentService;

  beforeEach(() => {
    db = new MemoryDb();
    TestBed.configureTestingModule({ providers: [{ provide: ONE_FIRESTORE, useValue: db }] });
    service = TestBed.inject(PaymentService);
  });

  it.each<[string, PaymentRequest, string[]]>([
    [
      'a card payment keeps the gateway ids',
      {
        uid: 'u1',
        docId: 'OD123456789',
        payMethod: 'card',
        totalPrice: 42000,
        payStatus: '결제',
        type: 'mall',
        imp_uid: 'imp_1',
        merchant_uid: 'merchant_1',
      },
      [...FIXED, 'imp_uid', 'merchant_uid'],
    ],
    [
      'an offline payment has no gateway ids',
      {
        uid: 'u1',
        docId: 'b1',
        payMethod: 'offline',
        totalPrice: 50000,
        payStatus: '대기',
        type: 'book',
      },
      FIXED,
    ],
    [
      'empty gateway ids are left out',
      {
        uid: 'u1',
        docId: 'b1',
        payMethod: 'card',
        totalPrice: 50000,
        payStatus: '결제',
        type: 'book',
        imp_uid: '',
        merchant_uid: '',
      },
      FIXED,
    ],
  ])('%s', async (_name, request, keys) => {
    await expect(service.savePayment(request)).resolves.toBe(true);
    const [path] = db.paths('payment');
    const payment = db.get(path) ?? {};
    expect(Object.keys(payment)).toEqual(keys);
    // The id is built from type and docId: 'mall' with 'OD123456789' must be stored at
    // payment/mall-OD123456789.
    expect(path).toBe(`payment/${payment['id']}`);
    // The gateway ids are split off because the record drops empty ones; matching the whole
    // request would fail the row where both are ''.
    const { imp_uid, merchant_uid, ...rest } = request;
    expect(payment).toMatchObject({
      ...rest,
      deleteSwitch: false,
      depositDate: '',
      depositStatus: false,
    });
    if (keys.includes('imp_uid')) expect(payment).toMatchObject({ imp_uid, merchant_uid });
  });

  it('logs and rejects with the database error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the write reject, so `savePayment` goes through its catch block, which must log and
    // then throw the same error instead of resolving false.
    db.failWrites = new Error('permission-denied');
    await expect(
      service.savePayment({
        uid: 'u1',
        docId: 'b1',
        payMethod: 'card',
        totalPrice: 1,
        payStatus: '결제',
        type: 'book',
      }),
    ).rejects.toThrow('permission-denied');
    expect(error).toHaveBeenCalled();
  });
});
