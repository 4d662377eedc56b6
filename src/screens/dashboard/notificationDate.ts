import dayjs from 'dayjs';

import { formatDate } from '@/localisation/dateLocale';

/**
 * A notification's date as DD-MMM-YYYY, with the month abbreviation of the
 * date-formatting locale. A text that is not a date is shown as it came.
 */
export function notificationDate(text: string): string {
  if (text === '') return '';
  return dayjs(text).isValid() ? formatDate(text, 'DD-MMM-YYYY') : text;
}
