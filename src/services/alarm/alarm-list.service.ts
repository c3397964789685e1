import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, of, switchMap } from 'rxjs';
import { docPath } from '../../platform/database/database.port';
import { AuthService } from '../auth.service';
import { DbService } from '../firebase.service';
import { Alarm } from '../../models/alarm.model';
import { textOf } from '../../lib/texts';

/** One alarm read by its id. */
export type AlarmReading = { kind: 'found'; alarm: Alarm } | { kind: 'not-found' };

/**
 * The signed-in customer's alarms: the live list, the read marks written
 * when the list closes, and one alarm for its detail screen.
 */
@Injectable({ providedIn: 'root' })
export class AlarmListService {
  private readonly auth = inject(AuthService);
  private readonly db = inject(DbService);

  /**
   * Every alarm of whoever is signed in, newest first, live; an empty list
   * while nobody is, and a new list as soon as the account changes.
   */
  alarms$(): Observable<Alarm[]> {
    return this.auth.uid$.pipe(
      switchMap((uid) =>
        uid
          ? this.db.collection$<Alarm>('alarm', {
              where: [['uid', '==', uid]],
              orderBy: { field: 'dateCreated', direction: 'desc' },
            })
          : of([]),
      ),
    );
  }

  /** Marks every unread alarm of the list read, one field each; the writes are started together and not awaited. */
  markRead(alarms: readonly Alarm[]): void {
    for (const alarm of alarms) {
      if (alarm.confirm === true) continue;
      let path: string;
      try {
        path = docPath('alarm', alarm.id);
      } catch {
        continue;
      }
      this.db
        .updateAt(path, { confirm: true })
        .catch((err: unknown) => console.error('read mark not written', err));
    }
  }

  /** The alarm `id`, only when it exists and the signed-in customer is its recipient. */
  async alarm(id: string): Promise<AlarmReading> {
    try {
      const path = docPath('alarm', id);
      const [uid, alarm] = await Promise.all([
        this.auth.uid(),
        firstValueFrom(this.db.doc$<Alarm>(path)),
      ]);
      if (!uid || alarm.uid !== uid) return { kind: 'not-found' };
      // Nothing to show: neither a title nor a message.
      if (!textOf(alarm.title) && !textOf(alarm.message)) return { kind: 'not-found' };
      return { kind: 'found', alarm };
    } catch (err) {
      console.error(err);
      return { kind: 'not-found' };
    }
  }
}
