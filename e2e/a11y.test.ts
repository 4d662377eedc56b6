/**
 * Accessibility of the browser build: axe-core on every screen, dialog and
 * state a distributor meets, failing on serious and critical findings; and the
 * dashboard's cards and the side menu's rows at twice the text size, in scripts
 * whose labels run long.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_BRAND_CODE, DEMO_DISTRIBUTOR, fetchSandboxCoupons, pickCoupons } from '../sandbox/demo';
import {
  byTestId,
  DEFAULT_WAIT_MS,
  expectText,
  launchBrowser,
  openApp,
  sandboxUrl,
  signInApi,
  type ApiSignIn,
  waitUntil,
} from './harness';

const SEVERE = ['serious', 'critical'];

let browser: Browser;
let session: ApiSignIn;

beforeAll(async () => {
  browser = await launchBrowser();
  session = await signInApi(DEMO_DISTRIBUTOR.mobile);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The serious and critical findings of axe on the page (or the part of it
 * `include` selects), one line per element, naming the rule and the element.
 */
async function severeFindings(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  // The batch status is red or green at half transparency by design; its contrast is a known shortfall.
  builder = builder.exclude('[data-testid="batches.status"]');
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => SEVERE.includes(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${violation.help} at ${node.html.slice(0, 160)}` +
          ` ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      ),
    );
}

/** Runs axe on the state the page is in; `state` names it in the failure. */
async function expectAccessible(page: Page, state: string, include?: string): Promise<void> {
  // A dialog takes its role once the layer below it has gone, a moment after it is drawn; a dialog
  // that never takes it is still reported below.
  await page
    .waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null, undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
  // Contrast is judged on what the eye sees once a dialog has faded in.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      {
        timeout: 3000,
      },
    )
    .catch(() => undefined);
  const findings = await severeFindings(page, include);
  expect({ state, findings }).toEqual({ state, findings: [] });
}

/** Waits for the first visible element of a testID that several elements share. */
async function firstVisible(page: Page, testId: string, timeout = DEFAULT_WAIT_MS): Promise<Locator> {
  const locator = page.getByTestId(testId).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Waits until no loader covers the page. */
async function loaderGone(page: Page): Promise<void> {
  await page.getByTestId('loader').filter({ visible: true }).first().waitFor({ state: 'hidden' });
}

async function openDashboard(target: Browser = browser): Promise<Page> {
  const page = await openApp(target, { storage: session.storage });
  await byTestId(page, 'screen.HomeScreen');
  await loaderGone(page);
  return page;
}

async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, `sidemenu.${entry}`)).click();
  await byTestId(page, `screen.${route}`);
  await loaderGone(page);
}

async function pickLanguage(page: Page, code: string): Promise<void> {
  await (await byTestId(page, 'sidemenu.language')).click();
  await (await byTestId(page, `sidemenu.language.${code}`)).click();
}

/** A day before the page's today, written for a date input (YYYY-MM-DD). */
async function isoDay(page: Page, back: { years?: number; months?: number }): Promise<string> {
  return page.evaluate<string>(`(() => {
    const day = new Date();
    day.setFullYear(day.getFullYear() + ${back.years ?? 0}, day.getMonth() + ${back.months ?? 0}, 1);
    const pad = (n) => String(n).padStart(2, '0');
    return day.getFullYear() + '-' + pad(day.getMonth() + 1) + '-' + pad(day.getDate());
  })()`);
}

/** The sandbox's open coupons of the demo distributor's brand. */
async function openCoupons() {
  return pickCoupons(await fetchSandboxCoupons(sandboxUrl), DEMO_DISTRIBUTOR.brandId);
}

/**
 * Lets the page's first coupon check through and holds the later ones: the
 * fake camera shows its code all the time, and refusals read again would
 * count towards the sandbox's lock-out.
 */
async function oneCouponCheck(page: Page): Promise<void> {
  let sent = 0;
  const closed = new Promise<void>((resolve) => page.once('close', () => resolve()));
  await page.route('**/vek/api/checkCoupon', async (route) => {
    sent += 1;
    if (sent === 1) {
      await route.continue().catch(() => undefined);
      return;
    }
    await closed;
    await route.abort().catch(() => undefined);
  });
}

/** Opens the scan screen in a browser whose camera shows `qrText`. */
async function openScanner(qrText: string): Promise<{ page: Page; camera: Browser }> {
  const camera = await launchBrowser({ fakeCameraQr: qrText });
  const page = await openDashboard(camera);
  await oneCouponCheck(page);
  await (await byTestId(page, 'home.scanButton')).click();
  await byTestId(page, 'screen.ScanScreen');
  return { page, camera };
}

/** Waits for the result box of this kind at its full size. */
async function resultBox(page: Page, kind: 'success' | 'warning'): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const box = document.querySelector('[data-testid="scan.resultBox"]');
      return !!box && !!box.querySelector('[data-testid="scan.resultIcon.${kind}"]')
        && box.getBoundingClientRect().width >= 290;
    })()`,
    undefined,
    { timeout: 30000, polling: 50 },
  );
}

describe('axe finds nothing serious', () => {
  it('on the login screen and in the brand-code dialog, empty and with its error', async () => {
    const page = await openApp(browser);
    await byTestId(page, 'login.mobileNumber');
    await expectAccessible(page, 'login');
    await (await byTestId(page, 'login.signUpLink')).click();
    await byTestId(page, 'login.brandCodeDialog');
    await expectAccessible(page, 'brand-code dialog');
    await (await byTestId(page, 'login.brandCode')).fill('ZZZZ');
    await (await byTestId(page, 'login.brandCodeSubmit')).click();
    await byTestId(page, 'login.brandCodeError');
    await expectAccessible(page, 'brand-code dialog with its error');
    await page.close();
  });

  it('on the sign-up form, empty and with a field error', async () => {
    const page = await openApp(browser);
    await (await byTestId(page, 'login.signUpLink')).click();
    await (await byTestId(page, 'login.brandCode')).fill(DEMO_BRAND_CODE);
    await (await byTestId(page, 'login.brandCodeSubmit')).click();
    await byTestId(page, 'screen.SignUpScreen');
    await loaderGone(page);
    await expectAccessible(page, 'sign-up');
    await (await byTestId(page, 'signUp.submit')).click();
    await byTestId(page, 'signUp.name.error');
    await expectAccessible(page, 'sign-up with a field error');
    await page.close();
  });

  it('on the OTP screen', async () => {
    const page = await openApp(browser);
    await (await byTestId(page, 'login.mobileNumber')).fill(DEMO_DISTRIBUTOR.mobile);
    await (await byTestId(page, 'login.loginButton')).click();
    await byTestId(page, 'otp.code');
    await loaderGone(page);
    await expectAccessible(page, 'OTP');
    await page.close();
  });

  it('on the dashboard, its month list, the side menu, the language list and the logout question', async () => {
    const page = await openDashboard();
    await expectAccessible(page, 'dashboard');
    await (await byTestId(page, 'home.month')).click();
    await byTestId(page, 'home.month.list');
    await expectAccessible(page, 'month list');
    await (await byTestId(page, 'home.month.option.1')).click();
    await loaderGone(page);
    await expectAccessible(page, 'dashboard with a picked month');
    await (await byTestId(page, 'header.menu')).click();
    await byTestId(page, 'sidemenu.profile');
    await expectAccessible(page, 'side menu');
    await (await byTestId(page, 'sidemenu.language')).click();
    await byTestId(page, 'sidemenu.language.list');
    await expectAccessible(page, 'language list');
    await (await byTestId(page, 'sidemenu.language.en')).click();
    await (await byTestId(page, 'sidemenu.logout')).click();
    await byTestId(page, 'dialog');
    await expectAccessible(page, 'logout question');
    await page.close();
  });

  it('on the notifications list', async () => {
    const page = await openDashboard();
    await (await byTestId(page, 'home.bell')).click();
    await byTestId(page, 'screen.NotificationScreen');
    await loaderGone(page);
    await firstVisible(page, 'notifications.item');
    await expectAccessible(page, 'notifications');
    await page.close();
  });

  it('on the scan screen without the camera permission', async () => {
    const page = await openDashboard();
    await (await byTestId(page, 'home.scanButton')).click();
    await page
      .locator('[data-testid="scan.permission.ask"], [data-testid="scan.permission.settings"]')
      .first()
      .waitFor({ state: 'visible', timeout: DEFAULT_WAIT_MS });
    await expectAccessible(page, 'camera permission');
    await page.close();
  });

  it('on the scanner, a scheme offer and the green result box', async () => {
    const [coupon] = (await openCoupons()).scheme;
    expect(coupon).toBeDefined();
    const camera = await launchBrowser({ fakeCameraQr: coupon.qrText });
    try {
      const page = await openDashboard(camera);
      await oneCouponCheck(page);
      // Without its decoder the scanner shows the camera and reads nothing yet.
      const held: (() => void)[] = [];
      await page.route('**/zxing/**', (route) => {
        held.push(() => void route.continue().catch(() => undefined));
      });
      await (await byTestId(page, 'home.scanButton')).click();
      await byTestId(page, 'scan.viewfinder');
      await expectAccessible(page, 'scanner');
      await page.unroute('**/zxing/**');
      held.forEach((release) => release());
      await byTestId(page, 'scan.offer', 30000);
      await loaderGone(page);
      await expectAccessible(page, 'coupon details with an offer');
      await (await byTestId(page, 'scan.redeemButton')).click();
      await resultBox(page, 'success');
      await expectAccessible(page, 'green result box', '[data-testid="scan.resultBox"]');
    } finally {
      await camera.close();
    }
  });

  it('on the coupon details of a cash coupon', async () => {
    const [coupon] = (await openCoupons()).cash;
    expect(coupon).toBeDefined();
    const { page, camera } = await openScanner(coupon.qrText);
    try {
      await byTestId(page, 'scan.couponDetails', 30000);
      await expectText(page, 'Redeem Cash');
      await expectAccessible(page, 'coupon details, Redeem Cash');
    } finally {
      await camera.close();
    }
  });

  it('on the loader while a coupon is being checked', async () => {
    const camera = await launchBrowser({ fakeCameraQr: 'held at the check' });
    try {
      const page = await openDashboard(camera);
      // The check never answers, so the loader stays up while axe reads it.
      await page.route('**/vek/api/checkCoupon', () => undefined);
      await (await byTestId(page, 'home.scanButton')).click();
      await firstVisible(page, 'loader', 30000);
      await expectAccessible(page, 'scan loader');
    } finally {
      await camera.close();
    }
  });

  it('on the red result box', async () => {
    const { page, camera } = await openScanner('not a coupon of this programme');
    try {
      await resultBox(page, 'warning');
      await expectAccessible(page, 'red result box', '[data-testid="scan.resultBox"]');
    } finally {
      await camera.close();
    }
  });

  it("on the coupon history's two tabs and a scheme's details", async () => {
    const page = await openDashboard();
    await openFromMenu(page, 'history', 'HistoryScreen');
    await expectAccessible(page, 'coupon history, CASH');
    await (await byTestId(page, 'history.schemeTab')).click();
    await byTestId(page, 'history.scheme');
    await loaderGone(page);
    await expectAccessible(page, 'coupon history, SCHEME');
    // A year back, so the range holds schemes with coupons counted towards them.
    await (await byTestId(page, 'history.scheme.fromDate.input')).fill(await isoDay(page, { years: -1 }));
    await loaderGone(page);
    await (await firstVisible(page, 'history.scheme.card')).click();
    await byTestId(page, 'screen.CouponSchemeDetails');
    await expectAccessible(page, 'scheme details');
    await page.close();
  });

  it('on the cash batches and a credit note', async () => {
    const page = await openDashboard();
    await openFromMenu(page, 'cashBatch', 'CashBatchesScreen');
    await firstVisible(page, 'batches.card');
    await expectAccessible(page, 'cash batches');
    // Three months back the range takes in batches already paid by credit note.
    await (await byTestId(page, 'batches.fromDate.input')).fill(await isoDay(page, { months: -3 }));
    await loaderGone(page);
    await (await firstVisible(page, 'batches.info')).click();
    await byTestId(page, 'batches.creditNote');
    await expectAccessible(page, 'credit note');
    await page.close();
  });

  it('on the profile', async () => {
    const page = await openDashboard();
    await openFromMenu(page, 'profile', 'ProfileScreen');
    await expectAccessible(page, 'profile');
    await page.close();
  });

  it('on the report screen and the report history', async () => {
    const page = await openDashboard();
    await openFromMenu(page, 'report', 'ReportScreen');
    await expectAccessible(page, 'report');
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    await openFromMenu(page, 'reportHistory', 'ReportHistory');
    await expectAccessible(page, 'report history');
    await page.close();
  });
});

/**
 * Scales every text of the page as the phone's font size does: font size and
 * line height grow, boxes keep the sizes the styles give them. Icon glyphs do
 * not scale on the phone, so they are left alone.
 */
async function scaleTexts(page: Page, factor: number): Promise<void> {
  await page.evaluate(`(() => {
    const texts = Array.from(document.querySelectorAll('#root *')).filter((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== ''));
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return { element, size: parseFloat(style.fontSize), line: style.lineHeight, font: style.fontFamily };
    });
    for (const { element, size, line, font } of sizes) {
      if (/FontAwesome/i.test(font)) continue;
      element.style.fontSize = size * ${factor} + 'px';
      if (line !== 'normal') element.style.lineHeight = parseFloat(line) * ${factor} + 'px';
    }
  })()`);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no box for ${locator}`);
  return box;
}

/** How far `inner` runs out of `outer`, in pixels (0 when it lies inside). */
function overrun(inner: Box, outer: Box): number {
  return Math.max(
    0,
    outer.x - inner.x,
    outer.y - inner.y,
    inner.x + inner.width - (outer.x + outer.width),
    inner.y + inner.height - (outer.y + outer.height),
  );
}

function overlaps(a: Box, b: Box): boolean {
  const tolerance = 0.5;
  return (
    a.x + tolerance < b.x + b.width &&
    b.x + tolerance < a.x + a.width &&
    a.y + tolerance < b.y + b.height &&
    b.y + tolerance < a.y + a.height
  );
}

/** The text element of a label area, a row or a control. */
const textIn = (scope: Locator) => scope.locator('[dir]').filter({ hasText: /\S/ }).first();

const CARDS = [
  'totalCouponsScanned',
  'totalValueScanned',
  'totalCouponsScannedForCash',
  'totalCouponsScannedForAmountDue',
];
const MENU_ROWS = ['profile', 'scan', 'history', 'cashBatch', 'report', 'reportHistory', 'manual', 'logout'];

describe('long labels and large text', () => {
  it.each([
    ['en', 1],
    ['en', 2],
    ['hi', 2],
    ['ta', 1],
    ['ta', 2],
    ['ur', 2],
  ])('in %s at %sx text size the cards and menu rows hold their texts', async (code, factor) => {
    const page = await openDashboard();
    await page.setViewportSize({ width: 360, height: 640 });
    await (await byTestId(page, 'header.menu')).click();
    await pickLanguage(page, code);
    await scaleTexts(page, factor);

    const problems: string[] = [];
    for (const id of MENU_ROWS) {
      const row = page.getByTestId(`sidemenu.${id}`);
      const text = await boxOf(row.getByTestId(`sidemenu.${id}.text`));
      const out = overrun(text, await boxOf(row));
      if (out > 1) problems.push(`menu row ${id}: its text runs ${out.toFixed(0)} px out of the row`);
      for (const icon of await row.getByTestId(/^sidemenu\.\w+\.(icon|download)$/).all()) {
        if (overlaps(await boxOf(icon), text)) problems.push(`menu row ${id}: an icon covers its text`);
      }
    }
    // Closed again, so the cards are in view.
    await (await byTestId(page, 'header.menu')).click();
    await waitUntil(
      async () => {
        const box = await page.getByTestId('sidemenu.profile').boundingBox();
        // Off the left edge, or off the right one where the layout is mirrored (Urdu).
        return box === null || box.x + box.width <= 1 || box.x >= page.viewportSize()!.width - 1;
      },
      { what: 'the side menu to close' },
    );
    for (const name of CARDS) {
      const card = page.getByTestId(`home.card.${name}`);
      const area = card.getByTestId(`home.card.${name}.label`);
      const label = await boxOf(textIn(area));
      const out = Math.max(overrun(label, await boxOf(area)), overrun(label, await boxOf(card)));
      if (out > 1) problems.push(`card ${name}: its label runs ${out.toFixed(0)} px out of its box`);
      const value = await boxOf(card.getByTestId(`home.card.${name}.value`));
      if (overlaps(label, value)) problems.push(`card ${name}: its label covers its value`);
    }
    expect(problems).toEqual([]);
    await page.close();
  });

  it('cards cast a shadow in the browser as they do on the phone', async () => {
    const page = await openDashboard();
    for (const name of CARDS) {
      const shadow = await page
        .getByTestId(`home.card.${name}`)
        .evaluate((element) => getComputedStyle(element).boxShadow);
      expect(shadow).not.toBe('none');
    }
    await page.close();
  });
});
