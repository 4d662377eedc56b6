import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { debugLog } from '@/app/debugLog';
import { showDialog } from '@/platform/dialogs';
import type { LocaleCode } from './languages';
import { isRightToLeft } from './textDirection';
import { strings } from './Translator';

/** What has to be done before the app starts again: the stored language written out. */
export type BeforeRestart = () => Promise<unknown>;

let noticeShownFor: boolean | undefined;

/**
 * Android draws a layout in the direction it started with: a language that
 * reads the other way is set as the direction for the next start, and the app
 * restarts, after a notice (in the new language) that it will.
 */
export function applyLayoutDirection(code: LocaleCode, beforeRestart: BeforeRestart): void {
  const rtl = isRightToLeft(code);
  // Also when they agree: a phone set to a right-to-left language must not mirror an English app.
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  if (I18nManager.isRTL === rtl) {
    noticeShownFor = undefined;
    return;
  }
  // One notice for a direction, however often the label is applied while it is up.
  if (noticeShownFor === rtl) return;
  noticeShownFor = rtl;
  showDialog({
    message: strings('app.restartForDirection'),
    buttons: [{ text: strings('login.OK'), onPress: () => void restart(beforeRestart) }],
  });
}

async function restart(beforeRestart: BeforeRestart): Promise<void> {
  try {
    await beforeRestart();
  } catch (error) {
    // The label is written again on the next change; the restart is not held back for it.
    debugLog('language not written before restart', error instanceof Error ? error.message : String(error));
  }
  await reloadAppAsync('layout direction changed');
}
