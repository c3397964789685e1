/*
 * What every part of the demo studio's seed builds with: the document shape,
 * where the demo pictures are served from, and a list that collects
 * documents by collection and id.
 */

/** One document of the demo studio: its path and stored fields. */
export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

/** Where the demo studio's pictures are served from. */
export const DEMO_PICTURES = 'assets/demo';

/** Collects seed documents; `put` stores the id in the document as the staff side does. */
export function seedList(): {
  docs: SeedDocument[];
  put(collection: string, id: string, data: Record<string, unknown>): void;
} {
  const docs: SeedDocument[] = [];
  return {
    docs,
    put: (collection, id, data) =>
      docs.push({ path: `${collection}/${id}`, data: { id, ...data } }),
  };
}
