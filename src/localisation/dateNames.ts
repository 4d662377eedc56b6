// Date names waiting for the date library, apart from the locale rule: the table loaders
// hand them in, and the rule reads the translator, which reads the tables.

/** One language's date names, as the date library's locale files hold them. */
export type DateNames = typeof import('dayjs/locale/en');

const arrived: DateNames[] = [];

/** Keeps a language's date names until the library is asked to write a date. */
export function addDateNames(names: DateNames): void {
  arrived.push(names);
}

/** The date names that arrived since the last call. */
export function takeDateNames(): DateNames[] {
  return arrived.splice(0);
}
