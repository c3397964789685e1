import { inject, Injectable } from '@angular/core';
import { catchError, firstValueFrom, map, Observable, of } from 'rxjs';
import { docPath } from '../platform/database/database.port';
import { AuthService } from './auth.service';
import { DbService } from './firebase.service';
import { Alarm, AlarmInput } from '../models/alarm.model';
import { MasterInfo } from '../models/master-info.model';
import { User } from '../models/user.model';
import { OperatorPushService } from './operator-push';
import { OperatorSettingsService } from './operator-settings.service';
import { PushService } from './push.service';

/**
 * In-app alarms with their pushes: to a customer, and to the operator (the
 * alarm record for the operator's account, the push to every operator device).
 * Callers fire and forget; failures are only logged.
 */
@Injectable({ providedIn: 'root' })
export class AlarmService {
  private readonly db = inject(DbService);
  private readonly push = inject(PushService);
  private readonly operatorPush = inject(OperatorPushService);
  private readonly settings = inject(OperatorSettingsService);
  private readonly auth = inject(AuthService);

  /**
   * Whether the customer has an unread alarm, live: the dot of the bells on
   * the home tab, the booking calendar and my page. One record is enough to
   * tell, so no more is read.
   */
  unread$(uid: string): Observable<boolean> {
    return this.db
      .collection$<Alarm>('alarm', {
        where: [
          ['uid', '==', uid],
          ['confirm', '==', false],
        ],
        limit: 1,
      })
      .pipe(
        map((unread) => unread.length > 0),
        catchError((err: unknown) => {
          console.error(err);
          return of(false);
        }),
      );
  }

  /** Writes one alarm for the customer `uid`, then pushes it when the customer takes pushes. */
  sendUserAlarm(input: AlarmInput, uid: string): void {
    if (!uid) {
      console.error('alarm without a recipient not written');
      return;
    }
    void this.writeUserAlarm(input, uid);
  }

  /**
   * Writes one operator alarm for `uid`, or for the operator's account when
   * none is given, then pushes it to every operator device. Resolves once the
   * write has been started.
   */
  async sendAdminAlarm(input: AlarmInput, uid?: string): Promise<void> {
    const clientUid = await this.auth.uid();
    let master: Partial<MasterInfo>;
    try {
      master = await this.settings.masterInfo();
    } catch (err) {
      console.error('operator alarm: settings unreadable', err);
      return;
    }
    const recipient = uid || master.uid;
    if (!recipient) {
      console.error('operator alarm: the operator account is not set');
      return;
    }
    const alarm = this.buildAlarm(input, recipient, { clientUid });
    this.db.updateAt(docPath('alarm', alarm.id), alarm).then(
      () => this.pushOperator(alarm),
      (err: unknown) => console.error('operator alarm not written', err),
    );
  }

  private async writeUserAlarm(input: AlarmInput, uid: string): Promise<void> {
    let alarm: Alarm;
    try {
      alarm = this.buildAlarm(input, uid);
      await this.db.updateAt(docPath('alarm', alarm.id), alarm);
    } catch (err) {
      console.error('alarm not written', err);
      return;
    }
    await this.pushUserAlarm(alarm);
  }

  /**
   * An alarm record for `uid`, not written: a paid hand-over writes it in
   * its own commit, then pushes it with `pushUserAlarm` or
   * `pushOperatorAlarm`. `clientUid` marks an alarm to the operator.
   */
  alarmRecord(input: AlarmInput, uid: string, clientUid?: string | null): Alarm {
    return this.buildAlarm(input, uid, clientUid === undefined ? undefined : { clientUid });
  }

  /**
   * Pushes a written customer alarm when its customer takes pushes; resolves
   * once the push is handed over (never fails), so that a paid commit forgets
   * its entry only after its pushes went.
   */
  async pushUserAlarm(alarm: Alarm): Promise<void> {
    try {
      const user: Partial<User> = await firstValueFrom(
        this.db.doc$<User>(docPath('users', alarm.uid)),
      );
      if (
        user.exitSwitch !== true &&
        user.pushSwitch === true &&
        typeof user.pushId === 'string' &&
        user.pushId
      ) {
        // A failure is logged by the push service.
        await this.push
          .sendUserPush(alarm.message, alarm.title, user.pushId, alarm)
          .catch(() => undefined);
      }
    } catch (err) {
      console.error('alarm push skipped', err);
    }
  }

  /** Pushes a written operator alarm to every operator device. */
  pushOperatorAlarm(alarm: Alarm): Promise<void> {
    return this.pushOperator(alarm);
  }

  private pushOperator(alarm: Alarm): Promise<void> {
    return this.operatorPush.notify(alarm.message, alarm.title, alarm, 'operator');
  }

  /** The record in its field order; `confirm` is always false, `docId` only when given. */
  private buildAlarm(input: AlarmInput, uid: string, extra?: { clientUid: string | null }): Alarm {
    const alarm: Alarm = {
      id: this.db.afs.createId(),
      dateCreated: new Date().toISOString(),
      title: input.title,
      message: input.message,
      type: input.type,
      confirm: false,
      uid,
    };
    if (extra) alarm.clientUid = extra.clientUid;
    if (input.docId) alarm.docId = input.docId;
    return alarm;
  }
}
