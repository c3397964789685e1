/*
 * Follows one bell through a first answer, a stop and a follow without a customer, checking both
 * signals after each step.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AlarmDot } from './alarm-dot';
import { AlarmService } from './alarm.service';

describe('a header bell', () => {
  it('shown again keeps its last dot, but says it is answered only once the new query answers', () => {
    // A Subject replays nothing to new subscribers, so `follow` stays unanswered until `next`.
    const unread = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [{ provide: AlarmService, useValue: { unread$: () => unread } }],
    });
    const dot = TestBed.runInInjectionContext(() => new AlarmDot());
    dot.follow('u1');
    expect([dot.on(), dot.answered()]).toEqual([null, false]);
    unread.next(true);
    expect([dot.on(), dot.answered()]).toEqual([true, true]);
    dot.stop();
    expect([dot.on(), dot.answered()]).toEqual([true, false]);
    // `of(false)` emits while subscribing, so the answer is there when `follow` returns.
    dot.follow(null);
    expect([dot.on(), dot.answered()]).toEqual([false, true]);
  });
});
