import { inject, signal } from '@angular/core';
import { Observable, of, Subscription } from 'rxjs';
import { AlarmService } from './alarm.service';

/**
 * What a header bell shows: one live query on a customer's unread alarms at a
 * time. Made in a screen's field initialiser (`new AlarmDot()`); the screen
 * calls `follow` on each entering and `stop` when it leaves.
 */
export class AlarmDot {
  private readonly alarms = inject(AlarmService);
  private watch?: Subscription;

  /** True while the customer has an unread alarm; null before the first answer. */
  readonly on = signal<boolean | null>(null);
  /**
   * The query followed now has answered. False again from `stop` until the
   * next `follow` answers: a screen shown again keeps its last dot meanwhile,
   * without saying it is current.
   */
  readonly answered = signal(false);

  /** Drops the previous query and follows the unread alarms of `uid`; without a uid the state is off. */
  follow(uid: string | null | undefined): Observable<boolean> {
    this.stop();
    const state$ = uid ? this.alarms.unread$(uid) : of(false);
    this.watch = state$.subscribe((on) => {
      this.on.set(on);
      this.answered.set(true);
    });
    return state$;
  }

  stop(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    this.answered.set(false);
  }
}
