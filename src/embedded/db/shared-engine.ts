import { afterPaint } from '../../lib/next-task';
import { EmbeddedDbEngine } from './engine';

let shared: EmbeddedDbEngine | null = null;

/**
 * The one embedded database of this page, opened on first use and seeded
 * with the demo studio on a first start. The seed module is loaded only
 * then, so it never weighs on a normal start.
 */
export function embeddedEngine(): EmbeddedDbEngine {
  shared ??= new EmbeddedDbEngine({
    // The demo studio is written after the page's first paint, so a first start shows its frame at once.
    // Its module is fetched meanwhile.
    seed: async (today) => {
      const seed = import('../seed/demo-studio');
      await afterPaint();
      return (await seed).demoStudioDocuments(today);
    },
  });
  return shared;
}
