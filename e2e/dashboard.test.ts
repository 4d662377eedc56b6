/**
 * The dashboard, its side menu and the notifications list in the browser
 * build, against the sandbox and its seed data.
 */
import type { Browser, Page } from 'playwright-core';

import { GENERIC_ERROR } from '../src/components/commonTexts';
import en from '../src/localisation/locales/en';
import hi from '../src/localisation/locales/hi';
import { DEMO_DISTRIBUTOR } from '../sandbox/demo';
import {
  apiPost,
  byTestId,
  DEFAULT_WAIT_MS,
  expectText,
  launchBrowser,
  openApp,
  signInApi,
  type ApiSignIn,
  waitUntil,
} from './harness';

/**
 * Pairs the card name used in the testID `home.card.<name>.value` with the field of the
 * getDashboard answer it shows. The order of the entries counts too: the first-draw test compares
 * these values with the cards in document order.
 */
const CARDS = {
  totalCouponsScanned: 'totalCouponsRedeemed',
  totalValueScanned: 'totalAmountRedeemed',
  totalCouponsScannedForCash: 'totalCouponsRedeemedCash',
  totalCouponsScannedForAmountDue: 'totalCouponsRedeemedFOC',
} as const;
/**
 * Indexed by month minus one, so March (3) reads entry 2. The names come from the English
 * catalogue, so the label is checked against the app's own wording.
 */
const MONTH_NAMES = [
  en.login.homeScreen_january,
  en.login.homeScreen_feb,
  en.login.homeScreen_march,
  en.login.homeScreen_april,
  en.login.homeScreen_may,
  en.login.homeScreen_june,
  en.login.homeScreen_july,
  en.login.homeScreen_aug,
  en.login.homeScreen_sep,
  en.login.homeScreen_oct,
  en.login.homeScreen_nov,
  en.login.homeScreen_dec,
];
/**
 * Written out by hand because the notification rows are compared as whole strings, date included.
 * Also indexed by month minus one.
 */
const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps that failure from being
  // followed by a second error here.
  await browser?.close();
});

/** Waits until an element with this testID reads exactly `text`. */
async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  // Passed as source text: the test's own compiled helpers do not exist in the page.
  const check = `Array.from(document.querySelectorAll('[data-testid="' + ${JSON.stringify(testId)} + '"]')).some(
    (node) => node.textContent === ${JSON.stringify(text)})`;
  // The string runs in the page as an expression until it is true; `undefined` fills the argument
  // slot so that the timeout lands in the options. The match is on the whole text, so "12" does
  // not pass for "120", and one matching element is enough when several share the testID.
  await page.waitForFunction(check, undefined, { timeout: DEFAULT_WAIT_MS });
}

/** The month and year by the page's own clock, as the dashboard takes them. */
async function pageMonth(page: Page): Promise<{ month: number; year: number }> {
  // getMonth counts from 0, so 1 is added to get the 1 to 12 that the API requests, the option
  // testIDs and the name tables work with.
  return page.evaluate<{ month: number; year: number }>(
    '({ month: new Date().getMonth() + 1, year: new Date().getFullYear() })',
  );
}

/**
 * Asks the sandbox directly with the session's own token, so the expected figures come from the
 * server and not from numbers copied into the test. The status check stops a refused request from
 * being taken for a set of totals.
 */
async function totalsFor(session: ApiSignIn, month: number, year: number) {
  const answer = await apiPost(
    'getDashboard',
    { distributorId: session.distributorId, month: String(month), year: String(year) },
    session.token,
  );
  expect(answer.status).toBe(200);
  return answer;
}

async function expectTotals(page: Page, totals: Record<string, unknown>): Promise<void> {
  for (const [card, member] of Object.entries(CARDS)) {
    // String() puts numbers and strings on the same footing: 1234567 and '12345678.50' must both
    // appear digit for digit, without grouping or rounding. A field missing from the answer would
    // be awaited as "undefined" and time out.
    await waitForText(page, `home.card.${card}.value`, String(totals[member]));
  }
}

/** Waits for the bell's badge to show the server's own count of the month's notifications; gives that count. */
async function expectServerBadge(
  page: Page,
  session: ApiSignIn,
  month: number,
  year: number,
): Promise<string> {
  const count = await apiPost(
    'getNotificationsCount',
    { distributorId: session.distributorId, month: String(month), year: String(year) },
    session.token,
  );
  const badge = String(count.notificationsCount);
  await waitForText(page, 'home.badge', badge);
  return badge;
}

/**
 * The stored sign-in is handed to the page at opening, so the app starts on the dashboard without
 * going through the login form.
 */
async function openDashboard(session: ApiSignIn): Promise<Page> {
  const page = await openApp(browser, { storage: session.storage });
  await byTestId(page, 'screen.HomeScreen');
  return page;
}

async function openDrawer(page: Page): Promise<void> {
  await (await byTestId(page, 'header.menu')).click();
  await byTestId(page, 'sidemenu.profile');
}

/**
 * Needs the side menu open already. The language row has to be pressed first to bring up its
 * options.
 */
async function pickLanguage(page: Page, code: string): Promise<void> {
  await (await byTestId(page, 'sidemenu.language')).click();
  await (await byTestId(page, `sidemenu.language.${code}`)).click();
}

describe('dashboard', () => {
  let session: ApiSignIn;

  // One sign-in serves all tests of this block, so none of them may sign out: the server answers
  // 403 to a token after logout. Tests that end their session make one of their own.
  beforeAll(async () => {
    session = await signInApi(DEMO_DISTRIBUTOR.mobile);
  });

  it("shows the sandbox's totals and notification count for the current month", async () => {
    const page = await openDashboard(session);
    const { month, year } = await pageMonth(page);
    await expectTotals(page, await totalsFor(session, month, year));
    await expectServerBadge(page, session, month, year);
    await expectText(page, 'DASHBOARD');
    await waitForText(page, 'home.month.label', MONTH_NAMES[month - 1]);
    await waitForText(page, 'home.year.label', String(year));
    await page.close();
  });

  it('shows the totals of a picked month and year', async () => {
    const page = await openDashboard(session);
    const now = await pageMonth(page);
    const current = await totalsFor(session, now.month, now.year);
    // The most recent earlier month whose totals differ, so the change is visible.
    let target: { month: number; year: number; totals: Record<string, unknown> } | undefined;
    for (let back = 1; back <= 12 && !target; back += 1) {
      // Date carries a month below zero into the year before: in March 2026 with back = 3 the
      // month index is 3 - 1 - 3 = -1, which gives December 2025. Day 1 exists in every month, so
      // the date cannot spill into the next one.
      const date = new Date(now.year, now.month - 1 - back, 1);
      const totals = await totalsFor(session, date.getMonth() + 1, date.getFullYear());
      if (totals.totalCouponsRedeemed !== current.totalCouponsRedeemed) {
        target = { month: date.getMonth() + 1, year: date.getFullYear(), totals };
      }
    }
    // If twelve earlier months all had the current coupon count, a pick would change nothing
    // visible; the test fails here instead, and the `target!` uses below rely on it.
    expect(target).toBeDefined();
    // The current totals must be on screen before the pick, so that the later wait proves a change
    // and not just a first load.
    await expectTotals(page, current);
    // At most twelve months back means the target lies in this year or the last, and the year
    // picker is touched only in the second case.
    if (target!.year !== now.year) {
      await (await byTestId(page, 'home.year')).click();
      await (await byTestId(page, `home.year.option.${target!.year}`)).click();
    }
    await (await byTestId(page, 'home.month')).click();
    await (await byTestId(page, `home.month.option.${target!.month}`)).click();
    await expectTotals(page, target!.totals);
    await page.close();
  });

  it('switches to Hindi and back from the side menu', async () => {
    const page = await openDashboard(session);
    await openDrawer(page);
    // The menu stays usable after a choice, so both the dashboard behind it and its own rows are
    // checked, and the way back to English needs no reopening.
    await pickLanguage(page, 'hi');
    await expectText(page, hi.login.dashboard_title);
    await waitForText(page, 'home.scanButton', hi.login.scan_button);
    await waitForText(page, 'sidemenu.profile.text', hi.login.profile);
    await pickLanguage(page, 'en');
    await expectText(page, 'DASHBOARD');
    await waitForText(page, 'sidemenu.profile.text', 'PROFILE');
    await waitForText(page, 'home.card.totalCouponsScanned.label', 'Total coupons scanned');
    await page.close();
  });

  // First the suffix of the row's testID, then the name in the screen's testID. The two do not
  // follow from one another (cashBatch opens CashBatchesScreen), so both are spelled out.
  it.each([
    ['profile', 'ProfileScreen'],
    ['scan', 'ScanScreen'],
    ['history', 'HistoryScreen'],
    ['cashBatch', 'CashBatchesScreen'],
    ['report', 'ReportScreen'],
    ['reportHistory', 'ReportHistory'],
  ])('the %s row opens %s', async (row, route) => {
    const page = await openDashboard(session);
    await openDrawer(page);
    await (await byTestId(page, `sidemenu.${row}`)).click();
    await byTestId(page, `screen.${route}`);
    await page.close();
  });

  /**
   * Where the side menu's right edge stands, as a share of the page width, once it has settled;
   * a menu never opened is not drawn at all, which counts as closed.
   */
  async function menuRightEdge(page: Page, share: number): Promise<void> {
    const width = page.viewportSize()!.width;
    await waitUntil(
      async () => {
        const row = page.getByTestId('sidemenu.profile');
        // An absent row satisfies only the closed state; for a share of 0.7 the polling goes on
        // until the row is drawn.
        if (share === 0 && (await row.count()) === 0) return true;
        const box = await row.first().boundingBox();
        // The right edge of the profile row stands for that of the menu. The 0.02 tolerance is a
        // share of the width: on a page 1000 wide, 0.7 accepts edges between 680 and 720. A closed
        // menu that is still drawn has to end near the left edge of the page.
        return box !== null && Math.abs((box.x + box.width) / width - share) < 0.02;
      },
      { what: `the side menu to end at ${share * 100}% of the width` },
    );
  }

  it('opens the drawer over 70% of the width and closes it on a tap on the uncovered part', async () => {
    const page = await openDashboard(session);
    await menuRightEdge(page, 0);
    await (await byTestId(page, 'header.menu')).click();
    await menuRightEdge(page, 0.7);
    const width = page.viewportSize()!.width;
    // With the menu ending at 0.7, a click at 0.85 of the width falls in the middle of the
    // uncovered strip.
    await page.mouse.click(width * 0.85, 400);
    await menuRightEdge(page, 0);
    await page.close();
  });

  it('has the drawer closed again on coming back from a screen opened from it', async () => {
    const page = await openDashboard(session);
    await (await byTestId(page, 'header.menu')).click();
    await menuRightEdge(page, 0.7);
    await (await byTestId(page, 'sidemenu.report')).click();
    await byTestId(page, 'screen.ReportScreen');
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    await menuRightEdge(page, 0);
    await page.close();
  });

  it('opens the user manual in a new tab', async () => {
    const page = await openDashboard(session);
    await openDrawer(page);
    // The wait for the new page is set up before the click; the other way round, the tab could
    // open before anyone listens and the wait would run out.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      (await byTestId(page, 'sidemenu.manual')).click(),
    ]);
    // Only the address matters, so a document that does not load must not fail the test.
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    // Decoded first, so that the parentheses match whether or not the address carries them
    // percent-encoded.
    expect(decodeURIComponent(tab.url())).toMatch(
      /\/vek\/usermanual\/Coupon_Management_System_User_Manual_\(Dastrel\)\.pdf$/,
    );
    await page.close();
  });

  it("lists the sandbox's notifications in the order sent, and the badge is fetched again on return", async () => {
    const answer = await apiPost('getNotifications', { distributorId: session.distributorId }, session.token);
    const list = (answer.notifications ?? []) as { created_date: string; notification: string }[];
    expect(list.length).toBeGreaterThan(0);
    const page = await openDashboard(session);
    const { month, year } = await pageMonth(page);
    const badge = await expectServerBadge(page, session, month, year);
    await (await byTestId(page, 'home.bell')).click();
    await byTestId(page, 'screen.NotificationScreen');
    const items = page.getByTestId('notifications.item');
    // count() and allTextContents() read the page as it is without waiting, so the first row has
    // to be there before they are called.
    await items.first().waitFor({ state: 'visible', timeout: DEFAULT_WAIT_MS });
    expect(await items.count()).toBe(list.length);
    const texts = await items.allTextContents();
    list.forEach((entry, index) => {
      // The first ten characters hold the date: "2026-03-05" splits into 2026, 03 and 05 and is
      // expected as "05-Mar-2026". The notification follows with no space, because textContent
      // joins neighbouring elements without a separator. These names hide the outer month and year
      // inside the callback.
      const [year, month, day] = entry.created_date.slice(0, 10).split('-');
      expect(texts[index]).toBe(
        `${day}-${MONTH_ABBREVIATIONS[Number(month) - 1]}-${year}${entry.notification}`,
      );
    });
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    await waitForText(page, 'home.badge', badge);
    await page.close();
  });
});

describe('coupons kept for later', () => {
  it.each(['en', 'ur'])('keeps the waiting line apart from its icon in %s', async (code) => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    // Three records of the signed-in distributor, put in storage before the app starts; their
    // number is the 3 in the line awaited below.
    const kept = [1, 2, 3].map((n) => ({
      qrText: `KEPT-${n}`,
      readAt: new Date().toISOString(),
      distributorId: session.distributorId,
    }));
    const page = await openApp(browser, {
      storage: { ...session.storage, KEPT_COUPONS: JSON.stringify(kept) },
    });
    await byTestId(page, 'screen.HomeScreen');
    // The offer to check them comes first; later is enough here.
    await page.getByTestId('dialog').getByRole('button').last().click();
    // The app starts in English here, so only the other language goes through the side menu.
    if (code !== 'en') {
      await openDrawer(page);
      await pickLanguage(page, code);
      await (await byTestId(page, 'header.menu')).click();
    }
    await waitForText(page, 'home.keptCoupons.text', code === 'en' ? '3 coupons waiting' : '3 کوپنز منتظر');
    // Measures the space on whichever side the text stands. Icon ending at 40 and text starting at
    // 48 gives 8, and so does text ending at 300 before an icon starting at 308. An overlap comes
    // out negative and fails the check below.
    const gap = await page.evaluate<number>(`(() => {
      const line = document.querySelector('[data-testid="home.keptCoupons"]');
      const icon = line.firstElementChild.getBoundingClientRect();
      const text = document.querySelector('[data-testid="home.keptCoupons.text"]').getBoundingClientRect();
      return text.left >= icon.right ? text.left - icon.right : icon.left - text.right;
    })()`);
    expect(gap).toBeGreaterThanOrEqual(4);
    await page.close();
  });
});

describe('totals on a narrow phone', () => {
  /** How many lines the text of this element takes in the page. */
  const linesOf = (page: Page, testId: string) =>
    page.evaluate<number>(`(() => {
      const node = document.querySelector('[data-testid="${testId}"]');
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    })()`);

  it('keeps a long total on one line, whole and unrounded', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    // Mixes numbers with strings, as expectTotals takes either, and includes a zero, which must
    // show as "0" and not as an empty card.
    const totals = {
      totalCouponsRedeemed: 1234567,
      totalAmountRedeemed: '12345678.50',
      totalCouponsRedeemedCash: 0,
      totalCouponsRedeemedFOC: '99999999999',
    };
    const page = await openApp(browser, {
      storage: session.storage,
      // The size and the route are set before the app loads, so its first layout is already narrow
      // and its first totals request already gets the made-up answer.
      beforeLoad: async (p) => {
        await p.setViewportSize({ width: 360, height: 640 });
        await p.route('**/vek/api/getDashboard', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: 200, ...totals }),
          }),
        );
      },
    });
    await byTestId(page, 'screen.HomeScreen');
    await expectTotals(page, totals);
    for (const card of Object.keys(CARDS)) {
      // expectTotals has shown that the text is whole; this shows that it did not wrap, by
      // counting the distinct top positions of the text's rectangles. The card name is in the
      // comparison so that a failure tells which card broke.
      expect([card, await linesOf(page, `home.card.${card}.value`)]).toEqual([card, 1]);
    }
    await page.close();
  });
});

/** Notes, in the page, what the cards held when the dashboard first drew them. */
const FIRST_CARDS = `(() => {
  const values = () => [...document.querySelectorAll('[data-testid^="home.card."][data-testid$=".value"]')];
  const observer = new MutationObserver(() => {
    if (values().length === 0) return;
    window.__firstCards = values().map((value) => value.textContent);
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

describe('a signed-in start', () => {
  it('draws the dashboard once, with the totals in it, when the answers come at once', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    const page = await openApp(browser, {
      storage: session.storage,
      beforeLoad: async (p) => {
        // An init script runs before the page's own scripts, so the observer is in place before
        // the first card is drawn.
        await p.addInitScript({ content: FIRST_CARDS });
      },
    });
    await byTestId(page, 'screen.HomeScreen');
    const { month, year } = await pageMonth(page);
    const totals = await totalsFor(session, month, year);
    await expectTotals(page, totals);
    // The record is taken once, when cards first appear, and the observer then stops. Cards drawn
    // empty and filled a moment later would pass expectTotals but leave empty strings here.
    expect(await page.evaluate('window.__firstCards')).toEqual(
      Object.values(CARDS).map((member) => String(totals[member])),
    );
    await page.close();
  });

  it('does not wait long for totals that do not come: the dashboard draws, the badge in it, the spinner turning', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    const page = await openApp(browser, {
      storage: session.storage,
      // Held until the page closes.
      beforeLoad: async (p) => {
        // A handler that neither answers, continues nor aborts leaves the request pending.
        await p.route('**/vek/api/getDashboard', () => undefined);
      },
    });
    await byTestId(page, 'screen.HomeScreen', 5000);
    await byTestId(page, 'home.loading', 5000);
    const { month, year } = await pageMonth(page);
    // The count request is not intercepted, so the badge has to arrive while the totals are still
    // out.
    await expectServerBadge(page, session, month, year);
    for (const card of Object.keys(CARDS)) {
      // The cards must be blank, since a 0 would read as a real total.
      expect(await page.getByTestId(`home.card.${card}.value`).textContent()).toBe('');
    }
    await page.close();
  });
});

describe('failures', () => {
  it('a failed totals request stops the spinner and a failed count says so in the app own words', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    const page = await openApp(browser, {
      storage: session.storage,
      beforeLoad: async (p) => {
        // An abort makes the request fail as a network error, without any answer or status from
        // the server.
        await p.route('**/vek/api/getDashboard', (route) => route.abort());
        await p.route('**/vek/api/getNotificationsCount', (route) => route.abort());
      },
    });
    await byTestId(page, 'screen.HomeScreen');
    await expectText(page, GENERIC_ERROR);
    const dialog = await byTestId(page, 'dialog');
    expect(await dialog.innerText()).toContain(GENERIC_ERROR);
    // Chromium's own message for such an error is "Failed to fetch"; none of that wording may
    // reach the user.
    expect(await dialog.innerText()).not.toMatch(/fetch/i);
    await waitUntil(async () => (await page.getByTestId('home.loading').count()) === 0, {
      what: 'the spinner to stop',
    });
    await page.close();
  });

  it('a refused sign-in sends the app to the login screen and is forgotten, so a restart stays there', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    // The server lets the token go, as after a sign-out on another device.
    await apiPost('logout', { distributorId: session.distributorId, deviceToken: '' }, session.token);
    // Confirms that the token is refused before the app is tried with it, and keeps the server's
    // message, which the app is expected to show. The month asked for plays no part, as the
    // refusal comes from the token.
    const refused = await apiPost(
      'getDashboard',
      { distributorId: session.distributorId, month: '1', year: '2026' },
      session.token,
    );
    expect(refused.status).toBe(403);

    // The storage still holds the old sign-in, so the app starts as signed in and learns of the
    // refusal from its own requests.
    const page = await openApp(browser, { storage: session.storage });
    await expectText(page, String(refused.message));
    await byTestId(page, 'screen.LoginScreen');
    // Leaves out the "persist:" keys, which hold the saved app state and not the sign-in records
    // looked for here.
    const stored = () =>
      page.evaluate<string[]>(
        'Object.keys(window.localStorage).filter((key) => !key.startsWith("persist:"))',
      );
    // Polled, because the records may go a moment after the login screen appears.
    await waitUntil(async () => !(await stored()).includes('USERDATA'), { what: 'the record to go' });
    expect(await stored()).not.toContain('ACCESSTOKEN');

    // A reload keeps localStorage, so it stands in for restarting the app.
    await page.reload();
    await byTestId(page, 'screen.LoginScreen');
    // With a record left the login screen would move on to the dashboard at once.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await page.getByTestId('screen.HomeScreen').count()).toBe(0);
    await page.close();
  });
});

describe('sign-out', () => {
  it('returns to the login screen in English and forgets the device', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    const page = await openDashboard(session);
    await openDrawer(page);
    await pickLanguage(page, 'hi');
    // The row must read in Hindi before it is pressed, as the question and the button's testID
    // below are looked up by their Hindi texts.
    await waitForText(page, 'sidemenu.logout.text', hi.login.logout);
    await (await byTestId(page, 'sidemenu.logout')).click();
    await expectText(page, hi.login.logoutMsg);
    await (await byTestId(page, `dialog.button.${hi.login.alertYes}`)).click();

    await byTestId(page, 'screen.LoginScreen');
    // The catalogue's English title is expected although Hindi was in use up to the sign-out.
    await expectText(page, en.login.distributorLogin);
    const stored = await page.evaluate<{ keys: string[]; root: string | null }>(
      "({ keys: Object.keys(window.localStorage), root: window.localStorage.getItem('persist:root') })",
    );
    for (const key of ['USERDATA', 'ACCESSTOKEN', 'FCMTOKEN', 'BRANDCODE', 'OTPDATA']) {
      expect(stored.keys).not.toContain(key);
    }
    // The state is encoded twice: `persist:root` is a JSON object whose members are JSON strings
    // themselves, so the reducer's part needs a second parse. It shows that the saved language
    // went back to English too, not just the screen.
    expect(JSON.parse(JSON.parse(stored.root!).VerifierReducer).languageEnglish).toBe('English - (English)');

    // The server let the token go.
    const after = await apiPost(
      'getDashboard',
      { distributorId: session.distributorId, month: '1', year: '2026' },
      session.token,
    );
    // The same token worked before, so the 403 shows that the sign-out reached the server and did
    // not merely clear the browser's storage.
    expect(after.status).toBe(403);
    await page.close();
  });
});
