import { inject, Injectable, Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

const MAX_SHOWN_MS = 5000;

/**
 * The modal loading overlay. Work that runs in parallel shares one overlay:
 * each `load` is matched by a `hide`, and the overlay closes when the last
 * one is hidden, also when `hide` comes before the overlay finished opening.
 * Whatever happens, it closes by itself 5000 ms after it was shown.
 *
 * The overlay's code is fetched with the first `load` (or `prefetch`), so no
 * screen waits for it before it is shown: work that starts before it has
 * arrived gets the overlay as soon as it does, and `load` resolves once it
 * shows, as always. Should the code fail to arrive, the work goes on without
 * the overlay rather than being lost.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  private controller?: Promise<LoadingController>;
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;
  private pending = 0;

  /** Fetches the overlay's code ahead of the first `load`. */
  prefetch(): Promise<unknown> {
    return this.loadingCtrl().catch(() => undefined);
  }

  load(message?: string): Promise<void> {
    this.pending++;
    if (!this.overlay) {
      const overlay: Promise<HTMLIonLoadingElement | null> = this.loadingCtrl()
        .then((ctrl) =>
          ctrl.create({
            message,
            duration: MAX_SHOWN_MS,
            translucent: true,
            backdropDismiss: false,
          }),
        )
        .then(
          async (el) => {
            void el.onDidDismiss().then(() => {
              if (this.overlay === overlay) {
                this.overlay = null;
                this.pending = 0;
              }
            });
            // A hide that came while the overlay was being made (or its code fetched) closes it
            // now; a later load has an overlay of its own.
            if (this.overlay !== overlay) {
              el.remove();
            } else {
              await el.present();
            }
            return el;
          },
          (error: unknown) => {
            console.warn('the loading overlay could not be shown', error);
            this.controller = undefined;
            if (this.overlay === overlay) {
              this.overlay = null;
              this.pending = 0;
            }
            return null;
          },
        );
      this.overlay = overlay;
    }
    return this.overlay.then(() => undefined);
  }

  hide(): void {
    if (!this.overlay || this.pending === 0) return;
    this.pending--;
    if (this.pending > 0) return;
    const overlay = this.overlay;
    this.overlay = null;
    void overlay.then((el) => el?.dismiss().catch(() => undefined));
  }

  /** The toolkit's controller, once its code has arrived; one provided already (a test's) is used. */
  private loadingCtrl(): Promise<LoadingController> {
    return (this.controller ??= import('@ionic/angular/loading-controller').then(
      ({ LoadingController }) => this.injector.get(LoadingController),
    ));
  }
}
