/*
 * Checks the two promises of getProjectApp through the SDK's real app registry: a repeated key and
 * configuration return the same app, and a key reused for another project is rejected. Apps made
 * here stay registered, so a test added here needs keys of its own.
 */
import { FirebaseWebConfig } from '../../environments/environment.model';
import { getProjectApp } from './firebase-app';

const project = (projectId: string): FirebaseWebConfig => ({
  apiKey: 'demo-key',
  authDomain: '',
  projectId,
  storageBucket: '',
  messagingSenderId: '',
  appId: `demo-${projectId}`,
  measurementId: '',
});

describe('getProjectApp', () => {
  it('gives one app per key and configuration, and refuses a key already made for another project', async () => {
    const first = await getProjectApp(project('demo-one'), 'APP-KEY-TEST');
    expect(first.options.projectId).toBe('demo-one');
    expect(await getProjectApp(project('demo-one'), 'APP-KEY-TEST')).toBe(first);
    // A second project under the same key must not be handed the first project's app.
    await expect(getProjectApp(project('demo-two'), 'APP-KEY-TEST')).rejects.toMatchObject({
      code: 'app/duplicate-app',
    });
    // demo-two gets its app under a fresh key, so the rejection above came from the reused key.
    const other = await getProjectApp(project('demo-two'), 'OTHER-KEY-TEST');
    expect(other.options.projectId).toBe('demo-two');
  });
});
