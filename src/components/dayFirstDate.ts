/**
 * Dates as the date fields hold and the server takes them: DD-MM-YYYY with
 * Western digits, compared as calendar days.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DAY_FIRST = 'DD-MM-YYYY';

/** The calendar day of `date` as DD-MM-YYYY, whatever the date-formatting locale. */
export function toDayFirst(date: Date): string {
  return dayjs(date).locale('en').format(DAY_FIRST);
}

/** The day a DD-MM-YYYY text names, at local midnight; undefined for anything else (31-02-2026 too). */
export function parseDayFirst(text: string): Date | undefined {
  const parsed = dayjs(text, DAY_FIRST, 'en', true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** Negative when `a` is an earlier day than `b`, 0 on the same day, positive when later. */
export function compareDays(a: Date, b: Date): number {
  return dayjs(a).startOf('day').diff(dayjs(b).startOf('day'), 'day');
}

/** Whether the day named by `a` comes after the day named by `b`; texts that name no day never do. */
export function isLaterDay(a: string, b: string): boolean {
  const first = parseDayFirst(a);
  const second = parseDayFirst(b);
  return first !== undefined && second !== undefined && compareDays(first, second) > 0;
}

export function todayDayFirst(now: Date = new Date()): string {
  return toDayFirst(now);
}

export function firstOfMonthDayFirst(now: Date = new Date()): string {
  return toDayFirst(new Date(now.getFullYear(), now.getMonth(), 1));
}

/** DD-MM-YYYY to the YYYY-MM-DD of a browser's date input; '' when the text names no day. */
export function dayFirstToIso(text: string): string {
  const date = parseDayFirst(text);
  return date ? dayjs(date).format('YYYY-MM-DD') : '';
}

/** A browser date input's YYYY-MM-DD as DD-MM-YYYY; undefined when it names no day. */
export function isoToDayFirst(iso: string): string | undefined {
  const parsed = dayjs(iso, 'YYYY-MM-DD', 'en', true);
  return parsed.isValid() ? parsed.locale('en').format(DAY_FIRST) : undefined;
}
