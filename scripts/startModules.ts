/**
 * Writes src/app/startModules.web.json: the modules of the browser build's entry whose code a
 * login start runs nearly all of before its first text (metro.config.js puts them in a script
 * compiled whole). Measured with the browser's precise coverage on a built app, served with the
 * benchmark's sandbox on BENCH_PORT (the port the build was made for):
 *
 *   BENCH_PORT=8090 npx tsx scripts/startModules.ts [build dir]   (default: the benchmark's build)
 *
 * Run it again after large changes to what the login screen draws; a stale list costs only speed.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, waitInPage, type StorageRecords } from '../bench/browser';
import { appWebOutDir } from '../bench/builds';
import { signedInStorage, startBenchSandbox } from '../bench/session';
import { PositionLookup, type RawSourceMap } from '../bench/sourceMap';
import { startScript, WATCH } from '../bench/startup';
import { IDLE_PATH } from '../bench/staticServer';
import { DEMO_DISTRIBUTOR } from '../sandbox/demo';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const OUT_FILE = path.join(PROJECT_ROOT, 'src/app/startModules.web.json');
/** A module is listed when at least this share of its code is in functions the start called. */
const RUN_SHARE = 0.8;
const ENTRY_SCRIPT = /\/(index|__start)-[0-9a-f]+\.js$/;

interface FunctionCoverage {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}
interface ScriptCoverage {
  url: string;
  functions: FunctionCoverage[];
}

export interface ModuleRun {
  /** Project-relative path of the module's source. */
  file: string;
  bytes: number;
  factoryRan: boolean;
  /** Characters of the module's code, and of those inside functions that were called. */
  ranBytes: number;
}

/** Each module definition of a script and how much of it ran, from the script's coverage. */
export function modulesRun(code: string, functions: FunctionCoverage[], map: PositionLookup): ModuleRun[] {
  // Innermost function wins: fill outer ranges first.
  const ran = new Uint8Array(code.length);
  const whole = functions
    .map((fn) => fn.ranges[0])
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  // The script's own top level (the bundler's wrappers) is not a module's code.
  for (const range of whole)
    if (range.startOffset > 0 || range.endOffset < code.length)
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  const functionAt = new Map(whole.map((range) => [range.startOffset, range]));
  const lines = code.split('\n');
  const starts: { line: number; offset: number }[] = [];
  let offset = 0;
  lines.forEach((text, line) => {
    if (/^(__d\(function|__r\(|\(function\(\)\{|\/\/#)/.test(text)) starts.push({ line, offset });
    offset += text.length + 1;
  });
  starts.push({ line: lines.length, offset: code.length });
  const result: ModuleRun[] = [];
  for (let at = 0; at + 1 < starts.length; at += 1) {
    const { line, offset: from } = starts[at];
    if (!lines[line].startsWith('__d(function')) continue;
    const to = starts[at + 1].offset;
    let source: string | undefined;
    for (let next = line; source === undefined && next < starts[at + 1].line; next += 1)
      source = map.sourceAt(next, 0);
    // Sources are named from the project root; the bundler's own shims have no file.
    if (source === undefined || source.startsWith('\0')) continue;
    // The factory is the function that opens the line, after `__d(`; the module's code is its code.
    const factory = functionAt.get(from + 4);
    let ranBytes = 0;
    for (let index = from; index < to; index += 1) ranBytes += ran[index];
    result.push({
      file: source.replace(/^\/+/, ''),
      bytes: factory ? factory.endOffset - factory.startOffset : to - from,
      factoryRan: (factory?.count ?? 0) > 0,
      ranBytes,
    });
  }
  return result;
}

/**
 * The modules a login start runs nearly all of, and a signed-in start runs too: code compiled ahead
 * that a start never runs would only take memory.
 */
export function startModules(login: readonly ModuleRun[], signedIn: readonly ModuleRun[]): string[] {
  const signedInRan = new Set(signedIn.filter((run) => run.factoryRan).map((run) => run.file));
  return login
    .filter((run) => run.factoryRan && run.ranBytes >= RUN_SHARE * run.bytes && signedInRan.has(run.file))
    .map((run) => run.file)
    .sort();
}

/** The entry's modules and how much of each ran, from one start until the watched text is painted. */
async function startCoverage(
  browser: Browser,
  dir: string,
  origin: string,
  watch: string,
  storage?: StorageRecords,
): Promise<ModuleRun[]> {
  const { context, page, cdp } = await openPage(browser, {
    origin,
    storage,
    initScripts: [startScript(watch)],
  });
  try {
    await page.goto(`${origin}${IDLE_PATH}`);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitInPage(page, 'window.__bench && window.__bench.textPainted !== null', 20000);
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
    const runs = result
      .filter((script) => ENTRY_SCRIPT.test(script.url))
      .flatMap((script) => {
        const file = path.join(dir, new URL(script.url).pathname);
        const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
        return modulesRun(fs.readFileSync(file, 'utf8'), script.functions, new PositionLookup(map));
      });
    if (runs.length === 0) throw new Error(`no entry script of ${dir} ran`);
    return runs;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT ?? 8090);
  const dir = process.argv[2] ?? appWebOutDir(port);
  const bench = await startBenchSandbox(port, dir);
  const browser = await launchBrowser();
  try {
    const origin = bench.sandbox.url.replace(/\/+$/, '');
    const login = await startCoverage(browser, dir, origin, WATCH.login);
    const storage = await signedInStorage(bench.apiUrl, DEMO_DISTRIBUTOR.mobile);
    const signedIn = await startCoverage(browser, dir, origin, WATCH.signedIn, storage);
    const modules = startModules(login, signedIn);
    fs.writeFileSync(OUT_FILE, `${JSON.stringify({ modules }, null, 2)}\n`);
    console.log(
      `${modules.length} of ${login.length} modules listed in ${path.relative(PROJECT_ROOT, OUT_FILE)}`,
    );
  } finally {
    await browser.close();
    await bench.close();
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
