import { useSyncExternalStore } from 'react';

import { useBackHandler } from '@/navigation/backHandling';
import { dialogQueue } from '@/platform/dialogQueue';
import type { DialogView as DialogViewPart } from './DialogView';
import { shownLater } from './shownLater';

// Its drawing code runs with the first dialog: most starts show none.
const DialogView = shownLater(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./DialogView') as { DialogView: typeof DialogViewPart }).DialogView,
);

/**
 * Draws in-page dialogs (the browser's stand-in for system alerts). Only the
 * buttons close a dialog, unless it was opened as cancelable.
 */
export function DialogHost() {
  // An external store: a dialog opened before this host subscribed is still seen.
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  const top = dialogs[dialogs.length - 1];

  useBackHandler(() => {
    if (top?.cancelable) dialogQueue.close(top.id);
    return true;
  }, top !== undefined);

  if (!top) return null;
  return <DialogView dialog={top} />;
}
