/*
 * Draws a notice fixed over the whole window at z-index 100001, with one button whose click runs
 * `reload()`. It takes no inputs and holds no changing state, so with OnPush nothing has to be
 * redrawn after the first drawing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Covers the app when not even the home tab could be opened at start, instead of a blank page. */
@Component({
  selector: 'app-start-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section
      class="failed"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="start-failed-title"
    >
      <h1 id="start-failed-title">화면을 열 수 없습니다</h1>
      <p>앱을 불러오는 중에 문제가 생겼습니다. 잠시 후 다시 불러와 주세요.</p>
      <button type="button" (click)="reload()">다시 불러오기</button>
    </section>
  `,
  styles: `
    .failed {
      position: fixed;
      inset: 0;
      z-index: 100001;
      display: flex;
      flex-direction: column;
      justify-content: center;
      padding: 32px 28px;
      background: #fff;
      color: #222;
      text-align: center;
      font-family: inherit;
    }
    h1 {
      margin: 0 0 16px;
      font-size: 20px;
    }
    p {
      margin: 0;
      font-size: 15px;
      line-height: 1.5;
      word-break: keep-all;
    }
    button {
      margin: 24px auto 0;
      min-width: 160px;
      padding: 14px 20px;
      border: 0;
      border-radius: 8px;
      background: #222;
      color: #fff;
      font-size: 16px;
    }
  `,
})
export class StartFailedComponent {
  protected reload(): void {
    // A full page load throws away the running app with its router and in-memory state, so the
    // start is tried again from scratch; a navigation inside the app would keep that state.
    window.location.reload();
  }
}
