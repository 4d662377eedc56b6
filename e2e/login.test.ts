/**
 * Signing in on the browser build against the sandbox: the login screen, the
 * OTP screen, the brand-code check and a start with a stored sign-in.
 */
import type { Browser, Page, Request } from 'playwright-core';

import {
  byTestId,
  DEMO_BRAND_CODE,
  DEMO_BRAND_ID,
  DEMO_MOBILES,
  expectText,
  fixedOtp,
  launchBrowser,
  openApp,
  pageProblems,
  signIn,
  UNREGISTERED_MOBILE,
  waitUntil,
} from './harness';

/** Any four digits but the sandbox's fixed OTP. */
const WRONG_OTP = [...fixedOtp].map((digit) => String((Number(digit) + 1) % 10)).join('');

/**
 * One browser serves every test here. Each test opens its own page from it and closes that page at
 * the end.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` is still undefined if the launch failed. Jest runs this hook even then, and without
  // the `?.` a TypeError would be reported on top of the real cause.
  await browser?.close();
});

/**
 * Returns a predicate, so the same test fits `waitForRequest` and a plain 'request' listener. Only
 * a POST counts, so a CORS preflight (OPTIONS) to the same address is not taken for the call. Host
 * and query string play no part in the match.
 */
const isApiCall = (endpoint: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/vek/api/${endpoint}`);

/** The multipart fields of a request, in the order they were sent. */
function formFields(request: Request): [string, string][] {
  const body = request.postData() ?? '';
  // A value is taken only when the blank line follows the field name directly, so a part with a
  // further header line, such as Content-Type, is skipped. `name="otp"`, a blank line and `1234`
  // give `['otp', '1234']`; an empty value still matches and gives `''`. A request without a body
  // gives an empty list.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((match) => [match[1], match[2]]);
}

/**
 * The callback runs inside the page and cannot see this file's variables, so the key is handed
 * over as an argument. The result is the raw stored string, or null when there is no such record.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * Looks once and does not wait: an element that is not there gives false at once. Wait for the
 * screen in question before relying on the answer.
 */
const isVisible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

/**
 * Resolves only once the code field is shown, so it suits numbers the server accepts. The tests of
 * refused numbers fill in the form themselves.
 */
async function askForOtp(page: Page, mobile: string): Promise<void> {
  await (await byTestId(page, 'login.mobileNumber')).fill(mobile);
  await (await byTestId(page, 'login.loginButton')).click();
  await byTestId(page, 'otp.code');
}

async function typeOtp(page: Page, code: string): Promise<void> {
  const field = await byTestId(page, 'otp.code');
  await field.click();
  // Sends one key press per character and leaves what the field already holds, unlike `fill`,
  // which replaces the whole value.
  await field.pressSequentially(code);
}

describe('signing in', () => {
  it('reaches the dashboard with a demo number and the OTP, and keeps the sign-in', async () => {
    const page = await openApp(browser);
    await askForOtp(page, DEMO_MOBILES[0]);
    await expectText(page, 'OTP sent successfully');
    await expectText(page, 'Verify mobile number');
    expect(await page.getByTestId('otp.verify').isEnabled()).toBe(false);

    await typeOtp(page, fixedOtp);
    // The wait is set up before the click; set up afterwards, it could miss a request that has
    // already gone out.
    const verify = page.waitForRequest(isApiCall('verifyOtp'));
    await (await byTestId(page, 'otp.verify')).click();
    // Comparing the pairs as a list also fixes their order and fails on an extra field, which a
    // check of single fields would let through.
    expect(formFields(await verify)).toEqual([
      ['mobileNo', DEMO_MOBILES[0]],
      ['otp', fixedOtp],
      ['deviceToken', ''],
      ['deviceType', 'android'],
    ]);

    await expectText(page, 'Login successful');
    await byTestId(page, 'screen.HomeScreen');
    // Finding the home screen does not prove that the OTP screen has gone, so this polls instead
    // of looking once.
    await waitUntil(async () => !(await isVisible(page, 'otp.code')), { what: 'the OTP screen to go' });
    expect(await isVisible(page, 'login.mobileNumber')).toBe(false);

    // A missing record becomes null here and fails the match below.
    const userData = JSON.parse((await stored(page, 'USERDATA')) ?? 'null');
    expect(userData).toMatchObject({ status: 200, data: { id: expect.anything() } });
    expect(typeof userData.message).toBe('string');
    // The token is kept on its own record only.
    expect(userData.data).not.toHaveProperty('accesstoken');
    expect(JSON.parse((await stored(page, 'ACCESSTOKEN')) ?? 'null')).toEqual({
      ACCESSTOKEN: expect.stringMatching(/.+/),
    });
    expect(pageProblems(page).pageErrors).toEqual([]);
    await page.close();
  });

  it('goes straight to the dashboard on the next start, sending the stored token', async () => {
    const page = await openApp(browser);
    await signIn(page, DEMO_MOBILES[1]);
    // With no stored record this gives undefined, which the next line catches before the reload is
    // compared with it.
    const token = JSON.parse((await stored(page, 'ACCESSTOKEN')) ?? '{}').ACCESSTOKEN;
    expect(typeof token).toBe('string');

    const dashboard = page.waitForRequest(isApiCall('getDashboard'));
    await page.reload();
    await byTestId(page, 'screen.HomeScreen');
    // Playwright gives header names in lower case, whatever case the app wrote them in.
    expect((await (await dashboard).allHeaders()).accesstoken).toBe(token);
    expect(await page.getByTestId('screen.OTPVerification').count()).toBe(0);
    expect(await isVisible(page, 'login.mobileNumber')).toBe(false);
    await page.close();
  });

  it('shows the "Alert" dialog for a wrong OTP; CANCEL stays, LOGIN goes back', async () => {
    const page = await openApp(browser);
    await askForOtp(page, DEMO_MOBILES[0]);
    // The wrong code differs from the right one in each digit but has the same length (1290 would
    // become 2301). It therefore enables VERIFY, and it is the server that turns it down.
    await typeOtp(page, WRONG_OTP);
    await (await byTestId(page, 'otp.verify')).click();

    const dialog = await byTestId(page, 'dialog');
    expect(await dialog.getByText('Alert', { exact: true }).isVisible()).toBe(true);
    expect(await dialog.getByText(/Invalid OTP/).isVisible()).toBe(true);
    await (await byTestId(page, 'dialog.button.CANCEL')).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await isVisible(page, 'otp.code')).toBe(true);
    // CANCEL keeps the typed code, so the second tap on VERIFY below sends it again without any
    // typing.
    expect(await page.getByTestId('otp.verify').isEnabled()).toBe(true);
    expect(await stored(page, 'USERDATA')).toBeNull();

    await (await byTestId(page, 'otp.verify')).click();
    await (await byTestId(page, 'dialog.button.LOGIN')).click();
    await byTestId(page, 'login.mobileNumber');
    expect(await page.getByTestId('screen.OTPVerification').count()).toBe(0);
    await page.close();
  });

  it('shows the server message for a number that has no account, and empties the field', async () => {
    const page = await openApp(browser);
    const sent = page.waitForRequest(isApiCall('login'));
    await (await byTestId(page, 'login.mobileNumber')).fill(UNREGISTERED_MOBILE);
    await (await byTestId(page, 'login.loginButton')).click();
    // The expected text is read from the server's own answer, so the test does not repeat its
    // wording. `status` is the field in the JSON body, not the HTTP status.
    const answer = await (await (await sent).response())!.json();
    expect(answer.status).not.toBe(200);
    await expectText(page, answer.message);
    expect(await page.getByTestId('login.mobileNumber').inputValue()).toBe('');
    expect(await isVisible(page, 'login.mobileNumber')).toBe(true);
    await page.close();
  });

  it('refuses a number beginning with 6 without asking the server', async () => {
    const page = await openApp(browser);
    const calls: string[] = [];
    page.on('request', (request) => {
      if (isApiCall('login')(request)) calls.push(request.url());
    });
    // The number has ten digits like the accepted ones, so its length is not what gets it refused.
    // The message awaited next shows that the tap has been handled; only then does an empty
    // `calls` mean that nothing was sent.
    await (await byTestId(page, 'login.mobileNumber')).fill('6876543210');
    await (await byTestId(page, 'login.loginButton')).click();
    await expectText(page, 'Wrong login credentials! Please check and try again');
    expect(calls).toEqual([]);
    await page.close();
  });
});

describe('number fields', () => {
  // Each row holds the name for the test title, the text entered and the value the field must
  // keep. Dropping non-digits is not enough for the last two: `+91 98765 43210` would leave
  // 919876543210, and `098765 43210` would leave 09876543210.
  it.each([
    ['typed letters', 'ab12', '12'],
    ['a pasted number with spaces and a dash', ' 98765-43210 ', '9876543210'],
    ['a pasted number with the country code', '+91 98765 43210', '9876543210'],
    ['a pasted number with a trunk zero', '098765 43210', '9876543210'],
  ])('the mobile number keeps only the digits of %s', async (_name, text, kept) => {
    const page = await openApp(browser);
    const field = await byTestId(page, 'login.mobileNumber');
    // Letters are typed key by key, as on a keyboard; the other texts arrive in one change, as a
    // paste does.
    if (text === 'ab12') await field.pressSequentially(text);
    else await field.fill(text);
    expect(await field.inputValue()).toBe(kept);
    await page.close();
  });

  it('the code entry keeps only digits: letters leave VERIFY disabled, a pasted code with a space signs in', async () => {
    const page = await openApp(browser);
    await askForOtp(page, DEMO_MOBILES[0]);
    // Two letters and two digits make four characters. If the letters counted, the code would look
    // complete and VERIFY would be enabled.
    await typeOtp(page, `ab${fixedOtp.slice(0, 2)}`);
    expect(await page.getByTestId('otp.verify').isEnabled()).toBe(false);
    // `fill` replaces the two digits left from before. For a code 1234 the pasted text is ` 12 34
    // `, with spaces before, between and after.
    await (await byTestId(page, 'otp.code')).fill(` ${fixedOtp.slice(0, 2)} ${fixedOtp.slice(2)} `);
    await waitUntil(() => page.getByTestId('otp.verify').isEnabled(), { what: 'VERIFY to be enabled' });
    await (await byTestId(page, 'otp.verify')).click();
    await byTestId(page, 'screen.HomeScreen');
    await page.close();
  });
});

describe('one request per tap', () => {
  it('a double click on the login button asks for one OTP', async () => {
    const page = await openApp(browser);
    const calls: string[] = [];
    page.on('request', (request) => {
      if (isApiCall('login')(request)) calls.push(request.url());
    });
    await (await byTestId(page, 'login.mobileNumber')).fill(DEMO_MOBILES[1]);
    await (await byTestId(page, 'login.loginButton')).dblclick();
    await byTestId(page, 'otp.code');
    // Counted once the OTP screen is up. The listener was added before the double click, so a
    // second request sent by then would be in the list.
    expect(calls).toHaveLength(1);
    await page.close();
  });
});

describe('brand-code check', () => {
  it('shows the refusal of a wrong code, then opens sign-up for a valid one', async () => {
    const page = await openApp(browser);
    await (await byTestId(page, 'login.signUpLink')).click();
    await expectText(page, 'Insert Brand Code');
    const submit = await byTestId(page, 'login.brandCodeSubmit');
    expect(await submit.isEnabled()).toBe(false);

    const field = await byTestId(page, 'login.brandCode');
    await field.fill('ZZ9Z');
    await submit.click();
    await byTestId(page, 'login.brandCodeError');
    expect(await field.inputValue()).toBe('');
    expect(await submit.isEnabled()).toBe(false);

    await field.fill(DEMO_BRAND_CODE);
    // The button was disabled a moment ago; Playwright's `click` waits until it is enabled again
    // by the filled field.
    await submit.click();
    await byTestId(page, 'screen.SignUpScreen');
    // The record holds the brand's id as JSON, not the code that was typed.
    expect(await stored(page, 'BRANDCODE')).toBe(JSON.stringify(DEMO_BRAND_ID));
    expect(await page.getByTestId('login.brandCodeDialog').count()).toBe(0);
    await page.close();
  });
});

describe('the artwork', () => {
  it('is drawn with the first text, as the browser image it stands for draws once loaded', async () => {
    // Notes, when the screen's first text is in the page, what the artwork's box holds.
    const watch = () => {
      // The callback runs after each batch of DOM changes and returns until the login screen has
      // some text. It then notes the artwork's child count, or -1 when there is no box at all, and
      // disconnects so that later drawing cannot change the note.
      const observer = new MutationObserver(() => {
        const screen = document.querySelector('[data-testid="screen.LoginScreen"]');
        if (!screen?.textContent?.trim()) return;
        const box = document.querySelector('[data-testid="login.art"]');
        (window as { artAtFirstText?: number }).artAtFirstText = box?.children.length ?? -1;
        observer.disconnect();
      });
      // The whole document is observed because none of the app's elements exist yet when this
      // runs. `characterData` also catches text written into a node that is already there.
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    const page = await openApp(browser, {
      beforeLoad: async (opened) => {
        // Playwright sends the function to the page as source text, so `watch` must not use
        // anything from this file. It has to be registered before the page loads, or the first
        // text would be missed.
        await opened.addInitScript(watch);
      },
    });
    const art = await byTestId(page, 'login.art');
    expect(await page.evaluate(() => (window as { artAtFirstText?: number }).artAtFirstText)).toBe(2);
    const drawn = await art.evaluate((box) => {
      // Indexed, not destructured: the page gets this function as the test's compiler left it.
      const picture = box.children[0] as HTMLElement;
      const img = box.children[1] as HTMLImageElement;
      return {
        hidden: box.getAttribute('aria-hidden'),
        children: box.children.length,
        background: getComputedStyle(picture).backgroundImage,
        size: getComputedStyle(picture).backgroundSize,
        img: { tag: img.tagName, alt: img.getAttribute('alt'), draggable: img.draggable, src: img.src },
        opacity: getComputedStyle(img).opacity,
        boxHeight: box.getBoundingClientRect().height,
      };
    });
    // The `img` is fully transparent, so what the user sees is the background of the first child.
    expect(drawn).toMatchObject({ hidden: 'true', children: 2, size: 'contain', opacity: '0' });
    expect(drawn.img).toMatchObject({ tag: 'IMG', alt: '', draggable: false });
    expect(drawn.img.src).toMatch(/\/assets\/src\/images\/login-art\.[0-9a-f]+\.png$/);
    // Both elements use the same address, so the wait for the `img` below also shows that the
    // background's file can be loaded.
    expect(drawn.background).toBe(`url("${drawn.img.src}")`);
    expect(drawn.boxHeight).toBeGreaterThan(100);
    // The address is the packaged file's: the picture loads.
    await waitUntil(() => art.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0), {
      what: 'the artwork to load',
    });
    expect(pageProblems(page).pageErrors).toEqual([]);
    await page.close();
  });
});
