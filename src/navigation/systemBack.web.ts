import { useEffectAfterPaint } from '@/platform/afterPaint';
import { followStackInHistory } from './browserHistory.web';

let stopFollowing: (() => void) | undefined;

/**
 * The browser's back and the Escape key are the web's back button: both go
 * through the app's handler chain, so dialogs, screens and the exit question
 * answer them as they answer Android's; the history follows the stack, one
 * address per screen. Started as soon as the stack is ready (a back pressed
 * before would leave the page), once however often it is asked for.
 */
export function listenToSystemBack(): () => void {
  stopFollowing ??= followStackInHistory();
  return () => {
    stopFollowing?.();
    stopFollowing = undefined;
  };
}

/** Listens while the stack is shown. */
export function useSystemBack(stackShown: boolean): void {
  useEffectAfterPaint(() => (stackShown ? listenToSystemBack() : undefined), [stackShown]);
}
