/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_OPERATOR, demoStudioDocuments } from './demo-studio';
import { SeedDocument } from './seed-kit';

/**
 * Documents are read as loose records, so each check casts the field it takes. A wrong type then
 * shows up as a failed expectation, not as a compile error.
 */
type Data = Record<string, unknown>;

// Phones in Korea, and one where the clocks go forward the next night: an
// ordinary morning, the last minute of a year, a leap day, the eve of a DST change.
const CASES: [zone: string, year: number, month: number, date: number, hour: number][] = [
  ['Asia/Seoul', 2025, 5, 12, 9],
  ['Asia/Seoul', 2025, 11, 31, 23],
  ['Asia/Seoul', 2028, 1, 29, 0],
  ['America/New_York', 2025, 2, 8, 22],
];

/**
 * Selects by the first path segment alone, so "program/program-family" belongs to "program". A
 * document nested deeper would be counted with its root collection.
 */
const collection = (docs: SeedDocument[], name: string): Data[] =>
  docs.filter((d) => d.path.split('/')[0] === name).map((d) => d.data);

/**
 * The getters read local time, so the answer depends on the zone in force when this runs, not on
 * the one in force when the date was made. Anything that is not a Date, such as an ISO string,
 * gives false.
 */
const isLocalMidnight = (value: unknown): boolean =>
  value instanceof Date &&
  value.getHours() === 0 &&
  value.getMinutes() === 0 &&
  value.getSeconds() === 0 &&
  value.getMilliseconds() === 0;

/**
 * Compares calendar parts in local time and ignores the clock, so 00:00 and 23:59 of one date
 * count as the same day.
 */
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Every string inside a value, with where it was found. */
function strings(value: unknown, at: string, out: [string, string][] = []): [string, string][] {
  // The branch order matters: text is collected first, then lists and maps are walked, and dates,
  // numbers, booleans and null fall through without a result.
  if (typeof value === 'string') out.push([at, value]);
  else if (Array.isArray(value)) value.forEach((v, i) => strings(v, `${at}[${i}]`, out));
  else if (value && typeof value === 'object' && !(value instanceof Date)) {
    // The location grows with each level, so the first social link's address is reported as
    // "master/masterInfo.sns[0].url".
    for (const [k, v] of Object.entries(value)) strings(v, `${at}.${k}`, out);
  }
  return out;
}

/**
 * Collects the locations of values that are undefined, and also of NaN and the infinities; null is
 * accepted. For example, { a: [1, undefined] } found at "x/y" yields "x/y.a[1]".
 */
function undefinedFields(value: unknown, at: string, out: string[] = []): string[] {
  if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) out.push(at);
  else if (Array.isArray(value)) value.forEach((v, i) => undefinedFields(v, `${at}[${i}]`, out));
  else if (value && typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) undefinedFields(v, `${at}.${k}`, out);
  }
  return out;
}

// Runs the whole group once per case. The documents are built in beforeAll rather than here,
// because this body runs while tests are being collected, before the case's zone is set.
describe.each(CASES)(
  'the demo studio seeded in %s on %i, month index %i, day %i, %i h',
  (zone, year, month, date, hour) => {
    let today: Date;
    let docs: SeedDocument[];
    let programs: Data[];
    let categories: Data[];
    let schedules: Data[];
    let holidays: Data[];
    const savedZone = process.env['TZ'];
    // The zone must be set before today is built: the Date constructor and the seed both work with
    // local calendar parts, so the reverse order would produce midnights of another zone.
    beforeAll(() => {
      process.env['TZ'] = zone;
      today = new Date(year, month, date, hour, 30);
      docs = demoStudioDocuments(today);
      programs = collection(docs, 'program');
      categories = collection(docs, 'programCategories');
      schedules = collection(docs, 'schedule');
      holidays = collection(docs, 'holiday');
    });
    // An unset variable has to be deleted, because assigning undefined to process.env would store
    // the text "undefined" as the zone.
    afterAll(() => {
      if (savedZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = savedZone;
    });

    it('names each document once, by an even path, with its stored id matching the key', () => {
      const paths = docs.map((d) => d.path);
      expect(new Set(paths).size).toBe(paths.length);
      for (const { path, data } of docs) {
        // A path alternates collection and id, as in "program/program-family", so a document has
        // an even number of segments. An odd number would name a collection.
        const segments = path.split('/');
        expect(segments.length % 2, path).toBe(0);
        expect(
          segments.every((s) => s.length > 0),
          path,
        ).toBe(true);
        // Documents without a stored id, such as master/masterInfo, skip this check.
        if ('id' in data) expect(data['id'], path).toBe(segments[segments.length - 1]);
      }
    });

    it('holds no undefined or non-finite value anywhere', () => {
      // Comparing the list with an empty one makes a failure print each offending location, not
      // just a count.
      expect(docs.flatMap((d) => undefinedFields(d.data, d.path))).toEqual([]);
    });

    it('links every record to records that exist and are live', () => {
      const byId = (list: Data[]) => new Map(list.map((d) => [d['id'] as string, d]));
      const cats = byId(categories);
      const progs = byId(programs);
      const products = byId(collection(docs, 'products'));
      const shopCategories = byId(collection(docs, 'category'));
      // Broken links are gathered and compared once at the end, so one run names them all.
      const broken: string[] = [];
      for (const p of programs) {
        // A program must hang on a sub category that is not deleted. A link to a top category, or
        // to cat-sub-snap-closed, is reported.
        const sub = cats.get(p['category'] as string);
        if (!sub || sub['type'] !== 'sub' || sub['deleteSwitch'] !== false)
          broken.push(`program ${p['id']}`);
      }
      // Filtered by type only, so a deleted sub category must also name an existing top category.
      for (const c of categories.filter((c) => c['type'] === 'sub')) {
        if (cats.get(c['topCategoryId'] as string)?.['type'] !== 'top')
          broken.push(`sub category ${c['id']}`);
      }
      for (const s of schedules)
        if (!progs.has(s['programId'] as string)) broken.push(`schedule ${s['id']}`);
      for (const p of products.values()) {
        if (!shopCategories.has(p['categoryId'] as string)) broken.push(`product ${p['id']}`);
      }
      // A banner may have no product, since it can carry a url or no link at all; only a productId
      // that is present has to resolve.
      for (const b of collection(docs, 'banner')) {
        if (b['productId'] !== undefined && !products.has(b['productId'] as string))
          broken.push(`banner ${b['id']}`);
      }
      expect(broken).toEqual([]);
    });

    it('gives every program the fields a booking copies', () => {
      for (const p of programs) {
        for (const field of ['category', 'title', 'content', 'price', 'images', 'information']) {
          // Only presence is required here: an empty text or a price of 0 would pass.
          expect(p[field], `${p['id']}.${field}`).toBeDefined();
        }
        expect((p['images'] as string[]).length, `${p['id']} images`).toBeGreaterThan(0);
      }
    });

    it('stores schedule and closed days as local midnights', () => {
      for (const s of schedules) {
        expect(isLocalMidnight(s['startDate']), `${s['id']} startDate`).toBe(true);
        expect(isLocalMidnight(s['endDate']), `${s['id']} endDate`).toBe(true);
        // Dates compare by their time value, and equality is allowed, so a schedule may cover a
        // single day.
        expect((s['startDate'] as Date) <= (s['endDate'] as Date), `${s['id']} order`).toBe(true);
      }
      for (const h of holidays) expect(isLocalMidnight(h['holidayDate']), `${h['id']}`).toBe(true);
    });

    it('writes slots that bookings can match: two-digit clock times on 10-minute marks with places', () => {
      // The last digit is fixed at 0, so "14:30" passes while "14:35" and "9:00" fail. The end
      // time below may fall on any minute.
      const clock = /^([01]\d|2[0-3]):[0-5]0$/;
      for (const s of schedules) {
        for (const slot of s['times'] as Data[]) {
          const label = `${s['id']} ${slot['startTime']}`;
          expect(slot['startTime'], label).toMatch(clock);
          expect(slot['endTime'], label).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
          // Text comparison gives clock order because both times are zero-padded. It also rejects
          // a slot that runs past midnight, since "00:30" sorts before "23:30".
          expect((slot['endTime'] as string) > (slot['startTime'] as string), label).toBe(true);
          expect(slot['maximum'], label).toBeGreaterThanOrEqual(1);
        }
      }
    });

    it('offers a bookable day within the next week that is not a closed day', () => {
      const closed = holidays.map((h) => h['holidayDate'] as Date);
      const live = schedules.filter((s) => s['deleteSwitch'] === false);
      // Both ends of the range are inclusive. The day passed in must itself be a local midnight,
      // otherwise the last day of a schedule would compare as later than its endDate.
      const bookable = (programId: unknown, day: Date): boolean =>
        !closed.some((c) => sameDay(c, day)) &&
        live.some(
          (s) =>
            s['programId'] === programId &&
            (s['startDate'] as Date) <= day &&
            day <= (s['endDate'] as Date) &&
            (s['times'] as unknown[]).length > 0,
        );
      // Each day is built from calendar parts, not by adding 24 hours, so it stays a local
      // midnight across the New York clock change. Overflowing dates roll over: December 31 plus 1
      // becomes January 1.
      const week = Array.from(
        { length: 7 },
        (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + i),
      );
      const withoutDay = programs
        .filter((p) => p['id'] !== 'program-body-profile') // its schedule starts in three weeks
        .filter((p) => !week.some((day) => bookable(p['id'], day)))
        .map((p) => p['id']);
      expect(withoutDay).toEqual([]);
      // and the studio really closes on some day of the coming weeks
      expect(closed.length).toBeGreaterThan(0);
    });

    it('points every picture at a local asset and every link at https', () => {
      const problems: string[] = [];
      for (const { path, data } of docs) {
        for (const [at, text] of strings(data, path)) {
          // Asset paths are resolved against src in the working directory, so the tests expect to
          // run from the project root. Other text fails if it ends like a picture file or starts
          // with http:.
          if (/^assets\//.test(text)) {
            if (!existsSync(join('src', text))) problems.push(`${at}: missing ${text}`);
          } else if (/\.(svg|png|jpe?g)$/.test(text) || /^http:/.test(text)) {
            problems.push(`${at}: ${text}`);
          }
        }
      }
      expect(problems).toEqual([]);
    });
  },
);

describe('the operator settings of the demo studio', () => {
  // Built outside the zone cases, in the zone of the test run, because the checks in this group
  // look at no dates.
  const docs = demoStudioDocuments(new Date(2025, 5, 12));
  const master = docs.find((d) => d.path === 'master/masterInfo')?.data ?? {};

  it('name the operator and where operator pushes go', () => {
    expect(master['uid']).toBe(DEMO_OPERATOR.uid);
    expect(master['email']).toBe(DEMO_OPERATOR.email);
    expect(master['pushSwitch']).toBe(true);
    expect((master['pushId'] as string[]).length).toBe(2);
  });

  it('keep one inactive social link among https links', () => {
    const sns = master['sns'] as Data[];
    // The order is asserted along with the names, so reordering the links in the seed fails here.
    expect(sns.map((s) => s['name'])).toEqual(['네이버 블로그', '인스타그램', '유튜브']);
    expect(sns.filter((s) => s['activeSwitch'] === false).length).toBe(1);
    for (const s of sns) expect(s['url']).toMatch(/^https:\/\//);
  });
});

describe('the logo', () => {
  it('is a PNG picture', () => {
    const bytes = readFileSync(join('src', 'assets', 'imgs', 'logo.png'));
    // These eight bytes are the PNG signature. The first chunk follows with a four-byte length, so
    // its type stands at bytes 12 to 15.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  });
});

describe('the shop pictures of the demo studio', () => {
  it('show the product they belong to', () => {
    const products = collection(demoStudioDocuments(new Date(2025, 5, 12, 9)), 'products');
    const problems: string[] = [];
    for (const product of products) {
      // A product without thumbnails is skipped, not reported.
      for (const picture of (product['thumbnails'] as string[]) ?? []) {
        // The picture's caption is its first text line.
        const caption = /<text[^>]*>([^<]*)<\/text>/.exec(
          readFileSync(join('src', picture), 'utf8'),
        )?.[1];
        // The caption only has to be part of the title, so a shortened caption passes. A picture
        // with no text element, or an empty one, is reported.
        if (!caption || !String(product['title']).includes(caption))
          problems.push(`${String(product['title'])}: ${picture} shows "${caption}"`);
      }
    }
    expect(problems).toEqual([]);
  });
});
