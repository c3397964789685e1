import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DbError, docPath } from '../../platform/database/database.port';
import { DbService } from '../firebase.service';
import { emailKey } from './account-rules';

/** Where the e-mail addresses in use are kept: one document per address, by its `emailKey`. */
export const TAKEN_EMAILS = 'userEmails';

/**
 * An entry says only that the address is taken: whoever asks (a signed-out
 * visitor on the sign-up screen) learns nothing of the account. Entries of
 * the older form held the account's uid instead, and the database lets only
 * that account read those.
 */
export interface TakenEmail {
  taken: true;
}

type StoredEntry = Partial<TakenEmail> & { uid?: unknown; id: string };

function takenBy(entry: StoredEntry): boolean {
  return entry.taken === true || (typeof entry.uid === 'string' && entry.uid !== '');
}

/**
 * The e-mail addresses that belong to an account that has not withdrawn.
 * The sign-up screen asks here whether an address is taken, which needs no
 * one's account record (those are readable by their owner alone); sign-up
 * enters the new account's address and a withdrawal takes it out.
 */
@Injectable({ providedIn: 'root' })
export class TakenEmailsService {
  private readonly db = inject(DbService);

  /**
   * Whether an account that has not withdrawn signed up with this address,
   * compared as the sign-in service compares them (entries made before the
   * addresses were keyed so are found by the address as typed). A read the
   * database refuses is an entry of the older form, kept from everyone but
   * its account: taken. Any other failed read rejects: the caller says the
   * check failed, never "free".
   */
  async isTaken(email: string): Promise<boolean> {
    const keys = [...new Set([emailKey(email), email])];
    const taken = await Promise.all(
      keys.map((key) =>
        firstValueFrom(this.db.doc$<StoredEntry>(docPath(TAKEN_EMAILS, key))).then(
          takenBy,
          (err: unknown) => {
            if (err instanceof DbError && err.code === 'permission-denied') return true;
            throw err;
          },
        ),
      ),
    );
    return taken.some(Boolean);
  }

  /** Enters the signed-in account's address. */
  async claim(email: string): Promise<void> {
    await this.db.updateAt(docPath(TAKEN_EMAILS, emailKey(email)), {
      taken: true,
    } satisfies TakenEmail);
  }

  /** Takes the signed-in account's address out again (also an entry made by the address as typed). */
  async release(email: string): Promise<void> {
    const keys = [...new Set([emailKey(email), email])];
    await Promise.all(keys.map((key) => this.db.delete(docPath(TAKEN_EMAILS, key))));
  }
}
