/*
 * The page's early `runQuery` answers (see early-reads.ts) as the port's
 * snapshots, equal to what the client library gives for the same query.
 * Anything the library would give otherwise (its own classes for bytes,
 * references and places, an error in the answer, a shape not expected)
 * throws, and the query is then read by the library after all.
 */
import { DbTimestamp, DocSnapshot, DocumentData, QuerySpec } from '../../lib/documents';
import { takeEarlyRead } from './early-reads';

type RestValue = Record<string, unknown>;

const TIMESTAMP = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

function timestampOf(text: unknown): DbTimestamp {
  const parts = typeof text === 'string' ? TIMESTAMP.exec(text) : null;
  const millis = parts ? Date.parse(`${parts[1]}Z`) : NaN;
  if (!parts || Number.isNaN(millis)) throw new Error(`unexpected timestamp ${String(text)}`);
  return new DbTimestamp(millis / 1000, Number((parts[2] ?? '').padEnd(9, '0')));
}

function fieldsOf(fields: unknown): DocumentData {
  if (fields === undefined) return {};
  if (typeof fields !== 'object' || fields === null) throw new Error('unexpected fields');
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(fields)) out[key] = valueOf(value);
  return out;
}

/** One REST value as the client library gives it, or a throw for a kind it gives as its own class. */
export function valueOf(value: unknown): unknown {
  const v = (typeof value === 'object' && value !== null ? value : {}) as RestValue;
  if ('nullValue' in v) return null;
  if (typeof v['booleanValue'] === 'boolean') return v['booleanValue'];
  if (typeof v['stringValue'] === 'string') return v['stringValue'];
  if (typeof v['integerValue'] === 'string' && /^-?\d+$/.test(v['integerValue']))
    return Number(v['integerValue']);
  // Doubles come as numbers, or as text for NaN and the infinities.
  if (typeof v['doubleValue'] === 'number') return v['doubleValue'];
  if (typeof v['doubleValue'] === 'string' && /^(NaN|-?Infinity)$/.test(v['doubleValue']))
    return Number(v['doubleValue']);
  if ('timestampValue' in v) return timestampOf(v['timestampValue']);
  if ('arrayValue' in v) {
    const values = (v['arrayValue'] as { values?: unknown } | null)?.values ?? [];
    if (!Array.isArray(values)) throw new Error('unexpected array');
    return values.map(valueOf);
  }
  if ('mapValue' in v) return fieldsOf((v['mapValue'] as { fields?: unknown } | null)?.fields);
  throw new Error(`a value the page does not read: ${Object.keys(v).join(', ')}`);
}

/** A `runQuery` answer's documents, in the answer's order. */
export function documentsOf(answer: unknown): DocSnapshot[] {
  if (!Array.isArray(answer)) throw new Error('unexpected answer');
  const docs: DocSnapshot[] = [];
  for (const part of answer as { document?: { name?: unknown; fields?: unknown } }[]) {
    if (typeof part !== 'object' || part === null || 'error' in part)
      throw new Error('the answer holds an error');
    if (part.document === undefined) continue; // the read time alone, or skipped results
    const name = part.document.name;
    if (typeof name !== 'string' || !name.includes('/documents/'))
      throw new Error('unexpected document');
    docs.push({
      id: name.slice(name.lastIndexOf('/') + 1),
      exists: true,
      data: fieldsOf(part.document.fields),
    });
  }
  return docs;
}

/**
 * The page's early answer to this query as snapshots, when the page sent
 * one; a failed or unreadable answer gives way to `read` (the library).
 */
export function earlyOr(
  path: string,
  querySpec: QuerySpec | undefined,
  read: () => Promise<DocSnapshot[]>,
): Promise<DocSnapshot[]> | undefined {
  const early = takeEarlyRead(path, querySpec);
  if (!early) return undefined;
  return early.then(documentsOf).catch((err: unknown) => {
    console.warn('early read not taken', path, err);
    return read();
  });
}
