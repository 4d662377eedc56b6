/*
 * Runs the built app in a real browser against the sandbox and checks start-up, the first requests
 * and the offline banner. One browser serves the whole run, while a test opens its own page and
 * closes it at the end. Tests that start signed in get storage records from signInApi and hand
 * them to openApp, so the app comes up on the dashboard without the login form. Where requests
 * matter, apiLog is attached before the app loads and answerOf reads the reply to a logged
 * request.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { DEFAULT_API_KEY } from '../src/app/settings';
import {
  byTestId,
  DEMO_MOBILES,
  expectText,
  openApp,
  pageProblems,
  signInApi,
  type StorageRecords,
  launchBrowser,
  waitUntil,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and a
// second error here would hide the first.
afterAll(async () => {
  await browser?.close();
});

/** Collects the app's API requests; attach it to a page before the app loads. */
function apiLog() {
  // The listener and the filter share this array, so requests that come in after attach show up in
  // later calls of to().
  const requests: Request[] = [];
  return {
    requests,
    // Works without `this`, so the bare function can be passed on as beforeLoad.
    attach(page: Page) {
      page.on('request', (request) => {
        // Compares the path alone, so the host and port play no part, and the page's own scripts
        // and images stay out of the log.
        if (new URL(request.url()).pathname.startsWith('/vek/api/')) requests.push(request);
      });
    },
    to: (endpoint: string) => requests.filter((request) => request.url().endsWith(`/vek/api/${endpoint}`)),
  };
}

/**
 * Waits for the reply to a request already seen. Playwright gives null for a request that failed,
 * which becomes an error naming the address instead of a null access later.
 */
async function answerOf(request: Request): Promise<{ httpStatus: number; body: Record<string, unknown> }> {
  const response = await request.response();
  if (!response) throw new Error(`no answer to ${request.url()}`);
  return { httpStatus: response.status(), body: (await response.json()) as Record<string, unknown> };
}

describe('start-up', () => {
  it('shows the login screen first, without errors', async () => {
    const page = await openApp(browser);
    await byTestId(page, 'screen.LoginScreen');
    await expectText(page, 'Distributor Login');
    expect(await page.locator('#root').innerText()).not.toBe('');
    expect(await page.getByTestId('restoreGate').count()).toBe(0);
    expect(pageProblems(page)).toEqual({ consoleErrors: [], pageErrors: [] });
    await page.close();
  });

  it('goes straight on to the dashboard for a signed-in distributor', async () => {
    const { storage } = await signInApi(DEMO_MOBILES[0]);
    const page = await openApp(browser, { storage });
    await byTestId(page, 'screen.HomeScreen');
    expect(pageProblems(page).pageErrors).toEqual([]);
    await page.close();
  });

  it('puts preloaded records in storage once: a reload keeps what changed since', async () => {
    const { storage } = await signInApi(DEMO_MOBILES[1]);
    const page = await openApp(browser, { storage });
    await byTestId(page, 'screen.HomeScreen');
    // The expression travels to the page as source text, so JSON.stringify supplies the quotes
    // around the key.
    const stored = (key: string) => page.evaluate(`window.localStorage.getItem(${JSON.stringify(key)})`);
    expect(await stored('USERDATA')).toBe(storage.USERDATA);
    // Compared as parsed values, so spacing and member order in the stored text make no
    // difference.
    expect(JSON.parse((await stored('ACCESSTOKEN')) as string)).toEqual(JSON.parse(storage.ACCESSTOKEN));

    // With storage emptied, the reload must end on the login screen. If the records were put back
    // on every load, the dashboard would open again and USERDATA would not be null.
    await page.evaluate('window.localStorage.clear()');
    await page.reload();
    await byTestId(page, 'screen.LoginScreen');
    expect(await stored('USERDATA')).toBeNull();
    await page.close();
  });
});

describe('the app’s requests reach the sandbox', () => {
  it('a login sends the form with the API key and gets a JSON answer, and the OTP screen opens', async () => {
    const api = apiLog();
    const page = await openApp(browser, { beforeLoad: api.attach });
    await (await byTestId(page, 'login.mobileNumber')).fill(DEMO_MOBILES[0]);
    // The wait begins before the click, as a request sent before anyone listens would be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/vek/api/login'));
    await (await byTestId(page, 'login.loginButton')).click();
    const request = await sent;

    expect(request.method()).toBe('POST');
    const headers = await request.allHeaders();
    expect(headers.apikey).toBe(DEFAULT_API_KEY);
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line parts the field's header from its value, hence the two line
    // breaks after the name and one after the number.
    expect(request.postData()).toMatch(new RegExp(`name="mobileNo"\\r\\n\\r\\n${DEMO_MOBILES[0]}\\r\\n`));
    expect(await answerOf(request)).toMatchObject({ httpStatus: 200, body: { status: 200 } });
    await byTestId(page, 'otp.code');
    // Counted once the OTP screen is up, so a login sent twice by one click would be noticed.
    expect(api.to('login')).toHaveLength(1);
    await page.close();
  });

  it('a signed-in screen sends the access token and shows the sandbox’s answer', async () => {
    const signedIn = await signInApi(DEMO_MOBILES[0]);
    const api = apiLog();
    const page = await openApp(browser, { storage: signedIn.storage, beforeLoad: api.attach });
    await byTestId(page, 'screen.HomeScreen');
    // The screen can be visible before its request has left, so the log is polled before its first
    // entry is read.
    await waitUntil(() => api.to('getDashboard').length > 0, { what: 'the dashboard request' });

    const request = api.to('getDashboard')[0];
    const headers = await request.allHeaders();
    expect(headers).toMatchObject({ apikey: DEFAULT_API_KEY, accesstoken: signedIn.token });
    expect(request.postData()).toContain(`name="distributorId"\r\n\r\n${signedIn.distributorId}\r\n`);
    expect(await answerOf(request)).toMatchObject({ httpStatus: 200, body: { status: 200 } });
    await page.close();
  });
});

describe('offline banner', () => {
  // A function and not a value, because the it.each table is built while tests are collected,
  // before beforeAll has run. The sign-in then happens inside the test that needs it.
  const signedIn = async (): Promise<StorageRecords> => (await signInApi(DEMO_MOBILES[0])).storage;
  it.each([
    ['login screen', 'screen.LoginScreen', async () => undefined],
    ['dashboard', 'screen.HomeScreen', signedIn],
  ])('on the %s appears offline and goes when the connection is back', async (_name, screen, storage) => {
    const page = await openApp(browser, { storage: await storage() });
    const shown = await byTestId(page, screen);
    // Looked up inside the screen under test, so a banner elsewhere in the page would not count.
    const banner = shown.getByTestId('offlineNotice');
    expect(await banner.count()).toBe(0);

    await page.context().setOffline(true);
    await banner.waitFor({ state: 'visible' });
    expect(await banner.innerText()).toBe('No Internet Connection');

    await page.context().setOffline(false);
    // Detached is stricter than hidden: the banner has to leave the document, not just become
    // invisible.
    await banner.waitFor({ state: 'detached' });
    await page.close();
  });
});
