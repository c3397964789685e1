/**
 * A query parameter as a page's input receives it (the router binds the
 * query to inputs of the same name), read the way
 * `ActivatedRoute.snapshot.queryParamMap.get` reads it: the first of
 * repeated values, and '' when it is missing. Used as the input's
 * `transform`.
 */
export function queryParam(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
