import { inject, Injectable } from '@angular/core';
import { MasterInfo } from '../models/master-info.model';
import { OperatorSettingsService } from './operator-settings.service';
import { PushService } from './push.service';

/**
 * The operator's devices that take a push right now: every non-empty id of
 * `pushId`, in list order, while `pushSwitch` is on; none otherwise.
 */
export function operatorPushIds(master: Partial<MasterInfo> | null | undefined): string[] {
  if (master?.pushSwitch !== true || !Array.isArray(master.pushId)) return [];
  return master.pushId.filter((id): id is string => typeof id === 'string' && id.length > 0);
}

/**
 * Tells the operator's devices: one staff push to each device that takes one
 * now (`operatorPushIds` of the operator's settings). Resolves once every
 * push is handed over, so a paid commit can wait for its pushes (other callers
 * do not wait); it never fails, a failure only logs under `what`.
 */
@Injectable({ providedIn: 'root' })
export class OperatorPushService {
  private readonly settings = inject(OperatorSettingsService);
  private readonly push = inject(PushService);

  async notify(text: string, heading: string, record: object, what: string): Promise<void> {
    try {
      const master = await this.settings.masterInfo();
      await Promise.all(
        operatorPushIds(master).map((pushId) =>
          this.push
            .sendStaffPush(text, heading, pushId, record)
            .catch((err: unknown) => console.error(`${what} push failed`, err)),
        ),
      );
    } catch (err) {
      console.error(`${what} push skipped`, err);
    }
  }
}
