/**
 * Generators of the odd answers a server may send, shared by the property tests of
 * the answer readers and of the screens that read answers.
 */
import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ApiAnswer } from '@/api/types';
import { GENERIC_ERROR, NO_NETWORK } from '@/components/commonTexts';
import { dialogQueue } from '@/platform/dialogQueue';
import { renderApp, resetGlobals, type RenderAppOptions, type RenderedApp } from './renderApp';

/** Keys that trip up code treating an answer as a plain dictionary. */
export const ODD_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'length',
  '',
  ' ',
  '0',
] as const;

/** Texts that look like numbers, dates or nothing at all. */
export const NAN_LIKE_TEXTS = [
  'NaN',
  'Infinity',
  '-Infinity',
  'null',
  'undefined',
  'true',
  '',
  ' ',
  '0x1A',
  '1e400',
  '1,5',
  '１２',
  '٣٤',
  '--1',
  '.5',
  '0000-00-00',
  '2026-02-30',
  '[object Object]',
  '\u200b',
  '<html><body>502 Bad Gateway</body></html>',
] as const;

/** Numbers at the edges of what JSON carries. */
export const HUGE_NUMBERS = [
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_VALUE,
  -0,
  1e21,
  98765432109876543210,
] as const;

/** Statuses the screens list, and a few they do not. */
export const KNOWN_STATUSES = [200, 400, 403, 404, 409, 422, 451, 500, 501, 503] as const;

const LONG_TEXTS = ['x'.repeat(20_000), 'नमस्ते '.repeat(2_000), '😀'.repeat(3_000)];

/** A JSON object whose keys are set as own members, so `__proto__` is a member like any other. */
export function ownObject(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

export const oddKey: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...ODD_KEYS),
  fc.string({ maxLength: 8 }),
);

// Cross-shrinking lets a failure that does not need a long or odd text report a short one.
export const oddText: fc.Arbitrary<string> = fc.oneof(
  { withCrossShrink: true },
  { arbitrary: fc.constantFrom(...NAN_LIKE_TEXTS), weight: 3 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 12 }), weight: 1 },
  { arbitrary: fc.constantFrom(...LONG_TEXTS), weight: 1 },
);

/** Any number JSON can carry, the huge ones included. */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...HUGE_NUMBERS),
);

/**
 * A scalar of any kind. `json: false` adds NaN and the infinities, which no JSON
 * body carries but a reader should still survive.
 */
export function oddScalar({ json = true } = {}): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.constant(null),
    fc.boolean(),
    anyNumber,
    oddText,
    ...(json ? [] : [fc.constantFrom(NaN, Infinity, -Infinity, undefined)]),
  );
}

/** Any value: scalars, lists and records nested a few levels deep, with odd keys. */
export function oddValue(options: { json?: boolean } = {}): fc.Arbitrary<unknown> {
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { maxDepth: 3, depthIdentifier: 'odd', withCrossShrink: true },
      { arbitrary: oddScalar(options), weight: 4 },
      { arbitrary: fc.array(tie('value'), { maxLength: 3 }), weight: 1 },
      {
        arbitrary: fc.array(fc.tuple(oddKey, tie('value')), { maxLength: 4 }).map(ownObject),
        weight: 1,
      },
    ),
  }));
  return value;
}

export const anyValue = oddValue();

/** A member that is sometimes of the right kind, sometimes odd, sometimes absent (undefined). */
export function member<T>(right: fc.Arbitrary<T>, options: { json?: boolean } = {}): fc.Arbitrary<unknown> {
  return fc.oneof(
    { withCrossShrink: true },
    { arbitrary: right, weight: 3 },
    { arbitrary: oddValue(options), weight: 2 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
}

export const anyStatus: fc.Arbitrary<unknown> = fc.oneof(
  { withCrossShrink: true },
  { arbitrary: fc.constantFrom(...KNOWN_STATUSES), weight: 6 },
  { arbitrary: fc.integer({ min: -1, max: 999 }), weight: 2 },
  { arbitrary: anyValue, weight: 1 },
);

export const anyMessage: fc.Arbitrary<unknown> = fc.oneof(
  { withCrossShrink: true },
  { arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 40 }), weight: 4 },
  { arbitrary: anyValue, weight: 2 },
  { arbitrary: fc.constant(undefined), weight: 1 },
);

/**
 * A record holding the given members (each as generated, left out when undefined)
 * and a few stray members with odd keys.
 */
export function oddRecord(
  members: Record<string, fc.Arbitrary<unknown>>,
  options: { json?: boolean } = {},
): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.array(fc.tuple(oddKey, oddValue(options)), { maxLength: 3 }), fc.record(members))
    .map(([stray, own]) =>
      ownObject([...stray, ...Object.entries(own).filter(([, value]) => value !== undefined)]),
    );
}

/** An answer object: the envelope, odd or not, with the given members and a few stray ones. */
export function oddAnswer(
  members: Record<string, fc.Arbitrary<unknown>> = {},
  options: { statuses?: fc.Arbitrary<unknown>; json?: boolean } = {},
): fc.Arbitrary<ApiAnswer> {
  return oddRecord(
    { status: options.statuses ?? anyStatus, message: anyMessage, ...members },
    options,
  ) as fc.Arbitrary<ApiAnswer>;
}

/** A status a screen lists, more often than any other. */
export function statusFrom(listed: readonly number[]): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: fc.constantFrom(...listed), weight: 2 }, { arbitrary: anyStatus, weight: 1 });
}

/** The three kinds of no answer the fake transport can play. */
export type NoAnswer = 'failure' | 'nonJson' | 'notObject';
export type Reply = ApiAnswer | NoAnswer;

/** What the fake transport may hand a screen: an answer, or one of the three kinds of no answer. */
export function oddReply(answer: fc.Arbitrary<ApiAnswer>): fc.Arbitrary<Reply> {
  return fc.oneof(
    { arbitrary: answer, weight: 5 },
    { arbitrary: fc.constantFrom<NoAnswer>('failure', 'nonJson', 'notObject'), weight: 1 },
  );
}

/** The status a screen reads from a reply (after the trip through JSON); undefined for no answer. */
export function statusOf(reply: Reply): unknown {
  return typeof reply === 'object' ? (JSON.parse(JSON.stringify(reply)) as ApiAnswer).status : undefined;
}

/** The message of an answer as a screen shows it: the text as received, a number as its digits. */
export function shownMessage(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  // The transport hands the screen the answer after a trip through JSON.
  const { message } = JSON.parse(JSON.stringify(reply)) as { message?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number') return String(message);
  return undefined;
}

/** Every text found in the given modules of fixed texts (nested records included). */
export function fixedTexts(...modules: unknown[]): string[] {
  const texts: string[] = [GENERIC_ERROR, NO_NETWORK];
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
  };
  modules.forEach(walk);
  return texts;
}

/** The texts a screen put in front of the user as toasts and dialogs since `watchTexts` began. */
export interface ShownTexts {
  toasts(): string[];
  dialogs(): string[];
  all(): string[];
  stop(): void;
}

export function watchTexts(toasts: jest.SpyInstance): ShownTexts {
  const dialogs = jest.spyOn(dialogQueue, 'open');
  const shown = {
    toasts: () => toasts.mock.calls.map(([text]) => String(text)),
    dialogs: () =>
      dialogs.mock.calls.flatMap(([options]) =>
        [options.title, options.message].filter((text): text is string => !!text),
      ),
    all: () => [...shown.toasts(), ...shown.dialogs()],
    stop: () => {
      dialogs.mockRestore();
      toasts.mockRestore();
    },
  };
  return shown;
}

/**
 * Asserts that every text shown is an answer's message as received or one of the
 * screen's own; names the stray text when one is not.
 */
export function expectOnlyKnownTexts(shown: readonly string[], replies: readonly unknown[], own: string[]) {
  const allowed = new Set([...own, ...replies.map(shownMessage).filter((m): m is string => m !== undefined)]);
  expect(shown.filter((text) => !allowed.has(text))).toEqual([]);
}

// Fake time is run forward by the shared helper; the odd-answer suites take it from here too.
export { advance } from './settle';

/** The loader of `LoaderModal` is drawn only while it is up. */
export const loaderShown = () => screen.queryByTestId('loader') !== null;

/**
 * One run of a screen property: renders the app, hands `body` the app and the texts it
 * shows, fails on anything React reports as an error, and leaves nothing behind for the
 * next run.
 */
export async function onScreen(
  options: RenderAppOptions,
  body: (app: RenderedApp, shown: ShownTexts) => Promise<void>,
): Promise<void> {
  resetGlobals();
  const errors = jest.spyOn(console, 'error');
  const app = await renderApp(options);
  const shown = watchTexts(app.toasts);
  try {
    await body(app, shown);
    expect(errors.mock.calls).toEqual([]);
  } finally {
    shown.stop();
    errors.mockRestore();
    await cleanup();
    dialogQueue.reset();
    jest.clearAllTimers();
  }
}
