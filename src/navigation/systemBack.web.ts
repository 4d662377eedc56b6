import { useEffectAfterPaint } from '@/platform/afterPaint';
import { pressBack } from './backHandling';

/** Marks the history entry the app pushes so the browser's back has something to leave. */
const HOLD = { appBack: true } as const;

const isHold = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { appBack?: unknown }).appBack === true;

/**
 * The browser's back and the Escape key are the web's back button: both go
 * through the app's handler chain, so dialogs, screens and the exit question
 * answer them as they answer Android's. The app keeps one history entry of its
 * own above the page's, and puts it back each time the browser's back takes it.
 */
export function listenToSystemBack(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const hold = () => window.history.pushState(HOLD, '');
  // A reload keeps the entry pushed before it.
  if (!isHold(window.history.state)) hold();

  const onPopState = () => {
    hold();
    pressBack();
  };
  // Modals close themselves on Escape's keyup; caught first here, the press
  // reaches the chain once, and the chain decides.
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing) return;
    event.stopPropagation();
    pressBack();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keyup', onKeyUp, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keyup', onKeyUp, true);
  };
}

/** Listens while the stack is shown. */
export function useSystemBack(stackShown: boolean): void {
  useEffectAfterPaint(() => (stackShown ? listenToSystemBack() : undefined), [stackShown]);
}
