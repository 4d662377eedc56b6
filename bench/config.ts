/** Where the benchmark builds and writes, and the ports it serves on. */
import path from 'node:path';

import { PROJECT_ROOT } from '../scripts/webBuild';

/** The blank Expo app the project's figures are compared with. */
export const BLANK_ROOT = path.join(PROJECT_ROOT, 'bench', 'blank');
/** Builds, camera videos and results: under dist/, which git, the linters and tsc leave alone. */
export const BENCH_OUT = path.join(PROJECT_ROOT, 'dist', 'bench');
export const RESULTS_DIR = path.join(BENCH_OUT, 'results');

/** The setting that moves the benchmark's two ports, so two runs side by side do not collide. */
export const PORT_SETTING = 'BENCH_PORT';

/** The first of the benchmark's two ports from the setting: 8830 unless set. */
export function firstPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8830;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65534)
    throw new Error(`${PORT_SETTING} needs a port number from 1 to 65534: ${value}`);
  return port;
}

const FIRST_PORT = firstPort(process.env[PORT_SETTING]);

/** The benchmark's own ports, apart from the browser tests' and `npm start`'s. */
export const PORTS = {
  /** The project's web build with a sandbox. */
  app: FIRST_PORT,
  /** The project's web build with the library's parts, with a sandbox of its own. */
  parts: FIRST_PORT + 1,
  /** The blank app's web build: it calls no server, so any free port does. */
  blank: 0,
} as const;

export const HOST = '127.0.0.1';

/** Runs per figure (each run of the app beside one of the blank app). */
export const FULL_RUNS = 10;
export const QUICK_RUNS = 3;

/** The CPU slow-downs the start-up figures are measured at. */
export const CPU_RATES = [1, 4] as const;
