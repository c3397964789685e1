import {
  DbTimestamp,
  DocumentDb,
  arrayUnion,
  increment,
  QuerySpec,
  ONE_FIRESTORE,
} from './database.port';
import {
  describeSkipped,
  emulatorDb,
  firestoreEmulator,
  rulesProject,
} from '../firebase/emulators.testing';
import { watch } from './watch.testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { PHONE_SHELL } from '../shell/shell.port';
import { AuthService } from '../../services/auth.service';
import { ChatRoomService } from '../../services/chat/chat-room.service';
import { ImageService } from '../../services/image.service';
import { ChatWithPartner } from '../../models/chat.model';
import { PushService } from '../../services/push.service';

/*
 * The access rules of firestore.rules on the Firestore emulator: who may
 * read and write what, as a table of callers (the record's owner, another
 * customer, a signed-out guest, the operator) and of the reads and writes
 * the app's screens make.
 */

type Who = 'alice' | 'bob' | 'carol' | 'dave' | 'daveAgain' | 'guest' | 'operator';
type Outcome = 'allowed' | 'denied';
type Step = (db: DocumentDb, ids: Ids) => Promise<unknown>;

interface Ids {
  alice: string;
  bob: string;
  /** A customer who has just signed up and has no record yet. */
  carol: string;
  /** A customer who withdrew an hour ago. */
  dave: string;
  operator: string;
  /** A suffix that keeps this run's documents apart from earlier runs'. */
  run: string;
}

async function read<T>(stream: import('rxjs').Observable<T>): Promise<T> {
  const w = watch(stream);
  await vi.waitFor(() => expect(w.values.length + (w.error ? 1 : 0)).toBeGreaterThan(0), {
    timeout: 5000,
  });
  w.stop();
  if (w.error) throw w.error;
  return w.values[0];
}

const get =
  (path: string): Step =>
  (db) =>
    read(db.doc$(path));
const list =
  (path: string, query?: QuerySpec): Step =>
  (db) =>
    read(db.query$(path, query));
const merge =
  (path: string, data: Record<string, unknown>): Step =>
  (db) =>
    db.set(path, data, { merge: true });
/** Several writes in one atomic commit, as a paid booking or order writes them. */
const commit =
  (
    ...writes: ({ path: string; data: Record<string, unknown> } | { path: string; delete: true })[]
  ) =>
  (db: DocumentDb) =>
    db.atomic([], () => ({ writes, answer: null }));

if (rulesProject) {
  const project = rulesProject;
  const run = `${Date.now()}`;
  const ids: Ids = {
    alice: `alice${run}`,
    bob: `bob${run}`,
    carol: `carol${run}`,
    dave: `dave${run}`,
    operator: `op${run}`,
    run,
  };
  const day = DbTimestamp.fromDate(new Date(2030, 4, 1));
  const now = '2030-04-01T01:00:00.000Z';

  // Every refusal below is expected and checked as 'denied'; the SDK would
  // also print each one as a warning with the rules' evaluation trace.
  // Errors it logs still show.
  beforeAll(async () => (await import('firebase/firestore')).setLogLevel('error'));

  const admin = emulatorDb(project, 'owner');
  const clients: Record<Who, DocumentDb> = {
    alice: emulatorDb(project, { uid: ids.alice }),
    bob: emulatorDb(project, { uid: ids.bob }),
    carol: emulatorDb(project, { uid: ids.carol }),
    dave: emulatorDb(project, { uid: ids.dave, signedInAt: new Date(Date.now() - 3600_000) }),
    // The withdrawal screen's undo: the same account, just signed in again with its password.
    daveAgain: emulatorDb(project, { uid: ids.dave }),
    guest: emulatorDb(project, null),
    operator: emulatorDb(project, { uid: ids.operator }),
  };

  const line = (id: string, ordered: boolean, extra: Record<string, unknown> = {}) => ({
    id,
    productId: `pr${run}`,
    uid: ids.alice,
    count: 2,
    orderDoneSwitch: ordered,
    dateCreated: now,
    deleteSwitch: false,
    doneSwitch: false,
    productInfo: { title: 'Frame', price: 3000 },
    ...extra,
  });
  const booking = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    dateCreated: now,
    bookingDate: day,
    bookStatus: 'booked',
    startTime: '10:00',
    endTime: '11:00',
    uid: ids.alice,
    programInfo: { title: 'Profile', price: 10000, category: 'c1' },
    programId: `p${run}`,
    ...extra,
  });
  const order = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    dateCreated: now,
    uid: ids.alice,
    cartIds: [`line${run}`],
    deleteSwitch: false,
    address: 'Seoul',
    detailAddress: '1',
    recipient: 'A',
    deliveryPhone: '01012345678',
    shipmentStatus: '배송대기',
    shipmentDate: '',
    price: 6000,
    totalPrice: 9000,
    depositStatus: true,
    depositDate: now,
    orderRequest: '',
    ...extra,
  });
  const payment = (extra: Record<string, unknown> = {}) => {
    const fields: Record<string, unknown> = { ...paymentFields(), ...extra };
    return { ...fields, id: `${fields['type']}-${fields['docId']}` };
  };
  const pay = (extra: Record<string, unknown> = {}): Step => {
    const data = payment(extra);
    return merge(`payment/${data['id']}`, data);
  };
  /** A new booking with its payment record, in one commit as the app writes them. */
  const paidBooking = (
    id: string,
    extra: Record<string, unknown> = {},
    paid: Record<string, unknown> = {},
  ): Step => {
    const data = booking(id, extra);
    const price = (data.programInfo as { price: unknown }).price;
    return commit(
      { path: `booked/${id}`, data },
      {
        path: `payment/book-${id}`,
        data: payment({ type: 'book', docId: id, totalPrice: price, ...paid }),
      },
    );
  };
  /** A new order with its payment record, in one commit as the app writes them. */
  const paidOrder = (id: string, extra: Record<string, unknown> = {}): Step => {
    const data = order(id, extra);
    return commit(
      { path: `buyHistory/${id}`, data },
      { path: `payment/mall-${id}`, data: payment({ docId: id, totalPrice: data.totalPrice }) },
    );
  };
  /**
   * The app's cancellation of a line: the line and its product's counters in
   * one commit, naming the order (with sales enough to give the units back).
   */
  const cancel =
    (lineId: string, orderId: string, count = 2): Step =>
    async (db) => {
      await admin.set(`products/pr${run}`, { saleCount: 4 }, { merge: true });
      return commit(
        {
          path: `cart/${lineId}`,
          data: { productStatus: '취소', statusDate: now, doneSwitch: true },
        },
        {
          path: `products/pr${run}`,
          data: {
            saleCount: increment(-count),
            stockCount: increment(count),
            lastMove: ['line', lineId, orderId],
          },
        },
      )(db);
    };
  const paymentFields = () => ({
    docId: `OD${run}`,
    dateCreated: now,
    deleteSwitch: false,
    depositDate: '',
    depositStatus: false,
    payMethod: 'card',
    totalPrice: 9000,
    uid: ids.alice,
    payStatus: '결제',
    type: 'mall',
    imp_uid: 'imp_1',
    merchant_uid: 'merchant_1',
  });
  const alarm = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    dateCreated: now,
    title: '예약완료',
    message: 'm',
    type: '예약',
    confirm: false,
    uid: ids.alice,
    ...extra,
  });
  const room = () => ({
    id: `room${run}`,
    messages: [{ uid: ids.operator, content: 'hi', dateCreated: now, type: 'message' }],
    dateCreated: now,
    uid: [ids.alice, ids.operator],
    exitUsers: [],
    [ids.alice]: { readIndex: 0, startIndex: 0, partner: ids.operator },
    [ids.operator]: { readIndex: 1, startIndex: 0, partner: ids.alice },
  });

  async function seed(): Promise<void> {
    const docs: [string, Record<string, unknown>][] = [
      [
        'master/masterInfo',
        {
          uid: ids.operator,
          email: 'studio@example.com',
          company: 'Velmora',
          pushSwitch: true,
          pushId: ['staff-1'],
        },
      ],
      ['master/otherInfo', { exitReason: ['a'], deliveryCharge: 3000 }],
      [
        `program/p${run}`,
        { title: 'Profile', price: 10000, showSwitch: true, deleteSwitch: false },
      ],
      [
        `products/pr${run}`,
        {
          id: `pr${run}`,
          title: 'Frame',
          price: 3000,
          stockCount: 5,
          saleCount: 1,
          showSwitch: true,
          deleteSwitch: false,
        },
      ],
      [`notice/n${run}`, { title: 'n', showSwitch: false, deleteSwitch: false }],
      [
        `users/${ids.alice}`,
        {
          uid: ids.alice,
          email: `${ids.alice}@example.com`,
          name: 'Alice',
          phone: '01012345678',
          exitSwitch: false,
          cartCount: 1,
          pushSwitch: true,
          pushId: 'p-a',
        },
      ],
      [
        `users/${ids.bob}`,
        {
          uid: ids.bob,
          email: `${ids.bob}@example.com`,
          name: 'Bob',
          exitSwitch: false,
          cartCount: 0,
          pushSwitch: true,
          pushId: 'p-b',
        },
      ],
      [`users/${ids.operator}`, { name: 'Studio' }],
      [
        `users/${ids.dave}`,
        { uid: ids.dave, email: `${ids.dave}@example.com`, exitSwitch: true, cartCount: 0 },
      ],
      [
        `program/hidden${run}`,
        { title: 'Old', price: 10000, showSwitch: false, deleteSwitch: false },
      ],
      [`booked/paid${run}`, booking(`paid${run}`)],
      [
        `payment/book-paid${run}`,
        payment({ type: 'book', docId: `paid${run}`, totalPrice: 10000 }),
      ],
      [
        `buyHistory/ODdone${run}`,
        order(`ODdone${run}`, { shipmentStatus: '배송완료', cartIds: [`delivered${run}`] }),
      ],
      [`cart/delivered${run}`, line(`delivered${run}`, true)],
      [
        `cart/cancelled${run}`,
        line(`cancelled${run}`, true, { productStatus: '취소', statusDate: now, doneSwitch: true }),
      ],
      [`booked/b${run}`, booking(`b${run}`)],
      [`cart/open${run}`, line(`open${run}`, false)],
      [`cart/line${run}`, line(`line${run}`, true)],
      [`buyHistory/OD${run}`, order(`OD${run}`)],
      [
        `return/r${run}`,
        {
          id: `r${run}`,
          uid: ids.alice,
          cartId: `line${run}`,
          count: 2,
          reason: 'x',
          doneSwitch: false,
          deleteSwitch: false,
          address: 'Seoul',
          addressDetail: '1',
        },
      ],
      [`alarm/a${run}`, alarm(`a${run}`)],
      [`chats/room${run}`, room()],
      [`recentKeyword/${ids.alice}`, { keyList: [{ keyword: 'frame', dateCreated: 1 }] }],
      [`userEmails/${ids.alice}@example.com`, { taken: true }],
      // An entry of the older form, naming its account.
      [`userEmails/${ids.bob}@example.com`, { uid: ids.bob }],
      [
        `cart/returning${run}`,
        line(`returning${run}`, true, { productStatus: '반품', statusDate: now }),
      ],
      [`return/returning${run}-${now}`, request(`returning${run}`)],
    ];
    // Every case starts from these records alone.
    const cleared = await fetch(
      `http://${firestoreEmulator}/emulator/v1/projects/${project}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    expect(cleared.ok).toBe(true);
    await Promise.all(docs.map(([path, data]) => admin.set(path, data, { merge: true })));
  }

  /** A return request as the app writes it, named by its line and the line's status date. */
  const request = (cartId: string, extra: Record<string, unknown> = {}, at = now) => ({
    id: `${cartId}-${at}`,
    uid: ids.alice,
    cartId,
    count: 2,
    reason: 'x',
    detailReason: '',
    reasonImages: [],
    address: 'Seoul',
    addressDetail: '1',
    returnRequest: '',
    refundPrice: 6000,
    doneSwitch: false,
    deleteSwitch: false,
    ...extra,
  });
  /** The app's return request: the request and its line's mark in one commit. */
  const returnOf = (cartId: string, extra: Record<string, unknown> = {}, at = now): Step => {
    const data = request(cartId, extra, at);
    return commit(
      { path: `return/${data.id}`, data },
      { path: `cart/${cartId}`, data: { productStatus: '반품', statusDate: at } },
    );
  };
  /** The app's withdrawal of a return: the line's mark and its request together. */
  const withdrawal = (lineId: string, requestId: string): Step =>
    commit(
      { path: `cart/${lineId}`, data: { productStatus: null, statusDate: '' } },
      { path: `return/${requestId}`, data: { deleteSwitch: true } },
    );
  const later = '2030-04-02T01:00:00.000Z';
  const claimBy = (uid: string, minutes: number) => ({
    uid,
    merchant_uid: `merchant_${uid}`,
    expiresAt: DbTimestamp.fromMillis(Date.now() + minutes * 60_000),
  });

  function catalogueAndStateCases(r: string): [string, Who, Step, Outcome][] {
    return [
      // Bookings: the program's own price, a program on offer, a clock time
      [
        'a booking of the 10,000-won program at 100, paid 100 by card',
        'alice',
        paidBooking(`new${r}`, { programInfo: { title: 'Profile', price: 100, category: 'c1' } }),
        'denied',
      ],
      [
        'a booking at 0 with an offline payment of 0',
        'alice',
        paidBooking(
          `new${r}`,
          { programInfo: { title: 'Profile', price: 0, category: 'c1' } },
          { payMethod: 'offline', payStatus: '대기' },
        ),
        'denied',
      ],
      [
        'a booking of a hidden program',
        'alice',
        paidBooking(`new${r}`, { programId: `hidden${r}` }),
        'denied',
      ],
      [
        'a booking without a clock time',
        'alice',
        paidBooking(`new${r}`, { startTime: 'soon' }),
        'denied',
      ],
      [
        'a booking without its payment record',
        'alice',
        merge(`booked/new${r}`, booking(`new${r}`)),
        'denied',
      ],

      // Payments: one record per booking or order, named by it
      [
        'a payment under an id of its own',
        'alice',
        merge(`payment/x${r}`, { ...payment(), id: `x${r}` }),
        'denied',
      ],
      [
        'a second card payment of a paid booking',
        'alice',
        pay({ type: 'book', docId: `paid${r}`, totalPrice: 10000, imp_uid: 'imp_2' }),
        'denied',
      ],
      [
        "a retried write of the booking's payment stands",
        'alice',
        pay({ type: 'book', docId: `paid${r}`, totalPrice: 10000 }),
        'allowed',
      ],
      [
        'an offline payment of nothing',
        'alice',
        pay({
          type: 'book',
          docId: `b${r}`,
          totalPrice: 0,
          payMethod: 'offline',
          payStatus: '대기',
        }),
        'denied',
      ],

      // A second charge of what another payment closed: its record alone, for a refund
      [
        'a second charge for a booking that was never written is recorded for a refund',
        'alice',
        commit(
          {
            path: `payment/book-late${r}`,
            data: payment({
              type: 'book',
              docId: `late${r}`,
              totalPrice: 10000,
              refundNeeded: true,
            }),
          },
          {
            path: `alarm/atwice${r}`,
            data: alarm(`atwice${r}`, {
              title: '환불 필요',
              message:
                '[Alice님] 이미 결제된 Profile이(가) 한 번 더 결제되었습니다(결제번호 merchant_2, 10,000원). 이 결제를 환불해주세요.',
              uid: ids.operator,
              clientUid: ids.alice,
            }),
          },
          { path: `paymentClaims/book-${ids.alice}-p${r}-20250613`, delete: true },
        ),
        'allowed',
      ],
      [
        'a second charge for an order that was never written is recorded for a refund',
        'alice',
        pay({ docId: `ODlate${r}`, refundNeeded: true }),
        'allowed',
      ],
      [
        'no refund-needed record beside a booking that stands',
        'alice',
        pay({ type: 'book', docId: `b${r}`, totalPrice: 10000, refundNeeded: true }),
        'denied',
      ],
      [
        'no refund-needed record of nothing',
        'alice',
        pay({ docId: `ODlate${r}`, totalPrice: 0, refundNeeded: true }),
        'denied',
      ],
      [
        'a customer reads their own payment record, as a paid commit checks it',
        'alice',
        (db) =>
          db.atomic(
            [
              `buyHistory/ODnew${r}`,
              `payment/mall-ODnew${r}`,
              `payment/book-paid${r}`,
              `cart/open${r}`,
            ],
            (read) => ({
              answer: read.get(`payment/book-paid${r}`)?.exists,
              writes: [],
            }),
          ),
        'allowed',
      ],
      [
        "nobody reads another customer's payment record",
        'bob',
        get(`payment/book-paid${r}`),
        'denied',
      ],

      // Cart lines: the product's price of the moment
      [
        'a line priced below the product',
        'alice',
        merge(`cart/n${r}`, line(`n${r}`, false, { productInfo: { title: 'Frame', price: 1 } })),
        'denied',
      ],
      [
        'a line of a product that does not exist',
        'alice',
        merge(`cart/n${r}`, line(`n${r}`, false, { productId: 'nope' })),
        'denied',
      ],
      [
        'a buy-now line, already ordered, at the product price',
        'alice',
        merge(`cart/n${r}`, line(`n${r}`, true)),
        'allowed',
      ],

      // Orders: goods plus the delivery charge
      [
        'an order of nothing for goods of 6,000',
        'alice',
        paidOrder(`OD2${r}`, { totalPrice: 0 }),
        'denied',
      ],
      [
        'an order without the delivery charge',
        'alice',
        paidOrder(`OD2${r}`, { totalPrice: 6000 }),
        'denied',
      ],
      [
        'an order marked paid without any payment record',
        'alice',
        merge(`buyHistory/OD2${r}`, order(`OD2${r}`)),
        'denied',
      ],
      [
        'a shipped order keeps its address',
        'alice',
        merge(`buyHistory/ODdone${r}`, { address: 'Busan', detailAddress: '2' }),
        'denied',
      ],
      [
        'a delivered order may still be deleted from the history',
        'alice',
        merge(`buyHistory/ODdone${r}`, { deleteSwitch: true }),
        'allowed',
      ],

      // Cancellations: a line of the customer's own order that waits for shipping
      [
        'the app cancels a line of a waiting order',
        'alice',
        cancel(`line${r}`, `OD${r}`),
        'allowed',
      ],
      [
        'a line of a delivered order, its stock taken back',
        'alice',
        cancel(`delivered${r}`, `ODdone${r}`),
        'denied',
      ],
      [
        'a line of a delivered order, naming a waiting order it is not in',
        'alice',
        cancel(`delivered${r}`, `OD${r}`),
        'denied',
      ],
      [
        'a line closed without an order, then cancelled',
        'alice',
        async (db) => {
          await merge(`cart/open${r}`, { orderDoneSwitch: true })(db, ids);
          return cancel(`open${r}`, `OD${r}`)(db, ids);
        },
        'denied',
      ],
      [
        'a cancellation that moves no counters',
        'alice',
        merge(`cart/line${r}`, { productStatus: '취소', statusDate: now, doneSwitch: true }),
        'denied',
      ],
      [
        'a cancellation naming only its line',
        'alice',
        async (db) => {
          await admin.set(`products/pr${r}`, { saleCount: 4 }, { merge: true });
          return commit(
            {
              path: `cart/line${r}`,
              data: { productStatus: '취소', statusDate: now, doneSwitch: true },
            },
            {
              path: `products/pr${r}`,
              data: {
                saleCount: increment(-2),
                stockCount: increment(2),
                lastMove: ['line', `line${r}`],
              },
            },
          )(db);
        },
        'denied',
      ],

      // Return requests: an ordered, open line of the customer's, its count and price
      ['the app requests a return of a line', 'alice', returnOf(`line${r}`), 'allowed'],
      [
        'a refund above the line',
        'alice',
        returnOf(`line${r}`, { refundPrice: 9_999_999 }),
        'denied',
      ],
      [
        'more pieces than the line holds',
        'alice',
        returnOf(`line${r}`, { count: 99, refundPrice: 297_000 }),
        'denied',
      ],
      ['a return of a line never ordered', 'alice', returnOf(`open${r}`), 'denied'],
      ['a return of a cancelled line', 'alice', returnOf(`cancelled${r}`), 'denied'],

      // The account: the cart counter and the withdrawal
      [
        'the cart counter cannot jump',
        'alice',
        merge(`users/${ids.alice}`, { cartCount: 999 }),
        'denied',
      ],
      [
        'the cart counter cannot fall below zero',
        'alice',
        merge(`users/${ids.alice}`, { cartCount: increment(-5) }),
        'denied',
      ],
      [
        'a line leaving the cart lowers the counter',
        'alice',
        merge(`users/${ids.alice}`, { cartCount: increment(-1) }),
        'allowed',
      ],
      [
        'a withdrawn account cannot come back',
        'dave',
        merge(`users/${ids.dave}`, { exitSwitch: false }),
        'denied',
      ],
      [
        'the withdrawal undoes itself when the account could not be deleted',
        'daveAgain',
        merge(`users/${ids.dave}`, { exitSwitch: false }),
        'allowed',
      ],
    ];
  }

  /**
   * A second customer (bob) who knows alice's uid and the ids of her
   * records, each attack built as the app's own commit with one fault, and
   * beside it the commit the app makes.
   */
  function hostileCustomerCases(r: string): [string, Who, Step, Outcome][] {
    const dayClaim = (uid: string) => `paymentClaims/book-${uid}-p${r}-20300501`;
    const claimed = (path: string, claim: Record<string, unknown>) => () =>
      admin.set(path, claim, { merge: true });
    const after =
      (first: () => Promise<unknown>, step: Step): Step =>
      async (db, i) => {
        await first();
        return step(db, i);
      };
    /** The app's buy-now order: its new line, the order, the payment, the units and the line's claim gone. */
    const buyNow = commit(
      { path: `cart/now${r}`, data: line(`now${r}`, true) },
      { path: `buyHistory/ODnew${r}`, data: order(`ODnew${r}`, { cartIds: [`now${r}`] }) },
      { path: `payment/mall-ODnew${r}`, data: payment({ docId: `ODnew${r}` }) },
      {
        path: `products/pr${r}`,
        data: {
          saleCount: increment(2),
          stockCount: increment(-2),
          lastMove: ['order', `ODnew${r}`],
        },
      },
      { path: `paymentClaims/now${r}`, delete: true },
    );
    const paidDay = commit(
      { path: `booked/new${r}`, data: booking(`new${r}`) },
      {
        path: `payment/book-new${r}`,
        data: payment({ docId: `new${r}`, type: 'book', totalPrice: 10000 }),
      },
      { path: dayClaim(ids.alice), delete: true },
    );
    const newRoom = (extra: Record<string, unknown> = {}) => ({
      id: `new${r}`,
      messages: [],
      dateCreated: now,
      uid: [ids.bob, ids.operator],
      exitUsers: [],
      [ids.bob]: { readIndex: 0, startIndex: 0, partner: ids.operator },
      [ids.operator]: { readIndex: 0, startIndex: 0, partner: ids.bob },
      ...extra,
    });
    return [
      // A claim's id names its owner: a booking day under their uid, a line of theirs or a new one
      [
        'a customer claims their own booking day',
        'alice',
        merge(dayClaim(ids.alice), claimBy(ids.alice, 10)),
        'allowed',
      ],
      [
        "a customer cannot claim another's booking day, even in their own name",
        'bob',
        merge(dayClaim(ids.alice), claimBy(ids.bob, 10)),
        'denied',
      ],
      [
        "a customer cannot claim another's cart line, even in their own name",
        'bob',
        merge(`paymentClaims/open${r}`, claimBy(ids.bob, 10)),
        'denied',
      ],
      [
        'a customer claims a buy-now line not written yet',
        'bob',
        merge(`paymentClaims/now${r}`, claimBy(ids.bob, 10)),
        'allowed',
      ],
      [
        "a lapsed claim of another's booking day is not read",
        'bob',
        after(claimed(dayClaim(ids.alice), claimBy(ids.alice, -1)), get(dayClaim(ids.alice))),
        'denied',
      ],
      [
        "a lapsed claim of another's booking day is not taken over",
        'bob',
        after(
          claimed(dayClaim(ids.alice), claimBy(ids.alice, -1)),
          merge(dayClaim(ids.alice), claimBy(ids.bob, 10)),
        ),
        'denied',
      ],
      [
        'another tab of the same customer takes over their lapsed claim',
        'alice',
        after(
          claimed(dayClaim(ids.alice), claimBy(ids.alice, -1)),
          merge(dayClaim(ids.alice), { ...claimBy(ids.alice, 10), merchant_uid: 'merchant_2' }),
        ),
        'allowed',
      ],
      [
        'the customer renews their live claim while the card sheet is open',
        'alice',
        after(
          claimed(`paymentClaims/open${r}`, claimBy(ids.alice, 2)),
          merge(`paymentClaims/open${r}`, claimBy(ids.alice, 10)),
        ),
        'allowed',
      ],
      [
        "the claim step reads a claim somebody else put on the customer's own line",
        'alice',
        after(
          claimed(`paymentClaims/open${r}`, claimBy(ids.bob, 10)),
          get(`paymentClaims/open${r}`),
        ),
        'allowed',
      ],
      [
        'a paid booking removes its claim even when somebody else holds it',
        'alice',
        after(claimed(dayClaim(ids.alice), claimBy(ids.bob, 10)), paidDay),
        'allowed',
      ],
      [
        'a paid buy-now order removes the claim of its new line that somebody else took over',
        'alice',
        after(claimed(`paymentClaims/now${r}`, claimBy(ids.bob, 10)), buyNow),
        'allowed',
      ],
      [
        "a customer cannot remove another's live claim",
        'bob',
        after(claimed(`paymentClaims/open${r}`, claimBy(ids.alice, 10)), (db) =>
          db.delete(`paymentClaims/open${r}`),
        ),
        'denied',
      ],
      [
        'a lapsed claim holds nothing, so anyone may clear it',
        'bob',
        after(claimed(`paymentClaims/open${r}`, claimBy(ids.alice, -1)), (db) =>
          db.delete(`paymentClaims/open${r}`),
        ),
        'allowed',
      ],

      // A second charge for a thing already paid is recorded alone, for a refund
      [
        'a second charge for lines already ordered is recorded for a refund',
        'alice',
        commit(
          {
            path: `payment/mall-ODnew${r}`,
            data: payment({ docId: `ODnew${r}`, refundNeeded: true }),
          },
          { path: `paymentClaims/open${r}`, delete: true },
        ),
        'allowed',
      ],
      [
        'a second charge for a booked time is recorded for a refund',
        'alice',
        pay({ type: 'book', docId: `new${r}`, totalPrice: 10000, refundNeeded: true }),
        'allowed',
      ],
      [
        'a refund record cannot stand beside its own booking',
        'alice',
        paidBooking(`new${r}`, {}, { refundNeeded: true }),
        'denied',
      ],
      [
        "a refund record cannot be written in another customer's name",
        'bob',
        pay({ docId: `ODnew${r}`, uid: ids.alice, refundNeeded: true }),
        'denied',
      ],

      // An ordered line stays closed, with the count that was paid for
      ...(['x', null, 0, 'true'] as const).map((value): [string, Who, Step, Outcome] => [
        `an ordered line is not reopened through ${JSON.stringify(value)}`,
        'alice',
        merge(`cart/line${r}`, { orderDoneSwitch: value }),
        'denied',
      ]),
      [
        'a line cannot start with another kind of order mark',
        'alice',
        merge(`cart/n${r}`, line(`n${r}`, false, { orderDoneSwitch: 'x' })),
        'denied',
      ],
      [
        'a closed line keeps its count when its mark is written again',
        'alice',
        merge(`cart/line${r}`, { orderDoneSwitch: true, count: 50 }),
        'denied',
      ],

      // One open return request per line
      [
        'a request written before its line is marked',
        'alice',
        merge(`return/line${r}-${now}`, request(`line${r}`)),
        'denied',
      ],
      [
        'two requests for one line in one commit',
        'alice',
        commit(
          { path: `return/line${r}-${now}`, data: request(`line${r}`) },
          { path: `return/line${r}-${later}`, data: request(`line${r}`, {}, later) },
          { path: `cart/line${r}`, data: { productStatus: '반품', statusDate: now } },
        ),
        'denied',
      ],
      [
        'a request under an id its line does not name',
        'alice',
        commit(
          { path: `return/x${r}`, data: request(`line${r}`, { id: `x${r}` }) },
          { path: `cart/line${r}`, data: { productStatus: '반품', statusDate: now } },
        ),
        'denied',
      ],
      [
        'a second request for a line under return',
        'alice',
        returnOf(`returning${r}`, {}, later),
        'denied',
      ],
      [
        'a line under return cannot be freed while its request stays open',
        'alice',
        merge(`cart/returning${r}`, { productStatus: null, statusDate: '' }),
        'denied',
      ],
      [
        'a withdrawal cannot close another request than the one its line names',
        'alice',
        withdrawal(`returning${r}`, `r${r}`),
        'denied',
      ],
      [
        'a line under return is not marked again under a new date',
        'alice',
        merge(`cart/returning${r}`, { statusDate: later }),
        'denied',
      ],
      [
        'the app withdraws a return with its request',
        'alice',
        withdrawal(`returning${r}`, `returning${r}-${now}`),
        'allowed',
      ],
      [
        'a new request after a withdrawn one',
        'alice',
        after(
          () => withdrawal(`returning${r}`, `returning${r}-${now}`)(clients.alice, ids),
          returnOf(`returning${r}`, {}, later),
        ),
        'allowed',
      ],
      [
        'a completed request is not withdrawn',
        'alice',
        after(
          () => admin.set(`return/r${r}`, { doneSwitch: true }, { merge: true }),
          merge(`return/r${r}`, { deleteSwitch: true }),
        ),
        'denied',
      ],
      [
        'a withdrawn request is not reopened',
        'alice',
        after(
          () => withdrawal(`returning${r}`, `returning${r}-${now}`)(clients.alice, ids),
          merge(`return/returning${r}-${now}`, { deleteSwitch: false }),
        ),
        'denied',
      ],

      // A new chat room starts at the beginning for both members
      [
        'a customer opens a room as the app does',
        'bob',
        merge(`chats/new${r}`, newRoom()),
        'allowed',
      ],
      ...(
        [
          [
            "the operator's read mark",
            { [ids.operator]: { readIndex: 5, startIndex: 0, partner: ids.bob } },
          ],
          [
            "the operator's start index",
            { [ids.operator]: { readIndex: 0, startIndex: 3, partner: ids.bob } },
          ],
          [
            "the operator's partner",
            { [ids.operator]: { readIndex: 0, startIndex: 0, partner: ids.alice } },
          ],
          [
            "the customer's own start index",
            { [ids.bob]: { readIndex: 0, startIndex: 2, partner: ids.operator } },
          ],
          ['a third member', { [ids.alice]: { readIndex: 0, startIndex: 0, partner: ids.bob } }],
        ] as const
      ).map(([what, fields]): [string, Who, Step, Outcome] => [
        `a new room cannot set ${what}`,
        'bob',
        merge(`chats/new${r}`, newRoom(fields)),
        'denied',
      ]),
    ];
  }

  const r = run;
  const cases: [string, Who, Step, Outcome][] = [
    // Operator settings and the catalogue
    ['a guest reads the operator settings', 'guest', get('master/masterInfo'), 'allowed'],
    ['a guest reads the shop settings', 'guest', get('master/otherInfo'), 'allowed'],
    [
      'a customer cannot change the operator settings',
      'alice',
      merge('master/masterInfo', { uid: 'x' }),
      'denied',
    ],
    [
      'a guest lists the visible programs',
      'guest',
      list('program', {
        where: [
          ['deleteSwitch', '==', false],
          ['showSwitch', '==', true],
        ],
        orderBy: { field: 'dateCreated', direction: 'desc' },
      }),
      'allowed',
    ],
    [
      'a guest reads the home banners',
      'guest',
      list('banner', {
        where: [
          ['type', '==', 'main'],
          ['deleteSwitch', '==', false],
        ],
      }),
      'allowed',
    ],
    [
      'a guest reads the closed days',
      'guest',
      list('holiday', { where: [['holidayDate', '>=', day]] }),
      'allowed',
    ],
    [
      'a guest reads the schedules',
      'guest',
      list('schedule', {
        where: [
          ['programId', '==', `p${r}`],
          ['endDate', '>=', day],
          ['deleteSwitch', '==', false],
        ],
      }),
      'allowed',
    ],
    ['a guest opens a hidden notice by its id', 'guest', get(`notice/n${r}`), 'allowed'],
    [
      'a guest lists the FAQ',
      'guest',
      list('faq', {
        where: [
          ['deleteSwitch', '==', false],
          ['showSwitch', '==', true],
        ],
      }),
      'allowed',
    ],
    ['a guest reads the recommended words', 'guest', list('keyword'), 'allowed'],
    [
      'a customer cannot write the catalogue',
      'alice',
      merge(`program/p${r}`, { price: 1 }),
      'denied',
    ],
    ['a customer cannot add a notice', 'alice', merge(`notice/x${r}`, { title: 'x' }), 'denied'],
    [
      'the operator writes the catalogue',
      'operator',
      merge(`program/p${r}`, { price: 12000 }),
      'allowed',
    ],
    ['a path nobody names is locked', 'alice', merge(`elsewhere/x${r}`, { a: 1 }), 'denied'],

    // Products: only stock moved to sales and back
    [
      'the stock check reads a product by its id and stock',
      'guest',
      list('products', {
        where: [
          ['id', '==', `pr${r}`],
          ['stockCount', '<', 2],
        ],
      }),
      'allowed',
    ],
    [
      'an order moves units from stock to sales in the commit of the new order',
      'alice',
      commit(
        { path: `buyHistory/ODnew${r}`, data: order(`ODnew${r}`, { cartIds: [`open${r}`] }) },
        {
          path: `payment/mall-ODnew${r}`,
          data: payment({ docId: `ODnew${r}` }),
        },
        { path: `cart/open${r}`, data: { orderDoneSwitch: true } },
        { path: `users/${ids.alice}`, data: { cartCount: increment(-1) } },
        {
          path: `products/pr${r}`,
          data: {
            saleCount: increment(2),
            stockCount: increment(-2),
            lastMove: ['order', `ODnew${r}`],
          },
        },
        { path: `alarm/anew${r}`, data: alarm(`anew${r}`, { title: '주문완료', type: '쇼핑몰' }) },
        { path: `paymentClaims/open${r}`, delete: true },
      ),
      'allowed',
    ],
    [
      'an order moves units of a product whose units a cancellation moved before',
      'alice',
      async (db) => {
        await admin.set(
          `products/pr${r}`,
          { lastMove: ['line', `line${r}`, `OD${r}`] },
          { merge: true },
        );
        return commit(
          { path: `buyHistory/ODnew${r}`, data: order(`ODnew${r}`, { cartIds: [`open${r}`] }) },
          { path: `payment/mall-ODnew${r}`, data: payment({ docId: `ODnew${r}` }) },
          { path: `cart/open${r}`, data: { orderDoneSwitch: true } },
          {
            path: `products/pr${r}`,
            data: {
              saleCount: increment(2),
              stockCount: increment(-2),
              lastMove: ['order', `ODnew${r}`],
            },
          },
        )(db);
      },
      'allowed',
    ],
    [
      'a paid booking is one commit: booking, payment, both alarms and its claim removed',
      'alice',
      commit(
        { path: `booked/new${r}`, data: booking(`new${r}`) },
        {
          path: `payment/book-new${r}`,
          data: payment({ docId: `new${r}`, type: 'book', totalPrice: 10000 }),
        },
        { path: `alarm/anew${r}`, data: alarm(`anew${r}`, { docId: `new${r}` }) },
        {
          path: `alarm/aop${r}`,
          data: alarm(`aop${r}`, { uid: ids.operator, clientUid: ids.alice, docId: `new${r}` }),
        },
        { path: `paymentClaims/book-${ids.alice}-p${r}-20250613`, delete: true },
      ),
      'allowed',
    ],
    [
      'stock cannot move without an order of the same commit',
      'alice',
      merge(`products/pr${r}`, {
        saleCount: increment(2),
        stockCount: increment(-2),
        lastMove: ['order', `ODnew${r}`],
      }),
      'denied',
    ],
    [
      'stock cannot move by naming an order that stood before',
      'alice',
      merge(`products/pr${r}`, {
        saleCount: increment(1),
        stockCount: increment(-1),
        lastMove: ['order', `OD${r}`],
      }),
      'denied',
    ],
    [
      "stock cannot move with somebody else's new order",
      'bob',
      commit(
        { path: `buyHistory/ODnew${r}`, data: order(`ODnew${r}`) },
        {
          path: `products/pr${r}`,
          data: {
            saleCount: increment(1),
            stockCount: increment(-1),
            lastMove: ['order', `ODnew${r}`],
          },
        },
      ),
      'denied',
    ],
    [
      "a cancellation gives back no other amount than its line's count",
      'alice',
      cancel(`line${r}`, `OD${r}`, 1),
      'denied',
    ],
    [
      'units cannot come back for a line that is not cancelled in the same commit',
      'alice',
      async (db) => {
        await admin.set(`products/pr${r}`, { saleCount: 4 }, { merge: true });
        return merge(`products/pr${r}`, {
          saleCount: increment(-2),
          stockCount: increment(2),
          lastMove: ['line', `line${r}`, `OD${r}`],
        })(db, ids);
      },
      'denied',
    ],
    [
      'stock cannot be set below zero alone',
      'alice',
      merge(`products/pr${r}`, { stockCount: -95 }),
      'denied',
    ],
    [
      'stock cannot be raised alone',
      'alice',
      merge(`products/pr${r}`, { stockCount: increment(10) }),
      'denied',
    ],
    [
      'sales cannot fall below zero, even with a cancellation',
      'alice',
      commit(
        {
          path: `cart/line${r}`,
          data: { productStatus: '취소', statusDate: now, doneSwitch: true },
        },
        {
          path: `products/pr${r}`,
          data: {
            saleCount: increment(-2),
            stockCount: increment(2),
            lastMove: ['line', `line${r}`, `OD${r}`],
          },
        },
      ),
      'denied',
    ],
    ['a customer cannot change a price', 'alice', merge(`products/pr${r}`, { price: 1 }), 'denied'],
    [
      'a guest cannot move stock',
      'guest',
      merge(`products/pr${r}`, { saleCount: increment(1), stockCount: increment(-1) }),
      'denied',
    ],

    // Claims of lines being paid
    [
      'a customer claims their line for a payment',
      'alice',
      merge(`paymentClaims/open${r}`, {
        uid: ids.alice,
        merchant_uid: 'merchant_1',
        expiresAt: DbTimestamp.fromMillis(Date.now() + 10 * 60_000),
      }),
      'allowed',
    ],
    [
      'a customer renews their own claim while the card sheet is open',
      'alice',
      async (db) => {
        await admin.set(
          `paymentClaims/open${r}`,
          {
            uid: ids.alice,
            merchant_uid: 'merchant_1',
            expiresAt: DbTimestamp.fromMillis(Date.now() + 60_000),
          },
          { merge: true },
        );
        return merge(`paymentClaims/open${r}`, {
          uid: ids.alice,
          merchant_uid: 'merchant_1',
          expiresAt: DbTimestamp.fromMillis(Date.now() + 10 * 60_000),
        })(db, ids);
      },
      'allowed',
    ],
    [
      'a claim cannot last long',
      'alice',
      merge(`paymentClaims/open${r}`, {
        uid: ids.alice,
        merchant_uid: 'merchant_1',
        expiresAt: DbTimestamp.fromMillis(Date.now() + 60 * 60_000),
      }),
      'denied',
    ],
    [
      'a claim cannot be made for somebody else',
      'bob',
      merge(`paymentClaims/open${r}`, {
        uid: ids.alice,
        merchant_uid: 'merchant_1',
        expiresAt: DbTimestamp.fromMillis(Date.now() + 60_000),
      }),
      'denied',
    ],
    [
      "another customer's live claim is neither read nor taken over",
      'bob',
      async (db) => {
        await admin.set(
          `paymentClaims/x${r}`,
          {
            uid: ids.alice,
            merchant_uid: 'merchant_1',
            expiresAt: DbTimestamp.fromMillis(Date.now() + 5 * 60_000),
          },
          { merge: true },
        );
        return merge(`paymentClaims/x${r}`, {
          uid: ids.bob,
          merchant_uid: 'merchant_2',
          expiresAt: DbTimestamp.fromMillis(Date.now() + 60_000),
        })(db, ids);
      },
      'denied',
    ],
    [
      'a lapsed claim is taken over',
      'bob',
      async (db) => {
        await admin.set(
          `paymentClaims/x${r}`,
          {
            uid: ids.alice,
            merchant_uid: 'merchant_1',
            expiresAt: DbTimestamp.fromMillis(Date.now() - 60_000),
          },
          { merge: true },
        );
        return merge(`paymentClaims/x${r}`, {
          uid: ids.bob,
          merchant_uid: 'merchant_2',
          expiresAt: DbTimestamp.fromMillis(Date.now() + 60_000),
        })(db, ids);
      },
      'allowed',
    ],
    [
      'the claim transaction reads the line and its free claim',
      'alice',
      (db) =>
        db.atomic([`cart/open${r}`, `paymentClaims/open${r}`], (read) => ({
          answer: read.get(`cart/open${r}`)?.exists,
          writes: [],
        })),
      'allowed',
    ],

    // The customer's account
    ['the owner reads their record', 'alice', get(`users/${ids.alice}`), 'allowed'],
    ['another customer cannot read it', 'bob', get(`users/${ids.alice}`), 'denied'],
    ['a guest cannot read it', 'guest', get(`users/${ids.alice}`), 'denied'],
    [
      'nobody lists the customers by e-mail',
      'guest',
      list('users', {
        where: [
          ['email', '==', `${ids.alice}@example.com`],
          ['exitSwitch', '==', false],
        ],
        limit: 1,
      }),
      'denied',
    ],
    ["a customer reads the chat partner's record", 'bob', get(`users/${ids.operator}`), 'allowed'],
    [
      'the owner switches pushes and sets the photo',
      'alice',
      merge(`users/${ids.alice}`, {
        pushSwitch: false,
        image: 'https://x/y.jpg',
        cartCount: increment(1),
      }),
      'allowed',
    ],
    [
      'the owner saves the delivery address, whole record as read',
      'alice',
      merge(`users/${ids.alice}`, {
        uid: ids.alice,
        email: `${ids.alice}@example.com`,
        name: 'Alice',
        recipient: 'A',
        address: 'Seoul',
      }),
      'allowed',
    ],
    [
      'the owner withdraws',
      'alice',
      merge(`users/${ids.alice}`, { exitSwitch: true, pushId: '' }),
      'allowed',
    ],
    [
      'the owner cannot change the sign-in e-mail',
      'alice',
      merge(`users/${ids.alice}`, { email: 'other@example.com' }),
      'denied',
    ],
    [
      'another customer cannot write it',
      'bob',
      merge(`users/${ids.alice}`, { pushId: '' }),
      'denied',
    ],
    [
      'sign-up writes the whole new record',
      'carol',
      merge(`users/${ids.carol}`, {
        uid: ids.carol,
        email: `${ids.carol}@example.com`,
        name: 'Carol',
        exitSwitch: false,
        cartCount: 0,
        pushSwitch: true,
        pushId: '',
      }),
      'allowed',
    ],
    [
      'a sign-in on a phone may create a record holding only pushId',
      'carol',
      merge(`users/${ids.carol}`, { pushId: 'p-c' }),
      'allowed',
    ],
    [
      'a new record cannot start with another e-mail',
      'carol',
      merge(`users/${ids.carol}`, {
        uid: ids.carol,
        email: 'studio@example.com',
        exitSwitch: false,
        cartCount: 0,
      }),
      'denied',
    ],
    [
      "a customer cannot create someone else's record",
      'alice',
      merge(`users/${ids.bob}`, { uid: ids.bob, exitSwitch: false }),
      'denied',
    ],

    // The e-mail check of the sign-up screen
    [
      'a guest asks whether an address is taken',
      'guest',
      get(`userEmails/${ids.alice}@example.com`),
      'allowed',
    ],
    [
      'a guest cannot read an older entry, which names its account',
      'guest',
      get(`userEmails/${ids.bob}@example.com`),
      'denied',
    ],
    [
      'another customer cannot read it either',
      'alice',
      get(`userEmails/${ids.bob}@example.com`),
      'denied',
    ],
    ['its own account reads it', 'bob', get(`userEmails/${ids.bob}@example.com`), 'allowed'],
    ['a guest cannot list the addresses', 'guest', list('userEmails'), 'denied'],
    [
      'an account registers its own address',
      'carol',
      merge(`userEmails/${ids.carol}@example.com`, { taken: true }),
      'allowed',
    ],
    [
      'a new entry cannot name its account',
      'carol',
      merge(`userEmails/${ids.carol}@example.com`, { taken: true, uid: ids.carol }),
      'denied',
    ],
    [
      'an older entry is marked taken again when its account claims it',
      'bob',
      merge(`userEmails/${ids.bob}@example.com`, { taken: true }),
      'allowed',
    ],
    [
      'an account cannot register another address',
      'bob',
      merge(`userEmails/someone${r}@example.com`, { taken: true }),
      'denied',
    ],
    [
      "an account cannot remove another's address",
      'bob',
      (db, i) => db.delete(`userEmails/${i.alice}@example.com`),
      'denied',
    ],
    [
      'a withdrawal frees its own address of the older form',
      'bob',
      (db, i) => db.delete(`userEmails/${i.bob}@example.com`),
      'allowed',
    ],
    [
      'a withdrawal frees its own address',
      'alice',
      (db, i) => db.delete(`userEmails/${i.alice}@example.com`),
      'allowed',
    ],
    [
      'removing an entry that is not there passes',
      'alice',
      (db, i) => db.delete(`userEmails/${i.alice.toUpperCase()}@example.com`),
      'allowed',
    ],

    // Bookings
    ['a customer books for themselves', 'alice', paidBooking(`new${r}`), 'allowed'],
    ['a booking cannot be made for someone else', 'bob', paidBooking(`new${r}`), 'denied'],
    [
      'a booking cannot start confirmed',
      'alice',
      paidBooking(`new${r}`, { bookStatus: 'confirming' }),
      'denied',
    ],
    [
      'a booking needs an existing program',
      'alice',
      paidBooking(`new${r}`, { programId: 'nope' }),
      'denied',
    ],
    [
      'a retried write of the same booking stands',
      'alice',
      merge(`booked/b${r}`, booking(`b${r}`)),
      'allowed',
    ],
    [
      'a customer cannot cancel or move a booking',
      'alice',
      merge(`booked/b${r}`, { bookStatus: 'cancel' }),
      'denied',
    ],
    [
      "the booking popup counts the day's bookings of every customer",
      'bob',
      list('booked', {
        where: [
          ['bookingDate', '==', day],
          ['programId', '==', `p${r}`],
          ['bookStatus', '!=', 'cancel'],
        ],
      }),
      'allowed',
    ],
    [
      'the owner lists their bookings of the day',
      'alice',
      list('booked', {
        where: [
          ['bookingDate', '==', day],
          ['uid', '==', ids.alice],
          ['bookStatus', '!=', 'cancel'],
          ['programId', '==', `p${r}`],
        ],
      }),
      'allowed',
    ],
    [
      'a guest cannot read bookings',
      'guest',
      list('booked', { where: [['uid', '==', ids.alice]] }),
      'denied',
    ],
    [
      'the operator moves a booking on',
      'operator',
      merge(`booked/b${r}`, { bookStatus: 'confirming' }),
      'allowed',
    ],

    // Payments
    ['a card payment of the own order, for its amount', 'alice', pay(), 'allowed'],
    ['a payment of another amount', 'alice', pay({ totalPrice: 100 }), 'denied'],
    ["a payment of someone else's order", 'bob', pay({ uid: ids.bob }), 'denied'],
    ['a payment that claims its deposit', 'alice', pay({ depositStatus: true }), 'denied'],
    [
      'a card payment of the own booking',
      'alice',
      pay({ type: 'book', docId: `b${r}`, totalPrice: 10000 }),
      'allowed',
    ],
    [
      'an offline booking payment waits',
      'alice',
      pay({
        type: 'book',
        docId: `b${r}`,
        totalPrice: 10000,
        payMethod: 'offline',
        payStatus: '대기',
        imp_uid: '',
        merchant_uid: '',
      }),
      'allowed',
    ],
    [
      'an offline payment cannot call itself paid',
      'alice',
      pay({
        type: 'book',
        docId: `b${r}`,
        totalPrice: 10000,
        payMethod: 'offline',
      }),
      'denied',
    ],
    [
      'a customer cannot read payment records',
      'alice',
      list('payment', { where: [['uid', '==', ids.alice]] }),
      'denied',
    ],

    // Cart lines
    [
      'the cart lists the own open lines',
      'alice',
      list('cart', {
        where: [
          ['uid', '==', ids.alice],
          ['orderDoneSwitch', '==', false],
        ],
        orderBy: { field: 'dateCreated', direction: 'desc' },
      }),
      'allowed',
    ],
    [
      'the order screen reads the own lines by id',
      'alice',
      list('cart', {
        where: [
          ['uid', '==', ids.alice],
          ['id', 'in', [`open${r}`, `line${r}`]],
        ],
      }),
      'allowed',
    ],
    [
      "lines by id alone would show other customers' lines",
      'alice',
      list('cart', { where: [['id', 'in', [`open${r}`]]] }),
      'denied',
    ],
    ['another customer cannot read a line', 'bob', get(`cart/open${r}`), 'denied'],
    ['a free cart-line id reads as missing', 'bob', get(`cart/free-${r}`), 'allowed'],
    ['a customer adds a line', 'alice', merge(`cart/n${r}`, line(`n${r}`, false)), 'allowed'],
    [
      'a line cannot be added for someone else',
      'bob',
      merge(`cart/n${r}`, line(`n${r}`, false)),
      'denied',
    ],
    [
      'a new line cannot carry an after-sales state',
      'alice',
      merge(`cart/n${r}`, line(`n${r}`, true, { productStatus: '반품' })),
      'denied',
    ],
    [
      'the cart changes a count',
      'alice',
      merge(`cart/open${r}`, { count: increment(1) }),
      'allowed',
    ],
    [
      'an ordered line keeps its count',
      'alice',
      merge(`cart/line${r}`, { count: increment(1) }),
      'denied',
    ],
    [
      'a count cannot fall below one',
      'alice',
      merge(`cart/open${r}`, { count: increment(-2) }),
      'denied',
    ],
    [
      'ordering closes a line',
      'alice',
      merge(`cart/open${r}`, { orderDoneSwitch: true }),
      'allowed',
    ],
    [
      'an ordered line is never reopened',
      'alice',
      merge(`cart/line${r}`, { orderDoneSwitch: false }),
      'denied',
    ],
    ['the cart deletes an open line', 'alice', (db) => db.delete(`cart/open${r}`), 'allowed'],
    ['an ordered line cannot be deleted', 'alice', (db) => db.delete(`cart/line${r}`), 'denied'],
    [
      'a line marked for return without its request',
      'alice',
      merge(`cart/line${r}`, { productStatus: '반품', statusDate: now }),
      'denied',
    ],
    [
      'the customer cannot settle a return',
      'alice',
      merge(`cart/line${r}`, { productStatus: '반품', doneSwitch: true }),
      'denied',
    ],
    [
      'the customer cannot set a staff status',
      'alice',
      merge(`cart/line${r}`, { productStatus: '교환', statusDate: now }),
      'denied',
    ],
    [
      'the customer cannot cancel an open cart line',
      'alice',
      merge(`cart/open${r}`, { productStatus: '취소', statusDate: now, doneSwitch: true }),
      'denied',
    ],

    // Orders
    [
      'the order list reads the own orders',
      'alice',
      list('buyHistory', {
        where: [
          ['uid', '==', ids.alice],
          ['deleteSwitch', '==', false],
        ],
        orderBy: { field: 'dateCreated', direction: 'desc' },
      }),
      'allowed',
    ],
    ['another customer cannot read an order', 'bob', get(`buyHistory/OD${r}`), 'denied'],
    ['a free order number reads as missing', 'bob', get(`buyHistory/OD-free-${r}`), 'allowed'],
    ['a guest cannot look order numbers up', 'guest', get(`buyHistory/OD-free-${r}`), 'denied'],
    ['a paid order is written whole', 'alice', paidOrder(`OD2${r}`), 'allowed'],
    [
      'an order cannot start shipped',
      'alice',
      paidOrder(`OD2${r}`, { shipmentStatus: '배송완료' }),
      'denied',
    ],
    [
      'an order cannot bring its own invoice',
      'alice',
      paidOrder(`OD2${r}`, { invoiceNum: '1' }),
      'denied',
    ],
    ['an order cannot be written for someone else', 'bob', paidOrder(`OD2${r}`), 'denied'],
    [
      'order complete changes the address',
      'alice',
      merge(`buyHistory/OD${r}`, { address: 'Busan', detailAddress: '2' }),
      'allowed',
    ],
    [
      'the customer deletes an order',
      'alice',
      merge(`buyHistory/OD${r}`, { deleteSwitch: true }),
      'allowed',
    ],
    [
      'the customer cannot move the shipment on',
      'alice',
      merge(`buyHistory/OD${r}`, { shipmentStatus: '배송완료' }),
      'denied',
    ],
    [
      'the customer cannot change the paid amount',
      'alice',
      merge(`buyHistory/OD${r}`, { totalPrice: 1 }),
      'denied',
    ],

    // Return requests
    [
      'the return list reads the own requests',
      'alice',
      list('return', {
        where: [
          ['uid', '==', ids.alice],
          ['deleteSwitch', '==', false],
        ],
      }),
      'allowed',
    ],
    [
      'another customer cannot read a request',
      'bob',
      list('return', { where: [['uid', '==', ids.alice]] }),
      'denied',
    ],
    ["a request for someone else's line", 'bob', returnOf(`line${r}`, { uid: ids.bob }), 'denied'],
    [
      'a request cannot start completed',
      'alice',
      returnOf(`line${r}`, { doneSwitch: true }),
      'denied',
    ],
    [
      'the customer withdraws a request',
      'alice',
      merge(`return/r${r}`, { deleteSwitch: true }),
      'allowed',
    ],
    [
      'the customer cannot complete a request',
      'alice',
      merge(`return/r${r}`, { doneSwitch: true }),
      'denied',
    ],

    // Alarms
    [
      'the alarm list reads the own alarms',
      'alice',
      list('alarm', {
        where: [['uid', '==', ids.alice]],
        orderBy: { field: 'dateCreated', direction: 'desc' },
      }),
      'allowed',
    ],
    [
      'the bells ask for an unread alarm',
      'alice',
      list('alarm', {
        where: [
          ['uid', '==', ids.alice],
          ['confirm', '==', false],
        ],
        limit: 1,
      }),
      'allowed',
    ],
    [
      'another customer cannot read the alarms',
      'bob',
      list('alarm', { where: [['uid', '==', ids.alice]] }),
      'denied',
    ],
    ['the alarm detail opens an own alarm', 'alice', get(`alarm/a${r}`), 'allowed'],
    ['a customer writes their own alarm', 'alice', merge(`alarm/n${r}`, alarm(`n${r}`)), 'allowed'],
    [
      'a customer writes the operator an alarm about their step',
      'alice',
      merge(`alarm/n${r}`, alarm(`n${r}`, { uid: ids.operator, clientUid: ids.alice })),
      'allowed',
    ],
    [
      'a customer cannot write another customer an alarm',
      'bob',
      merge(`alarm/n${r}`, alarm(`n${r}`)),
      'denied',
    ],
    [
      'a customer cannot write a notice alarm',
      'alice',
      merge(`alarm/n${r}`, alarm(`n${r}`, { type: '공지사항' })),
      'denied',
    ],
    [
      'leaving the alarm list marks an alarm read',
      'alice',
      merge(`alarm/a${r}`, { confirm: true }),
      'allowed',
    ],
    [
      "an alarm's text is not the customer's to change",
      'alice',
      merge(`alarm/a${r}`, { message: 'x' }),
      'denied',
    ],

    // Chat
    [
      'the chat tab finds its rooms',
      'alice',
      list('chats', { where: [['uid', 'array-contains', ids.alice]] }),
      'allowed',
    ],
    [
      'another customer cannot find them',
      'bob',
      list('chats', { where: [['uid', 'array-contains', ids.alice]] }),
      'denied',
    ],
    ['another customer cannot open the room', 'bob', get(`chats/room${r}`), 'denied'],
    [
      'a customer opens a room with the operator',
      'bob',
      merge(`chats/new${r}`, {
        id: `new${r}`,
        messages: [],
        dateCreated: now,
        uid: [ids.bob, ids.operator],
        exitUsers: [],
        [ids.bob]: { readIndex: 0, startIndex: 0, partner: ids.operator },
        [ids.operator]: { readIndex: 0, startIndex: 0, partner: ids.bob },
      }),
      'allowed',
    ],
    [
      'a room cannot be opened with another customer',
      'bob',
      merge(`chats/new${r}`, {
        id: `new${r}`,
        messages: [],
        dateCreated: now,
        uid: [ids.bob, ids.alice],
        exitUsers: [],
      }),
      'denied',
    ],
    [
      'a member sends a message',
      'alice',
      (db) =>
        db.update(`chats/room${r}`, {
          messages: arrayUnion({
            uid: ids.alice,
            content: 'hello ',
            dateCreated: now,
            type: 'message',
          }),
        }),
      'allowed',
    ],
    [
      "a member cannot send in the partner's name",
      'alice',
      (db) =>
        db.update(`chats/room${r}`, {
          messages: arrayUnion({
            uid: ids.operator,
            content: 'x',
            dateCreated: now,
            type: 'message',
          }),
        }),
      'denied',
    ],
    ...(
      [
        ['a message of another kind', { type: 'notice', content: 'x' }],
        ['a message hidden from the partner', { type: 'message', content: 'x', hidden: true }],
        [
          'more pictures than one message takes',
          { type: 'img', content: Array.from({ length: 11 }, (_, n) => `https://x/${n}.jpg`) },
        ],
      ] as const
    ).map(([label, fields]): [string, Who, Step, Outcome] => [
      label,
      'alice',
      (db) =>
        db.update(`chats/room${r}`, {
          messages: arrayUnion({ uid: ids.alice, dateCreated: now, ...fields }),
        }),
      'denied',
    ]),
    [
      'a member cannot rewrite the history',
      'alice',
      merge(`chats/room${r}`, { messages: [] }),
      'denied',
    ],
    [
      'the chat tab moves the own read mark',
      'alice',
      merge(`chats/room${r}`, { [ids.alice]: { readIndex: 1 } }),
      'allowed',
    ],
    [
      'the read mark moves in a room the staff side opened without the customer state',
      'bob',
      async (db) => {
        await admin.set(
          `chats/staff${r}`,
          {
            id: `staff${r}`,
            dateCreated: now,
            uid: [ids.bob, ids.operator],
            messages: [{ uid: ids.operator, content: 'hi', dateCreated: now, type: 'message' }],
          },
          { merge: true },
        );
        return merge(`chats/staff${r}`, { [ids.bob]: { readIndex: 1 } })(db, ids);
      },
      'allowed',
    ],
    [
      'the read mark cannot pass the last message',
      'alice',
      merge(`chats/room${r}`, { [ids.alice]: { readIndex: 5 } }),
      'denied',
    ],
    [
      "the partner's read mark is not the customer's",
      'alice',
      merge(`chats/room${r}`, { [ids.operator]: { readIndex: 0 } }),
      'denied',
    ],
    [
      'a member cannot leave others out of the room',
      'alice',
      merge(`chats/room${r}`, { exitUsers: [ids.operator] }),
      'denied',
    ],
    [
      'the operator answers',
      'operator',
      (db) =>
        db.update(`chats/room${r}`, {
          messages: arrayUnion({
            uid: ids.operator,
            content: 'yes',
            dateCreated: now,
            type: 'message',
          }),
        }),
      'allowed',
    ],

    // Recent searches
    [
      'the search reads the own recent words',
      'alice',
      get(`recentKeyword/${ids.alice}`),
      'allowed',
    ],
    [
      'a search is recorded',
      'alice',
      merge(`recentKeyword/${ids.alice}`, {
        keyList: arrayUnion({ keyword: 'lamp', dateCreated: 2 }),
      }),
      'allowed',
    ],
    ['another customer cannot read them', 'bob', get(`recentKeyword/${ids.alice}`), 'denied'],
    [
      'another customer cannot write them',
      'bob',
      merge(`recentKeyword/${ids.alice}`, { keyList: [] }),
      'denied',
    ],

    // Checks against the catalogue and the state
    ...catalogueAndStateCases(r),
    ...hostileCustomerCases(r),
  ];

  describe(`firestore.rules on the Firestore emulator (${project})`, () => {
    beforeEach(seed, 20_000);

    const named = cases.map(([label, who, step, outcome]) => ({ label, who, step, outcome }));
    it.each(named)('$label ($who): $outcome', async ({ who, step, outcome }) => {
      const result = await step(clients[who], ids).then(
        () => 'allowed' as const,
        (error: unknown) => {
          if ((error as { code?: string }).code !== 'permission-denied') throw error;
          return 'denied' as const;
        },
      );
      expect(result).toBe(outcome);
    });
  });

  // The chat tab's own services, signed in as a customer, against the rules:
  // every write they make, in the order a first conversation makes them.
  describe('the chat tab on the Firestore emulator', () => {
    beforeEach(seed, 20_000);
    afterEach(() => TestBed.resetTestingModule());

    function chatTabOf(uid: string): ChatRoomService {
      const signedIn$ = new BehaviorSubject<string | null>(uid);
      TestBed.configureTestingModule({
        providers: [
          { provide: ONE_FIRESTORE, useValue: emulatorDb(project, { uid }) },
          { provide: AuthService, useValue: { uid: async () => uid, uid$: signedIn$ } },
          { provide: PushService, useValue: { sendStaffPush: async () => ({}) } },
          {
            provide: ImageService,
            useValue: {
              uploadToStorage: async (_picture: string, folder: string) =>
                `https://storage.googleapis.com/b/${folder}/${Math.random()}.jpg`,
            },
          },
          { provide: PHONE_SHELL, useValue: {} },
        ],
      });
      return TestBed.inject(ChatRoomService);
    }

    async function roomAs(chat: ChatRoomService, roomId: string, uid: string, size: number) {
      const w = watch(chat.room$(roomId, uid));
      await vi.waitFor(() => expect(w.values.at(-1)?.messages).toHaveLength(size), {
        timeout: 5000,
      });
      w.stop();
      return w.values.at(-1) as ChatWithPartner;
    }

    async function readMark(roomId: string, uid: string, mark: number) {
      await vi.waitFor(
        async () => {
          const room = await read(admin.doc$(`chats/${roomId}`));
          expect((room.data[uid] as { readIndex: number }).readIndex).toBe(mark);
        },
        { timeout: 5000 },
      );
    }

    it('opens a room, sends the first and later texts and pictures, and moves the read mark', async () => {
      const chat = chatTabOf(ids.bob);
      const opening = await chat.openRoom();
      if (opening.kind !== 'open') throw new Error(`no room: ${JSON.stringify(opening)}`);
      const roomId = opening.roomId;
      // A second visit finds the same room.
      expect(await chat.openRoom()).toMatchObject({ kind: 'open', roomId });

      expect(await chat.sendText(roomId, 'first ')).toEqual({ kind: 'sent' });
      chat.markSeen(await roomAs(chat, roomId, ids.bob, 1), ids.bob);
      await readMark(roomId, ids.bob, 1);

      expect(await chat.sendPictures(roomId, ['data:a', 'data:b'])).toEqual({ kind: 'sent' });
      await clients.operator.update(`chats/${roomId}`, {
        messages: arrayUnion({
          uid: ids.operator,
          content: 'yes',
          dateCreated: now,
          type: 'message',
        }),
      });
      expect(await chat.sendText(roomId, 'second ')).toEqual({ kind: 'sent' });
      const room = await roomAs(chat, roomId, ids.bob, 4);
      expect(room.messages.map((m) => [m.uid === ids.bob, m.type])).toEqual([
        [true, 'message'],
        [true, 'img'],
        [false, 'message'],
        [true, 'message'],
      ]);
      chat.markSeen(room, ids.bob);
      await readMark(roomId, ids.bob, 4);
      await readMark(roomId, ids.operator, 0);

      // Another customer's tab cannot post into it.
      TestBed.resetTestingModule();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await chatTabOf(ids.alice).sendText(roomId, 'x ')).toEqual({ kind: 'not-sent' });
    });
  });
} else {
  describeSkipped(
    'firestore.rules on the Firestore emulator',
    'no Firestore emulator with the rules loaded',
  );
}
