/**
 * Signing up in the browser build against the sandbox: the brand code, the
 * form with its cascading places, the OTP dialog and on to the dashboard.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { BRANDS, DISTRIBUTORS } from '../sandbox/seedCatalogue';
import { byTestId, DEFAULT_WAIT_MS, expectText, fixedOtp, launchBrowser, openApp } from './harness';
import { freshMobile } from './newDistributor';

/**
 * The `!` only silences the compiler: a seed catalogue without the code KELM leaves this
 * undefined, and the first read of `KELMORA.code` throws.
 */
const KELMORA = BRANDS.find((brand) => brand.code === 'KELM')!;

/**
 * Shared by the tests below; each opens a page of its own and closes it when it passes.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` is still undefined if the launch failed; the `?.` keeps that failure from being
  // joined by a second one here.
  await browser?.close();
});

/**
 * Returns a predicate, so the same check serves waitForRequest and the requestfailed event. Only
 * the path is compared, so a query string does not matter, and the slash before the endpoint keeps
 * a longer name that merely ends the same way from matching.
 */
const isApiCall = (endpoint: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/vek/api/${endpoint}`);

/** The multipart text fields of a request, in the order they were sent. */
function formFields(request: Request): [string, string][] {
  // A request without a body gives null here; read as empty text it yields no fields, and the
  // caller's expectations fail plainly.
  const body = request.postData() ?? '';
  // A part reading name="mobileNo", a blank line, then 98 gives ['mobileNo', '98']. A file part
  // has more after its name than the blank line, so it is skipped. A value is taken up to its
  // first line break.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((match) => [match[1], match[2]]);
}

async function openSignUp(): Promise<Page> {
  const page = await openApp(browser);
  await (await byTestId(page, 'login.signUpLink')).click();
  await (await byTestId(page, 'login.brandCode')).fill(KELMORA.code);
  await (await byTestId(page, 'login.brandCodeSubmit')).click();
  await byTestId(page, 'screen.SignUpScreen');
  return page;
}

/**
 * The label is looked for inside this dropdown's own list and matched whole, so the same word
 * elsewhere on the form, or a longer entry containing it, is not clicked.
 */
async function pick(page: Page, dropdown: string, label: string): Promise<void> {
  await (await byTestId(page, `signUp.${dropdown}`)).click();
  const list = await byTestId(page, `signUp.${dropdown}.list`);
  await list.getByText(label, { exact: true }).click();
}

async function fillForm(page: Page, mobile: string, email: string): Promise<void> {
  await page.getByTestId('signUp.name').fill('Devika Menon');
  await page.getByTestId('signUp.mobile').fill(mobile);
  await page.getByTestId('signUp.email').fill(email);
  await page.getByTestId('signUp.address').fill('22 Lake View');
  await page.getByTestId('signUp.street').fill('Baner Road');
  await page.getByTestId('signUp.pinCode').fill('411045');
  // Country, state, city must keep this order: each list depends on the choice above it.
  await pick(page, 'country', 'India');
  await pick(page, 'state', 'Maharashtra');
  await pick(page, 'city', 'Pune');
  await page.getByTestId('signUp.companyName').fill('Menon Hardware');
}

describe('sign-up', () => {
  it('registers a distributor of the brand and reaches the dashboard through the OTP screen', async () => {
    const page = await openSignUp();
    const mobile = freshMobile();
    await fillForm(page, mobile, `${mobile}@mail.test`);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request already sent.
    const registration = page.waitForRequest(isApiCall('register'));
    await (await byTestId(page, 'signUp.submit')).click();
    const fields = formFields(await registration);
    // Only names are compared, so the field sent with an empty value would fail this too.
    expect(fields.map(([name]) => name)).not.toContain('distributorId');
    expect(fields).toContainEqual(['brandId', String(KELMORA.id)]);
    expect(fields).toContainEqual(['mobileNo', mobile]);

    await expectText(page, 'OTP sent successfully');
    const otpData = await page.evaluate(() => window.localStorage.getItem('OTPDATA'));
    // A missing record is read as {} and fails on the absent status.
    expect(JSON.parse(otpData ?? '{}')).toMatchObject({ status: 200 });
    await (await byTestId(page, 'dialog.button.OK')).click();

    const code = await byTestId(page, 'otp.code');
    await code.click();
    await code.pressSequentially(fixedOtp);
    await (await byTestId(page, 'otp.verify')).click();
    await byTestId(page, 'screen.HomeScreen', DEFAULT_WAIT_MS);
    await page.close();
  });

  it('puts a taken e-mail address under the e-mail field', async () => {
    const page = await openSignUp();
    // The mobile number is fresh, so the e-mail address is the one value already taken and the
    // answer can only be about it.
    await fillForm(page, freshMobile(), DISTRIBUTORS[0].email);
    await (await byTestId(page, 'signUp.submit')).click();
    const error = await byTestId(page, 'signUp.email.error');
    expect(await error.textContent()).toBe('Distributor already exists with same email.');
    await byTestId(page, 'screen.SignUpScreen');
    await page.close();
  });

  it('opened without a connection, lists the countries once the connection is back', async () => {
    const page = await openApp(browser);
    // Sign-up once online, so the screen's own code is in before the connection goes.
    await (await byTestId(page, 'login.signUpLink')).click();
    await (await byTestId(page, 'login.brandCode')).fill(KELMORA.code);
    await (await byTestId(page, 'login.brandCodeSubmit')).click();
    await byTestId(page, 'screen.SignUpScreen');
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.LoginScreen');

    // The brand code is accepted, then the connection goes before the countries are asked for.
    await page.route('**/vek/api/validateBrand', async (route) => {
      // The real answer is fetched while the connection is up and handed over after it is cut. The
      // app therefore moves on to the form, and its request for the countries is the first to
      // fail.
      const accepted = await route.fetch();
      await page.context().setOffline(true);
      await route.fulfill({ response: accepted });
    });
    // Listening starts before the form opens, as the failure may come before its screen is found.
    const countriesFailed = page.waitForEvent('requestfailed', isApiCall('getCountries'));
    await (await byTestId(page, 'login.signUpLink')).click();
    // The brand code is not filled in again; this relies on the one from the first visit still
    // being there.
    await (await byTestId(page, 'login.brandCodeSubmit')).click();
    await byTestId(page, 'screen.SignUpScreen');
    // Without this wait the connection could return before the request had failed, and the list
    // would simply load at the first attempt.
    await countriesFailed;

    await page.context().setOffline(false);
    // Nothing is reloaded or reopened after the connection returns, so the list can only be filled
    // if the screen asks for it again itself.
    await pick(page, 'country', 'India');
    await pick(page, 'state', 'Maharashtra');
    await pick(page, 'city', 'Pune');
    await page.close();
  });
});
