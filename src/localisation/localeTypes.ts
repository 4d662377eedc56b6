import type en from './locales/en';

type EnKey = keyof typeof en.login;

/** The keys of every locale other than English. */
export type LocaleTable = Record<Exclude<EnKey, 'setPassword' | 'LoProductName'> | 'distributorCode', string>;

/** French and Swahili also leave out the report-record keys. */
export type LatinLocaleTable = Record<
  Exclude<keyof LocaleTable, 'serial_No' | 'redemption_date' | 'batch_no' | 'report_date' | 'scanned_by'>,
  string
>;

/** The app's own texts: every locale has exactly the English keys. */
export type AppTable = Record<keyof typeof en.app, string>;

/** A whole non-English locale; `satisfies` makes a missing or extra key in either group a type error. */
export interface Locale {
  login: LocaleTable;
  app: AppTable;
}

export interface LatinLocale {
  login: LatinLocaleTable;
  app: AppTable;
}
