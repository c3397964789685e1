let format: Intl.NumberFormat | undefined;

/**
 * A number with the Korean thousands separators ("12,000"). The formatter
 * is made on first use: making one loads the locale's data, which no screen
 * should wait on while it merely loads.
 */
export function koreanNumber(n: number): string {
  format ??= new Intl.NumberFormat('ko-KR');
  return format.format(n);
}

/**
 * A count or an amount as the screens show it: a number, or a text holding
 * only a number, with the separators; empty for anything else (a record left
 * malformed), so that one odd field never stops a screen drawing.
 */
export function amountText(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? koreanNumber(n) : '';
}
