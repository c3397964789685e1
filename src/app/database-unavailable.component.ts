import { ChangeDetectionStrategy, Component } from '@angular/core';

import { BLOCKING_NOTICE_STYLES } from './blocking-notice.styles';

export const DATABASE_UNAVAILABLE_TITLE = '데이터를 저장할 수 없습니다';
export const DATABASE_UNAVAILABLE_MESSAGE =
  '이 브라우저에서 앱의 저장 공간을 열 수 없어 앱을 사용할 수 없습니다. 이대로 쓰면 입력한 내용이 모두 사라집니다.';
export const DATABASE_UNAVAILABLE_HINT =
  '사생활 보호(시크릿) 모드를 끄거나 사이트 데이터 저장을 허용한 뒤 다시 시도해 주세요.';

/** Covers the app when its database cannot be opened, so nothing is typed into screens that keep nothing. */
@Component({
  selector: 'app-database-unavailable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section role="alertdialog" aria-modal="true" aria-labelledby="db-unavailable-title">
      <h1 id="db-unavailable-title">{{ title }}</h1>
      <p>{{ message }}</p>
      <p class="hint">{{ hint }}</p>
      <button type="button" (click)="retry()">다시 시도</button>
    </section>
  `,
  styles: BLOCKING_NOTICE_STYLES,
})
export class DatabaseUnavailableComponent {
  protected readonly title = DATABASE_UNAVAILABLE_TITLE;
  protected readonly message = DATABASE_UNAVAILABLE_MESSAGE;
  protected readonly hint = DATABASE_UNAVAILABLE_HINT;

  protected retry(): void {
    window.location.reload();
  }
}
