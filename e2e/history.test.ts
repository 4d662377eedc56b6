/**
 * The coupon history in the browser build, against the sandbox's seeded year
 * of redemptions and its schemes.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_DISTRIBUTOR } from '../sandbox/demo';
import {
  apiPost,
  byTestId,
  DEFAULT_WAIT_MS,
  expectText,
  launchBrowser,
  openApp,
  pageProblems,
  signInApi,
  type ApiSignIn,
  waitUntil,
} from './harness';

/**
 * One browser and one API sign-in serve all three tests. The session's storage opens each page
 * already signed in, and its distributorId and token let a test ask the server for the rows that
 * the page ought to show. Each test closes the page it opened.
 */
let browser: Browser;
let session: ApiSignIn;

beforeAll(async () => {
  browser = await launchBrowser();
  session = await signInApi(DEMO_DISTRIBUTOR.mobile);
});

afterAll(async () => {
  // The hook also runs when launchBrowser has failed, and then browser is still unset, hence the
  // optional call.
  await browser?.close();
});

/**
 * Two digits are needed by both formats below: 5 March 2026 becomes 05-03-2026 and 2026-03-05.
 * Local getters are used because toISOString would convert to UTC and could move the day.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A day as DD-MM-YYYY for the API and as YYYY-MM-DD for the page's date input. */
const dayFirst = (date: Date) => `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Today by the page's clock (the app's days are the page's). */
async function pageToday(page: Page): Promise<Date> {
  // The month comes back counted from zero, as the Date constructor below expects. The result is
  // midnight in the test process's zone, but its day, month and year are the page's even where the
  // two zones differ.
  const [year, month, day] = await page.evaluate<number[]>(
    '[new Date().getFullYear(), new Date().getMonth(), new Date().getDate()]',
  );
  return new Date(year, month, day);
}

/**
 * Walks to the history through the side menu, as the app offers it. beforeLoad goes on to openApp,
 * which is how the 10,000-row test gets its own answer in place of the server's.
 */
async function openHistory(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(browser, { storage: session.storage, beforeLoad });
  await byTestId(page, 'screen.HomeScreen');
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, 'sidemenu.history')).click();
  await byTestId(page, 'screen.HistoryScreen');
  return page;
}

/** Chooses a day in a date field as a user would in the browser's own date input. */
async function chooseDay(page: Page, field: string, day: Date): Promise<void> {
  // A date input accepts only the ISO form, while the field beside it shows the day first. Waiting
  // for that text proves the app has taken the new day in before the caller goes on.
  await (await byTestId(page, `${field}.input`)).fill(isoDay(day));
  await waitUntil(
    async () => (await page.getByTestId(`${field}.value`).first().textContent()) === dayFirst(day),
    {
      what: `${field} to show ${dayFirst(day)}`,
    },
  );
}

/**
 * Playwright counts an absent element as hidden, so this returns at once when no loader is on the
 * page.
 */
async function loaderGone(page: Page): Promise<void> {
  await page.getByTestId('loader').waitFor({ state: 'hidden', timeout: DEFAULT_WAIT_MS });
}

/** Every cash row of the range, fetched page by page as the app does. */
async function cashHistory(from: string, to: string): Promise<string[]> {
  // Each answer carries the offset for the next request, and a status of 404 marks the end. A
  // range without rows therefore gives an empty list. The cap of 1000 requests turns an offset
  // that never reaches the end into an error instead of an endless loop.
  const serials: string[] = [];
  let offset: unknown = 0;
  for (let pages = 0; pages < 1000; pages += 1) {
    const answer = await apiPost(
      'getRedeemHistory',
      {
        distributorId: session.distributorId,
        fromDate: from,
        toDate: to,
        offset: String(offset),
        redeemType: 'Cash',
      },
      session.token,
    );
    // This has to come before the check for 200, since 404 is the normal way out of the loop.
    if (answer.status === 404) return serials;
    expect(answer.status).toBe(200);
    for (const row of answer.redeemHistory as { id: string }[]) serials.push(row.id);
    offset = answer.offset;
  }
  throw new Error('the history did not come to an end');
}

describe('coupon history', () => {
  it('pages through the seeded year of cash redemptions to "No more data." and asks no more after it', async () => {
    const page = await openHistory();
    const today = await pageToday(page);
    // When today is 29 February the constructor rolls over: 29-02-2028 gives 01-03-2027.
    const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    const expected = await cashHistory(dayFirst(yearAgo), dayFirst(today));
    // With few or no rows the comparison and the scrolling below would prove little, so a sizeable
    // seeded history is a precondition.
    expect(expected.length).toBeGreaterThan(50);

    // Both listeners are in place before the new from date is chosen, so the requests it causes
    // are caught from the first one. The calls made by cashHistory do not pass through the page
    // and are not counted.
    const received: string[] = [];
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/getRedeemHistory')) requests += 1;
    });
    page.on('response', async (response) => {
      if (!response.url().endsWith('/getRedeemHistory')) return;
      // The answer that ends the history may carry no redeemHistory, in which case it adds
      // nothing.
      const answer = (await response.json()) as { redeemHistory?: { id: string }[] };
      for (const row of answer.redeemHistory ?? []) received.push(row.id);
    });
    await chooseDay(page, 'history.cash.fromDate', yearAgo);
    await loaderGone(page);

    const list = await byTestId(page, 'history.cash.list');
    const footer = page.getByTestId('history.cash.footer').filter({ visible: true });
    // Each round looks for the footer without waiting and otherwise turns the wheel by 4000
    // pixels, which lets the app load and append the next rows before the following look. The
    // wheel acts on whatever is under the mouse, hence the hover. The 90 seconds stay below jest's
    // limit of 120 for a test, so a stuck list is reported by its own message.
    await waitUntil(
      async () => {
        if (await footer.count()) return true;
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return false;
      },
      { timeout: 90_000, what: 'the list to reach "No more data."' },
    );
    expect(await footer.textContent()).toBe('No more data.');
    // Comparing whole arrays catches a skipped page, a page fetched twice and a wrong order alike.
    expect(received).toEqual(expected);
    // The last row received is the one at the end of the list.
    await expectText(page, `Serial No : ${expected.at(-1)}`, { exact: false });

    // Leaving the end and coming back three times would trigger loading again if the list did not
    // remember that it was finished. The half second gives a late request time to be counted.
    const asked = requests;
    for (let i = 0; i < 3; i += 1) {
      await page.mouse.wheel(0, -800);
      await page.mouse.wheel(0, 4000);
    }
    await page.waitForTimeout(500);
    expect(requests).toBe(asked);
    expect(pageProblems(page).pageErrors).toEqual([]);
    await page.close();
  });

  it('a scheme card opens its coupons, and back returns to the same tab, filter and place', async () => {
    const page = await openHistory();
    const today = await pageToday(page);
    const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    await (await byTestId(page, 'history.schemeTab')).click();
    await byTestId(page, 'history.scheme');
    await loaderGone(page);
    await chooseDay(page, 'history.scheme.fromDate', yearAgo);
    await loaderGone(page);

    const filters = await apiPost(
      'getDistributorSchemes',
      { distributorId: session.distributorId },
      session.token,
    );
    const schemes = filters.schemes as { id: number; value: string }[];
    // Uses the same range as the page's date fields, so the coupons found here are comparable with
    // those on the details screen.
    const details = async (scheme: { id: number }) =>
      apiPost(
        'getDistributorSchemesDetails',
        {
          distributorId: session.distributorId,
          schemeId: String(scheme.id),
          fromDate: dayFirst(yearAgo),
          toDate: dayFirst(today),
          offset: '0',
          redeemType: 'FOC',
        },
        session.token,
      );
    // A scheme with coupons counted towards it in the range.
    let chosen: { scheme: { id: number; value: string }; coupons: { id: string }[] } | undefined;
    // Takes the first scheme that has at least one coupon. An answer without schemes leaves
    // progress undefined, and an empty coupon list has length 0; both move on to the next scheme.
    for (const scheme of schemes) {
      const [progress] = ((await details(scheme)).schemes ?? []) as {
        redeemedCouponsDetails: { id: string }[];
      }[];
      if (progress?.redeemedCouponsDetails.length)
        chosen = { scheme, coupons: progress.redeemedCouponsDetails };
      if (chosen) break;
    }
    expect(chosen).toBeDefined();

    await (await byTestId(page, 'history.scheme.filter')).click();
    await (await byTestId(page, `history.scheme.filter.option.${chosen!.scheme.id}`)).click();
    await loaderGone(page);
    const card = await byTestId(page, 'history.scheme.card');
    expect(await card.count()).toBe(1);
    // A short page, so the one card leaves something to scroll.
    await page.setViewportSize({ width: 412, height: 360 });
    const scroller = await byTestId(page, 'history.scheme.scroll');
    await scroller.hover();
    await page.mouse.wheel(0, 120);
    // The wheel call returns before the page has scrolled, so the position is polled until it
    // leaves 0.
    await waitUntil(async () => (await scroller.evaluate((element) => element.scrollTop)) > 0, {
      what: 'the scheme tab to scroll',
    });
    // Known to be above 0, so a screen that comes back scrolled to the top cannot pass the
    // comparison at the end.
    const place = await scroller.evaluate((element) => element.scrollTop);

    await card.click();
    await byTestId(page, 'screen.CouponSchemeDetails');
    await expectText(page, 'Scheme Details');
    const rows = page.getByTestId('schemeDetails.card').filter({ visible: true });
    // count() does not wait, so the first row must be visible before the rows are counted.
    await rows.first().waitFor({ state: 'visible', timeout: DEFAULT_WAIT_MS });
    expect(await rows.count()).toBe(chosen!.coupons.length);
    expect(await rows.first().textContent()).toContain(`Serial No : ${chosen!.coupons[0].id}`);

    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'history.scheme');
    expect(await page.getByTestId('history.schemeTab').getAttribute('aria-selected')).toBe('true');
    expect(await (await byTestId(page, 'history.scheme.filter.value')).textContent()).toBe(
      chosen!.scheme.value,
    );
    expect(await (await byTestId(page, 'history.scheme.fromDate.value')).textContent()).toBe(
      dayFirst(yearAgo),
    );
    expect(await (await byTestId(page, 'history.scheme.card')).count()).toBe(1);
    // The place must match to the pixel, with the small viewport still in force.
    expect(
      await (await byTestId(page, 'history.scheme.scroll')).evaluate((element) => element.scrollTop),
    ).toBe(place);
    await page.close();
  });

  it('keeps a list of 10,000 rows under 1,000 elements in the page', async () => {
    // Serials run from BULK00000 to BULK09999, so each row can be told apart.
    const rows = Array.from({ length: 10_000 }, (_, n) => ({
      id: `BULK${String(n).padStart(5, '0')}`,
      value: '10',
      item_code: 'IC-1',
      distributor_redemption_date: '2026-01-01 10:00:00',
      sap_interface_flag: 'Processed',
      distributor_redeemed_type: '0',
    }));
    // The route is registered before the app loads, so the very first history request is already
    // answered with the bulk rows.
    const page = await openHistory(async (p) => {
      // One answer with the whole list: the page holds 10,000 rows at once.
      await p.route('**/getRedeemHistory', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            status: 200,
            message: 'Redeem history',
            offset: 10_000,
            redeemHistory: rows,
          }),
        }),
      );
    });
    const list = await byTestId(page, 'history.cash.list');
    await expectText(page, 'Serial No : BULK00000', { exact: false });
    await list.hover();
    await page.mouse.wheel(0, 30_000);
    // Matches any bulk serial, which shows that rows are still drawn after the long scroll and
    // that the low element count is not that of a blank list.
    await expectText(page, 'BULK', { exact: false });
    // Counts every element of the document. A row needs at least one, so drawing all 10,000 would
    // exceed the limit ten times over; only a list that mounts a small part of its rows can pass.
    const elements = await page.evaluate<number>('document.querySelectorAll("*").length');
    expect(elements).toBeLessThan(1000);
    await page.close();
  });
});
