import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

const MAX_SHOWN_MS = 5000;

/**
 * The modal loading overlay. Work that runs in parallel shares one overlay:
 * each `load` is matched by a `hide`, and the overlay closes when the last
 * one is hidden, also when `hide` comes before the overlay finished opening.
 * Whatever happens, it closes by itself 5000 ms after it was shown.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingCtrl = inject(LoadingController);
  private overlay: Promise<HTMLIonLoadingElement> | null = null;
  private pending = 0;

  load(message?: string): Promise<void> {
    this.pending++;
    if (!this.overlay) {
      const overlay = this.loadingCtrl
        .create({ message, duration: MAX_SHOWN_MS, translucent: true, backdropDismiss: false })
        .then(async (el) => {
          void el.onDidDismiss().then(() => {
            if (this.overlay === overlay) {
              this.overlay = null;
              this.pending = 0;
            }
          });
          // A hide that came while the overlay was being made closes it now.
          if (this.pending === 0) {
            el.remove();
            if (this.overlay === overlay) this.overlay = null;
          } else {
            await el.present();
          }
          return el;
        });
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
    void overlay.then((el) => el.dismiss().catch(() => undefined));
  }
}
