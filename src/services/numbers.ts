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
