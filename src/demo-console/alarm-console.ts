import { DbError } from '../platform/database/database.port';
import type { EmbeddedDbEngine } from '../embedded/db';
import { demoAlarms } from '../embedded/seed/notice-seed';

declare module './demo-console' {
  interface VelmoraDemoConsole {
    /**
     * Writes the demo alarms (a notice, an operator message with a picture,
     * an order, a welcome) for the customer `uid`; resolves with their ids,
     * newest first. Writing them again puts them back as they were.
     */
    giveDemoAlarms(uid: string): Promise<string[]>;
  }
}

/** The console's alarm helpers over the embedded engine. */
export function alarmConsole(engine: EmbeddedDbEngine, now: () => Date) {
  return {
    async giveDemoAlarms(uid: string): Promise<string[]> {
      if (typeof uid !== 'string' || uid.trim() === '' || uid.includes('/')) {
        throw new DbError('invalid-argument', 'The recipient uid must be a non-empty text');
      }
      const docs = demoAlarms(uid, now());
      for (const doc of docs) await engine.set(doc.path, doc.data);
      return docs.map((doc) => String(doc.data['id']));
    },
  };
}
