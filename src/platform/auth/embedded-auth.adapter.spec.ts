/*
 * Checks that a second engine on the same database restores the sign-in made by the first, and
 * that the adapter turns a refused sign-in into a plain code object.
 */
import 'fake-indexeddb/auto';
import { firstValueFrom } from 'rxjs';
import { EmbeddedAuthEngine } from '../../embedded/auth/engine';
import { authCode } from './auth.port';
import { EngineAuthClient } from './embedded-auth.adapter';

describe('EngineAuthClient', () => {
  it('gives the restored state first and rejects with objects carrying the code', async () => {
    const dbName = 'velmora-auth-adapter-test';
    const before = new EngineAuthClient(new EmbeddedAuthEngine({ dbName, iterations: 1000 }));
    const { user } = await before.createAccount('mina@velmora.kr', 'secret1');

    const client = new EngineAuthClient(new EmbeddedAuthEngine({ dbName, iterations: 1000 }));
    // This takes the very first value, so an early null sent before the restore had finished would
    // fail the test.
    expect(await firstValueFrom(client.state$)).toEqual({
      uid: user.uid,
      email: 'mina@velmora.kr',
    });
    expect(client.currentAccount()?.uid).toBe(user.uid);

    const failure = await client.signIn('mina@velmora.kr', 'wrong-1').catch((e: unknown) => e);
    expect(failure).toEqual({ code: 'auth/wrong-password' });
    expect(authCode(failure)).toBe('auth/wrong-password');
  });
});
