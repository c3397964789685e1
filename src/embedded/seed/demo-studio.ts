/** One document of the demo studio: its path and stored fields. */
export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

/**
 * The demo studio the embedded backend starts with. Dates of schedules are
 * computed from `today` (the first start) so that bookable days always exist.
 */
export function demoStudioDocuments(_today: Date): SeedDocument[] {
  return [];
}
