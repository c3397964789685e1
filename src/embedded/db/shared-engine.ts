import { afterPaint } from '../../app/core/app-shell';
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
    seed: async (today) => {
      await afterPaint();
      return (await import('../seed/demo-studio')).demoStudioDocuments(today);
    },
  });
  return shared;
}
