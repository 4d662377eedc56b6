/*
 * Defines the side menu's rows and languages as data and turns the rows into drawable entries.
 * ENTRIES holds text keys; buildEntries resolves them for the menu, which branches on `kind` when
 * a row is pressed.
 */
import type FontAwesome from '@expo/vector-icons/FontAwesome';

import type { DropdownOption } from '@/components/Dropdown';
import { LANGUAGES } from '@/localisation/languages';
import type { strings as Strings, StringKey } from '@/localisation/Translator';
import type { RouteName } from '@/navigation/routes';

type Glyph = keyof typeof FontAwesome.glyphMap;

export interface EntryDef {
  id: string;
  key: StringKey;
  icon: Glyph;
  kind: 'navigation' | 'manual' | 'logout';
  /**
   * Set on the navigation rows; the manual and logout rows have none.
   */
  route?: RouteName;
}

export interface MenuEntry extends EntryDef {
  text: string;
}

/**
 * Drawn in this order. Ids must be unique: they serve as React keys and form the test ids.
 */
export const ENTRIES: readonly EntryDef[] = [
  { id: 'profile', key: 'login.profile', icon: 'user', kind: 'navigation', route: 'ProfileScreen' },
  { id: 'scan', key: 'login.sdemenu_scan', icon: 'qrcode', kind: 'navigation', route: 'ScanScreen' },
  {
    id: 'history',
    key: 'login.sidemenu_couponhistory',
    icon: 'book',
    kind: 'navigation',
    route: 'HistoryScreen',
  },
  { id: 'cashBatch', key: 'login.cashbash', icon: 'money', kind: 'navigation', route: 'CashBatchesScreen' },
  { id: 'report', key: 'login.sidemenu_report', icon: 'flag', kind: 'navigation', route: 'ReportScreen' },
  {
    id: 'reportHistory',
    key: 'login.sidemenu_reporthistory',
    icon: 'history',
    kind: 'navigation',
    route: 'ReportHistory',
  },
  { id: 'manual', key: 'login.Manual', icon: 'file-pdf-o', kind: 'manual' },
  { id: 'logout', key: 'login.logout', icon: 'power-off', kind: 'logout' },
];

/** The labels the menu offers; French and Swahili are left out here. */
const MENU_LANGUAGE_CODES = ['en', 'hi', 'ma', 'pa', 'gu', 'tl', 'ta', 'ben', 'ur', 'kan', 'od'] as const;
/**
 * `text` is what a pick stores. Every code above must exist in LANGUAGES, or loading this module
 * throws.
 */
export const LANGUAGE_OPTIONS: DropdownOption[] = MENU_LANGUAGE_CODES.map((code) => ({
  key: code,
  text: LANGUAGES.find((language) => language.code === code)!.label,
}));

/** Texts are looked up now, in the active language, and kept until the next build. */
export function buildEntries(strings: typeof Strings): MenuEntry[] {
  // Copies each definition, leaving ENTRIES untouched: in English, 'login.profile' becomes
  // 'PROFILE'.
  return ENTRIES.map((entry) => ({ ...entry, text: strings(entry.key) }));
}
