import { DbError, docPath } from '../platform/database/database.port';
import { EmbeddedDbEngine } from '../embedded/db';

/** The staff side's after-sales move on order lines (return requests: see the return console). */
export interface AfterSalesConsole {
  /**
   * Sets the after-sales status of order line `lineId` as the staff side
   * does: a word ("취소", "교환", ...) or null for none, and whether it is
   * settled (`doneSwitch`). Fails when the line does not exist.
   */
  setLineStatus(lineId: string, status: string | null, done: boolean): Promise<void>;
}

export function afterSalesConsole(engine: EmbeddedDbEngine): AfterSalesConsole {
  return {
    async setLineStatus(lineId, status, done) {
      if (status !== null && typeof status !== 'string')
        throw new DbError('invalid-argument', 'The status must be a text or null');
      if (typeof done !== 'boolean')
        throw new DbError('invalid-argument', 'done must be true or false');
      await engine.update(docPath('cart', lineId), { productStatus: status, doneSwitch: done });
    },
  };
}
