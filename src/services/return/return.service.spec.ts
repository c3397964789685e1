/*
 * Runs the return service against an in-memory database, with sign-in, alarms and the photo check
 * replaced by small stubs. Each test first calls setUp, which seeds the records, signs in 'u1' and
 * creates the service; submit then takes a draft through both steps as the screens would.
 * Assertions look at the stored documents as well as the results, because a refused or failed
 * request must leave neither a new record nor a mark on the line. The later cases read saved
 * requests back and change their pickup address.
 */
import { TestBed } from '@angular/core/testing';
import { ONE_FIRESTORE } from '../../platform/database/database.port';
import { AlarmService } from '../alarm.service';
import { AuthService } from '../auth.service';
import { ImageService } from '../image.service';
import { MemoryDb } from '../../platform/database/memory-db.testing';
import { newReturnItem } from './return-rules';
import { ReturnService, SubmitInput } from './return.service';

/**
 * Starts with the prefix the isOwnPicture stub accepts, so the default draft passes the photo
 * check.
 */
const OWN_PHOTO = 'https://photos.example/return/a.jpg';

/**
 * Returnable as it stands: ordered, owned by 'u1' and without a productStatus. Its price and count
 * give the refund expected below, 12000 * 2 = 24000.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  id: 'line-1',
  uid: 'u1',
  productId: 'p1',
  count: 2,
  orderDoneSwitch: true,
  doneSwitch: false,
  productInfo: { title: '미니 포토북 (20p)', price: 12000, thumbnails: [] },
  ...fields,
});
const order = (fields: Record<string, unknown> = {}) => ({
  id: 'OD1',
  uid: 'u1',
  cartIds: ['line-1'],
  shipmentStatus: '배송완료',
  ...fields,
});
const user = { uid: 'u1', name: '김민지', address: '서울 마포구 양화로 1', addressDetail: '101호' };

/**
 * Documents are keyed by path, and an entry in extra replaces the whole document of the same path.
 * 'line-9' and 'OD9' form a complete, delivered pair of 'u2', so a refusal of that line comes from
 * its owner and not from its state.
 */
function seed(
  extra: Record<string, Record<string, unknown>> = {},
): Record<string, Record<string, unknown>> {
  return {
    'cart/line-1': line(),
    'buyHistory/OD1': order(),
    'cart/line-9': line({ id: 'line-9', uid: 'u2' }),
    'buyHistory/OD9': order({ id: 'OD9', uid: 'u2', cartIds: ['line-9'] }),
    'users/u1': user,
    ...extra,
  };
}

/**
 * The count has to equal the stored line's count of 2, otherwise the service answers 'changed'.
 */
const draft = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    ...newReturnItem('line-1'),
    count: 2,
    reason: '단순 변심',
    detailReason: '색이 달라요',
    reasonImages: [OWN_PHOTO],
    ...fields,
  });

describe('ReturnService', () => {
  let db: MemoryDb;
  let service: ReturnService;
  let signedIn: string | null;
  // Created once for the whole suite, so the calls are cleared before each test; without that the
  // exactly-once checks would count earlier tests.
  const alarms = { sendUserAlarm: vi.fn(), sendAdminAlarm: vi.fn(async () => undefined) };

  function setUp(docs = seed()) {
    db = new MemoryDb(docs);
    signedIn = 'u1';
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        {
          provide: AuthService,
          useValue: {
            // Reads the variable at call time, which lets a test sign the customer out after
            // setUp.
            uid: async () => signedIn,
            getUser: async () => (signedIn ? (db.get(`users/${signedIn}`) ?? null) : null),
          },
        },
        { provide: AlarmService, useValue: alarms },
        {
          provide: ImageService,
          useValue: {
            // Ignores the folder argument the service passes; the prefix already contains the
            // return folder.
            isOwnPicture: (url: unknown) =>
              typeof url === 'string' && url.startsWith('https://photos.example/return/'),
          },
        },
      ],
    });
    service = TestBed.inject(ReturnService);
  }
  const requests = () => db.paths('return').map((p) => db.get(p) ?? {});

  // Throws when the second step refuses, so a refusal returned from here was decided by
  // submitRequest, which repeats the checks on the stored records.
  async function submit(text = draft(), extra: Partial<SubmitInput> = {}) {
    const step = await service.secondStep(text);
    if (step.kind !== 'ready') throw new Error(`not ready: ${step.refusal}`);
    return service.submitRequest({
      choices: step.choices,
      pickup: step.customer,
      returnRequest: '문 앞에 놓아둘게요',
      ...extra,
    });
  }

  beforeEach(() => {
    alarms.sendUserAlarm.mockClear();
    alarms.sendAdminAlarm.mockClear();
    // The service logs the errors it catches; muting the console keeps the expected failures out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('writes the request from the stored line, marks the line and sends both alarms', async () => {
    setUp();
    const result = await submit();

    expect(result.kind).toBe('done');
    const [request] = requests();
    // The service builds the stored record field by field instead of passing the draft on, so the
    // number shows when one is left out or added.
    expect(Object.keys(request).sort()).toHaveLength(14);
    expect(request).toMatchObject({
      uid: 'u1',
      cartId: 'line-1',
      count: 2,
      reason: '단순 변심',
      detailReason: '색이 달라요',
      reasonImages: [OWN_PHOTO],
      address: '서울 마포구 양화로 1',
      addressDetail: '101호',
      returnRequest: '문 앞에 놓아둘게요',
      refundPrice: 24000,
      doneSwitch: false,
      deleteSwitch: false,
    });
    // The write carries just productStatus and statusDate; finding doneSwitch again shows that the
    // line's other fields survive the marking.
    expect(db.get('cart/line-1')).toMatchObject({ productStatus: '반품', doneSwitch: false });
    const markedAt = String(db.get('cart/line-1')?.['statusDate']);
    expect(Date.parse(markedAt)).not.toBeNaN();
    // The marked line names its one request.
    expect(db.paths('return')).toEqual([`return/line-1-${markedAt}`]);
    // The document key and the id inside it come from the same timestamp, which is also the line's
    // statusDate.
    expect(request['id']).toBe(`line-1-${markedAt}`);
    expect(alarms.sendUserAlarm).toHaveBeenCalledExactlyOnceWith(
      {
        title: '교환, 반품 접수',
        message: '교환, 반품 신청이 접수되었어요.',
        type: '쇼핑몰',
        confirm: false,
      },
      'u1',
    );
    expect(alarms.sendAdminAlarm).toHaveBeenCalledExactlyOnceWith({
      title: '교환, 반품 접수',
      message: '[김민지님] 미니 포토북 (20p) 상품 교환, 반품 신청이 접수되었어요.',
      type: '쇼핑몰',
      confirm: false,
    });
  });

  it('ignores everything handed on beyond the choices', async () => {
    setUp();
    await submit(
      draft({ uid: 'u2', refundPrice: 1, address: '딴 곳', doneSwitch: true, id: 'mine' }),
    );
    // The owner comes from the sign-in, the refund from the stored line and the address from the
    // user record, which secondStep returned as the customer.
    expect(requests()[0]).toMatchObject({
      uid: 'u1',
      refundPrice: 24000,
      address: '서울 마포구 양화로 1',
      doneSwitch: false,
    });
    expect(requests()[0]['id']).not.toBe('mine');
  });

  it('writes one request however often it is asked while the first runs', async () => {
    setUp();
    const step = await service.secondStep(draft());
    if (step.kind !== 'ready') throw new Error('not ready');
    const input = { choices: step.choices, pickup: step.customer, returnRequest: '' };
    // The second call starts before the first has finished, finds its promise under the same
    // cartId and returns it, hence two 'done' results for one record. The entry is dropped once
    // the work settles, so the later call runs the checks again and meets the stored '반품'.
    const results = await Promise.all([service.submitRequest(input), service.submitRequest(input)]);
    expect(results.map((r) => r.kind)).toEqual(['done', 'done']);
    expect(requests()).toHaveLength(1);
    // Once stored, the line is taken: a later try is refused.
    expect(await service.submitRequest(input)).toEqual({
      kind: 'refused',
      refusal: 'already-requested',
    });
    expect(requests()).toHaveLength(1);
  });

  it.each([
    ['text that is no request', 'not json', 'unreadable'],
    ['a higher count than the line holds', draft({ count: 3 }), 'changed'],
    ["another customer's line", draft({ cartId: 'line-9' }), 'not-found'],
    ['a line that does not exist', draft({ cartId: 'nothing' }), 'not-found'],
    [
      'a photo from elsewhere',
      draft({ reasonImages: ['https://tracker.example/p.gif'] }),
      'bad-photos',
    ],
    ['a reason that was never offered', draft({ reason: '그냥요' }), 'bad-reason'],
  ])('refuses %s and writes nothing', async (_, text, refusal) => {
    setUp();
    // The checks run in the order photos, reason, line, count. The draft for 'line-9' has
    // therefore passed the first two, and the count of 3 is compared with the stored 2 at the very
    // end. Text that cannot be parsed stops before any of them.
    expect(await service.secondStep(text)).toEqual({ kind: 'refused', refusal });
    expect(requests()).toEqual([]);
    expect(db.get('cart/line-1')?.['productStatus']).toBeUndefined();
  });

  it.each([
    [
      'an order not shipped yet',
      { 'buyHistory/OD1': order({ shipmentStatus: '배송대기' }) },
      'not-shipped',
    ],
    [
      'an order on its way',
      { 'buyHistory/OD1': order({ shipmentStatus: '배송중' }) },
      'in-delivery',
    ],
    [
      'a line being returned',
      { 'cart/line-1': line({ productStatus: '반품' }) },
      'already-requested',
    ],
    [
      'a cancelled line',
      { 'cart/line-1': line({ productStatus: '취소', doneSwitch: true }) },
      'not-returnable',
    ],
    ['a line in no order of the customer', { 'buyHistory/OD1': order({ uid: 'u2' }) }, 'not-found'],
  ])('refuses %s on both steps', async (_, docs, refusal) => {
    setUp(seed(docs));
    // lineToReturn asks for the line directly and secondStep reaches the same check after photos
    // and reason, so both must give one answer. In the last row the order query filters by uid and
    // finds nothing, which the rule reports as 'not-found'.
    expect(await service.lineToReturn('line-1')).toEqual({ kind: 'refused', refusal });
    expect(await service.secondStep(draft())).toEqual({ kind: 'refused', refusal });
  });

  it.each([
    ['an offered reason', { reason: '파손' }, true],
    ['a default the operator no longer offers', { reason: '단순 변심' }, false],
    ['"직접 입력" with its text', { reason: '직접 입력', detailReason: '끈이 풀려요' }, true],
    ['"직접 입력" without a text', { reason: '직접 입력', detailReason: '' }, false],
    ['"직접 입력" with blanks only', { reason: '직접 입력', detailReason: '  ' }, false],
  ])("takes the operator's reasons: %s", async (_, fields, ready) => {
    // With this document the operator's list takes the place of the default reasons, so '단순 변심',
    // accepted in the other tests, is refused here.
    setUp(seed({ 'master/otherInfo': { returnReason: ['파손', '직접 입력'] } }));
    const step = await service.secondStep(draft(fields));
    expect(step.kind === 'ready').toBe(ready);
    if (!ready) expect(step).toEqual({ kind: 'refused', refusal: 'bad-reason' });
  });

  it('refuses a signed-out customer', async () => {
    setUp();
    signedIn = null;
    expect(await service.lineToReturn('line-1')).toEqual({
      kind: 'refused',
      refusal: 'signed-out',
    });
  });

  it('allows a new request after a withdrawn one', async () => {
    // Two things have to let the line through: its null status, which also passes the check inside
    // the atomic write, and the query for open requests, which leaves out records with
    // deleteSwitch true.
    setUp(
      seed({
        'cart/line-1': line({ productStatus: null, statusDate: '' }),
        'return/old': { uid: 'u1', cartId: 'line-1', deleteSwitch: true, doneSwitch: false },
      }),
    );
    expect((await submit()).kind).toBe('done');
  });

  it('reports a request that could not be written and leaves the line alone', async () => {
    setUp();
    const step = await service.secondStep(draft());
    if (step.kind !== 'ready') throw new Error('not ready');
    // Set after the second step, so the reads of submitRequest still work and the failure falls on
    // the atomic write.
    db.failWrites = new Error('unavailable');
    expect(
      await service.submitRequest({
        choices: step.choices,
        pickup: step.customer,
        returnRequest: '',
      }),
    ).toEqual({ kind: 'not-saved' });
    expect(requests()).toEqual([]);
    expect(db.get('cart/line-1')?.['productStatus']).toBeUndefined();
    // Alarms are sent after the write has succeeded, so a failed one must not announce a request.
    expect(alarms.sendUserAlarm).not.toHaveBeenCalled();
  });

  it('writes nothing when another tab marked the line between the checks and the write', async () => {
    setUp();
    // Bound before the spy replaces the method; calling db.atomic from inside the mock would call
    // the mock again.
    const atomic = db.atomic.bind(db);
    vi.spyOn(db, 'atomic').mockImplementation(async (reads, decide) => {
      // Runs after the service's own checks have passed and before the atomic read, which then
      // sees '반품' and returns an empty list of writes. Merging keeps the rest of the line.
      await db.set(
        'cart/line-1',
        { productStatus: '반품', statusDate: '2027-01-01T00:00:00.000Z' },
        { merge: true },
      );
      return atomic(reads, decide);
    });
    expect(await submit()).toEqual({ kind: 'refused', refusal: 'already-requested' });
    expect(requests()).toEqual([]);
    expect(alarms.sendAdminAlarm).not.toHaveBeenCalled();
  });

  describe('saved requests', () => {
    // Starts from the default draft, so the address is empty unless a test sets it.
    const saved = (id: string, fields: Record<string, unknown> = {}) => ({
      ...JSON.parse(draft()),
      id,
      uid: 'u1',
      dateCreated: '2027-01-01T00:00:00.000Z',
      ...fields,
    });

    it('reads the completed request back by its id only', async () => {
      setUp(seed({ 'return/r1': saved('r1', { refundPrice: 24000 }) }));
      const entry = await service.savedRequest(
        JSON.stringify({ id: 'r1', refundPrice: 999, address: '<img src=x>' }),
      );
      // The refund is the stored 24000, not the 999 handed over, and the address is the stored
      // empty one.
      expect(entry?.request).toMatchObject({ id: 'r1', refundPrice: 24000, address: '' });
      expect(entry?.line?.productInfo?.title).toBe('미니 포토북 (20p)');
    });

    it.each([
      ["another customer's request", JSON.stringify({ id: 'r9' })],
      ['a request that does not exist', JSON.stringify({ id: 'nothing' })],
      ['an id that is no document id', JSON.stringify({ id: '../users/u1' })],
      ['no JSON', '{'],
    ])('shows nothing for %s', async (_, text) => {
      setUp(seed({ 'return/r9': saved('r9', { uid: 'u2', cartId: 'line-9' }) }));
      // requestDetail builds the path and reads inside one try block, so an error from either ends
      // as null, the same answer as for a request of another customer.
      expect(await service.savedRequest(text)).toBeNull();
    });

    it("lists the customer's requests that are not withdrawn, with only own photos", async () => {
      setUp(
        seed({
          'return/r1': saved('r1', { reasonImages: [OWN_PHOTO, 'javascript:alert(1)'] }),
          'return/r2': saved('r2', { deleteSwitch: true }),
          'return/r9': saved('r9', { uid: 'u2', cartId: 'line-9' }),
        }),
      );
      const list = await service.requestList();
      // The query drops 'r2' for its deleteSwitch and 'r9' for its uid.
      expect(list.map((e) => e.request.id)).toEqual(['r1']);
      // Photos are filtered while reading; the stored record keeps its list.
      expect(list[0].request.reasonImages).toEqual([OWN_PHOTO]);
    });

    it("changes the pickup address of the customer's own request only", async () => {
      setUp(seed({ 'return/r1': saved('r1'), 'return/r9': saved('r9', { uid: 'u2' }) }));
      const pickup = { address: '서울 종로구 세종대로 1', addressDetail: '' };
      expect(await service.changePickupAddress('r1', pickup)).toBe(true);
      expect(db.get('return/r1')).toMatchObject(pickup);
      // The owner is compared before the update, so the record of 'u2' keeps its empty address.
      expect(await service.changePickupAddress('r9', pickup)).toBe(false);
      expect(db.get('return/r9')).toMatchObject({ address: '' });
    });
  });
});
