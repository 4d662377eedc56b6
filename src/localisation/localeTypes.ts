import type en from './locales/en';

type EnKey = keyof typeof en.login;

/** The keys of every locale other than English. */
export type LocaleTable = Record<Exclude<EnKey, 'setPassword' | 'LoProductName'> | 'distributorCode', string>;

/** French and Swahili also leave out the report-record keys. */
export type LatinLocaleTable = Record<
  Exclude<keyof LocaleTable, 'serial_No' | 'redemption_date' | 'batch_no' | 'report_date' | 'scanned_by'>,
  string
>;
