/*
 * Records the staff side (or an older app) may have left malformed: a `null`
 * in a list, a number where a record or an id belongs. A screen leaves such
 * an element out and shows its neighbours; the console says what was left
 * out, so the studio can mend the record.
 */

/** Whether a value is a record: a map of fields, not null, a list or a plain value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value is a text with something in it. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Notes in the console that `value` was left out of `where`. */
export function reportSkipped(where: string, value: unknown): void {
  console.warn(`${where}: a malformed record was left out`, value);
}

/**
 * The elements of `list` that pass `keep`, in order; every other one is
 * reported and left out. A value that is not a list gives an empty list.
 */
export function keepWellFormed<T>(
  list: unknown,
  where: string,
  keep: (value: unknown) => value is T,
): T[] {
  if (!Array.isArray(list)) return [];
  const kept: T[] = [];
  for (const value of list) {
    if (keep(value)) kept.push(value);
    else reportSkipped(where, value);
  }
  return kept;
}
