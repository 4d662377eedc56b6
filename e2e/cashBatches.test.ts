/**
 * The cash-batch report in the browser build: the sandbox's seeded batches,
 * pending and paid by credit note, and the report file it produces.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_DISTRIBUTOR } from '../sandbox/demo';
import {
  apiPost,
  byTestId,
  DEFAULT_WAIT_MS,
  expectText,
  launchBrowser,
  openApp,
  pageProblems,
  signInApi,
  type ApiSignIn,
  waitUntil,
} from './harness';

let browser: Browser;
/**
 * One sign-in feeds both the pages and the direct API calls, so the expected batches belong to the
 * same distributor as the ones on screen.
 */
let session: ApiSignIn;

beforeAll(async () => {
  browser = await launchBrowser();
  session = await signInApi(DEMO_DISTRIBUTOR.mobile);
});

afterAll(async () => {
  await browser?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The form the API takes and the screen shows: 5 March 2026 becomes 05-03-2026. getMonth counts
 * from 0, hence the + 1.
 */
const dayFirst = (date: Date) => `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
/**
 * Year first, for filling the date input: 5 March 2026 becomes 2026-03-05.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

interface Batch {
  batch_number: string;
  status: string;
  credit_note_no: string | null;
  credit_note_value: number | null;
}

/**
 * Asks the page for its local date, since its clock or time zone may differ from the test process.
 * Plain numbers cross over and are rebuilt here as midnight of that day; month stays zero-based,
 * as the Date constructor expects.
 */
async function pageToday(page: Page): Promise<Date> {
  const [year, month, day] = await page.evaluate<number[]>(
    '[new Date().getFullYear(), new Date().getMonth(), new Date().getDate()]',
  );
  return new Date(year, month, day);
}

/**
 * Fetches the batches of a range straight from the API, both ends given as days, to serve as the
 * expected result for the screen. A refusal fails here and not later as a puzzling card count.
 */
async function batchesOf(from: Date, to: Date): Promise<Batch[]> {
  const answer = await apiPost(
    'getCashBatches',
    { distributorId: session.distributorId, startDate: dayFirst(from), endDate: dayFirst(to), userType: '0' },
    session.token,
  );
  expect(answer.status).toBe(200);
  return answer.batchesData as Batch[];
}

async function openBatches(): Promise<Page> {
  const page = await openApp(browser, { storage: session.storage });
  await byTestId(page, 'screen.HomeScreen');
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, 'sidemenu.cashBatch')).click();
  await byTestId(page, 'screen.CashBatchesScreen');
  return page;
}

/**
 * Polls until exactly this many cards are visible, because the list is redrawn some time after a
 * date changes. Cards kept in the document but not shown are left out.
 */
async function cardCount(page: Page, count: number): Promise<void> {
  await waitUntil(
    async () => (await page.getByTestId('batches.card').filter({ visible: true }).count()) === count,
    {
      what: `${count} batch cards`,
    },
  );
}

describe('cash-batch report', () => {
  it("shows the month's batches, and a paid batch's credit note", async () => {
    const page = await openBatches();
    const today = await pageToday(page);
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    expect(await (await byTestId(page, 'batches.fromDate.value')).textContent()).toBe(dayFirst(first));
    expect(await (await byTestId(page, 'batches.toDate.value')).textContent()).toBe(dayFirst(today));

    const month = await batchesOf(first, today);
    // An empty month would let the card count pass with nothing shown and leave month[0] undefined
    // below.
    expect(month.length).toBeGreaterThan(0);
    await cardCount(page, month.length);
    await expectText(page, `Batch: #${month[0].batch_number}`);
    expect(await page.getByTestId('batches.download').filter({ visible: true }).count()).toBe(1);

    // Three months back the range takes in batches already paid by credit note.
    const from = new Date(today.getFullYear(), today.getMonth() - 3, 1);
    // With today at 15 February 2026, from is 1 November 2025: month index 1 - 3 = -2 rolls back
    // into the year before.
    const range = await batchesOf(from, today);
    // Whatever is not Pending is taken as paid. The check below makes sure one was found before
    // its number and credit note are used.
    const paid = range.find((batch) => batch.status !== 'Pending');
    expect(paid).toBeDefined();
    await (await byTestId(page, 'batches.fromDate.input')).fill(isoDay(from));
    await cardCount(page, range.length);

    const cards = page.getByTestId('batches.card').filter({ visible: true });
    const paidCard = cards.filter({ hasText: `#${paid!.batch_number}` });
    const pendingCard = cards.filter({ hasText: 'Pending' }).first();
    // A pending batch has no credit note to show, so its card must lack the info button that the
    // paid card is clicked on.
    expect(await pendingCard.getByTestId('batches.info').count()).toBe(0);
    // Reads the colour the browser really applies, which comes back in rgba form however the style
    // was written. Pending is half-transparent red, paid half-transparent green.
    expect(
      await pendingCard.getByTestId('batches.status').evaluate((node) => getComputedStyle(node).color),
    ).toBe('rgba(255, 0, 0, 0.5)');
    expect(
      await paidCard.getByTestId('batches.status').evaluate((node) => getComputedStyle(node).color),
    ).toBe('rgba(0, 153, 0, 0.5)');
    await paidCard.getByTestId('batches.info').click();
    const note = await byTestId(page, 'batches.creditNote');
    await expectText(note, `CN No: ${paid!.credit_note_no}`);
    await expectText(note, `CN Value: ${paid!.credit_note_value}`);
    await (await byTestId(page, 'batches.creditNote.close')).click();
    await note.waitFor({ state: 'hidden', timeout: DEFAULT_WAIT_MS });
    expect(pageProblems(page).pageErrors).toEqual([]);
    await page.close();
  });

  it('has the report produced, then fetches it in a new tab, and it is a PDF', async () => {
    const page = await openBatches();
    await (await byTestId(page, 'batches.download')).click();
    const dialog = await byTestId(page, 'dialog');
    await expectText(dialog, 'Success');
    // The wait for the new tab has to be running when OK is clicked, otherwise the tab could open
    // unnoticed.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      (await byTestId(page, 'dialog.button.OK')).click(),
    ]);
    // A load that fails or is cut short is tolerated, because the tab is needed just for its
    // address; the file is fetched separately below.
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    const link = tab.url();
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.pdf$/);
    const file = await page.request.get(link);
    expect(file.headers()['content-type']).toContain('application/pdf');
    // A PDF starts with these five characters. Decoding as latin1 turns one byte into one
    // character, so binary content cannot upset the comparison.
    expect((await file.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Producing the report must also end with the loader gone, or the screen would stay blocked.
    await page.getByTestId('loader').waitFor({ state: 'hidden', timeout: DEFAULT_WAIT_MS });
    await page.close();
  });
});
