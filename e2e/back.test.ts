/**
 * The browser's back and the Escape key act as Android's back button: they go
 * through the app's handlers, and only closing the app takes the page away
 * from it.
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
  it('asks on the dashboard whether to exit; NO keeps it, YES leaves the app for the closed page', async () => {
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
    // A page it did not open by script is not the app's to close: it shows that the app closed.
    expect(page.isClosed()).toBe(false);
    await expect(page.evaluate('window.__closeCalls')).resolves.toBe(0);
    await byTestId(page, 'appClosed');
    await expect(page.getByTestId('screen.HomeScreen').count()).resolves.toBe(0);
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

  it('closes the app from the login screen, its brand-code dialog open, as the phone does', async () => {
    const page = await openApp(browser, { beforeLoad: countCloses });
    await (await byTestId(page, 'login.signUpLink')).click();
    await byTestId(page, 'login.brandCodeDialog');
    await page.waitForFunction('Boolean(window.history.state && window.history.state.vekStack)');
    // The dialog hands the press on to the login screen, whose back closes the app.
    await press(page);
    await byTestId(page, 'appClosed');
    expect(page.isClosed()).toBe(false);
    await expect(page.getByTestId('login.brandCodeDialog').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
    await page.close();
  });
});
