let format: Intl.NumberFormat | undefined;

/**
 * A number with the Korean thousands separators ("12,000"). Whole numbers,
 * every price and count, are grouped here; the locale's formatter is made
 * only for the others: making one loads the locale's data, some tens of
 * milliseconds on a slow phone, in the middle of the first screen's drawing.
 */
export function koreanNumber(n: number): string {
  if (Number.isSafeInteger(n)) {
    const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, ',');
    return n < 0 || Object.is(n, -0) ? `-${digits}` : digits;
  }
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
