// The embedded backend's adapters in one module, so a page on it fetches them as one script.
export { EmbeddedDb } from './database/embedded-db.adapter';
export { EmbeddedAuthClient } from './auth/embedded-auth.adapter';
export { EmbeddedPhotoStorage } from './storage/embedded-storage.adapter';
