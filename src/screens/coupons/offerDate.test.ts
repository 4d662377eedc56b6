/*
 * Checks that formatOfferDate reads the calendar day from year-first and day-first texts, gives
 * back other text trimmed, and follows the date-formatting locale. 05-06-2019 is therefore 5 June,
 * not 6 May.
 */
import { setDateLocale } from '@/localisation/dateLocale';
import { formatOfferDate } from './offerDate';

// The locale outlives a test, so it is put back for the next one.
afterEach(() => setDateLocale('en'));

describe('formatOfferDate', () => {
  it.each([
    ['2019-06-05', '5-Jun-2019'],
    ['2019-12-31 23:59:59', '31-Dec-2019'],
    ['2020-01-09T00:00:00.000Z', '9-Jan-2020'],
    ['05-06-2019', '5-Jun-2019'],
    ['25/11/2021', '25-Nov-2021'],
    ['soon', 'soon'],
    [' 2019-06-05 ', '5-Jun-2019'],
    ['', ''],
  ])('writes %p as %p', (value, expected) => {
    expect(formatOfferDate(value)).toBe(expected);
  });

  it.each([
    ['fr', '5-juin-2019'],
    ['hi', '5-जून-2019'],
  ])('follows the date-formatting locale %s', (locale, expected) => {
    setDateLocale(locale);
    expect(formatOfferDate('2019-06-05')).toBe(expected);
  });
});
