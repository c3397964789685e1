import { ChangeDetectionStrategy, Component } from '@angular/core';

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
    <section
      class="unavailable"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="db-unavailable-title"
    >
      <h1 id="db-unavailable-title">{{ title }}</h1>
      <p>{{ message }}</p>
      <p class="hint">{{ hint }}</p>
      <button type="button" (click)="retry()">다시 시도</button>
    </section>
  `,
  styles: `
    .unavailable {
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
      margin: 0 0 10px;
      font-size: 15px;
      line-height: 1.5;
      word-break: keep-all;
    }
    .hint {
      color: #777;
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
export class DatabaseUnavailableComponent {
  protected readonly title = DATABASE_UNAVAILABLE_TITLE;
  protected readonly message = DATABASE_UNAVAILABLE_MESSAGE;
  protected readonly hint = DATABASE_UNAVAILABLE_HINT;

  protected retry(): void {
    window.location.reload();
  }
}
