/*
 * Reads a cloud page sends before any of the app's code has run: the page's
 * own inline script (written by tools/postbuild.mjs from the bodies made
 * here) posts the first screen's queries to Cloud Firestore's REST endpoint
 * the moment the page opens, and keeps each answer under the request's body;
 * the database adapter takes an answer when the app asks the same query.
 * This module has no imports at run time, so that the build step can load
 * it as it is.
 */
import type { QuerySpec } from '../../lib/documents';

/** The global the page keeps its early answers in, by request body. */
export const EARLY_READS = 'velmoraEarlyReads';

/** What the page keeps: each request's answer, parsed, by the request's body. */
export type EarlyReads = Record<string, Promise<unknown> | undefined>;

/** The address of Firestore's `runQuery` for the default database of `projectId` at `origin`. */
export function runQueryAddress(origin: string, projectId: string): string {
  return `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:runQuery`;
}

/** A field name the endpoint takes as it is (a dotted or quoted path is left to the library). */
const PLAIN_FIELD = /^[A-Za-z_][A-Za-z_0-9]*$/;

/** A value of an equality filter as the REST endpoint writes it; null for one it is not sent for. */
function restValue(value: unknown): object | null {
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  // Whole numbers go as integers, as the client library sends them; null and NaN
  // compare by their own unary filters there, so they are left to the client.
  if (typeof value === 'number' && Number.isSafeInteger(value))
    return { integerValue: String(value) };
  if (typeof value === 'number' && Number.isFinite(value)) return { doubleValue: value };
  return null;
}

/**
 * The body of a `runQuery` request for a one-time query of a top-level
 * collection, or null when the query is one the page does not send ahead
 * (a nested collection, a filter other than equality, a value other than a
 * boolean, text or finite number): those are read by the client library,
 * whose answer this must equal. The same query gives the same text.
 */
export function runQueryBody(path: string, querySpec: QuerySpec = {}): string | null {
  if (!/^[^/.][^/]*$/.test(path) || /^__.*__$/.test(path)) return null;
  const filters: object[] = [];
  for (const [field, op, value] of querySpec.where ?? []) {
    const sent = restValue(value);
    if (op !== '==' || sent === null || !PLAIN_FIELD.test(field)) return null;
    filters.push({ fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: sent } });
  }
  const query: Record<string, unknown> = { from: [{ collectionId: path }] };
  if (filters.length === 1) query['where'] = filters[0];
  if (filters.length > 1) query['where'] = { compositeFilter: { op: 'AND', filters } };
  if (querySpec.orderBy) {
    if (!PLAIN_FIELD.test(querySpec.orderBy.field)) return null;
    query['orderBy'] = [
      {
        field: { fieldPath: querySpec.orderBy.field },
        direction: querySpec.orderBy.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
      },
    ];
  }
  if (querySpec.limit !== undefined) {
    if (!Number.isSafeInteger(querySpec.limit) || querySpec.limit < 0) return null;
    query['limit'] = querySpec.limit;
  }
  return JSON.stringify({ structuredQuery: query });
}

/**
 * The page's early answer to this query, taken (a later read of the same
 * query asks again); undefined when the page sent none for it.
 */
export function takeEarlyRead(path: string, querySpec?: QuerySpec): Promise<unknown> | undefined {
  const kept = (globalThis as Record<string, unknown>)[EARLY_READS] as EarlyReads | undefined;
  const body = kept ? runQueryBody(path, querySpec) : null;
  if (!kept || body === null) return undefined;
  const answer = kept[body];
  delete kept[body];
  // Once every early answer is taken, later reads need not write their bodies to look.
  if (Object.keys(kept).length === 0) delete (globalThis as Record<string, unknown>)[EARLY_READS];
  return answer;
}
