/** A locale's table as the lookup reads it: group, then key. */
export type LocaleTable = Record<string, Record<string, string> | undefined>;
