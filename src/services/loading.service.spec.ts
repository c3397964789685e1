/*
 * Tests the counting of loads and hides in `LoadingService` against a fake overlay controller
 * whose overlays stay unmade until a test releases them. Each test calls `load` and `hide` in a
 * chosen order, lets the creation run through `finish`, then reads the flags recorded for each
 * overlay. Holding creation back is what makes a hide that overtakes the opening reproducible.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading.service';

/** Overlays whose creation the test lets finish when it wants. */
function fakeOverlays() {
  const made: {
    opts: Record<string, unknown>;
    presented: boolean;
    dismissed: boolean;
    removed: boolean;
  }[] = [];
  // One release function per `create` call. Until it runs, the service's promise for that overlay
  // stays unresolved.
  const pending: (() => void)[] = [];
  const ctrl = {
    create: (opts: Record<string, unknown>) =>
      new Promise((resolve) => {
        const state = { opts, presented: false, dismissed: false, removed: false };
        made.push(state);
        let closed: () => void = () => undefined;
        // The promise executor runs at once, so `closed` holds the real resolver before `dismiss`
        // can be called.
        const didDismiss = new Promise<void>((ok) => (closed = ok));
        pending.push(() =>
          resolve({
            present: async () => void (state.presented = true),
            dismiss: async () => {
              state.dismissed = true;
              // Settles `onDidDismiss`, the signal on which the service resets its count if this
              // overlay is still the current one.
              closed();
              return true;
            },
            remove: () => void (state.removed = true),
            onDidDismiss: () => didDismiss,
          }),
        );
      }),
  };
  const finishCreating = async () => {
    // `splice(0)` empties the queue while handing it over, so a later call releases just the
    // overlays asked for since.
    pending.splice(0).forEach((f) => f());
    // A timer turn lets the promise callbacks already queued in the service, such as present,
    // remove or dismiss, run before the test looks.
    await new Promise((ok) => setTimeout(ok, 0));
  };
  return { made, ctrl, finishCreating };
}

describe('LoadingService', () => {
  let overlays: ReturnType<typeof fakeOverlays>;
  let service: LoadingService;

  beforeEach(() => {
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: overlays.ctrl }],
    });
    service = TestBed.inject(LoadingService);
  });

  /** The overlay's code arrives (every load below starts before it has), then the overlays are made. */
  async function finish(): Promise<void> {
    // Waits on the same controller promise that an earlier `load` chained its `create` to, so by
    // now `pending` is filled. Called before that `load`, it would find nothing to release.
    await service.prefetch();
    await overlays.finishCreating();
  }

  it('shows a translucent overlay that closes itself after 5000 ms and ignores the backdrop', async () => {
    const shown = service.load();
    await finish();
    await shown;
    expect(overlays.made[0].opts).toMatchObject({
      duration: 5000,
      translucent: true,
      backdropDismiss: false,
    });
    expect(overlays.made[0].presented).toBe(true);
  });

  it('closes an overlay hidden before it finished opening', async () => {
    void service.load();
    service.hide();
    await finish();
    expect(overlays.made[0].presented).toBe(false);
    expect(overlays.made[0].removed).toBe(true);
  });

  it('shows only the later overlay when one is hidden and another asked for before either was made', async () => {
    void service.load();
    service.hide();
    const second = service.load();
    await finish();
    await second;
    // The hide cleared the current overlay, so the second load started its own; the first, once
    // made, finds it is no longer current.
    expect(overlays.made.map((o) => o.presented)).toEqual([false, true]);
    expect(overlays.made[0].removed).toBe(true);
    service.hide();
    await finish();
    expect(overlays.made[1].dismissed).toBe(true);
  });

  it('shares one overlay between parallel work and closes it with the last hide', async () => {
    void service.load();
    void service.load();
    await finish();
    expect(overlays.made).toHaveLength(1);
    // Two loads make the count 2; this hide lowers it to 1 and the overlay stays, the next reaches
    // 0 and dismisses it.
    service.hide();
    expect(overlays.made[0].dismissed).toBe(false);
    service.hide();
    await finish();
    expect(overlays.made[0].dismissed).toBe(true);
  });

  it('does nothing for a hide without a load, or a second hide', async () => {
    // Must leave the count at 0: if it went to -1, the load below would bring it to 0 and the hide
    // after it would be ignored.
    service.hide();
    void service.load();
    await finish();
    service.hide();
    service.hide();
    await finish();
    expect(overlays.made).toHaveLength(1);
    // A new load after the close opens a new overlay.
    void service.load();
    await finish();
    expect(overlays.made).toHaveLength(2);
    expect(overlays.made[1].presented).toBe(true);
  });
});
