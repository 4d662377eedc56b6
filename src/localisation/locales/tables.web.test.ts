/*
 * Checks how the browser build pairs a locale table with its date names, using small local chunks
 * in place of network imports. The chunks go through withDates, which hands the names on before it
 * returns the table; formatDate then shows whether they took effect. A rejected chunk must reject
 * the whole load.
 */
import dayjs from 'dayjs';

import { formatDate, setDateLocale } from '../dateLocale';
import { dateLocaleFor, LANGUAGES } from '../languages';
import { DATE_CHUNKS, withDates } from './tables.web';

const table = { login: { title: 'शीर्षक' } };
/**
 * The made-up name keeps these months apart from the library's own Hindi, so finding xhi
 * registered proves they came from here.
 */
const hindiDates = {
  name: 'xhi',
  months: 'जनवरी_फ़रवरी_मार्च_अप्रैल_मई_जून_जुलाई_अगस्त_सितम्बर_अक्टूबर_नवम्बर_दिसम्बर'.split('_'),
};

describe('locale tables in the browser', () => {
  it('has the date names of every language that does not write dates in English', () => {
    const wanted = [...new Set(LANGUAGES.map(({ code }) => dateLocaleFor(code)))].filter(
      (code) => code !== 'en',
    );
    expect(Object.keys(DATE_CHUNKS).sort()).toEqual(wanted.sort());
  });

  it('hands the table back once its date names are in, and dates are written with them from then on', async () => {
    const arrived = await withDates(
      async () => ({ default: table }),
      async () => ({ default: hindiDates as never }),
    );
    expect(arrived).toBe(table);
    // Kept for the date library, which comes in with the first date written.
    expect(dayjs.Ls.xhi).toBeUndefined();
    setDateLocale('xhi');
    try {
      expect(formatDate('2024-01-15', 'D MMMM YYYY')).toBe('15 जनवरी 2024');
      expect(dayjs.Ls.xhi).toBeDefined();
    } finally {
      // The date locale is shared module state, so it is put back even when an expectation fails.
      setDateLocale('en');
    }
  });

  it.each([
    ['the table', () => Promise.reject(new Error('offline')), async () => ({ default: hindiDates as never })],
    ['the date names', async () => ({ default: table }), () => Promise.reject(new Error('offline'))],
  ])('fails when %s cannot be fetched, so the texts do not switch', async (_label, tableChunk, dateChunk) => {
    await expect(withDates(tableChunk, dateChunk)).rejects.toThrow('offline');
  });

  it('needs no date chunk for a language that writes dates in English', async () => {
    await expect(withDates(async () => ({ default: table }), undefined)).resolves.toBe(table);
  });
});
