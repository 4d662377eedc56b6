/** Hands the running sandbox from the global set-up to the teardown (same process, same global). */
import type { WriteStream } from 'node:fs';

import type { RunningSandbox } from '../sandbox/server';

export interface RunState {
  sandbox: RunningSandbox;
  dataDir: string;
  sandboxLog: WriteStream;
}

const KEY = '__E2E_RUN_STATE__';
type WithState = typeof globalThis & { [KEY]?: RunState };

export function setRunningSandbox(state: RunState): void {
  (globalThis as WithState)[KEY] = state;
}

export function takeRunningSandbox(): RunState | undefined {
  const holder = globalThis as WithState;
  const state = holder[KEY];
  delete holder[KEY];
  return state;
}
