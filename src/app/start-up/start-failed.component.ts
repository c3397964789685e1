import { ChangeDetectionStrategy, Component } from '@angular/core';

import { BLOCKING_NOTICE_STYLES } from '../blocking-notice.styles';

/** Covers the app when not even the home tab could be opened at start, instead of a blank page. */
@Component({
  selector: 'app-start-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section role="alertdialog" aria-modal="true" aria-labelledby="start-failed-title">
      <h1 id="start-failed-title">화면을 열 수 없습니다</h1>
      <p>앱을 불러오는 중에 문제가 생겼습니다. 잠시 후 다시 불러와 주세요.</p>
      <button type="button" (click)="reload()">다시 불러오기</button>
    </section>
  `,
  styles: BLOCKING_NOTICE_STYLES,
})
export class StartFailedComponent {
  protected reload(): void {
    window.location.reload();
  }
}
