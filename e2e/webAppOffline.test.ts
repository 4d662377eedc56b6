/**
 * The browser build as an installed app: after one visit it starts without a
 * connection, showing its offline banner, and a new build it finds is taken
 * whole at the next start, never mixed with the one running.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';

import { registerWebBuild } from '../sandbox/http/staticFiles';
import { writeServiceWorker } from '../scripts/webAppShell';
import { E2E_BUILD_DIR } from './config';
import { byTestId, DEMO_DISTRIBUTOR, launchBrowser, openApp, signedInStorage, waitUntil } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Resolves once the page's service worker is active, its whole build kept. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
}

async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const found = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) found.push(new URL(request.url).pathname);
    return found;
  })()`);
}

describe('without a connection, after one visit', () => {
  // Only the login, OTP and dashboard screens draw the offline banner.
  it.each([
    ['signed in, the dashboard', '/', 'HomeScreen', true, true],
    ['signed in, a screen by its address', '/history', 'HistoryScreen', true, false],
    ['signed out, the login screen', '/', 'LoginScreen', false, true],
  ])('%s starts', async (_label, address, screen, signed, banner) => {
    const storage = signed ? await signedInStorage(DEMO_DISTRIBUTOR.mobile) : undefined;
    const page = await openApp(browser, { storage, path: address });
    await byTestId(page, `screen.${screen}`);
    await workerActive(page);

    await page.context().setOffline(true);
    // The emulation cuts the network but leaves the next document's navigator.onLine true, which a
    // browser without a connection reports as false; said here as the browser would say it.
    await page.context().addInitScript({
      content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });",
    });
    await page.reload();
    const shown = await byTestId(page, `screen.${screen}`);
    if (banner) await byTestId(shown, 'offlineNotice');
    else await byTestId(shown, 'header.back');

    const kept = await cachedAddresses(page);
    expect(kept).toEqual(expect.arrayContaining(['/index.html', '/zxing/zxing_reader.wasm']));
    expect(kept.some((entry) => entry.endsWith('.ttf'))).toBe(true);
    // Answers of the API are the server's, never the worker's.
    expect(kept.filter((entry) => entry.startsWith('/vek/'))).toEqual([]);
    // Its offline emulation and worker go with it, not into the next test.
    await page.context().close();
  });
});

describe('a new build', () => {
  let server: FastifyInstance;
  let root: string;
  let url: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-update-'));
    fs.cpSync(E2E_BUILD_DIR, root, { recursive: true });
    server = Fastify({ logger: false });
    server.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ status: 404 }));
    registerWebBuild(server, { root });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    await server?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** Serves another build: a marked page and a worker that knows it. */
  async function deployMarkedBuild(): Promise<void> {
    for (const name of fs.readdirSync(root))
      if (/^(index\.html|sw\.js)\.(br|gz)$/.test(name)) fs.rmSync(path.join(root, name));
    const page = path.join(root, 'index.html');
    fs.writeFileSync(
      page,
      fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="2"></head>'),
    );
    await writeServiceWorker(root);
  }

  /** Whether the page runs the marked build; false while a reload is under way. */
  const marked = (page: Page) =>
    page
      .evaluate('Boolean(document.querySelector("meta[name=build]"))')
      .then((found) => found === true)
      .catch(() => false);

  it('is kept aside while this start runs, and taken whole by the next', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await byTestId(page, 'screen.LoginScreen');
    await workerActive(page);
    // The first visit's page came before its worker; from the next start on, the worker serves it.
    await page.reload();
    await waitUntil(
      async () => (await page.evaluate('Boolean(navigator.serviceWorker.controller)')) === true,
      {
        what: 'the worker to serve the page',
      },
    );

    await deployMarkedBuild();
    // The browser looks for a new worker on each start; asked here without one.
    await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
    await waitUntil(
      async () =>
        (await page.evaluate(
          'navigator.serviceWorker.getRegistration().then((r) => Boolean(r && r.waiting))',
        )) === true,
      { what: 'the new build to be fetched whole' },
    );
    // This start still runs the build it began with.
    expect(await marked(page)).toBe(false);
    await byTestId(page, 'screen.LoginScreen');

    // The next start: the app closed and opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${url}/`);
    await waitUntil(() => marked(next), { what: 'the next start to run the new build' });
    await byTestId(next, 'screen.LoginScreen');
    await context.close();
  });
});
