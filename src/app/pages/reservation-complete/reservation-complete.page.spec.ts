/*
 * Checks which booking the completion page shows, and on which day, for different query parameters
 * and customers. `open` seeds an in-memory database, builds the page without its template and
 * returns the values of its signals as a plain object. One table covers bookings that are shown,
 * either saved or carried as JSON in the failure form; the other covers requests that must show
 * nothing. The whole suite runs in Seoul time.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../services/auth.service';
import { MemoryDb } from '../../../platform/database/memory-db.testing';
import { DbTimestamp, ONE_FIRESTORE } from '../../../platform/database/database.port';
import { ReservationCompletePage } from './reservation-complete.page';

/**
 * `category` holds only an id here; its name is in the seeded `programCategories/c1`, which the
 * page has to look up.
 */
const snapshot = {
  category: 'c1',
  title: '가족사진 촬영',
  price: 220000,
  content: '설명',
  images: ['a.jpg'],
  information: '',
  usingTime: 2,
};
/**
 * Months count from zero, so `new Date(2025, 5, 13)` is 13 June, at midnight in the zone in force
 * when this is called. `open` calls it after `beforeAll` has set Seoul.
 */
const stored = (uid: string) => ({
  id: 'b1',
  dateCreated: '2025-06-12T05:00:00.000Z',
  bookingDate: DbTimestamp.fromDate(new Date(2025, 5, 13)),
  bookStatus: 'booked',
  startTime: '16:00',
  endTime: '18:00',
  uid,
  programInfo: snapshot,
  programId: 'p1',
});
// A day chosen in Seoul travels as the UTC text of the day before, 15:00.
const failedJson = JSON.stringify({ ...stored('u1'), bookingDate: '2025-06-12T15:00:00.000Z' });

/**
 * Reaches Node's environment through a cast, so no Node type definitions are needed.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('ReservationCompletePage', () => {
  // Days are the phone's local days: run in Seoul, where a UTC slip shows.
  const zone = env['TZ'];
  // Seoul is nine hours ahead of UTC: 15:00 on 12 June there is midnight on 13 June, so a page
  // that took the UTC day would show the 12th.
  beforeAll(() => (env['TZ'] = 'Asia/Seoul'));
  afterAll(() => (env['TZ'] = zone));

  // `signedIn` is the uid the stubbed sign-in answers, null for signed out. The database holds one
  // booking of `u1` and one of somebody else.
  async function open(query: Record<string, string>, signedIn: string | null = 'u1') {
    const db = new MemoryDb({
      'booked/b1': stored('u1'),
      'booked/b2': { ...stored('someone-else'), id: 'b2' },
      'programCategories/c1': { id: 'c1', name: '가족사진', type: 'sub', deleteSwitch: false },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: db },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
        { provide: AuthService, useValue: { uid: async () => signedIn } },
        { provide: ModalController, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(ReservationCompletePage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ReservationCompletePage);
    fixture.detectChanges();
    await fixture.whenStable();
    // One more timer turn for reads that `whenStable` does not wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const page = fixture.componentInstance;
    // The date parts are joined by "-", so the expected "2025-06-13" also checks that month and
    // day have two digits.
    return {
      type: page['type'](),
      booking: page['booked'](),
      day: page['bookDateArray']().join('-'),
      weekday: page['dayString'](),
      notFound: page['notFound'](),
    };
  }

  // Keeps errors logged by the page out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each<{
    name: string;
    query: Record<string, string>;
    type: string;
    day: string;
    weekday: string;
  }>([
    {
      name: 'a saved booking of the customer',
      query: { id: 'b1' },
      type: '',
      day: '2025-06-13',
      weekday: '금',
    },
    {
      name: 'a type without data still shows the saved booking',
      query: { id: 'b1', type: 'fail' },
      type: '',
      day: '2025-06-13',
      weekday: '금',
    },
    {
      name: 'the failure form, on the local day of the text',
      query: { id: 'b1', data: failedJson, type: 'fail' },
      type: 'fail',
      day: '2025-06-13',
      weekday: '금',
    },
  ])('$name', async ({ query, type, day, weekday }) => {
    const shown = await open(query);
    expect(shown).toMatchObject({ type, day, weekday, notFound: false });
    // The snapshot carried the id `c1`, so finding a name here proves the category was looked up,
    // for the failure form as well.
    expect(shown.booking?.programInfo.category?.name).toBe('가족사진');
    expect(shown.booking?.startTime).toBe('16:00');
  });

  // A slash separates path segments in Firestore, so `b1/x` cannot name a single document. The
  // last row has JSON that does not parse and no id to fall back on.
  it.each<{ name: string; query: Record<string, string>; signedIn: string | null }>([
    { name: "another customer's booking", query: { id: 'b2' }, signedIn: 'u1' },
    { name: 'a booking while signed out', query: { id: 'b1' }, signedIn: null },
    { name: 'a booking that does not exist', query: { id: 'nope' }, signedIn: 'u1' },
    { name: 'an id that is no document id', query: { id: 'b1/x' }, signedIn: 'u1' },
    {
      name: 'failure data that is no booking',
      query: { data: '{oops', type: 'fail' },
      signedIn: 'u1',
    },
  ])('shows nothing for $name', async ({ query, signedIn }) => {
    const shown = await open(query, signedIn);
    // Both are checked: no booking may leak through, and the page must say that it found none.
    expect(shown.booking).toBeNull();
    expect(shown.notFound).toBe(true);
  });
});
