/**
 * A signed-in start sends the dashboard's two requests as soon as the stored
 * record and the access token are read, before the stack draws; the dashboard,
 * when it first loads the same month, takes their answers instead of asking
 * again, so the distributor's totals arrive with it rather than after it.
 */
import { readAnswer, type AnswerOf } from '@/api/answers';
import { postFormForResult, type FormValues } from '@/api/transport';
import type { PostResult } from '@/api/types';
import { monthIdOf } from './months';

export type AheadEndpoint = 'getDashboard' | 'getNotificationsCount';

const ENDPOINTS: readonly AheadEndpoint[] = ['getDashboard', 'getNotificationsCount'];

/** How long an answer sent for ahead stays good for the dashboard's first load. */
export const AHEAD_MS = 10000;

interface Ahead {
  form: string;
  month: number;
  year: number;
  sentAt: number;
  result: Promise<PostResult>;
  /** The result once it is in. */
  settled?: PostResult;
}

const ahead = new Map<AheadEndpoint, Ahead>();

/** An answer sent for ahead is used only this soon after it left. */
const isFresh = (entry: Ahead) => Date.now() - entry.sentAt <= AHEAD_MS;

type DashboardForm = FormValues<'getDashboard'>;

const formKey = (form: DashboardForm) =>
  JSON.stringify([form.distributorId, Number(form.month), Number(form.year)]);

/** The month the dashboard opens on. */
export function openingPeriod(now: Date): { month: number; year: number } {
  return { month: Number(monthIdOf(now)), year: now.getFullYear() };
}

/** Sends the dashboard's requests for this distributor's opening month. */
export function sendDashboardAhead(distributorId: string, now = new Date()): void {
  const period = openingPeriod(now);
  const form: DashboardForm = { distributorId, ...period };
  for (const endpoint of ENDPOINTS) {
    const entry: Ahead = {
      form: formKey(form),
      ...period,
      sentAt: Date.now(),
      result: postFormForResult(endpoint, form),
    };
    void entry.result.then((result) => {
      entry.settled = result;
    });
    ahead.set(endpoint, entry);
  }
}

/**
 * The answer sent for ahead, when it is already in, still fresh and for the month
 * the dashboard opens on now: the dashboard's first drawing shows it, instead of
 * drawing without it and again once its first load has taken it. Left in place for that load.
 */
export function answeredAhead<E extends AheadEndpoint>(
  endpoint: E,
  now = new Date(),
): AnswerOf<E> | undefined {
  const entry = ahead.get(endpoint);
  const answer = entry?.settled?.answer;
  if (!entry || !answer || !isFresh(entry)) return undefined;
  const { month, year } = openingPeriod(now);
  if (entry.month !== month || entry.year !== year) return undefined;
  try {
    return readAnswer(endpoint, answer);
  } catch {
    return undefined;
  }
}

/**
 * How the dashboard sends one of its requests: the first send takes the answer
 * sent for ahead when it was for the very same form and is recent; any other
 * send, and every later one, goes to the server.
 */
export function sentAhead<E extends AheadEndpoint>(
  endpoint: E,
): (form: FormValues<E>) => Promise<PostResult> {
  return (form) => {
    const entry = ahead.get(endpoint);
    // Taken or not, it is used once: a later load (a month pick, a return to the screen) asks afresh.
    ahead.delete(endpoint);
    if (entry && entry.form === formKey(form as DashboardForm) && isFresh(entry)) return entry.result;
    return postFormForResult(endpoint, form);
  };
}

/**
 * The longest a signed-in start holds the dashboard's first drawing for the
 * answers sent ahead: drawn before they are in, it draws again once they are,
 * and the totals land a whole drawing later.
 */
export const AHEAD_WAIT_MS = 150;

/**
 * Resolves once every answer sent ahead is in (answered or failed), or after
 * `waitMs`, whichever comes first; at once when nothing was sent ahead.
 */
export function answersAhead(waitMs: number = AHEAD_WAIT_MS): Promise<void> {
  const pending = [...ahead.values()].filter((entry) => !entry.settled).map((entry) => entry.result);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void Promise.all(pending).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Forgets what was sent for ahead (a sign-out, or between tests). */
export function forgetDashboardAhead(): void {
  ahead.clear();
}
