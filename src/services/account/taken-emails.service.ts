import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { docPath } from '../../platform/database/database.port';
import { DbService } from '../firebase.service';
import { emailKey } from './account-rules';

/** Where the e-mail addresses in use are kept: one document per address, by its `emailKey`. */
export const TAKEN_EMAILS = 'userEmails';

/** The one field of an entry: the account that signed up with the address. */
export interface TakenEmail {
  uid: string;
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
   * addresses were keyed so are found by the address as typed). A failed
   * read rejects: the caller says the check failed, never "free".
   */
  async isTaken(email: string): Promise<boolean> {
    const keys = [...new Set([emailKey(email), email])];
    const entries = await Promise.all(
      keys.map((key) =>
        firstValueFrom(
          this.db.doc$<Partial<TakenEmail> & { id: string }>(docPath(TAKEN_EMAILS, key)),
        ),
      ),
    );
    return entries.some((entry) => typeof entry.uid === 'string' && entry.uid !== '');
  }

  /** Enters the signed-in account's address. */
  async claim(email: string, uid: string): Promise<void> {
    await this.db.updateAt(docPath(TAKEN_EMAILS, emailKey(email)), { uid } satisfies TakenEmail);
  }

  /** Takes the signed-in account's address out again (also an entry made by the address as typed). */
  async release(email: string): Promise<void> {
    const keys = [...new Set([emailKey(email), email])];
    await Promise.all(keys.map((key) => this.db.delete(docPath(TAKEN_EMAILS, key))));
  }
}
