import { useSyncExternalStore } from 'react';
import { I18nManager, Platform, type TextStyle } from 'react-native';

import type { LocaleCode } from './languages';
import { getLocale, subscribeLocale } from './Translator';

/** Table languages written right to left. */
export const RIGHT_TO_LEFT: readonly LocaleCode[] = ['ur'];

/**
 * Styles that make texts read in the active language's direction. The layout
 * itself is mirrored by the root's direction, so rows and logical margins
 * (`marginStart`, `start`) follow without styles of their own.
 */
export interface TextDirection {
  /** Whether the language reads right to left. */
  rtl: boolean;
  /** Table texts and fields that start at the line's edge: read and aligned right to left. */
  text: TextStyle;
  /** Centred table texts and button labels: read right to left, alignment left as it is. */
  centred: TextStyle;
  /**
   * Wraps a value of mixed letters and digits (a date, a range with an English word in it) so
   * that a right-to-left line shows it whole, in the direction of its own first letter,
   * instead of mixing its parts with the words around it.
   */
  isolate: (value: string) => string;
  /**
   * Texts of another language among them (fixed English, values and messages as received):
   * aligned with them only; the platform reads each in the direction its first letter calls for.
   */
  aligned: TextStyle;
}

const LEFT_TO_RIGHT_TEXTS: TextDirection = Object.freeze({
  rtl: false,
  isolate: (value: string) => value,
  text: Object.freeze({}),
  centred: Object.freeze({}),
  aligned: Object.freeze({}),
});

// First-strong isolate and its end (Unicode's bidirectional controls); both are invisible.
const FSI = '\u2068';
const PDI = '\u2069';

const RIGHT_TO_LEFT_TEXTS: TextDirection = Object.freeze({
  rtl: true,
  isolate: (value: string) => `${FSI}${value}${PDI}`,
  text: Object.freeze({ writingDirection: 'rtl', textAlign: 'right' } as const),
  centred: Object.freeze({ writingDirection: 'rtl' } as const),
  aligned: Object.freeze({ textAlign: 'right' } as const),
});

/**
 * Android once it runs mirrored: every paragraph starts at the right by itself,
 * and an alignment "right" would be taken as the paragraph's end, the left.
 */
const MIRRORED_ANDROID_TEXTS: TextDirection = Object.freeze({
  ...RIGHT_TO_LEFT_TEXTS,
  text: Object.freeze({ writingDirection: 'rtl' } as const),
  aligned: Object.freeze({}),
});

export function isRightToLeft(code: LocaleCode = getLocale()): boolean {
  return RIGHT_TO_LEFT.includes(code);
}

/** The direction styles of a table language; the same objects every time, so they keep memoised rows. */
export function textDirectionFor(code: LocaleCode): TextDirection {
  if (!isRightToLeft(code)) return LEFT_TO_RIGHT_TEXTS;
  return Platform.OS !== 'web' && I18nManager.isRTL ? MIRRORED_ANDROID_TEXTS : RIGHT_TO_LEFT_TEXTS;
}

/** The active language's direction styles, redrawing the caller when the language changes. */
export function useTextDirection(): TextDirection {
  const code = useSyncExternalStore(subscribeLocale, getLocale, getLocale);
  return textDirectionFor(code);
}

/** Tags for the page's `lang`: the table's own codes are not all language tags (Marathi is `ma`). */
const LANGUAGE_TAGS: Record<LocaleCode, string> = {
  en: 'en',
  hi: 'hi',
  fr: 'fr',
  pa: 'pa',
  ma: 'mr',
  gu: 'gu',
  tl: 'te',
  ta: 'ta',
  ben: 'bn',
  ur: 'ur',
  kan: 'kn',
  od: 'or',
  swa: 'sw',
};

export function languageTagFor(code: LocaleCode): string {
  return LANGUAGE_TAGS[code];
}

export type LayoutDirection = 'ltr' | 'rtl';

export function layoutDirectionFor(code: LocaleCode): LayoutDirection {
  return isRightToLeft(code) ? 'rtl' : 'ltr';
}

/**
 * Whether the layout is drawn mirrored now. The browser mirrors as soon as the
 * language changes; Android only after the restart that its direction needs,
 * so until then its arrows keep pointing the way the layout still runs.
 */
export function isLayoutMirrored(code: LocaleCode = getLocale()): boolean {
  return Platform.OS === 'web' ? isRightToLeft(code) : I18nManager.isRTL;
}

/** Whether the layout is mirrored, redrawing the caller when the language changes. */
export function useLayoutMirrored(): boolean {
  const code = useSyncExternalStore(subscribeLocale, getLocale, getLocale);
  return isLayoutMirrored(code);
}

/**
 * The browser's `dir` attribute, which react-native-web reads (its logical
 * styles below resolve by it) and React Native's types do not list; Android
 * ignores it.
 */
export function dirProps(direction: LayoutDirection): object {
  return { dir: direction };
}
