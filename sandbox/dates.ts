/**
 * Calendar helpers. The server keeps local date-times as texts
 * "YYYY-MM-DD HH:mm:ss", so they sort and compare as plain text in SQL.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD" of a local date. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a local date-time. */
export function isoDateTime(date: Date): string {
  return `${isoDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "DD-MM-YYYY", the form the app sends and shows. */
export function dayFirst(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "DD-MM-YYYY" of an ISO day text. */
export function isoDayToDayFirst(day: string): string {
  const [year, month, date] = day.slice(0, 10).split('-');
  return `${date}-${month}-${year}`;
}

const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;

/** Reads a DD-MM-YYYY text as a real calendar day ("YYYY-MM-DD"), or undefined. */
export function parseDayFirst(text: string): string | undefined {
  const match = DAY_FIRST.exec(text.trim());
  if (!match) return undefined;
  const [, day, month, year] = match.map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return isoDay(date);
}

/** First and last day ("YYYY-MM-DD") of a month, month 1 to 12. */
export function monthRange(year: number, month: number): { first: string; last: string } {
  return { first: isoDay(new Date(year, month - 1, 1)), last: isoDay(new Date(year, month, 0)) };
}

/**
 * Bounds for \`column >= start AND column < end\` that take in every stored
 * date-time of the days \`from\` to \`to\` ("YYYY-MM-DD"), so an index serves the
 * filter (it cannot serve substr(column, 1, 10)). A stored time follows its
 * day after a blank, and a blank sorts below "~".
 */
export function dayBounds(from: string, to: string): { start: string; end: string } {
  return { start: from, end: `${to}~` };
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date);
  copy.setDate(copy.getDate() + days);
  return copy;
}

export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1, date.getHours(), date.getMinutes());
}

/** Remaining time as minutes, a colon and two-digit seconds, rounded up to the second. */
export function minutesText(milliseconds: number): string {
  const seconds = Math.max(0, Math.ceil(milliseconds / 1000));
  return `${Math.floor(seconds / 60)}:${pad(seconds % 60)}`;
}
