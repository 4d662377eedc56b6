/**
 * Reporting a coupon in the browser build against the sandbox: a PNG from the
 * browser's file chooser goes as a JPEG, and the report shows in the history.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { encodePng } from '../sandbox/files/png';
import { byTestId, DEFAULT_WAIT_MS, expectText, launchBrowser, openApp } from './harness';
import { newDistributor } from './newDistributor';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const isApiCall = (endpoint: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/vek/api/${endpoint}`);

/** A photo of a coupon as a phone might keep a screenshot: a PNG, with some see-through corners. */
const COUPON_PNG = encodePng(320, 200, (x, y) =>
  x < 12 && y < 12 ? [0, 0, 0, 0] : [(x * 3) % 256, (y * 5) % 256, 120, 255],
);

/** Keeps every file part the page puts in a form, so the test can read what was sent. */
const RECORD_FILE_PARTS = `(() => {
  const append = FormData.prototype.append;
  window.__fileParts = [];
  FormData.prototype.append = function (name, value, fileName) {
    if (value instanceof Blob) window.__fileParts.push({ name, fileName, blob: value });
    return append.apply(this, arguments);
  };
})();`;

interface SentFile {
  name: string;
  fileName: string;
  type: string;
  head: number[];
}

/** The file parts sent so far: field, file name, content type and first three bytes. */
function sentFiles(page: Page): Promise<SentFile[]> {
  return page.evaluate(`Promise.all(window.__fileParts.map(async (part) => ({
    name: part.name,
    fileName: part.fileName,
    type: part.blob.type,
    head: Array.from(new Uint8Array(await part.blob.slice(0, 3).arrayBuffer())),
  })))`);
}

async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, `sidemenu.${entry}`)).click();
  await byTestId(page, `screen.${screen}`);
}

describe('reporting a coupon', () => {
  it('sends a PNG picked in the file chooser as a JPEG and lists the report in the history', async () => {
    const who = await newDistributor('Farah Khan');
    const page = await openApp(browser, {
      storage: who.storage,
      beforeLoad: async (opened) => {
        await opened.addInitScript({ content: RECORD_FILE_PARTS });
      },
    });
    await byTestId(page, 'screen.HomeScreen');
    await openFromMenu(page, 'report', 'ReportScreen');
    expect(await page.getByTestId('report.send').getAttribute('aria-disabled')).toBe('true');

    await (await byTestId(page, 'report.photo')).click();
    await expectText(page, 'Pick an image');
    const chooser = page.waitForEvent('filechooser');
    await (await byTestId(page, 'dialog.button.Choose from Library')).click();
    await (await chooser).setFiles({ name: 'coupon.png', mimeType: 'image/png', buffer: COUPON_PNG });
    await byTestId(page, 'report.photo.picked');

    await page.getByTestId('report.srNo').fill('  KL26000123 ');
    await page.getByTestId('report.description').fill('Corner torn off');
    const sent = page.waitForRequest(isApiCall('reportCoupon'));
    await (await byTestId(page, 'report.send')).click();
    await sent;
    // Labelled a JPEG and made of one: the sandbox refuses any other picture.
    expect(await sentFiles(page)).toEqual([
      { name: 'couponFile', fileName: 'abc.jpeg', type: 'image/jpeg', head: [0xff, 0xd8, 0xff] },
    ]);

    await expectText(page, 'ALERT');
    await expectText(page, 'Thank you. Your coupon report has been sent.');
    await (await byTestId(page, 'dialog.button.OK')).click();
    await byTestId(page, 'screen.HomeScreen');

    await openFromMenu(page, 'reportHistory', 'ReportHistory');
    const row = await byTestId(page, 'reportHistory.row');
    await expectText(row, 'Serial No : KL26000123');
    await expectText(row, 'Description: Corner torn off');
    // The photo the history shows is the one stored from the upload.
    await page.waitForFunction(
      `Array.from(document.querySelectorAll('[data-testid="reportHistory.photo"] img')).some(
        (image) => image.complete && image.naturalWidth > 0)`,
      undefined,
      { timeout: DEFAULT_WAIT_MS },
    );
    await page.close();
  });
});
