import dayjs from 'dayjs';

import { formatEnglishDate } from '@/localisation/dateLocale';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?![\d])/;

/**
 * The calendar day a server date names: its written day when it starts with
 * YYYY-MM-DD (a time or zone after it cannot move the day), else what a
 * general parser reads; undefined when neither reads a day.
 */
export function calendarDay(text: string): Date | undefined {
  const iso = ISO_DAY.exec(text.trim());
  if (iso) {
    const [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
  }
  if (text.trim() === '') return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.startOf('day').toDate() : undefined;
}

/** A server date written in English in `format`; shown as received when it names no day. */
export function writeServerDate(text: string, format: 'D-MMM-YYYY' | 'DD-MM-YYYY'): string {
  const day = calendarDay(text);
  return day ? formatEnglishDate(day, format) : text;
}
