/*
 * Checks that a report's date-time comes out as DD-MM-YYYY, or unchanged when it names no day. The
 * row at 18:30 UTC would be 6 June at UTC+5:30, yet 05-06-2019 is expected.
 */
import { setDateLocale } from '@/localisation/dateLocale';
import { reportDate } from './reportDate';

// The locale outlives a test, so the 'hi' set below is undone here.
afterEach(() => setDateLocale('en'));

describe('reportDate', () => {
  it.each([
    ['2019-06-05 23:59:59', '05-06-2019'],
    ['2019-06-05T18:30:00.000Z', '05-06-2019'],
    ['05-06-2019 11:30', '05-06-2019'],
    ['June 5, 2019', '05-06-2019'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('reads %p as %p', (created, shown) => {
    expect(reportDate(created)).toBe(shown);
  });

  it('writes Western digits whatever the date locale', () => {
    setDateLocale('hi');
    expect(reportDate('June 5, 2019')).toBe('05-06-2019');
  });
});
