/**
 * Builds the web app for a sandbox address when the build on disk is missing,
 * older than the sources, or was made for other settings. Shared by `npm start`
 * and the browser tests.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { APP_GLYPHS } from '../src/platform/appGlyphs';
import { ICON_FONT_STYLE_ID, iconFontFaceRule } from '../src/platform/iconFontFace';
import { addManifest, writeServiceWorker } from './webAppShell';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { copyZxingWasm } = require('./copy-zxing-wasm') as {
  copyZxingWasm(servedRoot: string, root?: string): string;
};

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** What goes into the app's source tree, relative to the project root. */
export const SOURCE_PATHS = [
  'src',
  'index.ts',
  'app.config.ts',
  'public',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  // What this build does after the export, and the icons it adds.
  'scripts/webBuild.ts',
  'scripts/webAppShell.ts',
  'assets/images',
];

/** The stamp lives beside the build, not in it, so the server never hands it out. */
export function stampPath(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}.build-stamp.json`;
}

/** Everything the build depends on besides the sources. */
export interface WebBuildSettings {
  apiUrl: string;
  /** Inlined as the app's API key; absent means the app's built-in sandbox key. */
  apiKey?: string;
  /** The library's parts in place of the browser's own (EXPO_PUBLIC_WEB_LIBRARY_PARTS), for comparing. */
  libraryParts?: string;
}

export interface BuildStamp {
  apiUrl: string;
  /** A digest of the key, so the stamp holds no key in clear. */
  apiKeyDigest: string;
  libraryParts?: string;
  /** When the build started (ms since the epoch): a source changed after it means stale. */
  startedAt: number;
}

/** An environment as child processes get it. */
export type Env = Record<string, string | undefined>;

export type BuildDecision = { build: false } | { build: true; reason: string };

/** The API base address the app calls for a sandbox serving on this host and port. */
export function sandboxApiUrl(port: number, host = '127.0.0.1'): string {
  return `http://${host}:${port}/vek/api/`;
}

function keyDigest(apiKey: string | undefined): string {
  return createHash('sha256')
    .update(apiKey ?? '')
    .digest('hex');
}

export function makeStamp(settings: WebBuildSettings, startedAt: number): BuildStamp {
  return {
    apiUrl: settings.apiUrl,
    apiKeyDigest: keyDigest(settings.apiKey),
    ...(settings.libraryParts ? { libraryParts: settings.libraryParts } : {}),
    startedAt,
  };
}

/** Decides from the stamp, the wanted settings and the newest source time whether to build. */
export function decideBuild(
  stamp: BuildStamp | undefined,
  wanted: WebBuildSettings,
  newestSourceMs: number,
  hasIndex: boolean,
): BuildDecision {
  if (!hasIndex || !stamp) return { build: true, reason: 'no build yet' };
  if (
    stamp.apiUrl !== wanted.apiUrl ||
    stamp.apiKeyDigest !== keyDigest(wanted.apiKey) ||
    (stamp.libraryParts ?? '') !== (wanted.libraryParts ?? '')
  )
    return { build: true, reason: 'built for other settings' };
  if (newestSourceMs > stamp.startedAt)
    return { build: true, reason: 'sources changed since the last build' };
  return { build: false };
}

/** The newest modification time under the given paths (files and folders, recursively). */
export function newestMtime(paths: readonly string[]): number {
  let newest = 0;
  const visit = (entry: string) => {
    let info: fs.Stats;
    try {
      info = fs.statSync(entry);
    } catch {
      return;
    }
    newest = Math.max(newest, info.mtimeMs);
    if (!info.isDirectory()) return;
    for (const name of fs.readdirSync(entry)) visit(path.join(entry, name));
  };
  for (const entry of paths) visit(entry);
  return newest;
}

export function readStamp(outDir: string): BuildStamp | undefined {
  try {
    const parsed = JSON.parse(fs.readFileSync(stampPath(outDir), 'utf8')) as BuildStamp;
    if (typeof parsed?.startedAt !== 'number' || typeof parsed.apiUrl !== 'string') return undefined;
    return parsed;
  } catch {
    return undefined;
  }
}

export interface EnsureWebBuildOptions {
  outDir: string;
  settings: WebBuildSettings;
  log?: (line: string) => void;
  /** Where the sources are; the project root unless a test says otherwise. */
  root?: string;
  /** Runs the export; replaced in tests. */
  runExport?: (outDir: string, env: Env) => Promise<void>;
}

/** The environment of the export: the build settings, never the caller's other EXPO_PUBLIC_ values. */
export function exportEnv(settings: WebBuildSettings, base: Env = process.env): Env {
  const env: Env = {};
  for (const [name, value] of Object.entries(base)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  env.CI = '1';
  env.EXPO_PUBLIC_API_URL = settings.apiUrl;
  if (settings.apiKey) env.EXPO_PUBLIC_API_KEY = settings.apiKey;
  if (settings.libraryParts) env.EXPO_PUBLIC_WEB_LIBRARY_PARTS = settings.libraryParts;
  return env;
}

let runningExport: ReturnType<typeof spawn> | undefined;

/** Runs `expo export` for the web into outDir. */
export function runExpoExport(outDir: string, env: Env, root = PROJECT_ROOT): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  return new Promise((resolve, reject) => {
    // Run the CLI straight under node, so stopping this child stops the build.
    // --clear: the bundler's cache keeps values inlined from EXPO_PUBLIC_ settings of an earlier build.
    const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: env as NodeJS.ProcessEnv,
      stdio: 'inherit',
    });
    runningExport = child;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      runningExport = undefined;
      if (code === 0) resolve();
      else reject(new Error(`web build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Stops a build that is running, if any (Ctrl-C during `npm start`). */
export function stopRunningExport(): void {
  runningExport?.kill('SIGTERM');
}

/** The build's JavaScript files (the web export puts them under _expo/). */
function bundleFiles(dir: string): string[] {
  return listFiles(dir).filter((file) => file.endsWith('.js'));
}

/** Throws unless the build has an index page and its bundle carries the API address. */
export function checkBuild(outDir: string, settings: WebBuildSettings): void {
  if (!fs.existsSync(path.join(outDir, 'index.html')))
    throw new Error(`web build wrote no index.html in ${outDir}`);
  const quoted = JSON.stringify(settings.apiUrl);
  const carries = bundleFiles(path.join(outDir, '_expo')).some((file) =>
    fs.readFileSync(file, 'utf8').includes(quoted),
  );
  if (!carries) throw new Error(`the web build in ${outDir} does not call ${settings.apiUrl}`);
  if (!fs.existsSync(path.join(outDir, 'zxing', 'zxing_reader.wasm')))
    throw new Error(`the web build in ${outDir} has no QR decoder (zxing/zxing_reader.wasm)`);
}

/** Files worth compressing: text, the font and the decoder. Pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|ttf|wasm)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file, at
 * the highest levels, so the server sends them without compressing per request.
 * A copy that would not be smaller is not written.
 */
export async function precompress(outDir: string): Promise<string[]> {
  const written: string[] = [];
  const files = listFiles(outDir).filter(
    (file) => COMPRESSIBLE.test(file) && fs.statSync(file).size >= COMPRESS_MIN_BYTES,
  );
  await Promise.all(
    files.map(async (file) => {
      const data = fs.readFileSync(file);
      const text = !file.endsWith('.wasm') && !file.endsWith('.ttf');
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(data, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_MODE]: text
                ? zlib.constants.BROTLI_MODE_TEXT
                : zlib.constants.BROTLI_MODE_GENERIC,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        ],
        ['.gz', await gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
      ];
      for (const [suffix, packed] of copies) {
        if (packed.length >= data.length) continue;
        fs.writeFileSync(file + suffix, packed);
        written.push(file + suffix);
      }
    }),
  );
  return written;
}

function listFiles(dir: string): string[] {
  const found: string[] = [];
  const visit = (entry: string) => {
    for (const item of fs.readdirSync(entry, { withFileTypes: true })) {
      const full = path.join(entry, item.name);
      if (item.isDirectory()) visit(full);
      else found.push(full);
    }
  };
  if (fs.existsSync(dir)) visit(dir);
  return found;
}

/** Pictures below this are left alone: a second format saves less than it costs to keep. */
export const MODERN_IMAGE_MIN_BYTES = 4096;

/**
 * Writes an AVIF and a WebP copy beside each PNG or JPEG picture of the build
 * (`login-art.<hash>.png.avif`), at the picture's own size; the server sends
 * the best one the browser accepts and the original to the others. A copy
 * that would not be smaller is not written.
 */
export async function modernImages(outDir: string): Promise<string[]> {
  // Only the build needs the encoder; the app never loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sharp = require('sharp') as typeof import('sharp').default;
  const written: string[] = [];
  const pictures = listFiles(outDir).filter(
    (file) => /\.(png|jpe?g)$/i.test(file) && fs.statSync(file).size >= MODERN_IMAGE_MIN_BYTES,
  );
  for (const file of pictures) {
    const size = fs.statSync(file).size;
    const copies: [string, Buffer][] = [
      ['.avif', await sharp(file).avif({ quality: 55, effort: 6 }).toBuffer()],
      ['.webp', await sharp(file).webp({ quality: 80, effort: 6 }).toBuffer()],
    ];
    for (const [suffix, data] of copies) {
      if (data.length >= size) continue;
      fs.writeFileSync(file + suffix, data);
      written.push(file + suffix);
    }
  }
  return written;
}

/** The build's address of a file whose name (before its hash) is given, or undefined. */
function builtAddress(outDir: string, folder: string, pattern: RegExp): string | undefined {
  const found = listFiles(path.join(outDir, folder)).find((file) => pattern.test(path.basename(file)));
  return found && `/${path.relative(outDir, found).split(path.sep).join('/')}`;
}

/** The icon library's whole font, as the export writes it (the dev server's font). */
const LIBRARY_FONT = /^FontAwesome\.[0-9a-f]{32}\.ttf$/;
/** Where the build writes the icon font cut to the app's glyphs, named by its content. */
export const APP_FONT_FOLDER = 'assets/fonts';
const APP_FONT = /^FontAwesome-app\.[0-9a-f]{32}\.ttf$/;

/** The code points of every icon the app draws. */
export function appCodePoints(): number[] {
  return [...new Set(Object.values(APP_GLYPHS))].sort((a, b) => a - b);
}

/** The code points a TrueType font maps to a glyph. */
export function fontCodePoints(font: Buffer): Set<number> {
  // Only the build and its tests read fonts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fontkit = require('fontkit') as { create(data: Buffer): { characterSet: number[] } };
  return new Set(fontkit.create(font).characterSet);
}

export interface CutFont {
  /** The cut font's address in the build. */
  address: string;
  /** The library's whole font, relative to the build, which the page no longer asks for. */
  libraryFont: string;
}

/**
 * Writes the icon library's font cut to the given code points (the app's
 * glyphs), under its content's hash so a year-long cache stays right; the
 * whole font is some 90 KB over the wire, the cut one a few. Stops the build
 * if the cut font lacks any of them. Undefined when the build has no icon font.
 */
export async function cutIconFont(
  outDir: string,
  codePoints = appCodePoints(),
): Promise<CutFont | undefined> {
  const library = listFiles(path.join(outDir, 'assets')).find((file) =>
    LIBRARY_FONT.test(path.basename(file)),
  );
  if (!library) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'truetype'; noLayoutClosure: boolean },
  ) => Promise<Buffer>;
  // The icons are single code points, drawn without ligatures or other substitutions.
  const cut = await subsetFont(fs.readFileSync(library), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
    noLayoutClosure: true,
  });
  const has = fontCodePoints(cut);
  const missing = codePoints.filter((code) => !has.has(code));
  if (missing.length > 0)
    throw new Error(
      `the icon font has no glyph for ${missing.map((code) => `U+${code.toString(16).toUpperCase()}`).join(', ')}`,
    );
  const name = `FontAwesome-app.${createHash('md5').update(cut).digest('hex')}.ttf`;
  const folder = path.join(outDir, APP_FONT_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  // A cut from an earlier build in the same folder would be kept by the worker for nothing.
  for (const old of fs.readdirSync(folder).filter((file) => APP_FONT.test(file)))
    fs.rmSync(path.join(folder, old));
  fs.writeFileSync(path.join(folder, name), cut);
  return {
    address: `/${APP_FONT_FOLDER}/${name}`,
    libraryFont: path.relative(outDir, library).split(path.sep).join('/'),
  };
}

/**
 * What the page's head asks for before any script runs: the rule and an early
 * request for the cut icon font, which the first drawing waits for, and the
 * login screen's picture, its largest paint; both would otherwise be found
 * only once the scripts have run.
 */
export function headLinks(outDir: string): string[] {
  const links: string[] = [];
  const font = builtAddress(outDir, APP_FONT_FOLDER, APP_FONT);
  if (font) {
    // The app finds the rule here and does not add its own for the whole font.
    links.push(`<style id="${ICON_FONT_STYLE_ID}">${iconFontFaceRule(font)}</style>`);
    // The font is fetched without credentials, as the page's font rule fetches it.
    links.push(`<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin>`);
  }
  const art = builtAddress(outDir, 'assets', /^login-art\.[0-9a-f]{32}\.png$/);
  if (art) links.push(`<link rel="preload" href="${art}" as="image" fetchpriority="high">`);
  return links;
}

/** Puts the links at the end of the page's head. */
export function addToHead(outDir: string, links: readonly string[]): void {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  fs.writeFileSync(page, html.replace('</head>', `${links.map((link) => `  ${link}\n`).join('')}</head>`));
}

/**
 * What the build adds to the export: the decoder's WASM, the cut icon font,
 * modern copies of the pictures, the manifest, icons and service worker, the
 * head's early requests and links, then the compressed copies of it all.
 */
export async function finishBuild(
  outDir: string,
  iconsDir = path.join(PROJECT_ROOT, 'assets', 'images'),
): Promise<void> {
  copyZxingWasm(outDir);
  if (fs.existsSync(path.join(outDir, 'index.html'))) {
    const font = await cutIconFont(outDir);
    await modernImages(outDir);
    addToHead(outDir, [...headLinks(outDir), ...addManifest(outDir, iconsDir)]);
    // Last of the build's own files, so the worker knows each as it is served. The
    // whole font stays only for a page without the rule, so the worker does not keep it.
    await writeServiceWorker(outDir, font ? [font.libraryFont] : []);
  }
  await precompress(outDir);
}

/** Builds when needed; resolves to whether a build was made. */
export async function ensureWebBuild(options: EnsureWebBuildOptions): Promise<boolean> {
  const root = options.root ?? PROJECT_ROOT;
  const log = options.log ?? (() => undefined);
  const outDir = path.resolve(root, options.outDir);
  const decision = decideBuild(
    readStamp(outDir),
    options.settings,
    newestMtime(SOURCE_PATHS.map((entry) => path.join(root, entry))),
    fs.existsSync(path.join(outDir, 'index.html')),
  );
  if (!decision.build) {
    log(`Web build in ${path.relative(root, outDir) || '.'} is up to date.`);
    return false;
  }
  log(`Building the web app (${decision.reason}) for ${options.settings.apiUrl} ...`);
  // A failed or interrupted build leaves no stamp, so the next run builds again.
  fs.rmSync(stampPath(outDir), { force: true });
  const startedAt = Date.now();
  const env = exportEnv(options.settings);
  await (options.runExport ?? ((dir, e) => runExpoExport(dir, e, root)))(outDir, env);
  await finishBuild(outDir);
  checkBuild(outDir, options.settings);
  fs.writeFileSync(stampPath(outDir), `${JSON.stringify(makeStamp(options.settings, startedAt), null, 2)}\n`);
  log('Web build done.');
  return true;
}
