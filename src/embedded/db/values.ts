import {
  ArrayRemoveValue,
  ArrayUnionValue,
  DbError,
  DbTimestamp,
  FieldValue,
  IncrementValue,
} from '../../lib/documents';

/** A value as the embedded database stores it. */
export type Value = null | boolean | number | string | DbTimestamp | Value[] | MapValue;
export interface MapValue {
  [field: string]: Value;
}

/** Parsed write data: stored values, with special values still to be applied. */
export type WriteNode = Value | FieldValue | WriteMap | WriteNode[];
export interface WriteMap {
  [field: string]: WriteNode;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isMap(value: unknown): value is MapValue {
  return isPlainObject(value);
}

function invalid(message: string): DbError {
  return new DbError('invalid-argument', message);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) {
    return `a custom ${value.constructor?.name ?? 'Object'} object`;
  }
  return typeof value;
}

/**
 * Checks and converts one value of write data, the way Cloud Firestore does:
 * `undefined`, functions, symbols, big integers, class instances and nested
 * lists are refused; a `Date` becomes a timestamp; special values are kept for
 * the write to apply, but never inside a list.
 */
export function parseWriteValue(
  value: unknown,
  field: string,
  inArray = false,
  arrayElement = false,
): WriteNode {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (value instanceof DbTimestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date in field "${field}"`);
    return DbTimestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (inArray) throw invalid(`Special values are not supported inside lists (field "${field}")`);
    if (value instanceof IncrementValue) {
      if (typeof value.by !== 'number')
        throw invalid(`increment() needs a number (field "${field}")`);
      return value;
    }
    if (value instanceof ArrayUnionValue || value instanceof ArrayRemoveValue) {
      const elements = value.elements.map((e) => parseWriteValue(e, field, true, true) as Value);
      return value instanceof ArrayUnionValue
        ? new ArrayUnionValue(elements)
        : new ArrayRemoveValue(elements);
    }
    throw invalid(`Unsupported special value in field "${field}"`);
  }
  if (Array.isArray(value)) {
    if (arrayElement) throw invalid(`Nested lists are not supported (field "${field}")`);
    return value.map((e) => parseWriteValue(e, field, true, true));
  }
  if (isPlainObject(value)) {
    const out: WriteMap = {};
    for (const [key, v] of Object.entries(value)) {
      if (key === '') throw invalid(`Empty field name inside "${field}"`);
      out[key] = parseWriteValue(v, field ? `${field}.${key}` : key, inArray, false);
    }
    return out;
  }
  throw invalid(`Unsupported field value: ${describe(value)} (found in field "${field}")`);
}

/** Parses the top level of write data (a map of fields). */
export function parseWriteData(data: unknown): WriteMap {
  if (!isPlainObject(data))
    throw invalid(`Write data must be a map of fields, not ${describe(data)}`);
  return parseWriteValue(data, '') as WriteMap;
}

/** Applies one special value to the stored field it names (missing: undefined). */
export function applyFieldValue(base: Value | undefined, fv: FieldValue): Value {
  if (fv instanceof IncrementValue) {
    return typeof base === 'number' ? base + fv.by : fv.by;
  }
  if (fv instanceof ArrayUnionValue) {
    const out = Array.isArray(base) ? [...base] : [];
    for (const e of fv.elements as Value[]) {
      if (!out.some((x) => valuesEqual(x, e))) out.push(cloneValue(e));
    }
    return out;
  }
  if (fv instanceof ArrayRemoveValue) {
    if (!Array.isArray(base)) return [];
    return base.filter((x) => !(fv.elements as Value[]).some((e) => valuesEqual(x, e)));
  }
  throw invalid('Unsupported special value');
}

/**
 * Merges written data into a stored value: maps merge key by key at every
 * depth, an empty map replaces the stored one, lists and other values replace,
 * special values apply to what is stored.
 */
export function mergeValue(base: Value | undefined, node: WriteNode): Value {
  if (node instanceof FieldValue) return applyFieldValue(base, node);
  if (Array.isArray(node)) return node.map((e) => mergeValue(undefined, e));
  if (isPlainObject(node)) {
    const entries = Object.entries(node as WriteMap);
    if (entries.length === 0) return {};
    const out: MapValue = isMap(base) ? { ...base } : {};
    for (const [key, v] of entries) out[key] = mergeValue(out[key], v);
    return out;
  }
  return node as Value;
}

/** Merges top-level write data into a document (no data: the document as stored). */
export function mergeDocument(base: MapValue | undefined, data: WriteMap): MapValue {
  const out: MapValue = { ...(base ?? {}) };
  for (const [key, v] of Object.entries(data)) out[key] = mergeValue(out[key], v);
  return out;
}

/** A value resolved without anything stored (a new document, a replaced field). */
export function resolveValue(node: WriteNode): Value {
  return mergeValue(undefined, node);
}

/**
 * Update: each key is a field path; the named field is replaced by its value
 * (special values apply to the stored field). Missing or non-map parents
 * along a path become maps.
 */
export function updateDocument(base: MapValue, data: WriteMap): MapValue {
  const out: MapValue = { ...base };
  for (const [key, node] of Object.entries(data)) {
    const segments = key.split('.');
    if (segments.some((s) => s === '')) throw invalid(`Invalid field path "${key}"`);
    let target = out;
    for (const segment of segments.slice(0, -1)) {
      const next = target[segment];
      const copy: MapValue = isMap(next) ? { ...next } : {};
      target[segment] = copy;
      target = copy;
    }
    const leaf = segments[segments.length - 1];
    target[leaf] =
      node instanceof FieldValue ? applyFieldValue(target[leaf], node) : resolveValue(node);
  }
  return out;
}

/** A deep copy for a reader: lists and maps are new, timestamps are immutable and shared. */
export function cloneValue<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => cloneValue(v)) as T;
  if (isMap(value)) {
    const out: MapValue = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
    return out as T;
  }
  return value;
}

/** Reads a field by its dotted path ("a.b"); undefined when any part is missing. */
export function getField(data: MapValue, path: string): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of path.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Cloud Firestore's order of value types. */
export function typeOrder(value: Value): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof DbTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 9;
  return 10;
}

/** Compares text by Unicode code points (the order of its UTF-8 bytes). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    if (ca > 0xffff) i++;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number.
  return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
}

/** Total order over stored values: by type first, then by value. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as DbTimestamp;
      const y = b as DbTimestamp;
      return compareNumbers(x.seconds, y.seconds) || compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 9: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as MapValue;
      const y = b as MapValue;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(kx.length, ky.length);
    }
  }
}

/** Equality by type and value: 1 and "1" differ, timestamps are equal by value, lists and maps deeply. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (typeof a === 'number' && typeof b === 'number')
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
  return compareValues(a, b) === 0;
}

const TIMESTAMP_TAG = '__velmoraTimestamp__';

/** Turns a stored value into what IndexedDB can keep (timestamps as tagged pairs). */
export function encodeValue(value: Value): unknown {
  if (value instanceof DbTimestamp) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value;
}

export function decodeValue(raw: unknown): Value {
  if (Array.isArray(raw)) return raw.map(decodeValue);
  if (raw !== null && typeof raw === 'object') {
    const obj = raw as Record<string, unknown>;
    const tag = obj[TIMESTAMP_TAG];
    if (Array.isArray(tag) && Object.keys(obj).length === 1)
      return new DbTimestamp(tag[0] as number, tag[1] as number);
    const out: MapValue = {};
    for (const [k, v] of Object.entries(obj)) out[k] = decodeValue(v);
    return out;
  }
  return raw as Value;
}
