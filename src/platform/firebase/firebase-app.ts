import type { FirebaseApp } from 'firebase/app';
import { FirebaseWebConfig } from '../../environments/environment.model';

let projectApp: Promise<FirebaseApp> | null = null;

/**
 * The one cloud client app, named after the project key. The SDK is loaded
 * only here, on first use, so a build on the embedded backend never ships it
 * in its initial bundle.
 */
export function getProjectApp(
  config: FirebaseWebConfig,
  name = 'PROJECT-ONE',
): Promise<FirebaseApp> {
  projectApp ??= import('firebase/app').then(({ getApps, initializeApp }) => {
    return getApps().find((app) => app.name === name) ?? initializeApp(config, name);
  });
  return projectApp;
}
