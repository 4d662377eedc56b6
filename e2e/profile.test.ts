/**
 * The profile screen in the browser build against the sandbox: the distributor's
 * own places named on opening, an edit saved, and a refusal under its field.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_DISTRIBUTOR } from '../sandbox/demo';
import { NO_NETWORK } from '../src/components/commonTexts';
import { apiPost, byTestId, DEFAULT_WAIT_MS, expectText, launchBrowser, openApp } from './harness';
import { HOME, newDistributor, type NewDistributor } from './newDistributor';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Starts from the stored sign-in, so no login screen is involved. It resolves when the profile
 * screen is up, which may be before its data has arrived, so the tests wait for a label before
 * they read or change the form.
 */
async function openProfile(who: NewDistributor): Promise<Page> {
  const page = await openApp(browser, { storage: who.storage });
  await byTestId(page, 'screen.HomeScreen');
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, 'sidemenu.profile')).click();
  await byTestId(page, 'screen.ProfileScreen');
  return page;
}

/** Waits until the element with this testID reads exactly `text`. */
async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  // The check is a string evaluated in the page. `JSON.stringify` turns both values into valid
  // literals there, even if they contain quotes. It passes when at least one element with the
  // testID has exactly this text; a longer text that merely contains it does not count.
  const check = `Array.from(document.querySelectorAll('[data-testid="' + ${JSON.stringify(testId)} + '"]')).some(
    (node) => node.textContent === ${JSON.stringify(text)})`;
  // The second parameter is the argument for the page function. Options put there would be passed
  // to the check, and the timeout would not apply.
  await page.waitForFunction(check, undefined, { timeout: DEFAULT_WAIT_MS });
}

/**
 * The dropdown's name gives both testIDs: `city` opens `profile.city` and picks from
 * `profile.city.list`. The label must match exactly, and `first` avoids Playwright's error when a
 * locator matches more than one element.
 */
async function pick(page: Page, dropdown: string, label: string): Promise<void> {
  await (await byTestId(page, `profile.${dropdown}`)).click();
  const list = await byTestId(page, `profile.${dropdown}.list`);
  await list.getByText(label, { exact: true }).first().click();
}

describe('profile', () => {
  it('opens with the brand, country, state and city named, and saves an edit', async () => {
    const who = await newDistributor('Kiran Shah');
    const page = await openProfile(who);
    await waitForText(page, 'profile.brand.label', HOME.brand.name);
    await waitForText(page, 'profile.country.label', HOME.country.name);
    await waitForText(page, 'profile.state.label', HOME.state.name);
    // `newDistributor` registers with the first city the API lists, so this relies on the API
    // keeping the order of the seed data.
    await waitForText(page, 'profile.city.label', HOME.state.cities[0]);
    expect(await page.getByTestId('profile.name').inputValue()).toBe('Kiran Shah');
    expect(await page.getByTestId('profile.companyName').inputValue()).toBe('Kiran Shah Traders');

    await page.getByTestId('profile.street').fill('Athwa Lines');
    await pick(page, 'city', 'Surat');
    await (await byTestId(page, 'profile.submit')).click();
    await expectText(page, 'Profile updated successfully.');
    await byTestId(page, 'screen.HomeScreen');

    // Reads the profile back through the API, so the test proves what the server stored and not
    // just what the form shows. The untouched name is compared too, since an edit must not lose
    // the other fields.
    const saved = await apiPost('getDistributorProfile', { distributorId: who.distributorId }, who.token);
    const cities = await apiPost('getCitiesByState', { stateId: String(HOME.state.id) });
    const surat = (cities.cities as { id: number; name: string }[]).find((city) => city.name === 'Surat');
    expect(saved.data).toMatchObject({ street: 'Athwa Lines', city_id: surat?.id, name: 'Kiran Shah' });
    await page.close();
  });

  it("puts the server's refusal of another distributor's number under the mobile field", async () => {
    const who = await newDistributor('Nisha Rao');
    const page = await openProfile(who);
    // Waits for the loaded data before typing, because a load that finishes later could overwrite
    // the new number.
    await waitForText(page, 'profile.city.label', HOME.state.cities[0]);
    await page.getByTestId('profile.mobile').fill(DEMO_DISTRIBUTOR.mobile);
    await (await byTestId(page, 'profile.submit')).click();
    await waitForText(page, 'profile.mobile.error', 'Distributor already exists with same mobile no.');
    // A refused edit stays on the profile, whereas a saved one goes back to the dashboard.
    await byTestId(page, 'screen.ProfileScreen');
    await page.close();
  });

  it('opened without a connection, fills the form and names its places once the connection is back', async () => {
    const who = await newDistributor('Asha Menon');
    // Opened once online, so the screen's own code is in before the connection goes.
    const page = await openProfile(who);
    await waitForText(page, 'profile.city.label', HOME.state.cities[0]);
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');

    await page.context().setOffline(true);
    await (await byTestId(page, 'header.menu')).click();
    await (await byTestId(page, 'sidemenu.profile')).click();
    await byTestId(page, 'screen.ProfileScreen');
    await expectText(page, NO_NETWORK);
    // The name was filled in on the first visit; an empty field here shows that this opening
    // starts afresh and has nothing to show without a connection.
    expect(await page.getByTestId('profile.name').inputValue()).toBe('');

    await page.context().setOffline(false);
    // Nothing is tapped or reopened after the connection returns, so the open screen itself has to
    // fetch the profile and the names of its places.
    await waitForText(page, 'profile.brand.label', HOME.brand.name);
    await waitForText(page, 'profile.country.label', HOME.country.name);
    await waitForText(page, 'profile.state.label', HOME.state.name);
    await waitForText(page, 'profile.city.label', HOME.state.cities[0]);
    expect(await page.getByTestId('profile.name').inputValue()).toBe('Asha Menon');
    await page.close();
  });
});
