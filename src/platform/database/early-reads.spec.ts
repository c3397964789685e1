/*
 * Holds the two halves of an early read to each other: the request body written for a query, and
 * the snapshots made from its REST answer. The body text doubles as the key an answer is kept
 * under, so the cases that take an answer build that key with `runQueryBody` and put a promise
 * under it on `globalThis`. Refusals matter as much as conversions, since a null body or a throw
 * is what hands a query back to the client library. The last suite runs only with a Firestore
 * emulator and compares both ways of reading the same records.
 */
import { DbTimestamp, DocSnapshot, QuerySpec } from './database.port';
import { documentsOf, earlyOr, valueOf } from './early-answers';
import { EARLY_READS, EarlyReads, runQueryBody, runQueryAddress } from './early-reads';
import { describeSkipped, emulatorDb, firestoreEmulator } from '../firebase/emulators.testing';

describe('the requests a page sends ahead', () => {
  it('writes an equality query exactly', () => {
    // Parsed before comparing, so the case fixes the structure and not the order of keys. It takes
    // two filters to get the `compositeFilter`, as a single one is sent bare; the number 3 travels
    // as the text '3'.
    expect(
      JSON.parse(
        runQueryBody('banner', {
          where: [
            ['type', '==', 'main'],
            ['n', '==', 3],
          ],
          orderBy: { field: 'dateCreated', direction: 'desc' },
          limit: 5,
        }) as string,
      ),
    ).toEqual({
      structuredQuery: {
        from: [{ collectionId: 'banner' }],
        where: {
          compositeFilter: {
            op: 'AND',
            filters: [
              {
                fieldFilter: {
                  field: { fieldPath: 'type' },
                  op: 'EQUAL',
                  value: { stringValue: 'main' },
                },
              },
              {
                fieldFilter: {
                  field: { fieldPath: 'n' },
                  op: 'EQUAL',
                  value: { integerValue: '3' },
                },
              },
            ],
          },
        },
        orderBy: [{ field: { fieldPath: 'dateCreated' }, direction: 'DESCENDING' }],
        limit: 5,
      },
    });
  });

  // The '>' row fails on its operator alone, as its value 1 could be sent. Null, NaN and the
  // timestamp are turned down by `restValue`, 'a.b' by the plain field pattern, and the two paths
  // before any filter is looked at.
  it.each<[string, string, QuerySpec]>([
    ['a nested collection', 'user/u1/cart', {}],
    ['a reserved collection id', '__x__', {}],
    ['a filter other than equality', 'program', { where: [['price', '>', 1]] }],
    ['a null value', 'program', { where: [['x', '==', null]] }],
    ['NaN', 'program', { where: [['x', '==', NaN]] }],
    ['a timestamp value', 'program', { where: [['x', '==', new DbTimestamp(1, 0)]] }],
    ['a dotted field', 'program', { where: [['a.b', '==', 1]] }],
    ['a negative limit', 'program', { limit: -1 }],
  ])('leaves %s to the client library', (_, path, querySpec) => {
    // Null rather than a throw: `takeEarlyRead` takes it as "no early answer", and the query goes
    // the ordinary way.
    expect(runQueryBody(path, querySpec)).toBeNull();
  });

  it('names the default database of the project', () => {
    expect(runQueryAddress('https://firestore.googleapis.com', 'p-1')).toBe(
      'https://firestore.googleapis.com/v1/projects/p-1/databases/(default)/documents:runQuery',
    );
  });
});

describe('an early answer as snapshots', () => {
  // Fractions are padded to nine digits, so '.5' becomes 500000000 nanoseconds, and one second
  // before 1970 gives -1. An empty list or map comes without its `values` or `fields` and must
  // still read as [] or {}.
  it.each<[string, unknown, unknown]>([
    ['null', { nullValue: null }, null],
    ['a boolean', { booleanValue: false }, false],
    ['a text', { stringValue: '촬영' }, '촬영'],
    ['an integer', { integerValue: '-120000' }, -120000],
    ['a double', { doubleValue: 1.5 }, 1.5],
    ['NaN', { doubleValue: 'NaN' }, NaN],
    [
      'a timestamp',
      { timestampValue: '2027-01-03T12:00:00.5Z' },
      new DbTimestamp(Date.UTC(2027, 0, 3, 12) / 1000, 500_000_000),
    ],
    [
      'a whole-second timestamp',
      { timestampValue: '1969-12-31T23:59:59Z' },
      new DbTimestamp(-1, 0),
    ],
    ['an empty list', { arrayValue: {} }, []],
    [
      'a map in a list',
      { arrayValue: { values: [{ mapValue: { fields: { a: { integerValue: '1' } } } }] } },
      [{ a: 1 }],
    ],
    ['an empty map', { mapValue: {} }, {}],
  ])('reads %s', (_, rest, ours) => {
    expect(valueOf(rest)).toEqual(ours);
  });

  // The odd timestamp is refused by the pattern in `timestampOf`; the other rows match no branch
  // of `valueOf` and reach its last throw.
  it.each([
    ['bytes', { bytesValue: 'AAE=' }],
    ['a reference', { referenceValue: 'projects/p/databases/(default)/documents/a/b' }],
    ['a place', { geoPointValue: { latitude: 1, longitude: 2 } }],
    ['an odd timestamp', { timestampValue: '2027-01-03 12:00' }],
    ['nothing known', {}],
  ])('refuses %s, which the library gives as its own', (_, rest) => {
    expect(() => valueOf(rest)).toThrow();
  });

  it('keeps the order, names each by its id and skips parts without a document', () => {
    // 'b' stands before 'a' on purpose: sorting by id would fail the case.
    const answer = [
      { document: { name: 'projects/p/databases/(default)/documents/program/b', fields: {} } },
      {
        document: {
          name: 'projects/p/databases/(default)/documents/program/a',
          fields: { title: { stringValue: '프로필' } },
        },
        readTime: '2027-01-03T12:00:00Z',
      },
      { readTime: '2027-01-03T12:00:00Z' },
    ];
    expect(documentsOf(answer)).toEqual([
      { id: 'b', exists: true, data: {} },
      { id: 'a', exists: true, data: { title: '프로필' } },
    ]);
    // A query that matches nothing is still a good answer; a throw here would send it to the
    // library a second time.
    expect(documentsOf([{ readTime: '2027-01-03T12:00:00Z' }])).toEqual([]);
    // An error can come as a part of the list or as a bare object; separate checks catch the two.
    expect(() => documentsOf([{ error: { code: 403 } }])).toThrow();
    expect(() => documentsOf({ error: { code: 403 } })).toThrow();
  });
});

describe('taking an early answer', () => {
  const querySpec: QuerySpec = { where: [['deleteSwitch', '==', false]] };
  // The key the answer is kept under. The cast holds because an equality filter on a boolean is
  // one `runQueryBody` writes.
  const body = runQueryBody('program', querySpec) as string;
  const page = globalThis as unknown as Record<string, EarlyReads | undefined>;
  const fromLibrary: DocSnapshot[] = [{ id: 'lib', exists: true, data: {} }];
  // The global is dropped by the code only once its last answer is taken, so a case that fails
  // earlier would leave its answer to the next.
  afterEach(() => delete page[EARLY_READS]);

  it('answers the same query once, and leaves the rest to the library', async () => {
    page[EARLY_READS] = {
      [body]: Promise.resolve([
        { document: { name: 'projects/p/databases/(default)/documents/program/x' } },
      ]),
    };
    const read = vi.fn(async () => fromLibrary);
    // Asking for a query that was not sent must leave the kept answer in place for the next line.
    expect(earlyOr('program', { where: [['showSwitch', '==', true]] }, read)).toBeUndefined();
    expect(await earlyOr('program', querySpec, read)).toEqual([
      { id: 'x', exists: true, data: {} },
    ]);
    // The first taking removed the entry, and with it the emptied global. `earlyOr` then returns
    // undefined without calling `read`; that call is its caller's to make.
    expect(earlyOr('program', querySpec, read)).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  // Functions, so that the rejected promise is made inside its case, just before `earlyOr`
  // attaches its handler; made in the table, it would count as an unhandled rejection.
  it.each([
    ['a failed request', () => Promise.reject(new Error('HTTP 503'))],
    [
      'an answer it cannot read',
      () => Promise.resolve([{ error: { status: 'PERMISSION_DENIED' } }]),
    ],
  ])('asks the library after %s', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page[EARLY_READS] = { [body]: answer() };
    expect(await earlyOr('program', querySpec, async () => fromLibrary)).toBe(fromLibrary);
  });
});

// A project of its own: the rules' suite empties its project between cases, side by side with this one.
const project = 'demo-early-reads';
if (firestoreEmulator) {
  describe('an early answer against the Firestore emulator', () => {
    it('equals what the client library reads for a guest', async () => {
      // Marks the records and their ids, so the query finds this run's alone even when the project
      // still holds others.
      const run = `early${Date.now()}`;
      const owner = emulatorDb(project, 'owner');
      const records = [
        {
          run,
          n: 2,
          title: '가족 사진',
          price: 120000,
          rate: 0.5,
          none: null,
          showSwitch: true,
          dateCreated: new DbTimestamp(1799000000, 123456789),
          images: ['a.jpg', 'b.jpg'],
          place: { name: '본점', floors: [1, 2], empty: {} },
        },
        { run, n: 1, title: '프로필', images: [], dateCreated: new DbTimestamp(1799000001, 0) },
      ];
      for (const [i, data] of records.entries())
        await owner.set(`program/${run}-${i}`, data, { merge: true });
      const querySpec: QuerySpec = {
        where: [['run', '==', run]],
        orderBy: { field: 'n', direction: 'desc' },
      };
      // Sent without an authorization header, to be compared with what the guest client reads.
      const answer = await fetch(
        `${runQueryAddress(`http://${firestoreEmulator}`, project)}?key=demo-key`,
        { method: 'POST', body: runQueryBody('program', querySpec) as string },
      );
      expect(answer.ok).toBe(true);
      const guest = emulatorDb(project, null);
      const early = documentsOf(await answer.json());
      // Descending by `n`: record 0 has 2 and record 1 has 1.
      expect(early.map((d) => d.id)).toEqual([`${run}-0`, `${run}-1`]);
      expect(early).toEqual(await guest.queryOnce('program', querySpec));
    });
  });
} else {
  describeSkipped('an early answer against the Firestore emulator', 'no Firestore emulator');
}
