/**
 * Steps a screen's status table is written in. A step is a function of the typed
 * answer; a table entry is one step or a list of steps run in order.
 */
import AppGlobals from '@/app/AppGlobals';
import { debugLog } from '@/app/debugLog';
import { GENERIC_ERROR, messageOrGeneric, NO_NETWORK } from '@/components/commonTexts';
import { showToastMsg } from '@/components/CommonUtils';
import { goTo } from '@/navigation/goTo';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import type { Envelope } from './answers/read';
import type { RequestFailure } from './types';

export type Step<A> = (answer: A) => unknown;
export type Reaction<A> = Step<A> | readonly Step<A>[];

/** Toasts the answer's message as received (the generic text where it carries none). */
export const toastMessage: Step<Envelope> = (answer) => showToastMsg(messageOrGeneric(answer));

/** Toasts a fixed text. */
export const toastText =
  (text: string): Step<unknown> =>
  () =>
    showToastMsg(text);

export const toastGeneric = toastText(GENERIC_ERROR);

/** Goes to a route by the app's go-to rule. */
export const goToRoute =
  <R extends RouteName>(route: R, params?: RootStackParamList[R]): Step<unknown> =>
  () =>
    goTo(route, params as never);

/** Gives several statuses one reaction: `{ ...on([400, 500], toastMessage) }`. */
export function on<A>(statuses: readonly number[], reaction: Reaction<A>): Record<number, Reaction<A>> {
  return Object.fromEntries(statuses.map((status) => [status, reaction]));
}

/** The text for a request that brought no answer: offline, or the generic one. */
export function failureText(failure: RequestFailure): string {
  debugLog(`no answer (${failure.kind}): ${failure.message}`);
  return AppGlobals.ISNETCONNECTED ? GENERIC_ERROR : NO_NETWORK;
}

/** Toasts why a request brought no answer, in the app's own words. */
export const toastFailure = (failure: RequestFailure): void => showToastMsg(failureText(failure));

/**
 * No answer to a list's load: JSON that is no answer object counts as an empty
 * answer (the generic toast); a request that brought nothing is only logged.
 */
export const toastIfEmpty = (failure: RequestFailure): void => {
  if (failure.kind === 'notObject') toastGeneric(undefined);
  else debugLog(`no answer (${failure.kind}): ${failure.message}`);
};

export const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Runs the steps in order. A step that fails is logged and the next still runs:
 * a refused token must reach the login screen even when clearing storage fails.
 */
export async function runReaction<A>(
  reaction: Reaction<A> | undefined,
  answer: A,
  label = 'reaction',
): Promise<void> {
  if (!reaction) return;
  const steps = typeof reaction === 'function' ? [reaction] : reaction;
  for (const step of steps) {
    try {
      await step(answer);
    } catch (error) {
      debugLog(`${label}: a step failed`, reasonOf(error));
    }
  }
}
