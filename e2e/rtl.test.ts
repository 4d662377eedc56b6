/**
 * Urdu mirrors the whole layout in the browser build: the page's direction,
 * rows read from the right, the back arrow at the right pointing right, and
 * identifiers kept whole inside right-to-left lines. English comes back as it was.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_DISTRIBUTOR } from '../sandbox/demo';
import en from '../src/localisation/locales/en';
import ur from '../src/localisation/locales/ur';
import { instituteInitialState } from '../src/store/instituteReducer';
import { verifierInitialState } from '../src/store/verifierReducer';
import {
  byTestId,
  launchBrowser,
  openApp,
  pageProblems,
  signInApi,
  waitUntil,
  type ApiSignIn,
} from './harness';

const URDU = 'Urdu - (اردو)';

let browser: Browser;
let session: ApiSignIn;

beforeAll(async () => {
  browser = await launchBrowser();
  session = await signInApi(DEMO_DISTRIBUTOR.mobile);
});

afterAll(async () => {
  await browser?.close();
});

/** The store's persisted state with a language chosen, as redux-persist keeps it. */
function persistedRoot(label: string): string {
  return JSON.stringify({
    VerifierReducer: JSON.stringify({ ...verifierInitialState, languageEnglish: label }),
    InstituteReducer: JSON.stringify(instituteInitialState),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

async function openSignedIn(label?: string): Promise<Page> {
  const storage = label ? { ...session.storage, 'persist:root': persistedRoot(label) } : session.storage;
  const page = await openApp(browser, { storage });
  await byTestId(page, 'screen.HomeScreen');
  return page;
}

function pageDirection(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate('({ dir: document.documentElement.dir, lang: document.documentElement.lang })');
}

async function waitForDirection(page: Page, dir: string, lang: string): Promise<void> {
  await waitUntil(
    async () => {
      const now = await pageDirection(page);
      return now.dir === dir && now.lang === lang;
    },
    { what: `the page's dir "${dir}" and lang "${lang}"` },
  );
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box: the element is not drawn');
  return found;
}

const viewportWidth = (page: Page) => page.viewportSize()!.width;

/** The drawn glyph of the header's back control (the icon font draws code points as text). */
function glyphOf(control: Locator): Promise<number | undefined> {
  return control.evaluate((node) => {
    const text = (node.textContent ?? '').trim();
    return text === '' ? undefined : text.codePointAt(0);
  });
}

const ARROW_LEFT = 0xf060;
const ARROW_RIGHT = 0xf061;

async function openBatches(page: Page): Promise<void> {
  await (await byTestId(page, 'header.menu')).click();
  await (await byTestId(page, 'sidemenu.cashBatch')).click();
  await byTestId(page, 'screen.CashBatchesScreen');
  await page.getByTestId('batches.card').filter({ visible: true }).first().waitFor();
}

/**
 * Where, from the left, the first "#" and the letter after it are drawn in a
 * card's batch line: a line read as one left-to-right run draws "#" first.
 */
function hashAndLetter(card: Locator): Promise<{ hash: number; letter: number } | undefined> {
  return card.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const value = text.nodeValue ?? '';
      const at = value.indexOf('#');
      if (at < 0) continue;
      const letterAt = value.slice(at + 1).search(/[A-Za-z0-9]/) + at + 1;
      const left = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { hash: left(at), letter: left(letterAt) };
    }
    return undefined;
  });
}

/**
 * Where the first and the last digit of the first DD-MM-YYYY date in the
 * element are drawn: a date read whole draws its day at the left.
 */
function dateEnds(scope: Locator): Promise<{ first: number; last: number } | undefined> {
  return scope.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const found = /\d{2}-\d{2}-\d{4}/.exec(text.nodeValue ?? '');
      if (!found) continue;
      const left = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { first: left(found.index), last: left(found.index + found[0].length - 1) };
    }
    return undefined;
  });
}

describe('Urdu in the browser', () => {
  it('mirrors the page, the header, the date row and keeps batch numbers whole', async () => {
    const page = await openSignedIn(URDU);
    await waitForDirection(page, 'rtl', 'ur');

    // The menu icon stands at the right end of the dashboard's bar.
    const menu = await box(await byTestId(page, 'header.menu'));
    expect(menu.x).toBeGreaterThan(viewportWidth(page) / 2);

    await openBatches(page);
    const back = await byTestId(page, 'header.back');
    expect((await box(back)).x).toBeGreaterThan(viewportWidth(page) / 2);
    expect(await glyphOf(back)).toBe(ARROW_RIGHT);

    // The row reads from the right: "From" first, at the right of "To" (or above it, at the right edge).
    const from = await box(await byTestId(page, 'batches.fromDate'));
    const to = await box(await byTestId(page, 'batches.toDate'));
    if (Math.abs(from.y - to.y) < from.height / 2) expect(from.x).toBeGreaterThan(to.x + to.width - 1);
    else expect(from.x + from.width).toBeGreaterThanOrEqual(to.x + to.width - 1);
    // Its caption stands at the right of the field, with room between its drawn letters and the field.
    const caption = page
      .getByText(`${ur.login.coupon_history_fromDate} : `)
      .filter({ visible: true })
      .first();
    const inked = await caption.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = node.textContent ?? '';
      // The drawn part: the letters and the colon, not the spaces around them.
      const start = text.length - text.trimStart().length;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const only = walker.nextNode();
      if (!only) return undefined;
      range.setStart(only, start);
      range.setEnd(only, text.trimEnd().length);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    });
    expect(inked).toBeDefined();
    expect(inked!.left - (from.x + from.width)).toBeGreaterThanOrEqual(3);

    const card = page.getByTestId('batches.card').filter({ visible: true }).first();
    const drawn = await hashAndLetter(card);
    expect(drawn).toBeDefined();
    expect(await card.textContent()).toContain(`${ur.login.batch}: `);
    expect(drawn!.hash).toBeLessThan(drawn!.letter);

    // A date after an Urdu label keeps its day first: Arabic-script letters before digits would reverse it.
    await page.getByTestId('batches.info').filter({ visible: true }).first().click();
    const ends = await dateEnds(await byTestId(page, 'batches.creditNote'));
    expect(ends).toBeDefined();
    expect(ends!.first).toBeLessThan(ends!.last);

    expect(pageProblems(page).pageErrors).toEqual([]);
    await page.close();
  });

  it('follows a language picked in the side menu, and English restores the layout', async () => {
    const page = await openSignedIn();
    await waitForDirection(page, 'ltr', 'en');
    const pick = async (code: string) => {
      await (await byTestId(page, 'sidemenu.language')).click();
      await (await byTestId(page, `sidemenu.language.${code}`)).click();
    };

    await (await byTestId(page, 'header.menu')).click();
    const drawer = page.getByTestId('drawer.panel');
    await pick('ur');
    await waitForDirection(page, 'rtl', 'ur');
    // The drawer now comes in from the right edge.
    await waitUntil(
      async () => {
        const drawn = await box(drawer);
        return Math.abs(drawn.x + drawn.width - viewportWidth(page)) < 1;
      },
      { what: 'the drawer to end at the right edge' },
    );

    // Closed, it waits off the right edge, where the page cannot be scrolled to.
    // A tap on the uncovered part, now at the left.
    await (await byTestId(page, 'drawer.overlay')).click({ position: { x: 10, y: 300 } });
    await waitUntil(async () => (await box(drawer)).x >= viewportWidth(page) - 1, {
      what: 'the drawer to leave by the right edge',
    });
    expect(await page.evaluate('document.scrollingElement.scrollWidth')).toBe(viewportWidth(page));
    await (await byTestId(page, 'header.menu')).click();

    await pick('en');
    await waitForDirection(page, 'ltr', 'en');
    await waitUntil(async () => Math.abs((await box(drawer)).x) < 1, {
      what: 'the drawer to start at the left edge',
    });
    await (await byTestId(page, 'sidemenu.cashBatch')).click();
    await byTestId(page, 'screen.CashBatchesScreen');
    const back = await byTestId(page, 'header.back');
    expect((await box(back)).x).toBeLessThan(viewportWidth(page) / 2);
    expect(await glyphOf(back)).toBe(ARROW_LEFT);
    const from = await box(await byTestId(page, 'batches.fromDate'));
    const to = await box(await byTestId(page, 'batches.toDate'));
    expect(from.x + from.width).toBeLessThanOrEqual(to.x + 1);
    const card = page.getByTestId('batches.card').filter({ visible: true }).first();
    await card.waitFor();
    expect(await card.textContent()).toContain(`${en.login.batch}: #`);
    const drawn = await hashAndLetter(card);
    expect(drawn!.hash).toBeLessThan(drawn!.letter);
    expect(pageProblems(page).pageErrors).toEqual([]);
    await page.close();
  });
});
