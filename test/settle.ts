import { act } from '@testing-library/react-native';

/** Lets pending promises run, each turn inside act so React applies what they set. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Jest's fake timers mark the functions they replace with their clock. */
function fakeTimersInstalled(): boolean {
  return typeof (globalThis.setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

export interface SettleOptions {
  /** How many times promises and timers take turns: a reply that starts a timer that starts a request needs more. */
  rounds?: number;
  /**
   * Under fake timers, which timers each round runs: `pending` every one set so far, whatever
   * its delay; `due` only those due now (zero-delay ones), leaving later ones for `advance`.
   */
  timers?: 'pending' | 'due';
}

/**
 * Lets a screen finish what it started: answers, the effects they cause and the timers those
 * set. Under real timers each round waits one turn of the event loop.
 */
export async function settle({ rounds = 3, timers = 'pending' }: SettleOptions = {}): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await flush();
    await act(async () => {
      if (!fakeTimersInstalled()) await new Promise((resolve) => setTimeout(resolve, 0));
      else if (timers === 'pending') jest.runOnlyPendingTimers();
      else jest.advanceTimersByTime(0);
    });
  }
  await flush();
}

/** Runs fake time forward by `ms` (timers, animation frames and the clock), then lets promises run. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
