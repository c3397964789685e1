import { inject, Injectable, signal } from '@angular/core';
import { DbError, ONE_FIRESTORE } from './database.port';

/**
 * Whether the app's database could be opened. When it cannot (a browser
 * without IndexedDB, or one that refuses it), the root view shows so in
 * place of screens that could keep nothing.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseHealth {
  private readonly failed = signal<DbError | null>(null);
  /** The failure to open the database, or null while it can be used. */
  readonly failure = this.failed.asReadonly();

  constructor() {
    inject(ONE_FIRESTORE)
      .opened?.()
      .catch((error: unknown) => {
        this.failed.set(
          error instanceof DbError ? error : new DbError('unavailable', String(error)),
        );
      });
  }
}
