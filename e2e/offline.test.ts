/**
 * A dead connection in the browser build: a list whose load found no
 * connection says so, and loads when the connection is back; the dashboard's
 * red strip pushes the content down instead of covering it.
 */
import type { Browser, Page } from 'playwright-core';

import { NO_NETWORK } from '../src/components/commonTexts';
import { byTestId, DEMO_MOBILES, launchBrowser, openApp, signedInStorage, waitUntil } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * One row of the table below: how to reach a list, whose answer shows that it has loaded again,
 * and the testID under which its empty text is found.
 */
interface ListCase {
  /** Opens the list from the dashboard. */
  open: (page: Page) => Promise<void>;
  endpoint: string;
  /** What the list shows when it has no rows. */
  empty: string;
}

/**
 * Builds an `open` function for a list reached through the side menu. `then` is the testID of
 * something to tap once the screen is up, such as the SCHEME tab, which shares its screen with the
 * CASH tab.
 */
const fromMenu = (entry: string, screen: string, then?: string) => async (page: Page) => {
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, `sidemenu.${entry}`)).click();
  await byTestId(page, `screen.${screen}`);
  if (then) await (await byTestId(page, then)).click();
};

const LISTS: [string, ListCase][] = [
  [
    'the CASH tab',
    { open: fromMenu('history', 'HistoryScreen'), endpoint: 'getRedeemHistory', empty: 'history.cash.empty' },
  ],
  [
    'the SCHEME tab',
    {
      open: fromMenu('history', 'HistoryScreen', 'history.schemeTab'),
      endpoint: 'getDistributorSchemesDetails',
      empty: 'history.scheme.empty',
    },
  ],
  [
    'the cash batches',
    { open: fromMenu('cashBatch', 'CashBatchesScreen'), endpoint: 'getCashBatches', empty: 'batches.empty' },
  ],
  [
    'the report history',
    {
      open: fromMenu('reportHistory', 'ReportHistory'),
      endpoint: 'getReportedCouponHistory',
      empty: 'reportHistory.empty',
    },
  ],
  [
    'the notifications',
    {
      // The notifications are opened by the bell on the dashboard, not from the side menu, so
      // `fromMenu` does not fit.
      open: async (page) => {
        await (await byTestId(page, 'home.bell')).click();
        await byTestId(page, 'screen.NotificationScreen');
      },
      endpoint: 'getNotifications',
      empty: 'notifications.empty',
    },
  ],
];

/** The visible empty-list text, or undefined when the list shows rows. */
async function emptyText(page: Page, testId: string): Promise<string | undefined> {
  // Hidden matches are left out, so text on a screen or tab that is mounted but not shown does not
  // count. `count` does not wait, which is why the callers poll this function.
  const shown = page.getByTestId(testId).filter({ visible: true });
  return (await shown.count()) > 0 ? ((await shown.first().textContent()) ?? '') : undefined;
}

describe('offline lists', () => {
  it.each(LISTS)(
    '%s says it found no connection, and loads when the connection is back',
    async (_name, list) => {
      const page = await openApp(browser, { storage: await signedInStorage(DEMO_MOBILES[0]) });
      await byTestId(page, 'screen.HomeScreen');
      // Opened once online, so the screen's own code is in before the connection goes.
      await list.open(page);
      // Waiting for a quiet network is a best effort: if it never goes quiet, the timeout is
      // swallowed and the test goes on.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await (await byTestId(page, 'header.back')).click();
      await byTestId(page, 'screen.HomeScreen');

      await page.context().setOffline(true);
      await list.open(page);
      await waitUntil(async () => (await emptyText(page, list.empty)) === NO_NETWORK, {
        what: 'the list to say it found no connection',
      });

      // Set up before the connection returns, because the app may ask again at once. Nothing is
      // tapped from here on: the list has to reload by itself.
      const answered = page.waitForResponse((response) =>
        response.url().endsWith(`/vek/api/${list.endpoint}`),
      );
      await page.context().setOffline(false);
      expect((await (await answered).json()).status).toBeDefined();
      // Passes both when rows are shown (`undefined`) and when the list is truly empty and shows
      // its ordinary text. Only the no-connection text keeps it waiting.
      await waitUntil(async () => (await emptyText(page, list.empty)) !== NO_NETWORK, {
        what: 'the list to load again',
      });
      await page.close();
    },
  );
});

describe('the offline strip on the dashboard', () => {
  it('sits under the header and pushes the month picker down rather than covering it', async () => {
    const page = await openApp(browser, { storage: await signedInStorage(DEMO_MOBILES[0]) });
    const home = await byTestId(page, 'screen.HomeScreen');
    const month = await byTestId(home, 'home.month');
    // `boundingBox` gives null for an element that is not visible; `byTestId` has already found
    // this one.
    const before = (await month.boundingBox())!;

    await page.context().setOffline(true);
    const strip = home.getByTestId('offlineNotice');
    await strip.waitFor({ state: 'visible' });
    const box = (await strip.boundingBox())!;
    // With its top at 55 and a height of 30, the strip ends at 85, so the month picker must start
    // at 85 or lower. It must also have moved by exactly 30, which a strip laid over the content
    // would not cause.
    expect(box.y).toBe(55);
    expect(box.height).toBe(30);
    const after = (await month.boundingBox())!;
    // Below the strip, moved down by its height.
    expect(after.y).toBeGreaterThanOrEqual(box.y + box.height);
    expect(after.y - before.y).toBe(30);

    await page.context().setOffline(false);
    // The strip has to leave the DOM, not just be hidden. The picker must then be back exactly
    // where it started, with no gap left behind.
    await strip.waitFor({ state: 'detached' });
    expect((await month.boundingBox())!.y).toBe(before.y);
    await page.close();
  });
});
