/** A stored text field, or empty when the record holds something else there. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
