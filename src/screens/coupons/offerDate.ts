import { formatDate } from '@/localisation/dateLocale';

const ISO_DAY = /^(\d{4}-\d{2}-\d{2})/;
const DAY_FIRST = /^(\d{2})[-/](\d{2})[-/](\d{4})/;

/**
 * A scheme date as the offer block shows it, D-MMM-YYYY in the date-formatting
 * locale. Only the calendar day is read, so no time zone can move it; a text
 * that is no date is shown as it came.
 */
export function formatOfferDate(value: string): string {
  const text = value.trim();
  const iso = ISO_DAY.exec(text);
  const dayFirst = DAY_FIRST.exec(text);
  let formatted: string | undefined;
  if (iso) formatted = formatDate(iso[1], 'D-MMM-YYYY', 'YYYY-MM-DD');
  else if (dayFirst)
    formatted = formatDate(`${dayFirst[1]}-${dayFirst[2]}-${dayFirst[3]}`, 'D-MMM-YYYY', 'DD-MM-YYYY');
  return formatted && formatted !== 'Invalid Date' ? formatted : text;
}
