import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';
import { StartUp } from './start-up.service';

/** Waits for an idle moment of the browser (or a short pause where there is no idle callback). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: 5000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 200);
    return () => clearTimeout(id);
  });
}

/**
 * Preloads every lazy screen, one at a time, each when the browser is idle,
 * starting a second after the first screen has drawn itself, so preloading
 * never competes with the first paint or the first screen's own loads.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<unknown> = inject(StartUp).shown.then(
    () => new Promise((resolve) => setTimeout(resolve, 1000)),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const turn = this.queue.then(
        () =>
          new Promise<void>((resolve) => {
            whenIdle()
              .pipe(switchMap(() => load()))
              .subscribe({
                next: (v) => subscriber.next(v),
                error: () => resolve(),
                complete: () => resolve(),
              });
          }),
      );
      this.queue = turn;
      void turn.then(() => subscriber.complete());
    });
  }
}
