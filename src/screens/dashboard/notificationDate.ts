import dayjs from 'dayjs';

import { formatDate } from '@/localisation/dateLocale';

/**
 * A notification's date as DD-MMM-YYYY, with the month abbreviation of the
 * date-formatting locale. A text that is not a date is shown as it came.
 */
export function notificationDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  return dayjs(text).isValid() ? formatDate(text, 'DD-MMM-YYYY') : text;
}
