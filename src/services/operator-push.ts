import { MasterInfo } from './models/master-info.model';

/**
 * The operator's devices that take a push right now: every non-empty id of
 * `pushId`, in list order, while `pushSwitch` is on; none otherwise.
 */
export function operatorPushIds(master: Partial<MasterInfo> | null | undefined): string[] {
  if (master?.pushSwitch !== true || !Array.isArray(master.pushId)) return [];
  return master.pushId.filter((id): id is string => typeof id === 'string' && id.length > 0);
}
