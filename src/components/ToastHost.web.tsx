import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { useEffectAfterPaint } from '@/platform/afterPaint';
import { subscribeToastWanted, toastHostMounted, toastWanted } from '@/platform/toast.web';
import { importToastLayer, prefetchToastLayer } from './toastLayerChunk.web';

/**
 * The layer above every screen on which toasts are drawn. The toast library
 * is fetched with the stack, but its modules run, and its layer is drawn,
 * only from the first toast on: its animation code is most of its weight.
 */
export function ToastHost() {
  const wanted = useSyncExternalStore(subscribeToastWanted, toastWanted, toastWanted);
  const [Layer, setLayer] = useState<ComponentType | undefined>();
  // Counted before any screen's effects run, as the library's own layer would be.
  useLayoutEffect(() => toastHostMounted(), []);
  useEffectAfterPaint(() => prefetchToastLayer(), []);
  useEffect(() => {
    if (!wanted || Layer) return undefined;
    let live = true;
    const bringIn = () =>
      importToastLayer().then(
        (module) => live && setLayer(() => module.default),
        // Offline, say: tried again with the next toast.
        () => undefined,
      );
    void bringIn();
    const stop = subscribeToastWanted(() => void bringIn());
    return () => {
      live = false;
      stop();
    };
  }, [wanted, Layer]);
  return Layer ? <Layer /> : null;
}
