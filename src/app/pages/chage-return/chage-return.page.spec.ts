/*
 * Drives the page class against stub services, with its template emptied, to check two rules about
 * timing: the next step stays closed until the settings arrive, and six uploads finishing together
 * leave five photos. Promises that the test resolves itself decide when settings and uploads
 * arrive. `settings` and `uploads` are shared with the stubs and renewed before each test, so a
 * page must be opened after that reset.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, NavController } from '@ionic/angular';
import { AlertService } from '../../../services/alert.service';
import { ImageService } from '../../../services/image.service';
import { ReturnService } from '../../../services/return/return.service';
import { ChageReturnPage } from './chage-return.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of awaits on resolved
 * stubs have run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A pending promise with its resolver. */
function pending<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ChageReturnPage', () => {
  const nav = { navigateForward: vi.fn() };
  // Reassigned before each test. The stub reads the variable when called, so it hands out the
  // current test's promise.
  let settings: ReturnType<typeof pending<{ reasons: string[]; charge: string }>>;
  let uploads: ReturnType<typeof pending<string>>[];
  const returns = {
    lineToReturn: vi.fn(async () => ({
      kind: 'line',
      line: {
        id: 'line-1',
        count: 2,
        productInfo: { title: '앨범', price: 12000, thumbnails: [] },
      },
    })),
    requestSettings: vi.fn(() => settings.promise),
  };
  const images = {
    getCamera: vi.fn(() => {
      // Each call gets its own upload, stored in call order, so `uploads[0]` belongs to the first
      // tap.
      const upload = pending<string>();
      uploads.push(upload);
      return upload.promise;
    }),
  };
  const sheet = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: 'camera' }),
    })),
  };

  function openPage() {
    TestBed.configureTestingModule({
      providers: [
        { provide: ReturnService, useValue: returns },
        { provide: ImageService, useValue: images },
        { provide: AlertService, useValue: { okBtn: vi.fn() } },
        { provide: ActionSheetController, useValue: sheet },
        { provide: NavController, useValue: nav },
      ],
    });
    TestBed.overrideComponent(ChageReturnPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ChageReturnPage);
    // Must come before the first `detectChanges`, which runs `ngOnInit`, where the page reads
    // `cartId` once.
    fixture.componentRef.setInput('cartId', 'line-1');
    fixture.detectChanges();
    // The template is left out; its members are reached as the template does.
    return fixture.componentInstance as unknown as {
      canGoNext(): boolean;
      chooseReason(reason: string): void;
      returnItem(): { count: number; reasonImages: string[] };
      reasonArray(): string[];
      camera(): Promise<void>;
      goLast(): Promise<void>;
    };
  }

  beforeEach(() => {
    // Forgets recorded calls but keeps the stub implementations, so `mock.calls[0]` below is this
    // test's own first call.
    vi.clearAllMocks();
    settings = pending();
    uploads = [];
  });

  it('keeps "다음" off until the line and the settings are read, even with a reason chosen', async () => {
    const page = openPage();
    await settle();
    page.chooseReason('단순 변심');
    expect(page.canGoNext()).toBe(false);
    // This await ends only because `goLast` returns at its `canGoNext` check; past it, it would
    // wait for the unresolved settings.
    await page.goLast();
    expect(nav.navigateForward).not.toHaveBeenCalled();

    settings.resolve({ reasons: ['단순 변심', '기타'], charge: '2500' });
    await settle();
    expect(page.reasonArray()).toEqual(['단순 변심', '기타']);
    expect(page.canGoNext()).toBe(true);
    await page.goLast();
    const handed = JSON.parse(nav.navigateForward.mock.calls[0][1].queryParams.returnItem);
    expect(handed).toMatchObject({ cartId: 'line-1', count: 2, reason: '단순 변심' });
  });

  it('never keeps more than five photos, also when uploads finish together', async () => {
    const page = openPage();
    await settle();
    // All six taps start before any photo is stored, so the limit has to hold at the moment a
    // photo is added.
    const taps = Array.from({ length: 6 }, () => page.camera());
    await settle();
    // Resolved in order 0 to 5: the first five are appended, and number 5 finds the list full and
    // is dropped.
    uploads.forEach((upload, n) => upload.resolve(`https://photos.example/return/${n}.jpg`));
    await Promise.all(taps);
    expect(page.returnItem().reasonImages).toEqual(
      [0, 1, 2, 3, 4].map((n) => `https://photos.example/return/${n}.jpg`),
    );
  });
});
