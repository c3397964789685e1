/*
 * Feeds hand-written copies of the date grid's buttons to `mendDateGrid` and checks the labels and
 * attributes it leaves on them. `grid` builds a detached element, the function changes it in
 * place, and the buttons are read back in document order, so each expected array follows the order
 * of the markup.
 */
import { mendDateGrid } from './date-grid-labels.directive';

function grid(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('mending the date grid for assistive technology', () => {
  it('names each day by the number it shows first, in Korean, and its selection as pressed', () => {
    const root = grid(`
      <button class="calendar-day" aria-label="Today, 6월 12일 목요일" aria-selected="true">12</button>
      <button class="calendar-day" aria-label="6월 13일 금요일" aria-selected="false">13</button>
      <button class="calendar-day calendar-day-padding" aria-hidden="true" disabled></button>`);
    mendDateGrid(root);
    // The padding button has neither `aria-selected` nor `aria-label`, so no selector matches it
    // and its entries stay null.
    const days = [...root.querySelectorAll('button')];
    expect(days.map((d) => d.getAttribute('aria-label'))).toEqual([
      '12, 오늘, 6월 12일 목요일',
      '13, 6월 13일 금요일',
      null,
    ]);
    expect(
      days.map((d) => [d.getAttribute('aria-pressed'), d.hasAttribute('aria-selected')]),
    ).toEqual([
      ['true', false],
      ['false', false],
      [null, false],
    ]);
  });

  it('names the month button by the month it shows, and changes nothing the second time', () => {
    const root = grid(`
      <button class="calendar-month-year-toggle" aria-label="Show year picker"><span>2025년 6월</span></button>
      <button class="calendar-day" aria-label="6월 1일 일요일">1</button>`);
    mendDateGrid(root);
    // The directive's observer also fires on `aria-label` changes, including the mending's own;
    // without the prefix checks, "1, " would be added again on each run.
    mendDateGrid(root);
    expect([...root.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      '2025년 6월, 연월 선택',
      '1, 6월 1일 일요일',
    ]);
  });
});
