/**
 * Finding things on the app's pages when the screens are still changing:
 * several ways to name one element (testIDs, texts, labels), tried together
 * until one of them shows.
 */
import type { Locator, Page, Route } from 'playwright-core';

/** A testID, or another way to find the element. */
export type Target =
  string | { text: string | RegExp; exact?: boolean } | { label: string | RegExp } | { css: string };

export const FIND_MS = 8000;

function locate(scope: Page | Locator, target: Target): Locator {
  let locator: Locator;
  if (typeof target === 'string') locator = scope.getByTestId(target);
  else if ('text' in target) locator = scope.getByText(target.text, { exact: target.exact ?? true });
  else if ('label' in target) locator = scope.getByLabel(target.label, { exact: true });
  else locator = scope.locator(target.css);
  return locator.filter({ visible: true }).first();
}

export function describeTarget(target: Target): string {
  if (typeof target === 'string') return `testID ${target}`;
  if ('text' in target) return `text ${String(target.text)}`;
  if ('label' in target) return `label ${String(target.label)}`;
  return `css ${target.css}`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until one of the targets is visible and returns it; throws naming them all. */
export async function find(
  scope: Page | Locator,
  targets: Target | readonly Target[],
  timeout = FIND_MS,
): Promise<Locator> {
  const list = Array.isArray(targets) ? (targets as readonly Target[]) : [targets as Target];
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const target of list) {
      const locator = locate(scope, target);
      if (await locator.isVisible().catch(() => false)) return locator;
    }
    if (Date.now() > deadline) {
      throw new Error(`none of ${list.map(describeTarget).join(', ')} showed within ${timeout} ms`);
    }
    await pause(150);
  }
}

/** Whether one of the targets shows within the time; never throws. */
export async function shows(
  scope: Page | Locator,
  targets: Target | readonly Target[],
  timeout = FIND_MS,
): Promise<boolean> {
  return find(scope, targets, timeout).then(
    () => true,
    () => false,
  );
}

export async function click(scope: Page | Locator, targets: Target | readonly Target[], timeout = FIND_MS) {
  await (await find(scope, targets, timeout)).click();
}

/** Waits until no element of this testID is visible. */
export async function gone(page: Page, testId: string, timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await page.getByTestId(testId).filter({ visible: true }).count()) > 0) {
    if (Date.now() > deadline) throw new Error(`${testId} still showed after ${timeout} ms`);
    await pause(150);
  }
}

/** Waits for the loader to go, and to stay away a moment (screens chain their requests). */
export async function loaded(page: Page, timeout = 20000): Promise<void> {
  const deadline = Date.now() + timeout;
  let quietSince = Date.now();
  for (;;) {
    const busy = (await page.getByTestId('loader').filter({ visible: true }).count()) > 0;
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= 600) return;
    if (Date.now() > deadline) throw new Error(`the loader still showed after ${timeout} ms`);
    await pause(100);
  }
}

/** The screen on top: the last visible element named screen.<route>. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-testid^="screen."]').filter({ visible: true }).last();
}

export function screen(page: Page, route: string): Locator {
  return page.getByTestId(`screen.${route}`).filter({ visible: true }).last();
}

/** Fonts in, pictures drawn, animations a frame further. */
export async function settle(page: Page, ms = 300): Promise<void> {
  await page
    .waitForFunction(
      `document.fonts.status === 'loaded' && Array.from(document.images).every((image) => image.complete)`,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await pause(ms);
}

/**
 * Scrolls the largest scrolling box of the page that the user can see to its
 * end or its start; false when there is none.
 */
export async function scrollBox(page: Page, to: 'end' | 'start'): Promise<boolean> {
  const moved = await page.evaluate(`(() => {
    const seen = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 50 || r.height < 80) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return !!top && el.contains(top);
    };
    const boxes = Array.from(document.querySelectorAll('div')).filter((el) => {
      const style = getComputedStyle(el);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 4 && seen(el);
    });
    if (boxes.length === 0) return false;
    boxes.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth);
    boxes[0].scrollTop = ${to === 'end' ? 'boxes[0].scrollHeight' : '0'};
    return true;
  })()`);
  await pause(250);
  return moved as boolean;
}

/** A date as the browser's date input takes it. */
export function isoDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function daysFromToday(days: number): Date {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * Sets the from-date (0) or to-date (1) field of the screen on top: a date
 * input of the page (the one whose testID starts with `prefix`, if given), or
 * a field named *fromDate* / *toDate* that opens one.
 */
export async function setDate(page: Page, which: 0 | 1, date: Date, prefix = ''): Promise<void> {
  const top = topScreen(page);
  const name = which === 0 ? 'fromDate' : 'toDate';
  const named = top
    .locator(`input[type="date"][data-testid^="${prefix}"][data-testid*="${name}" i]`)
    .filter({ visible: true });
  const any = top.locator('input[type="date"]').filter({ visible: true });
  const input =
    (await named.count()) > 0 ? named.first() : (await any.count()) > which ? any.nth(which) : undefined;
  if (input) {
    await input.fill(isoDay(date), { timeout: 5000 });
    return;
  }
  const field = await find(
    top,
    [{ css: `[data-testid*="${name}" i]` }, { css: `[aria-label*="${name}" i]` }],
    1500,
  ).catch(() => {
    throw new Error(`no date field the script can set: no input[type="date"] and no testID *${name}*`);
  });
  await field.click();
  const picker = await find(page, { css: 'input[type="date"]' }, 3000).catch(() => {
    throw new Error(`the ${name} field opened no date input the script can fill`);
  });
  await picker.fill(isoDay(date), { timeout: 5000 });
  const confirm = page.getByRole('button', { name: /^(ok|done|set|confirm)$/i }).filter({ visible: true });
  if ((await confirm.count()) > 0) await confirm.first().click();
}

/** The text the app shows on a screen that is not built yet. */
export const PLACEHOLDER_TEXT = 'This screen is not available yet.';

export async function showsPlaceholder(page: Page): Promise<boolean> {
  return (await page.getByText(PLACEHOLDER_TEXT).filter({ visible: true }).count()) > 0;
}

/** Holds requests to matching addresses until released. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await gate;
    await route.continue().catch(() => undefined);
  };
  await page.route(pattern, handler);
  return () => {
    release();
    void page.unroute(pattern, handler).catch(() => undefined);
  };
}
