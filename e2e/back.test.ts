/**
 * The browser's back and the Escape key act as Android's back button: they go
 * through the app's handlers and never take the page away from the app.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_DISTRIBUTOR } from '../sandbox/demo';
import { byTestId, expectNoText, expectText, launchBrowser, openApp, sandboxUrl, signInApi } from './harness';

const EXIT_TITLE = 'Exit App';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type Press = [string, (page: Page) => Promise<unknown>];

const PRESSES: Press[] = [
  ['the browser back', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

/** Counts the app's requests to close the page, which a browser may or may not honour. */
const countCloses = async (page: Page) => {
  await page.addInitScript({
    content: 'window.__closeCalls = 0; window.close = () => { window.__closeCalls += 1; };',
  });
};

async function openDashboard(): Promise<Page> {
  const { storage } = await signInApi(DEMO_DISTRIBUTOR.mobile);
  const page = await openApp(browser, { storage, beforeLoad: countCloses });
  await byTestId(page, 'screen.HomeScreen');
  return page;
}

/** The page is still the app, on the app's own address. */
async function expectStillInApp(page: Page, screen: string): Promise<void> {
  expect(page.isClosed()).toBe(false);
  expect(new URL(page.url()).origin).toBe(sandboxUrl);
  await expect(page.evaluate('window.__closeCalls')).resolves.toBe(0);
  await byTestId(page, `screen.${screen}`);
}

describe.each(PRESSES)('%s', (_label, press) => {
  it('asks on the dashboard whether to exit; NO keeps it, YES leaves the page as it is', async () => {
    const page = await openDashboard();
    await press(page);
    await expectText(page, EXIT_TITLE);
    await (await byTestId(page, 'dialog.button.NO')).click();
    await expectNoText(page, EXIT_TITLE);
    await expectStillInApp(page, 'HomeScreen');

    // Pressed again while the question is up, it stays: only its buttons close it.
    await press(page);
    await press(page);
    await expectText(page, EXIT_TITLE);
    expect(await page.getByTestId('dialog').filter({ visible: true }).count()).toBe(1);
    await (await byTestId(page, 'dialog.button.YES')).click();
    await expectNoText(page, EXIT_TITLE);
    await expectStillInApp(page, 'HomeScreen');
    await page.close();
  });

  it('returns from a screen opened on the dashboard', async () => {
    const page = await openDashboard();
    await (await byTestId(page, 'home.bell')).click();
    await byTestId(page, 'screen.NotificationScreen');
    // While the list loads the loader holds the back press, as it does on the phone.
    await page.getByTestId('loader').filter({ visible: true }).first().waitFor({ state: 'hidden' });
    await press(page);
    await expectStillInApp(page, 'HomeScreen');
    await expect(page.getByTestId('screen.NotificationScreen').count()).resolves.toBe(0);
    await expectNoText(page, EXIT_TITLE);
    await page.close();
  });

  it('leaves the brand-code dialog and the login screen as they are', async () => {
    const page = await openApp(browser, { beforeLoad: countCloses });
    await (await byTestId(page, 'login.signUpLink')).click();
    const dialog = await byTestId(page, 'login.brandCodeDialog');
    await press(page);
    await press(page);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expectStillInApp(page, 'LoginScreen');
    // The cross still closes it.
    await (await byTestId(page, 'login.brandCodeClose')).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.close();
  });
});
