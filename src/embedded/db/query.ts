import { DbError, QuerySpec, WhereOp } from '../../lib/documents';
import {
  compareStrings,
  compareValues,
  getField,
  MapValue,
  parseWriteValue,
  typeOrder,
  Value,
  valuesEqual,
} from './values';

const INEQUALITIES: ReadonlySet<WhereOp> = new Set<WhereOp>(['!=', '<', '<=', '>', '>=']);
const OPS: ReadonlySet<string> = new Set<WhereOp>([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'in',
]);

/** Most values an `in` filter may list. */
export const MAX_IN_VALUES = 30;

interface Filter {
  field: string;
  op: WhereOp;
  value: Value;
}

interface Order {
  field: string;
  desc: boolean;
}

/** A query checked and ready to run over one collection. */
export interface CompiledQuery {
  filters: Filter[];
  orders: Order[];
  /** Direction of the final tie-break by document id. */
  idDesc: boolean;
  limit: number | null;
}

function invalid(message: string): DbError {
  return new DbError('invalid-argument', `Invalid query. ${message}`);
}

function checkField(field: unknown): string {
  if (typeof field !== 'string' || field === '' || field.split('.').some((s) => s === '')) {
    throw invalid(`Invalid field path ${JSON.stringify(field)}.`);
  }
  return field;
}

/**
 * Checks a query the way Cloud Firestore does and works out its full
 * ordering: the explicit ordering, then every field under an inequality filter
 * that is not ordered explicitly (by name), then the document id, all in the
 * direction of the explicit ordering (ascending without one).
 */
export function compileQuery(querySpec: QuerySpec | undefined): CompiledQuery {
  const filters: Filter[] = [];
  let notEquals = 0;
  for (const clause of querySpec?.where ?? []) {
    const [rawField, op, rawValue] = clause;
    const field = checkField(rawField);
    if (!OPS.has(op)) throw invalid(`Unknown operator ${JSON.stringify(op)}.`);
    if (rawValue === undefined)
      throw invalid(`Unsupported field value: undefined (filter on "${field}").`);
    if (op === 'in') {
      if (!Array.isArray(rawValue) || rawValue.length === 0)
        throw invalid(`A non-empty array is required for 'in' filters.`);
      if (rawValue.length > MAX_IN_VALUES)
        throw invalid(`'in' filters support a maximum of ${MAX_IN_VALUES} elements.`);
      filters.push({
        field,
        op,
        value: rawValue.map((v) => parseWriteValue(v, field, true, true) as Value),
      });
      continue;
    }
    if (op === '!=' && ++notEquals > 1) throw invalid(`You cannot use more than one '!=' filter.`);
    filters.push({ field, op, value: parseWriteValue(rawValue, field, true, false) as Value });
  }

  const orders: Order[] = [];
  if (querySpec?.orderBy) {
    const { field, direction } = querySpec.orderBy;
    if (direction !== undefined && direction !== 'asc' && direction !== 'desc') {
      throw invalid(`Unknown direction ${JSON.stringify(direction)}.`);
    }
    orders.push({ field: checkField(field), desc: direction === 'desc' });
  }
  const desc = orders.length > 0 && orders[orders.length - 1].desc;
  const implicit = [...new Set(filters.filter((f) => INEQUALITIES.has(f.op)).map((f) => f.field))]
    .filter((field) => !orders.some((o) => o.field === field))
    .sort(compareStrings);
  for (const field of implicit) orders.push({ field, desc });

  let limit: number | null = null;
  if (querySpec?.limit !== undefined) {
    if (!Number.isInteger(querySpec.limit) || querySpec.limit <= 0) {
      throw invalid(
        `Query limit (${querySpec.limit}) is invalid. Limit must be a positive whole number.`,
      );
    }
    limit = querySpec.limit;
  }
  return { filters, orders, idDesc: desc, limit };
}

function matchesFilter(data: MapValue, filter: Filter): boolean {
  const actual = getField(data, filter.field);
  // A document without the field never matches, whatever the operator.
  if (actual === undefined) return false;
  const { op, value } = filter;
  switch (op) {
    case '!=':
      return actual !== null && !valuesEqual(actual, value);
    case 'array-contains':
      return Array.isArray(actual) && actual.some((e) => valuesEqual(e, value));
    case 'in':
      return (value as Value[]).some((v) => valuesEqual(actual, v));
    case '==':
      return valuesEqual(actual, value);
    default: {
      // Ranges only compare values of the same type.
      if (typeOrder(actual) !== typeOrder(value)) return false;
      const c = compareValues(actual, value);
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
  }
}

/** Runs a compiled query over the documents of one collection. */
export function runQuery<D extends { id: string; data: MapValue }>(
  docs: Iterable<D>,
  query: CompiledQuery,
): D[] {
  const hits: D[] = [];
  for (const doc of docs) {
    if (!query.filters.every((f) => matchesFilter(doc.data, f))) continue;
    // Ordering by a field leaves out the documents that lack it.
    if (!query.orders.every((o) => getField(doc.data, o.field) !== undefined)) continue;
    hits.push(doc);
  }
  hits.sort((a, b) => {
    for (const o of query.orders) {
      const c = compareValues(getField(a.data, o.field)!, getField(b.data, o.field)!);
      if (c !== 0) return o.desc ? -c : c;
    }
    const c = compareStrings(a.id, b.id);
    return query.idDesc ? -c : c;
  });
  return query.limit === null ? hits : hits.slice(0, query.limit);
}
