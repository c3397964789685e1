import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { docPath } from '../../app/core/database/database.port';
import { DbService } from '../firebase.service';

/** Where the e-mail addresses in use are kept: one document per address, by the address exactly as typed. */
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

  /** Whether an account that has not withdrawn signed up with exactly this address. */
  async isTaken(email: string): Promise<boolean> {
    const entry = await firstValueFrom(this.db.doc$<Partial<TakenEmail> & { id: string }>(docPath(TAKEN_EMAILS, email)));
    return typeof entry.uid === 'string' && entry.uid !== '';
  }

  /** Enters the signed-in account's address. */
  async claim(email: string, uid: string): Promise<void> {
    await this.db.updateAt(docPath(TAKEN_EMAILS, email), { uid } satisfies TakenEmail);
  }

  /** Takes the signed-in account's address out again. */
  release(email: string): Promise<void> {
    return this.db.delete(docPath(TAKEN_EMAILS, email));
  }
}
