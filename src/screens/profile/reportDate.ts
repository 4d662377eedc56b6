import { formatEnglishDate } from '@/localisation/dateLocale';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const DAY_FIRST = /^\d{2}-\d{2}-\d{4}/;

/**
 * The calendar day of a report's date-time as DD-MM-YYYY. The day is read from
 * the text itself, never shifted by a time zone; a text that names no day is
 * shown as it came.
 */
export function reportDate(created: string): string {
  const iso = ISO_DAY.exec(created);
  if (iso) return `${iso[3]}-${iso[2]}-${iso[1]}`;
  const dayFirst = DAY_FIRST.exec(created);
  if (dayFirst) return dayFirst[0];
  const formatted = created.trim() === '' ? '' : formatEnglishDate(created, 'DD-MM-YYYY');
  return formatted === '' || formatted === 'Invalid Date' ? created : formatted;
}
