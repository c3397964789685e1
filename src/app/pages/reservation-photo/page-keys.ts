import type { Platform } from '@ionic/angular/platform';
import type { PhoneShell } from '../../../platform/shell/shell.port';

/**
 * The program page's hold on the phone's keys while it shows: the back
 * button asks `onBack` first (true: it was taken care of), and in the
 * installed app the keyboard never shows, since the page's only text field
 * is read-only. Gives back what lets both go.
 */
export function holdPageKeys(
  platform: Platform,
  shell: PhoneShell,
  onBack: () => boolean,
): () => void {
  const back = platform.backButton.subscribeWithPriority(10, (processNextHandler) => {
    if (!onBack()) processNextHandler();
  });
  const stopKeyboardWatch = shell.isNative()
    ? shell.keyboard.onWillShow(() => void shell.keyboard.hide())
    : undefined;
  return () => {
    back.unsubscribe();
    stopKeyboardWatch?.();
  };
}
