import { DbError, docPath } from '../../app/core/database/database.port';
import { EmbeddedDbEngine } from '../db';

/** The staff side's after-sales moves on order lines and return requests. */
export interface AfterSalesConsole {
  /**
   * Sets the after-sales status of order line `lineId` as the staff side
   * does: a word ("취소", "교환", ...) or null for none, and whether it is
   * settled (`doneSwitch`). Fails when the line does not exist.
   */
  setLineStatus(lineId: string, status: string | null, done: boolean): Promise<void>;
  /**
   * Settles return request `requestId`: "done" completes the return (the
   * line's and the request's `doneSwitch` true), "refused" refuses it (only
   * the line's `doneSwitch` true). Fails when the request or its line does
   * not exist.
   */
  settleReturn(requestId: string, outcome: 'done' | 'refused'): Promise<void>;
}

export function afterSalesConsole(engine: EmbeddedDbEngine): AfterSalesConsole {
  return {
    async setLineStatus(lineId, status, done) {
      if (status !== null && typeof status !== 'string') throw new DbError('invalid-argument', 'The status must be a text or null');
      if (typeof done !== 'boolean') throw new DbError('invalid-argument', 'done must be true or false');
      await engine.update(docPath('cart', lineId), { productStatus: status, doneSwitch: done });
    },
    async settleReturn(requestId, outcome) {
      if (outcome !== 'done' && outcome !== 'refused') throw new DbError('invalid-argument', 'The outcome is "done" or "refused"');
      const request = await engine.getDoc(docPath('return', requestId));
      if (!request.exists) throw new DbError('not-found', `No return request ${requestId}`);
      await engine.update(docPath('cart', String(request.data['cartId'] ?? '')), { doneSwitch: true });
      if (outcome === 'done') await engine.update(docPath('return', requestId), { doneSwitch: true });
    },
  };
}
