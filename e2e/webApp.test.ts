/**
 * The browser build as a web app: an address per screen that a reload or a
 * link opens again, the browser's back and forward walking the stack as the
 * app's own back does, and Exit App leaving the page the way a page can.
 */
import type { Browser, Page } from 'playwright-core';

import hi from '../src/localisation/locales/hi';
import {
  byTestId,
  DEMO_DISTRIBUTOR,
  expectNoText,
  expectText,
  fixedOtp,
  launchBrowser,
  openApp,
  sandboxUrl,
  signedInStorage,
  waitUntil,
  type StorageRecords,
} from './harness';

/**
 * One constant for the checks that the question appears and the check that it does not: a changed
 * wording then fails the former instead of letting the latter pass unnoticed.
 */
const EXIT_TITLE = 'Exit App';

let browser: Browser;
/**
 * One session for all the tests that stay signed in. A test that signs out needs its own, or the
 * later ones would start with a session that has ended.
 */
let signedIn: StorageRecords;

beforeAll(async () => {
  browser = await launchBrowser();
  signedIn = await signedInStorage(DEMO_DISTRIBUTOR.mobile);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The query and the hash are left out, so the address checks compare the path alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectAddress(page: Page, path: string): Promise<void> {
  // Polled, because the address may change a moment after the screen appears. The message is put
  // together before the wait begins, so the address in its brackets is where the page was then,
  // not at the timeout.
  await waitUntil(() => pathOf(page) === path, { what: `the address ${path} (at ${pathOf(page)})` });
}

/** The app's history entries are in place once the first frame is painted. */
async function historyFollowed(page: Page): Promise<void> {
  // `history.state` is null on an entry that nothing has written to, hence the check before
  // `vekStack` is read.
  await waitUntil(() => page.evaluate('Boolean(window.history.state && window.history.state.vekStack)'), {
    what: 'the history to follow the stack',
  });
}

/**
 * Both are checked because screen and address can drift apart: a screen may open while the address
 * still names the previous one.
 */
async function expectScreen(page: Page, route: string, path: string): Promise<void> {
  await byTestId(page, `screen.${route}`);
  await expectAddress(page, path);
}

/** The dashboard's screens, each with its address, its page title and where the app's back leads from it. */
const SIGNED_IN: [string, string, string, 'dashboard' | 'exit question'][] = [
  ['NotificationScreen', '/notifications', 'NOTIFICATIONS', 'dashboard'],
  ['ScanScreen', '/scan', 'SCAN COUPON', 'dashboard'],
  ['HistoryScreen', '/history', 'COUPON HISTORY', 'dashboard'],
  ['CashBatchesScreen', '/cash-batches', 'CASH-BATCH REPORT', 'dashboard'],
  ['ProfileScreen', '/profile', 'PROFILE', 'dashboard'],
  ['ReportScreen', '/report', 'REPORT', 'exit question'],
  ['ReportHistory', '/report-history', 'REPORT HISTORY', 'exit question'],
];

/**
 * Waits for the screen's loader, if it shows one, to go: it holds the back press meanwhile. The
 * screen's requests are waited for first: its loader may come up a moment after the screen.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The locator is looked up anew at each check, so when one loader goes and another is visible
  // the wait carries on; with none visible it ends at once. `first()` is needed because waiting on
  // several matches is an error.
  await page.getByTestId('loader').filter({ visible: true }).first().waitFor({ state: 'hidden' });
}

describe('an address per screen', () => {
  it('the dashboard has its address and title', async () => {
    const page = await openApp(browser, { storage: signedIn });
    await expectScreen(page, 'HomeScreen', '/dashboard');
    await waitUntil(async () => (await page.title()) === 'DASHBOARD', { what: 'the title' });
    await page.close();
  });

  it.each(SIGNED_IN)(
    '%s at %s: a link opens it over the dashboard, a reload keeps it, the back leads to the %s',
    async (route, path, title, back) => {
      // For example `/scan`: the link shows ScanScreen, the reload shows it again at the same
      // address, and the back then has to find a dashboard that none of these steps opened.
      const page = await openApp(browser, { storage: signedIn, path });
      await expectScreen(page, route, path);
      await waitUntil(async () => (await page.title()) === title, { what: `the title ${title}` });
      await page.reload();
      await expectScreen(page, route, path);
      // A back pressed while the loader is up would be held, and the checks below would wait in
      // vain.
      await settled(page);

      await page.goBack();
      if (back === 'dashboard') {
        await expectScreen(page, 'HomeScreen', '/dashboard');
        // The count includes hidden elements, so 0 means the screen was taken off the stack and
        // not just covered by the dashboard.
        await expect(page.getByTestId(`screen.${route}`).count()).resolves.toBe(0);
      } else {
        // No handler of its own: the dashboard's beneath asks, as on the phone.
        await expectText(page, EXIT_TITLE);
        // As long as the question is open the screen has not been left, so its address must stand
        // although the browser's back was pressed.
        await expectAddress(page, path);
        await (await byTestId(page, 'dialog.button.NO')).click();
        await byTestId(page, `screen.${route}`);
      }
      await page.close();
    },
  );

  it("the scheme's coupons: a reload keeps them, over the history; the back leads to the dashboard", async () => {
    const page = await openApp(browser, { storage: signedIn, path: '/history' });
    await expectScreen(page, 'HistoryScreen', '/history');
    await (await byTestId(page, 'history.schemeTab')).click();
    await byTestId(page, 'history.scheme');
    await settled(page);
    // A year back, so the range holds schemes with coupons counted towards them.
    const yearAgo = await page.evaluate<string>(`(() => {
      const day = new Date();
      day.setFullYear(day.getFullYear() - 1, day.getMonth(), 1);
      return day.getFullYear() + '-' + String(day.getMonth() + 1).padStart(2, '0') + '-01';
    })()`);
    // Written as year, month, day. On 29 February 2024 the script gives 2023-02-01: setting the
    // day to 1 together with the year keeps the date from rolling over into March.
    await (await byTestId(page, 'history.scheme.fromDate.input')).fill(yearAgo);
    // The new range loads its own schemes; a card clicked sooner could belong to the previous
    // list.
    await settled(page);
    await page.getByTestId('history.scheme.card').filter({ visible: true }).first().click();
    await expectScreen(page, 'CouponSchemeDetails', '/history/scheme');
    // A function, because the cards are read twice, before and after the reload. Reading them does
    // not wait, so each call comes after a wait for the first card.
    const serials = async () =>
      page.getByTestId('schemeDetails.card').filter({ visible: true }).allInnerTexts();
    await page.getByTestId('schemeDetails.card').filter({ visible: true }).first().waitFor();
    const before = await serials();
    // Without this, two empty lists would count as equal below and the reload would prove nothing.
    expect(before.length).toBeGreaterThan(0);

    await page.reload();
    await expectScreen(page, 'CouponSchemeDetails', '/history/scheme');
    await page.getByTestId('schemeDetails.card').filter({ visible: true }).first().waitFor();
    // Compares the text of each card and their order.
    expect(await serials()).toEqual(before);
    // The history's handler beneath answers, as on the phone.
    await page.goBack();
    await expectScreen(page, 'HomeScreen', '/dashboard');
    await page.close();
  });

  it('a link to a scheme without its coupons opens the history', async () => {
    const page = await openApp(browser, { storage: signedIn, path: '/history/scheme' });
    // The address does not say which scheme is meant, so a fresh visit has nothing to list. The
    // address is expected to change as well, not just the screen.
    await expectScreen(page, 'HistoryScreen', '/history');
    await page.close();
  });

  it.each([
    ['a signed-in screen', '/scan'],
    ['the OTP screen, which needs its number', '/otp'],
    ['an unknown address', '/nowhere'],
  ])('signed out, %s opens the login screen', async (_label, path) => {
    // No storage is passed, which is what makes this start signed out.
    const page = await openApp(browser, { path });
    // The refused address must not stay in the address bar: `/scan`, `/otp` and `/nowhere` all
    // have to end at `/`.
    await expectScreen(page, 'LoginScreen', '/');
    await expect(page.getByTestId('screen.ScanScreen').count()).resolves.toBe(0);
    await page.close();
  });

  it('signed out, the sign-up address opens sign-up over the login screen; its back returns', async () => {
    const page = await openApp(browser, { path: '/sign-up' });
    await expectScreen(page, 'SignUpScreen', '/sign-up');
    await page.goBack();
    await expectScreen(page, 'LoginScreen', '/');
    await page.close();
  });

  it('a reload on the OTP screen falls back to the login screen', async () => {
    const page = await openApp(browser);
    await (await byTestId(page, 'login.mobileNumber')).fill(DEMO_DISTRIBUTOR.mobile);
    await (await byTestId(page, 'login.loginButton')).click();
    await expectScreen(page, 'OTPVerification', '/otp');
    // The number typed above is not part of the address `/otp`, so the reloaded page cannot carry
    // on with the verification.
    await page.reload();
    await expectScreen(page, 'LoginScreen', '/');
    await page.close();
  });

  it('signing in through the screens walks the addresses; signed in, the login address opens the dashboard', async () => {
    const page = await openApp(browser);
    await expectScreen(page, 'LoginScreen', '/');
    await (await byTestId(page, 'login.mobileNumber')).fill(DEMO_DISTRIBUTOR.mobile);
    await (await byTestId(page, 'login.loginButton')).click();
    await expectScreen(page, 'OTPVerification', '/otp');
    const code = await byTestId(page, 'otp.code');
    // The keyboard types into whatever has the focus, so the field must be clicked first.
    await code.click();
    await page.keyboard.type(fixedOtp);
    await (await byTestId(page, 'otp.verify')).click();
    await expectScreen(page, 'HomeScreen', '/dashboard');
    // This loads the page anew instead of moving within the app, so the dashboard has to come from
    // the sign-in kept in storage.
    await page.goto(`${sandboxUrl}/`);
    await expectScreen(page, 'HomeScreen', '/dashboard');
    await page.close();
  });

  it('titles the page in the chosen language', async () => {
    const page = await openApp(browser, { storage: signedIn });
    await byTestId(page, 'screen.HomeScreen');
    await (await byTestId(page, 'header.menu')).click();
    await (await byTestId(page, 'sidemenu.language')).click();
    await (await byTestId(page, 'sidemenu.language.hi')).click();
    // Checked before moving to another screen: the title of the screen already open must change
    // with the language.
    await waitUntil(async () => (await page.title()) === hi.login.dashboard_title, {
      what: 'the Hindi title',
    });
    // The menu is not opened again; this relies on it staying open after a language is chosen.
    await (await byTestId(page, 'sidemenu.scan')).click();
    await waitUntil(async () => (await page.title()) === hi.login.scan_screen_title, {
      what: 'the Hindi scan title',
    });
    await page.close();
  });
});

describe('back and forward', () => {
  it('walk the stack: back closes the screen as the app’s back does, forward opens it again', async () => {
    const page = await openApp(browser, { storage: signedIn });
    await expectScreen(page, 'HomeScreen', '/dashboard');
    await (await byTestId(page, 'home.bell')).click();
    await expectScreen(page, 'NotificationScreen', '/notifications');
    // The back is pressed next, and the screen's loader would hold it.
    await settled(page);

    await page.goBack();
    await expectScreen(page, 'HomeScreen', '/dashboard');
    // The screen is gone from the page here, so the forward below has to open it afresh rather
    // than uncover it.
    await expect(page.getByTestId('screen.NotificationScreen').count()).resolves.toBe(0);
    await page.goForward();
    await expectScreen(page, 'NotificationScreen', '/notifications');
    await settled(page);

    // The app's own back (its header arrow) too; forward from there changes nothing.
    await (await byTestId(page, 'header.back')).click();
    await expectScreen(page, 'HomeScreen', '/dashboard');
    // Going forward with no entry ahead does not throw, so the checks that follow are what tell
    // whether anything moved.
    await page.goForward();
    await expectScreen(page, 'HomeScreen', '/dashboard');
    await expect(page.getByTestId('screen.NotificationScreen').count()).resolves.toBe(0);
    await page.close();
  });

  it('never re-opens a signed-in screen after sign-out', async () => {
    // A sign-in of its own: signing out ends it on the server.
    const storage = await signedInStorage(DEMO_DISTRIBUTOR.mobile);
    // Starting on the profile and going back leaves a signed-in entry ahead of the dashboard,
    // which is what the forward steps after the sign-out try to reach.
    const page = await openApp(browser, { storage, path: '/profile' });
    await expectScreen(page, 'ProfileScreen', '/profile');
    await settled(page);
    await page.goBack();
    await expectScreen(page, 'HomeScreen', '/dashboard');
    await (await byTestId(page, 'header.menu')).click();
    await (await byTestId(page, 'sidemenu.logout')).click();
    await (await byTestId(page, 'dialog.button.Yes')).click();
    await expectScreen(page, 'LoginScreen', '/');
    await page.goForward();
    // A second step, in case the first one lands on one signed-in entry with another still ahead.
    await page.goForward();
    await expectScreen(page, 'LoginScreen', '/');
    await expect(page.getByTestId('screen.HomeScreen').count()).resolves.toBe(0);
    await page.close();
  });
});

describe('leaving the app', () => {
  async function expectClosedPage(page: Page): Promise<void> {
    await byTestId(page, 'appClosed');
    await expectText(page, 'App closed');
    // Both possible bottom screens are ruled out, since this helper serves exits from the
    // dashboard as well as from the login side.
    await expect(page.getByTestId('screen.LoginScreen').count()).resolves.toBe(0);
    await expect(page.getByTestId('screen.HomeScreen').count()).resolves.toBe(0);
  }

  it('YES in the exit question shows the closed page; OPEN AGAIN starts on the dashboard, still signed in', async () => {
    const page = await openApp(browser, { storage: signedIn });
    await expectScreen(page, 'HomeScreen', '/dashboard');
    // The dashboard is the bottom of the stack, so a back here has no screen to close and brings
    // up the question.
    await page.goBack();
    await expectText(page, EXIT_TITLE);
    await (await byTestId(page, 'dialog.button.YES')).click();
    await expectClosedPage(page);
    await waitUntil(async () => (await page.title()) === 'App closed', { what: 'the closed title' });
    await (await byTestId(page, 'appClosed.openAgain')).click();
    // Closing is not signing out: the stored session survives, and the app skips the login screen.
    await expectScreen(page, 'HomeScreen', '/dashboard');
    await page.close();
  });

  it('a page the app was opened into by a script closes itself', async () => {
    // Any page of the sandbox would do here; it is only needed to open the second one.
    const opener = await openApp(browser, { path: '/nowhere' });
    // The wait for the popup is started together with the call that opens it, so the event cannot
    // be missed. `void` drops the window object, which cannot be passed back out of the page.
    const [popup] = await Promise.all([
      opener.waitForEvent('popup'),
      opener.evaluate((url) => void window.open(url), `${sandboxUrl}/`),
    ]);
    await byTestId(popup, 'screen.LoginScreen');
    // Listened for before the back is pressed, as the page may close at once.
    const closed = popup.waitForEvent('close');
    // The page can close while the step is still under way, which makes `goBack` reject. That is
    // ignored here; the close event awaited next decides the test.
    await popup.goBack().catch(() => undefined);
    await closed;
    expect(popup.isClosed()).toBe(true);
    await opener.close();
  });

  // Each row brings its own steps from the login screen to the screen under test; the login row
  // has none to take.
  it.each([
    ['the login screen', async (_page: Page) => undefined],
    [
      'the OTP screen',
      async (page: Page) => {
        await (await byTestId(page, 'login.mobileNumber')).fill(DEMO_DISTRIBUTOR.mobile);
        await (await byTestId(page, 'login.loginButton')).click();
        await expectScreen(page, 'OTPVerification', '/otp');
      },
    ],
  ])('the back on %s closes the app, as on the phone', async (_label, reach) => {
    const page = await openApp(browser);
    await byTestId(page, 'screen.LoginScreen');
    await reach(page);
    // A back pressed before the app has written its history entries would not be the app's to
    // handle, and the browser could leave the page.
    await historyFollowed(page);
    await page.goBack();
    await expectClosedPage(page);
    // Shows that the back did not carry the tab off to an earlier page: on `about:blank`, for one,
    // the origin would read "null".
    expect(new URL(page.url()).origin).toBe(sandboxUrl);
    // Checked after the closed page is up, so a question that came first would have kept the test
    // from getting here.
    await expectNoText(page, EXIT_TITLE);
    await page.close();
  });
});
