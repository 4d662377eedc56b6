/**
 * Takes the shots: builds the web app for the sandbox, then for each language
 * starts the sandbox from fresh seed data and walks the app at every phone
 * size, and ends with the contact sheets and the index.
 *
 * The e2e settings are read from E2E_PORT when first imported; main.ts sets it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';

import { findChromium } from '../../e2e/chromium';
import { apiUrl, E2E_BUILD_DIR, E2E_HOST, fixedOtp, sandboxUrl } from '../../e2e/config';
import {
  DEMO_DISTRIBUTOR,
  fetchCoupons,
  launchBrowser,
  pickCoupons,
  preloadScript,
  signInApi,
  type ApiSignIn,
  type SandboxCoupon,
  type StorageRecords,
} from '../../e2e/harness';
import { startSandbox } from '../../sandbox/server';
import { DEFAULT_API_KEY } from '../../src/app/settings';
import { translations } from '../../src/localisation/locales';
import { ensureWebBuild, PROJECT_ROOT } from '../webBuild';
import { auditScript, type Findings } from './audit';
import { shotFile, SHOTS, type ShotName } from './catalogue';
import {
  languageLabel,
  persistedRoot,
  sizeName,
  type PhoneSize,
  type ShotLanguage,
  type ShotOptions,
} from './options';
import { PLACEHOLDER_TEXT, settle, showsPlaceholder } from './pageTools';
import {
  contactSheetHtml,
  indexHtml,
  mergeResults,
  readResults,
  sortResults,
  type ShotResult,
} from './report';
import { WALKS, type OpenOptions, type TextKey, type Walk, type WalkContext } from './scenarios';

/** A server address the app refuses (plain http, not a local host), for the settings error screen. */
const REFUSED_API_URL = 'http://192.0.2.1/vek/api/';
const WALK_TIMEOUT_MS = 120000;
/** Walks of one size that run side by side. */
const WALKS_AT_ONCE = 3;
/** Shown by the fake camera: a code no coupon has. */
const UNKNOWN_CODE = 'LOYALTY|ZZZZ|NO-SUCH-COUPON|00000000';

const log = (line: string) => process.stdout.write(`[screenshots] ${line}\n`);

/** The first line of an error, short enough for the index. */
export function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const line = text.split('\n').find((part) => part.trim() !== '') ?? text;
  return line.replace(/\s+/g, ' ').trim().slice(0, 220);
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Browsers by what their fake camera shows ('' for none), launched once per run. */
class Browsers {
  private launched = new Map<string, Promise<Browser>>();

  get(qrText = ''): Promise<Browser> {
    let browser = this.launched.get(qrText);
    if (!browser) {
      browser = launchBrowser(qrText ? { fakeCameraQr: qrText } : {});
      this.launched.set(qrText, browser);
    }
    return browser;
  }

  async closeAll(): Promise<void> {
    for (const browser of this.launched.values()) {
      await browser.then((opened) => opened.close()).catch(() => undefined);
    }
    this.launched.clear();
  }
}

/** Serves another build folder to the page under the app's own address; the API still answers. */
async function serveBuild(page: Page, dir: string): Promise<void> {
  const root = path.resolve(dir);
  await page.route(`${sandboxUrl}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/vek/') || url.pathname.startsWith('/sandbox/')) {
      await route.continue();
      return;
    }
    let file = path.resolve(root, `.${decodeURIComponent(url.pathname)}`);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    await route.fulfill({ path: file });
  });
}

interface LanguageRun {
  language: ShotLanguage;
  session: ApiSignIn;
  schemeCoupons: SandboxCoupon[];
  cashCoupons: SandboxCoupon[];
}

interface Shared {
  options: ShotOptions;
  outDir: string;
  browsers: Browsers;
  photo: string;
  configErrorBuild: string;
  /** Resolves once the settings error build is there, or to why it is not. */
  configErrorReady: Promise<string | undefined>;
  selected: Set<ShotName>;
}

/** Walks the app at one size in one language; every selected shot of the walks ends taken or missing. */
async function walkAll(shared: Shared, run: LanguageRun, size: PhoneSize, sizeIndex: number) {
  const results: ShotResult[] = [];
  const sizeDir = sizeName(size);
  const text = (key: TextKey) =>
    (translations[run.language].login as Record<string, string>)[key] ?? translations.en.login[key];
  const note = (name: ShotName, result: Omit<ShotResult, 'language' | 'size' | 'name'>) => {
    if (!shared.selected.has(name)) return;
    const index = results.findIndex((entry) => entry.name === name);
    const entry = { language: run.language, size: sizeDir, name, ...result };
    if (index >= 0) results[index] = entry;
    else results.push(entry);
  };
  const qrFor = (camera: OpenOptions['camera']) => {
    if (camera === 'scheme') return run.schemeCoupons[sizeIndex]?.qrText ?? run.schemeCoupons[0]?.qrText;
    if (camera === 'cash') return run.cashCoupons[sizeIndex]?.qrText ?? run.cashCoupons[0]?.qrText;
    if (camera === 'unknown') return UNKNOWN_CODE;
    return '';
  };

  const walkOne = async (walk: Walk) => {
    const wanted = walk.shots.filter((name) => shared.selected.has(name));
    const buildProblem = walk.name === 'configError' ? await shared.configErrorReady : undefined;
    if (buildProblem) {
      for (const name of wanted) note(name, { missing: buildProblem });
      return;
    }
    const walkStarted = Date.now();
    const contexts: BrowserContext[] = [];
    // Uncaught errors of the walk's pages: the likeliest reason a state never came.
    const pageErrors: string[] = [];
    const withPageError = (reason: string) =>
      pageErrors.length ? `${reason} (the page threw: ${reasonOf(pageErrors[0])})` : reason;
    let lastPage: Page | undefined;
    let firstProblem: string | undefined;
    const context: WalkContext = {
      text,
      photo: shared.photo,
      configErrorBuild: shared.configErrorBuild,
      coupons: {
        scheme: run.schemeCoupons[sizeIndex] ?? run.schemeCoupons[0],
        cash: run.cashCoupons[sizeIndex] ?? run.cashCoupons[0],
        unknown: UNKNOWN_CODE,
      },
      async open(options: OpenOptions = {}) {
        const qr = qrFor(options.camera);
        if (qr === undefined)
          throw new Error(`the sandbox has no ${options.camera} coupon to show the camera`);
        const browser = await shared.browsers.get(qr);
        const opened = await browser.newContext({
          viewport: size,
          deviceScaleFactor: 1,
          locale: 'en-US',
          timezoneId: 'Asia/Kolkata',
        });
        contexts.push(opened);
        opened.setDefaultTimeout(10000);
        if (options.camera) await opened.grantPermissions(['camera'], { origin: sandboxUrl });
        const records: StorageRecords = { 'persist:root': persistedRoot(languageLabel(run.language)) };
        if (options.signedIn ?? true) Object.assign(records, run.session.storage);
        await opened.addInitScript({ content: preloadScript(records) });
        const page = await opened.newPage();
        page.on('pageerror', (error) => pageErrors.push(error.message));
        lastPage = page;
        if (options.build) await serveBuild(page, options.build);
        await page.goto(`${sandboxUrl}/`);
        return page;
      },
      async shot(name, page, prepare, shotOptions = {}) {
        lastPage = page;
        let problem: string | undefined;
        try {
          await prepare();
        } catch (error) {
          problem = reasonOf(error);
        }
        if (await showsPlaceholder(page).catch(() => false)) {
          problem = `the screen is not built yet ("${PLACEHOLDER_TEXT}")`;
        }
        if (problem) {
          problem = withPageError(problem);
          firstProblem ??= `${name}: ${problem}`;
          note(name, { missing: problem });
          return false;
        }
        if (!shared.selected.has(name)) return true;
        try {
          await settle(page, shotOptions.settleMs ?? 300);
          const findings = (await page.evaluate(auditScript(run.language))) as Findings;
          const file = shotFile(run.language, sizeDir, name);
          fs.mkdirSync(path.dirname(path.join(shared.outDir, file)), { recursive: true });
          await page.screenshot({ path: path.join(shared.outDir, file), animations: 'disabled' });
          note(name, { file, findings });
          return true;
        } catch (error) {
          note(name, { missing: `the picture failed: ${reasonOf(error)}` });
          return false;
        }
      },
      skip(name, reason) {
        note(name, { missing: reason });
      },
    };
    try {
      await withTimeout(walk.run(context), WALK_TIMEOUT_MS, `the ${walk.name} walk`);
    } catch (error) {
      firstProblem ??= withPageError(reasonOf(error));
      // What the page showed when the walk stopped, for whoever fixes the walk.
      if (lastPage && !lastPage.isClosed()) {
        const file = path.join(shared.outDir, run.language, sizeDir, 'stopped', `${walk.name}.png`);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        await lastPage.screenshot({ path: file }).catch(() => undefined);
      }
    } finally {
      for (const opened of contexts) await opened.close().catch(() => undefined);
    }
    for (const name of wanted) {
      if (!results.some((entry) => entry.name === name)) {
        note(name, {
          missing: `not reached: the ${walk.name} walk stopped (${firstProblem ?? 'no reason given'})`,
        });
      }
    }
    const taken = wanted.filter((name) => results.find((entry) => entry.name === name)?.file).length;
    const seconds = ((Date.now() - walkStarted) / 1000).toFixed(1);
    log(`${run.language} ${sizeDir} ${walk.name}: ${taken}/${wanted.length} in ${seconds} s`);
  };

  // Walks that need another's data (the history, today's scans) wait for it; it is queued before them.
  const walks = WALKS.filter(
    (walk) => walk.shots.some((name) => shared.selected.has(name)) || isNeeded(walk),
  );
  const finished = new Map<string, Promise<void>>();
  const queue = [...walks];
  const worker = async () => {
    for (let walk = queue.shift(); walk; walk = queue.shift()) {
      const current = walk;
      const run = (async () => {
        await Promise.all((current.after ?? []).map((name) => finished.get(name)));
        await walkOne(current);
      })();
      finished.set(current.name, run);
      await run;
    }
  };
  await Promise.all(Array.from({ length: WALKS_AT_ONCE }, worker));
  return sortResults(results);

  /** A walk that makes the data of a selected one. */
  function isNeeded(walk: Walk): boolean {
    return WALKS.some(
      (other) =>
        (other.after ?? []).includes(walk.name) && other.shots.some((name) => shared.selected.has(name)),
    );
  }
}

/** Tries again after a failure: a request may meet a connection kept from the previous sandbox. */
async function retried<T>(work: () => Promise<T>, times = 3): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= times) throw error;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
}

/** Every size of one language, on a sandbox started from fresh seed data: the same coupons each time. */
async function takeLanguage(
  shared: Shared,
  language: ShotLanguage,
  scratch: string,
  sandboxLog: fs.WriteStream,
): Promise<ShotResult[]> {
  const sandbox = await startSandbox({
    port: shared.options.port,
    host: E2E_HOST,
    dataDir: path.join(scratch, 'sandbox'),
    reset: true,
    apiKey: DEFAULT_API_KEY,
    fixedOtp,
    latencyMs: 0,
    staticDir: E2E_BUILD_DIR,
    log: (line) => sandboxLog.write(`${line}\n`),
  });
  try {
    const session = await retried(() => signInApi(DEMO_DISTRIBUTOR.mobile));
    const picks = pickCoupons(await retried(fetchCoupons), DEMO_DISTRIBUTOR.brandId);
    // One product, so its scheme gets every redeemed coupon and the other running scheme none.
    const product = picks.scheme[0]?.productName;
    const run: LanguageRun = {
      language,
      session,
      schemeCoupons: picks.scheme.filter((coupon) => coupon.productName === product),
      cashCoupons: picks.cash,
    };
    log(`${language}: ${shared.options.sizes.map(sizeName).join(' and ')}`);
    const perSize = await Promise.all(
      shared.options.sizes.map((size, index) => walkAll(shared, run, size, index)),
    );
    return perSize.flat();
  } finally {
    await sandbox.close();
  }
}

/** A photo of a coupon for the report screen's picker. */
async function makePhoto(dir: string): Promise<string> {
  const file = path.join(dir, 'coupon-photo.png');
  await QRCode.toFile(file, 'LOYALTY|ORVA|OV25000417|photo', { type: 'png', width: 600, margin: 6 });
  return file;
}

async function renderSheets(browsers: Browsers, outDir: string, results: readonly ShotResult[]) {
  const browser = await browsers.get();
  const languages = [...new Set(results.map((result) => result.language))];
  for (const language of languages) {
    const html = path.join(outDir, language, 'contact-sheet.html');
    fs.mkdirSync(path.dirname(html), { recursive: true });
    fs.writeFileSync(html, contactSheetHtml(language, results));
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    try {
      const page = await context.newPage();
      await page.goto(`file://${html}`);
      await settle(page, 100);
      await page.screenshot({ path: path.join(outDir, language, 'contact-sheet.png'), fullPage: true });
    } finally {
      await context.close();
    }
  }
}

/** The whole run; resolves to the process's exit code. */
export async function runScreenshots(options: ShotOptions): Promise<number> {
  const started = Date.now();
  if (!findChromium()) {
    log('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  const outDir = path.resolve(PROJECT_ROOT, options.outDir);
  // A full run starts clean; a narrowed one keeps the other shots.
  if (!options.filtered) fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const recordFile = path.join(outDir, 'index.json');
  const previous = readResults(fs.existsSync(recordFile) ? fs.readFileSync(recordFile, 'utf8') : undefined);

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-'));
  const sandboxLog = fs.createWriteStream(path.join(outDir, 'sandbox.log'), { flags: 'w' });
  const browsers = new Browsers();
  const selected = new Set(options.shots);
  const fresh: ShotResult[] = [];
  try {
    await ensureWebBuild({ outDir: E2E_BUILD_DIR, settings: { apiUrl }, log });
    const shared: Shared = {
      options,
      outDir,
      browsers,
      photo: await makePhoto(scratch),
      configErrorBuild: path.join(PROJECT_ROOT, 'dist', `screenshots-config-error-${options.port}`),
      configErrorReady: Promise.resolve(undefined),
      selected,
    };
    // Built while the walks run; only its own walk waits for it.
    shared.configErrorReady = selected.has('config-error')
      ? ensureWebBuild({ outDir: shared.configErrorBuild, settings: { apiUrl: REFUSED_API_URL }, log }).then(
          () => undefined,
          (error: unknown) => `the build with a refused server address failed: ${reasonOf(error)}`,
        )
      : Promise.resolve(undefined);
    for (const language of options.languages) {
      try {
        fresh.push(...(await takeLanguage(shared, language, scratch, sandboxLog)));
      } catch (error) {
        // One language that cannot be set up leaves the others to be taken.
        const reason = `the ${language} run could not start: ${reasonOf(error)}`;
        log(reason);
        for (const size of options.sizes) {
          for (const name of options.shots)
            fresh.push({ language, size: sizeName(size), name, missing: reason });
        }
      }
    }
    const results = mergeResults(previous, fresh);
    const seconds = Math.round((Date.now() - started) / 1000);
    fs.writeFileSync(
      recordFile,
      `${JSON.stringify({ takenAt: new Date().toISOString(), results }, null, 2)}\n`,
    );
    fs.writeFileSync(
      path.join(outDir, 'index.html'),
      indexHtml(results, { takenAt: new Date().toISOString(), seconds }),
    );
    await renderSheets(browsers, outDir, results);
    const missing = fresh.filter((result) => !result.file);
    log(
      `${fresh.length - missing.length} shots taken, ${missing.length} not reached, in ${seconds} s: ` +
        `${path.relative(process.cwd(), path.join(outDir, 'index.html'))}`,
    );
    for (const name of SHOTS.map((shot) => shot.name)) {
      const gaps = missing.filter((result) => result.name === name);
      if (gaps.length) log(`  not reached ${name} (${gaps.length}x): ${gaps[0].missing}`);
    }
    return 0;
  } finally {
    await browsers.closeAll();
    sandboxLog.end();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
