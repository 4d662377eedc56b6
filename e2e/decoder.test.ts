/**
 * The browser's QR decoder comes from the app's own files only: when they
 * cannot be fetched the scanner says so and offers a retry, and a retry once
 * they can be fetched scans again without a reload.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { DEMO_DISTRIBUTOR, fetchSandboxCoupons, pickCoupons } from '../sandbox/demo';
import {
  byTestId,
  expectText,
  launchBrowser,
  openApp,
  pageProblems,
  sandboxUrl,
  signInApi,
  waitUntil,
} from './harness';

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** The decoder's files: its WASM and the script chunks loaded after start. */
const isDecoderFile = (url: URL) => url.pathname.startsWith('/zxing/') || url.pathname.startsWith('/_expo/');

interface Network {
  /** Requests for the decoder's files fail while true. */
  blocked: boolean;
  /** Requests for its WASM fail while true: the dashboard fetches the reader ahead. */
  wasmBlocked: boolean;
  /** Every address asked for outside the app's origin. */
  elsewhere: string[];
  /** Decoder files asked for while blocked. */
  refused: string[];
  /** Paths fetched from the app's origin. */
  fetched: string[];
}

async function watchNetwork(page: Page, network: Network): Promise<void> {
  await page.route('**/*', async (route) => {
    const request: Request = route.request();
    const url = new URL(request.url());
    if (url.origin !== sandboxUrl) {
      network.elsewhere.push(request.url());
      return route.abort('blockedbyclient');
    }
    if (
      (network.blocked && isDecoderFile(url)) ||
      (network.wasmBlocked && url.pathname.startsWith('/zxing/'))
    ) {
      network.refused.push(url.pathname);
      return route.abort('internetdisconnected');
    }
    network.fetched.push(url.pathname);
    return route.continue();
  });
}

it('shows the scanner error state while its files cannot be fetched, and scans after a retry', async () => {
  const coupons = pickCoupons(await fetchSandboxCoupons(sandboxUrl), DEMO_DISTRIBUTOR.brandId);
  const coupon = coupons.scheme[0];
  if (!coupon) throw new Error('the sandbox has no unredeemed scheme coupon left');
  browser = await launchBrowser({ fakeCameraQr: coupon.qrText });
  const { storage } = await signInApi(DEMO_DISTRIBUTOR.mobile);
  const network: Network = { blocked: false, wasmBlocked: true, elsewhere: [], refused: [], fetched: [] };
  const page = await openApp(browser, { storage, beforeLoad: (opened) => watchNetwork(opened, network) });
  await byTestId(page, 'screen.HomeScreen');
  // The dashboard fetches the scan screen's own code ahead; only the decoder is left to fail.
  await waitUntil(async () => network.fetched.some((file) => file.includes('/ScanScreen-')), {
    what: 'the scan screen to be fetched ahead',
  });

  network.blocked = true;
  await (await byTestId(page, 'home.scanButton')).click();
  await byTestId(page, 'scan.decoderError');
  await expectText(page, 'The QR reader could not be loaded. Check the connection and try again.');
  expect(network.refused.length).toBeGreaterThan(0);
  // A retry while still cut off ends in the same state.
  const refusedBefore = network.refused.length;
  await (await byTestId(page, 'scan.decoderRetry')).click();
  await byTestId(page, 'scan.decoderError');
  expect(network.refused.length).toBeGreaterThan(refusedBefore);

  network.blocked = false;
  network.wasmBlocked = false;
  await (await byTestId(page, 'scan.decoderRetry')).click();
  await byTestId(page, 'scan.couponDetails');
  await expectText(page, 'Coupon Details');
  // Leaving without redeeming keeps the coupon for other tests.
  await (await byTestId(page, 'scan.cancelButton')).click();

  expect(network.elsewhere).toEqual([]);
  expect(pageProblems(page).pageErrors).toEqual([]);
});
