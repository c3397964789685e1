/*
 * Covers the saving of a customer's delivery address and the plain rules the form relies on. The
 * service tests run against a `MemoryDb` holding one user and a stubbed account, and compare the
 * stored record after each save. The rule tests call the functions directly with no setup.
 */
import { TestBed } from '@angular/core/testing';
import { ONE_FIRESTORE } from '../../platform/database/database.port';
import { AuthService } from '../auth.service';
import { MemoryDb } from '../../platform/database/memory-db.testing';
import {
  deliveryFormReady,
  hasDeliveryAddress,
  phoneError,
  pickedRoadAddress,
} from './delivery-address';
import { DeliveryAddressService } from './delivery-address.service';

describe('DeliveryAddressService', () => {
  let db: MemoryDb;
  let uid: string | null;
  let service: DeliveryAddressService;

  beforeEach(() => {
    // The account stub reads this variable at each call, so a test can sign the customer out
    // midway by setting it to null.
    uid = 'u1';
    db = new MemoryDb({
      'users/u1': {
        uid: 'u1',
        name: '김하린',
        cartCount: 3,
        pushId: 'push-1',
        recipient: '김하린',
        address: '옛 주소',
        addressDetail: '101호',
        deliveryPhone: '01012345678',
      },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        { provide: AuthService, useValue: { uid: async () => uid, getUser: async () => null } },
      ],
    });
    service = TestBed.inject(DeliveryAddressService);
  });

  it('writes the four delivery fields only, so a counter changed meanwhile stays', async () => {
    // Stands for another screen or device writing to the record before the save; a save that sent
    // the whole user back would undo these values.
    await db.set('users/u1', { cartCount: 5, pushId: 'push-2' });
    await expect(
      service.saveDelivery({
        recipient: '박서준',
        address: '서울 마포구 양화로 160',
        addressDetail: '',
        deliveryPhone: '010-1234-56',
      }),
    ).resolves.toEqual({ kind: 'done' });
    // The phone is stored just as passed, dashes included; the service leaves checking it to the
    // form rules.
    expect(db.get('users/u1')).toMatchObject({
      cartCount: 5,
      pushId: 'push-2',
      recipient: '박서준',
      address: '서울 마포구 양화로 160',
      addressDetail: '',
      deliveryPhone: '010-1234-56',
    });
  });

  it('the modal writes address and detail only, leaving recipient and phone', async () => {
    // An empty detail is written as an empty text, so the old one is cleared rather than kept.
    await service.saveAddress({ address: '부산 중구 중앙대로 2', addressDetail: '' });
    expect(db.get('users/u1')).toMatchObject({
      recipient: '김하린',
      deliveryPhone: '01012345678',
      address: '부산 중구 중앙대로 2',
      addressDetail: '',
    });
  });

  it('answers not-saved when the write fails and not-signed-in without an account', async () => {
    // The rejected write is caught in the service and turned into a result, so the promise
    // resolves even here.
    db.failWrites = new Error('unavailable');
    await expect(service.saveAddress({ address: 'x', addressDetail: '' })).resolves.toEqual({
      kind: 'not-saved',
    });
    // Writes work again from here, so the next answer can come just from the missing account,
    // which is looked up before any write.
    db.failWrites = null;
    uid = null;
    await expect(service.saveAddress({ address: 'x', addressDetail: '' })).resolves.toEqual({
      kind: 'not-signed-in',
    });
    // Neither attempt changed the record.
    expect(db.get('users/u1')?.['address']).toBe('옛 주소');
  });
});

describe('delivery-address rules', () => {
  // Columns are the phone, whether the error line shows, and whether the form can be saved. The
  // two are not simple opposites: an empty phone shows no error yet still blocks saving. Ten
  // digits pass where nine fail.
  it.each([
    ['01012345678', false, true],
    ['010-123-456', false, true],
    ['0101234567', false, true],
    ['010123456', true, false],
    ['abcdefghij', true, false],
    ['', false, false],
  ])('phone %j: error line %s, saveable %s', (phone, error, ready) => {
    expect(phoneError(phone)).toBe(error);
    expect(
      deliveryFormReady({
        recipient: '김하린',
        address: '서울',
        addressDetail: '',
        deliveryPhone: phone,
      }),
    ).toBe(ready);
  });

  it('needs recipient and address but not the detail', () => {
    // A complete address apart from its empty detail; each check below blanks one required field,
    // so a false result can be traced to that field.
    const base = {
      recipient: '김하린',
      address: '서울',
      addressDetail: '',
      deliveryPhone: '01012345678',
    };
    expect(deliveryFormReady({ ...base, recipient: '' })).toBe(false);
    expect(deliveryFormReady({ ...base, address: '' })).toBe(false);
    expect(hasDeliveryAddress(base)).toBe(true);
    expect(hasDeliveryAddress({ ...base, deliveryPhone: '' })).toBe(false);
    // A customer who is not signed in comes as null and counts as having no address.
    expect(hasDeliveryAddress(null)).toBe(false);
  });

  it('takes the assigned road address when the pick has none', () => {
    expect(pickedRoadAddress({ roadAddress: '', autoRoadAddress: '인천 중구 공항로 272' })).toBe(
      '인천 중구 공항로 272',
    );
    // When both forms are present the picked road address wins, and the assigned one is ignored.
    expect(pickedRoadAddress({ roadAddress: '서울 중구 세종대로 110', autoRoadAddress: 'x' })).toBe(
      '서울 중구 세종대로 110',
    );
  });
});
