/**
 * The builds the benchmark measures: the blank app and the project, for the web
 * and as Android Hermes bytecode. Each is rebuilt only when its sources changed.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  ensureWebBuild,
  newestMtime,
  PROJECT_ROOT,
  sandboxApiUrl,
  SOURCE_PATHS,
  type Env,
} from '../scripts/webBuild';
import { BENCH_OUT, BLANK_ROOT } from './config';

export type Platform = 'web' | 'android';
type Log = (line: string) => void;

/** The caller's environment without EXPO_PUBLIC_ values, so a build gets only the settings meant for it. */
function cleanEnv(extra: Env = {}): Env {
  const env: Env = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  return { ...env, CI: '1', ...extra };
}

/** Runs `expo export` for one platform with the given project root. */
export function runExport(root: string, platform: Platform, outDir: string, env: Env): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir];
  // Web maps let the bytes and the start-up profile be counted by module. On Android the map takes
  // the bytecode's debug info out of it, as the release build's compiler does by default
  // (`-output-source-map`): without it the file is a fifth larger than the one that ships.
  args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export (${platform}, ${root}) failed (${signal ?? code}):\n${output}`));
    });
  });
}

interface Stamp {
  digest: string;
  startedAt: number;
}

function readStamp(file: string): Stamp | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** Builds into outDir unless the stamp beside it says the build is current. */
async function buildOnce(
  outDir: string,
  digest: string,
  newestSource: number,
  build: () => Promise<void>,
  log: Log,
  what: string,
): Promise<void> {
  const stampFile = `${outDir}.bench-stamp.json`;
  const stamp = readStamp(stampFile);
  if (stamp && stamp.digest === digest && stamp.startedAt > newestSource && fs.existsSync(outDir)) {
    log(`${what}: up to date`);
    return;
  }
  log(`${what}: building ...`);
  fs.rmSync(stampFile, { force: true });
  fs.rmSync(outDir, { recursive: true, force: true });
  const startedAt = Date.now();
  await build();
  fs.writeFileSync(stampFile, JSON.stringify({ digest, startedAt }));
}

/** How the builds are made: a change here makes new builds. */
const BUILD_MANNER = 'source maps on every platform';

/** The installed expo and react-native versions: a new install makes new builds. */
function installDigest(): string {
  const versions = ['expo', 'react-native', 'react-native-web'].map((name) => {
    const file = require.resolve(`${name}/package.json`, { paths: [PROJECT_ROOT] });
    return `${name}@${(JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version}`;
  });
  return [...versions, BUILD_MANNER].join(' ');
}

export function blankOutDir(platform: Platform): string {
  return path.join(BENCH_OUT, `blank-${platform}`);
}

export async function ensureBlankBuild(platform: Platform, log: Log): Promise<string> {
  const outDir = blankOutDir(platform);
  const hash = createHash('sha256').update(installDigest());
  for (const name of ['index.ts', 'app.json', 'package.json', 'metro.config.js']) {
    hash.update(name).update(fs.readFileSync(path.join(BLANK_ROOT, name)));
  }
  await buildOnce(
    outDir,
    hash.digest('hex'),
    0,
    () => runExport(BLANK_ROOT, platform, outDir, cleanEnv()),
    log,
    `blank app (${platform})`,
  );
  return outDir;
}

/** The build switch that takes the library's parts instead of the app's browser replacements. */
export const LIBRARY_PARTS_SETTING = 'EXPO_PUBLIC_WEB_LIBRARY_PARTS';

export function appWebOutDir(port: number, libraryParts = false): string {
  return path.join(BENCH_OUT, `app-web-${libraryParts ? 'parts-' : ''}${port}`);
}

/** The project's web build for a sandbox on this port, with source maps; or with the library's parts. */
export async function ensureAppWebBuild(port: number, log: Log, libraryParts = false): Promise<string> {
  const outDir = appWebOutDir(port, libraryParts);
  const extra: Env = libraryParts ? { [LIBRARY_PARTS_SETTING]: '1' } : {};
  await ensureWebBuild({
    outDir,
    settings: { apiUrl: sandboxApiUrl(port) },
    log: (line) => log(`app (web${libraryParts ? ", the library's parts" : ''}): ${line}`),
    runExport: (dir, env) => runExport(PROJECT_ROOT, 'web', dir, { ...env, ...extra }),
  });
  return outDir;
}

export async function ensureAppAndroidBuild(log: Log): Promise<string> {
  const outDir = path.join(BENCH_OUT, 'app-android');
  await buildOnce(
    outDir,
    installDigest(),
    newestMtime(SOURCE_PATHS.map((entry) => path.join(PROJECT_ROOT, entry))),
    () => runExport(PROJECT_ROOT, 'android', outDir, cleanEnv()),
    log,
    'app (android)',
  );
  return outDir;
}

/** The scripts the web build's page loads before the app starts (runtime, common chunk, entry); others load on demand. */
export function mainWebScripts(buildDir: string): string[] {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${buildDir}/index.html`);
  return sources.map((source) => path.join(buildDir, source.replace(/^\//, '')));
}

function filesUnder(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

export interface WebSizes {
  mainFiles: string[];
  mainBytes: number;
  mainGzipBytes: number;
  /** Every script of the build, the chunks loaded later included. */
  allBytes: number;
  allGzipBytes: number;
}

export function webSizes(buildDir: string): WebSizes {
  const mainFiles = mainWebScripts(buildDir);
  const gzip = (file: string) => gzipSync(fs.readFileSync(file)).length;
  const scripts = filesUnder(path.join(buildDir, '_expo'), '.js');
  return {
    mainFiles: mainFiles.map((file) => path.relative(buildDir, file)),
    mainBytes: mainFiles.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    mainGzipBytes: mainFiles.reduce((sum, file) => sum + gzip(file), 0),
    allBytes: scripts.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    allGzipBytes: scripts.reduce((sum, file) => sum + gzip(file), 0),
  };
}

export function hermesBundleBytes(buildDir: string): number {
  const files = filesUnder(path.join(buildDir, '_expo'), '.hbc');
  if (files.length !== 1) throw new Error(`expected one .hbc file in ${buildDir}, found ${files.length}`);
  return fs.statSync(files[0]).size;
}
