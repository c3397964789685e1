import { DbError, docPath } from '../platform/database/database.port';
import { EmbeddedDbEngine } from '../embedded/db';
import { returnDemoDocuments } from '../embedded/seed/return-seed';

/** How the staff side settles a return request. */
export type DemoReturnOutcome = 'done' | 'refused';

/** The console's staff-side handles of exchange and return requests. */
export interface ReturnConsole {
  /**
   * Settles request `returnId` as the staff side does: "done" completes the
   * return (the line's and the request's `doneSwitch` true), "refused"
   * refuses it (only the line's). Fails when the request or its line does
   * not exist.
   */
  settleReturn(returnId: string, outcome: DemoReturnOutcome): Promise<void>;
  /**
   * Gives customer `uid` demo orders in every return state (a delivered line
   * without status, an open, a completed and a refused return, a line on its
   * way). Resolves with the new request ids, newest first.
   */
  addReturnDemo(uid: string): Promise<string[]>;
}

export function createReturnConsole(engine: EmbeddedDbEngine, now: () => Date): ReturnConsole {
  let calls = 0;
  return {
    async settleReturn(returnId, outcome) {
      if (outcome !== 'done' && outcome !== 'refused') {
        throw new DbError(
          'invalid-argument',
          `A return is settled as "done" or "refused", not ${String(outcome)}`,
        );
      }
      const request = await engine.getDoc(docPath('return', returnId));
      if (!request.exists) throw new DbError('not-found', `No return request ${returnId}`);
      await engine.update(docPath('cart', request.data['cartId']), { doneSwitch: true });
      if (outcome === 'done')
        await engine.update(docPath('return', returnId), { doneSwitch: true });
    },
    async addReturnDemo(uid) {
      const user = await engine.getDoc(docPath('users', uid));
      if (!user.exists) throw new DbError('not-found', `No customer ${uid}`);
      const text = (field: string): string =>
        typeof user.data[field] === 'string' ? (user.data[field] as string) : '';
      const docs = returnDemoDocuments(
        {
          uid,
          address: text('address'),
          addressDetail: text('addressDetail'),
          recipient: text('recipient'),
          deliveryPhone: text('deliveryPhone'),
        },
        now(),
        (now().getTime() % 1_000_000) + ++calls,
      );
      for (const doc of docs) await engine.write(doc.path, doc.data);
      return docs
        .filter((doc) => doc.path.startsWith('return/'))
        .sort((a, b) => String(b.data['dateCreated']).localeCompare(String(a.data['dateCreated'])))
        .map((doc) => String(doc.data['id']));
    },
  };
}
