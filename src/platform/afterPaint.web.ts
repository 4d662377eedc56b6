import { useEffect, type DependencyList, type EffectCallback } from 'react';

/** In case no frame comes (a page in the background), the work is not held back for long. */
const LONGEST_WAIT_MS = 200;

/**
 * Runs `run` once the frame after this call has been painted, or after a
 * short wait when no frame comes; returns a canceller.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    run();
  };
  // A message posted from the frame's callback is handled after that frame's paint.
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fire();
    };
    channel.port2.postMessage(null);
  });
  const timer = setTimeout(fire, LONGEST_WAIT_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * An effect that waits for the next paint: the browser runs effects before it
 * paints a commit when they are ready first, and start-up work that nothing on
 * the screen needs should not hold the first frame back.
 */
export function useEffectAfterPaint(effect: EffectCallback, deps: DependencyList): void {
  useEffect(() => {
    let cleanup: ReturnType<EffectCallback>;
    const cancel = afterNextPaint(() => {
      cleanup = effect();
    });
    return () => {
      cancel();
      cleanup?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
