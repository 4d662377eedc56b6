import { useEffectAfterPaint } from '@/platform/afterPaint';
import { followStackInHistory } from './browserHistory.web';

/**
 * The browser's back and the Escape key are the web's back button: both go
 * through the app's handler chain, so dialogs, screens and the exit question
 * answer them as they answer Android's; the history follows the stack, one
 * address per screen.
 */
export function listenToSystemBack(): () => void {
  return followStackInHistory();
}

/** Listens while the stack is shown. */
export function useSystemBack(stackShown: boolean): void {
  useEffectAfterPaint(() => (stackShown ? listenToSystemBack() : undefined), [stackShown]);
}
