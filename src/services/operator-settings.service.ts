import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { DbService } from './firebase.service';
import { MasterInfo } from '../models/master-info.model';
import { OtherInfo } from '../models/other-info.model';

const MASTER_INFO = 'master/masterInfo';
const OTHER_INFO = 'master/otherInfo';

/**
 * The one reader of the operator's settings (`master/masterInfo` and
 * `master/otherInfo`), which only the staff side writes. A missing record
 * comes back holding only `id`, as every read does, so callers test the
 * fields they need. Read failures pass through.
 */
@Injectable({ providedIn: 'root' })
export class OperatorSettingsService {
  private readonly db = inject(DbService);

  /** The operator's settings, live. */
  masterInfo$(): Observable<Partial<MasterInfo>> {
    return this.db.doc$<Partial<MasterInfo>>(MASTER_INFO);
  }

  /** The operator's settings, read once. */
  masterInfo(): Promise<Partial<MasterInfo>> {
    return firstValueFrom(this.masterInfo$());
  }

  /** The operator's lists (reasons, delivery and return charges, request presets), read once. */
  otherInfo(): Promise<OtherInfo> {
    return firstValueFrom(this.db.doc$<OtherInfo>(OTHER_INFO));
  }
}
