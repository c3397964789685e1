/*
 * Presents an embedded account engine as the app's sign-in port. Operations go straight to the
 * engine, and a rejection passes through one translation that reduces the engine's own errors to
 * plain code objects. State flows the other way, from the engine's watch through a runner to the
 * subscriber, and the injectable variant passes Angular's zone as that runner.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import { EmbeddedAuthEngine, EmbeddedAuthError } from '../../embedded/auth/engine';
import { embeddedAuthEngine } from '../../embedded/auth';
import { AuthAccount, AuthClient, AuthCredential, AuthFailure } from './auth.port';

function failure(error: unknown): AuthFailure | unknown {
  // Other errors pass through unchanged; authCode turns one without a text code into
  // 'auth/internal-error'.
  return error instanceof EmbeddedAuthError ? { code: error.code } : error;
}

/** The sign-in port on an embedded account engine. */
export class EngineAuthClient implements AuthClient {
  readonly state$: Observable<AuthAccount | null>;

  constructor(
    private readonly engine: EmbeddedAuthEngine,
    run: (fn: () => void) => void = (fn) => fn(),
  ) {
    // Each subscription opens its own watch, and the function watch returns is the teardown run on
    // unsubscribe.
    this.state$ = new Observable<AuthAccount | null>((subscriber) =>
      engine.watch((account) => run(() => subscriber.next(account ? { ...account } : null))),
    );
  }

  currentAccount(): AuthAccount | null {
    const account = this.engine.currentAccount();
    // A copy, so a caller changing it leaves the engine's object alone.
    return account ? { ...account } : null;
  }

  async createAccount(email: string, password: string): Promise<AuthCredential> {
    try {
      return { user: await this.engine.createAccount(email, password) };
    } catch (error) {
      throw failure(error);
    }
  }

  async signIn(email: string, password: string): Promise<AuthCredential> {
    try {
      return { user: await this.engine.signIn(email, password) };
    } catch (error) {
      throw failure(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.engine.signOut();
    } catch (error) {
      throw failure(error);
    }
  }

  async deleteAccount(): Promise<void> {
    try {
      await this.engine.deleteAccount();
    } catch (error) {
      throw failure(error);
    }
  }

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await this.engine.sendPasswordReset(email);
    } catch (error) {
      throw failure(error);
    }
  }
}

/** The embedded accounts of this page (IndexedDB "velmora-embedded-auth"). */
@Injectable({ providedIn: 'root' })
export class EmbeddedAuthClient extends EngineAuthClient {
  constructor() {
    // Held in a local because this cannot be used before super returns.
    const zone = inject(NgZone);
    super(embeddedAuthEngine(), (fn) => zone.run(fn));
  }
}
