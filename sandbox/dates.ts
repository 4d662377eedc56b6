/**
 * Calendar helpers. The server keeps local date-times as texts
 * "YYYY-MM-DD HH:mm:ss", so they sort and compare as plain text in SQL.
 *
 * Local means the programme's time zone (SANDBOX_TIME_ZONE, India by
 * default), not the machine's: the app's "today" is the phone's, and a server
 * run in UTC would otherwise file an evening's redemptions under another day.
 * Intl does the conversion, so the process's TZ never matters.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** A wall-clock reading in the programme's zone; month 1 to 12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

let zone = DEFAULT_TIME_ZONE;
let formatter = zoneFormatter(zone);

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Throws for a name Intl does not know, so a typo stops the start instead of shifting days. */
export function checkTimeZone(name: string): string {
  try {
    zoneFormatter(name);
    return name;
  } catch {
    throw new Error(`Unknown time zone: ${name}`);
  }
}

/** The zone every sandbox in this process keeps its days in. */
export function setTimeZone(name: string): void {
  formatter = zoneFormatter(checkTimeZone(name));
  zone = name;
}

export function timeZone(): string {
  return zone;
}

export function wallTime(date: Date): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    // Some engines write midnight as 24 even in a 23-hour cycle.
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

/**
 * The moment the zone's clock reads this; out-of-range fields roll over as
 * with Date.UTC (day 0 is the month's eve). A time a clock change skips comes
 * out an hour later; one it repeats, the first time.
 */
export function fromWallTime(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): Date {
  const wanted = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetAt = (instant: number) => {
    const wall = wallTime(new Date(instant));
    return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - instant;
  };
  const guess = wanted - offsetAt(wanted);
  const corrected = wanted - offsetAt(guess);
  return new Date(Math.max(guess, corrected));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD" of a moment's day in the zone. */
export function isoDay(date: Date): string {
  const { year, month, day } = wallTime(date);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in the zone. */
export function isoDateTime(date: Date): string {
  const { year, month, day, hour, minute, second } = wallTime(date);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** "DD-MM-YYYY", the form the app sends and shows. */
export function dayFirst(date: Date): string {
  const { year, month, day } = wallTime(date);
  return `${pad(day)}-${pad(month)}-${pad(year, 4)}`;
}

/** "DD-MM-YYYY" of an ISO day text. */
export function isoDayToDayFirst(day: string): string {
  const [year, month, date] = day.slice(0, 10).split('-');
  return `${date}-${month}-${year}`;
}

const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;

/** "YYYY-MM-DD" of a calendar day; rolls over as Date.UTC does. */
function calendarDay(year: number, month: number, day: number): string {
  const date = new Date(Date.UTC(year, month - 1, day));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Reads a DD-MM-YYYY text as a real calendar day ("YYYY-MM-DD"), or undefined. */
export function parseDayFirst(text: string): string | undefined {
  const match = DAY_FIRST.exec(text.trim());
  if (!match) return undefined;
  const [, day, month, year] = match.map(Number);
  const iso = calendarDay(year, month, day);
  return iso === `${pad(year, 4)}-${pad(month)}-${pad(day)}` ? iso : undefined;
}

/** First and last day ("YYYY-MM-DD") of a month, month 1 to 12. */
export function monthRange(year: number, month: number): { first: string; last: string } {
  return { first: calendarDay(year, month, 1), last: calendarDay(year, month + 1, 0) };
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

/** The same wall-clock time `days` later in the zone (a calendar day, not 24 hours). */
export function addDays(date: Date, days: number): Date {
  const wall = wallTime(date);
  return fromWallTime(wall.year, wall.month, wall.day + days, wall.hour, wall.minute, wall.second);
}

/** The 1st of the month `months` on, at the same wall-clock hour and minute. */
export function addMonths(date: Date, months: number): Date {
  const wall = wallTime(date);
  return fromWallTime(wall.year, wall.month + months, 1, wall.hour, wall.minute);
}

/** The moment's day in the zone at the given wall-clock time. */
export function atTime(date: Date, hour: number, minute = 0, second = 0): Date {
  const wall = wallTime(date);
  return fromWallTime(wall.year, wall.month, wall.day, hour, minute, second);
}

/** Remaining time as minutes, a colon and two-digit seconds, rounded up to the second. */
export function minutesText(milliseconds: number): string {
  const seconds = Math.max(0, Math.ceil(milliseconds / 1000));
  return `${Math.floor(seconds / 60)}:${pad(seconds % 60)}`;
}
