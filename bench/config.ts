/** Where the benchmark builds and writes, and the ports it serves on. */
import path from 'node:path';

import { PROJECT_ROOT } from '../scripts/webBuild';

/** The blank Expo app the project's figures are compared with. */
export const BLANK_ROOT = path.join(PROJECT_ROOT, 'bench', 'blank');
/** Builds, camera videos and results: under dist/, which git, the linters and tsc leave alone. */
export const BENCH_OUT = path.join(PROJECT_ROOT, 'dist', 'bench');
export const RESULTS_DIR = path.join(BENCH_OUT, 'results');

/** The benchmark's own ports, apart from the browser tests' and `npm start`'s. */
export const PORTS = {
  /** The project's web build with a sandbox. */
  app: 8830,
  /** The project's web build with the library's parts, with a sandbox of its own. */
  parts: 8831,
  /** The blank app's web build: it calls no server, so any free port does. */
  blank: 0,
} as const;

export const HOST = '127.0.0.1';

/** Runs per figure (each run of the app beside one of the blank app). */
export const FULL_RUNS = 10;
export const QUICK_RUNS = 3;

/** The CPU slow-downs the start-up figures are measured at. */
export const CPU_RATES = [1, 4] as const;
