/**
 * A token the server no longer takes, met on a signed-in screen of the browser
 * build: the app ends on the login screen and stays there (the login screen is
 * drawn there for the first time, after the refusal), and a reload opens the
 * login screen too, since the sign-in is gone.
 */
import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../sandbox/files/png';
import { DEMO_DISTRIBUTOR } from '../sandbox/demo';
import {
  apiPost,
  byTestId,
  expectText,
  launchBrowser,
  openApp,
  signInApi,
  waitUntil,
  type ApiSignIn,
} from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const PHOTO = encodePng(64, 40, (x, y) => [(x * 7) % 256, (y * 11) % 256, 90, 255]);

async function tapMenuEntry(page: Page, entry: string): Promise<void> {
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, `sidemenu.${entry}`)).click();
}

async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await tapMenuEntry(page, entry);
  await byTestId(page, `screen.${screen}`);
}

/** Signs the token out from another client, so the server refuses it from now on. */
async function revoke(session: ApiSignIn): Promise<string> {
  await apiPost('logout', { distributorId: session.distributorId, deviceToken: '' }, session.token);
  const refused = await apiPost(
    'getDashboard',
    { distributorId: session.distributorId, month: '1', year: '2026' },
    session.token,
  );
  expect(refused.status).toBe(403);
  return String(refused.message);
}

const storedKeys = (page: Page) =>
  page.evaluate<string[]>('Object.keys(window.localStorage).filter((key) => !key.startsWith("persist:"))');

/** On the login screen, and still there a while later: no dashboard was drawn in between. */
async function staysOnLogin(page: Page): Promise<void> {
  await byTestId(page, 'screen.LoginScreen');
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(await page.getByTestId('screen.HomeScreen').filter({ visible: true }).count()).toBe(0);
  await byTestId(page, 'screen.LoginScreen', 1000);
}

interface Case {
  /** Opens the screen; its first request may already be the refused one. */
  open: (page: Page) => Promise<void>;
  /** Makes the screen send the request the server refuses, if opening did not. */
  refuse: (page: Page) => Promise<void>;
  toast: boolean;
}

const CASES: [string, Case][] = [
  [
    'the cash batches load',
    {
      open: () => Promise.resolve(),
      // The screen's own first load is the refused request: it may be gone before it is seen.
      refuse: (page) => tapMenuEntry(page, 'cashBatch'),
      toast: true,
    },
  ],
  [
    "the coupon report's SEND",
    {
      open: (page) => openFromMenu(page, 'report', 'ReportScreen'),
      refuse: async (page) => {
        await (await byTestId(page, 'report.photo')).click();
        const chooser = page.waitForEvent('filechooser');
        await (await byTestId(page, 'dialog.button.Choose from Library')).click();
        await (await chooser).setFiles({ name: 'coupon.png', mimeType: 'image/png', buffer: PHOTO });
        await byTestId(page, 'report.photo.picked');
        await page.getByTestId('report.srNo').fill('OV26000417');
        await page.getByTestId('report.description').fill('Torn');
        await (await byTestId(page, 'report.send')).click();
      },
      toast: false,
    },
  ],
];

describe('a refused token', () => {
  it.each(CASES)(
    'on %s ends on the login screen, stays there, and a reload opens it',
    async (_name, step) => {
      const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
      const page = await openApp(browser, { storage: session.storage });
      await byTestId(page, 'screen.HomeScreen');
      await step.open(page);
      const message = await revoke(session);

      // A bounce back to the dashboard shows as its load, even when its own refusal ends it again.
      const dashboardLoads: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/vek/api/getDashboard')) dashboardLoads.push(request.url());
      });
      await step.refuse(page);
      if (step.toast) await expectText(page, message);
      await staysOnLogin(page);
      expect(dashboardLoads).toEqual([]);
      await waitUntil(async () => (await storedKeys(page)).length === 0, {
        what: 'every stored record to go',
      });

      await page.reload();
      await staysOnLogin(page);
      await page.close();
    },
  );
});
