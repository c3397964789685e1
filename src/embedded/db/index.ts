export { EMBEDDED_DB_NAME, EmbeddedDbEngine } from './engine';
export type { EmbeddedEngineOptions } from './engine';
export { embeddedEngine } from './shared-engine';
