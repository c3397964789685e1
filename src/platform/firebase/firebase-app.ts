import type { FirebaseApp } from 'firebase/app';
import { FirebaseWebConfig } from '../../environments/environment.model';

/**
 * The cloud client app of project key `name` (the app has one, "PROJECT-ONE").
 * The SDK is loaded only here, on first use, so a build on the embedded
 * backend never ships it in its initial bundle. The SDK's own registry keeps
 * the app: the same name and configuration give the same app, and a name
 * asked for with another project's configuration is refused
 * ("app/duplicate-app") rather than answered with the first project's app,
 * which would send the second caller's reads and writes there.
 */
export async function getProjectApp(
  config: FirebaseWebConfig,
  name = 'PROJECT-ONE',
): Promise<FirebaseApp> {
  const { initializeApp } = await import('firebase/app');
  return initializeApp(config, name);
}
