/*
 * Checks the picker-based date field and the day-first date helpers under it against a clock held
 * at one moment. The `choose` helper replaces the system picker with a fixed answer, draws the
 * field and presses it, then hands back both spies: one shows what the picker was asked, the other
 * what the field reported. Clock, spies and date locale are shared by the whole file, so they are
 * put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setDateLocale } from '@/localisation/dateLocale';
import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { applyLocaleRule } from '@/localisation/Translator';
import * as datePicker from '@/platform/datePicker';
import { DateField } from './DateField';
import { compareDays, firstOfMonthDayFirst, isLaterDay, isoToDayFirst, parseDayFirst } from './dayFirstDate';

/**
 * Months count from 0, so this is 15 March 2026, late in the evening.
 */
const NOW = new Date(2026, 2, 15, 22, 30);

beforeEach(() => {
  // The field reads today from `new Date()` when it opens; without the fixed clock, the
  // expectations on today would depend on the day of the run.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // One test switches the date locale to Hindi; left set, it would carry over into later tests.
  setDateLocale('en');
});

async function choose(picked: Date | undefined, value = '10-03-2026') {
  // An undefined answer stands for a picker closed without a choice. The spy has to be in place
  // before the press, which calls the picker.
  const pick = jest.spyOn(datePicker, 'pickDate').mockResolvedValue(picked);
  const onChange = jest.fn();
  await render(<DateField value={value} onChange={onChange} caption="From Date" testID="field" />);
  await fireEvent.press(screen.getByTestId('field'));
  return { pick, onChange };
}

describe('DateField', () => {
  it('shows its caption and day, and opens the picker on that day with today as the latest', async () => {
    const { pick } = await choose(new Date(2026, 2, 1));
    expect(screen.getByText('From Date : ')).toBeTruthy();
    expect(screen.getByTestId('field.value')).toHaveTextContent('10-03-2026', { exact: true });
    // The first argument of the first call holds the options given to the picker.
    const { value, maximumDate } = pick.mock.calls[0][0];
    expect(value).toEqual(new Date(2026, 2, 10));
    expect(compareDays(maximumDate, NOW)).toBe(0);
  });

  it('hands back the chosen day as DD-MM-YYYY in Western digits whatever the date locale', async () => {
    setDateLocale('hi');
    // The time of day is set to 18:05 to show that only the day reaches the result.
    const { onChange } = await choose(new Date(2025, 11, 31, 18, 5));
    expect(onChange).toHaveBeenCalledWith('31-12-2025');
  });

  it('changes nothing when the picker is dismissed', async () => {
    const { onChange } = await choose(undefined);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens on today when the field holds no day', async () => {
    // With no day to parse, the field falls back to its latest day, which is today when no maximum
    // is given.
    const { pick } = await choose(undefined, '');
    expect(compareDays(pick.mock.calls[0][0].value, NOW)).toBe(0);
  });
});

describe('DateField: what a screen reader hears', () => {
  // Inside act: a view still drawn redraws in English.
  afterEach(() => act(async () => applyLocaleRule('English')));

  it('names the field by its caption and day, and says that it chooses a date', async () => {
    await render(<DateField value="10-03-2026" onChange={jest.fn()} caption="From Date" testID="field" />);
    const field = screen.getByTestId('field');
    expect(field.props.accessibilityLabel).toBe('From Date: 10-03-2026');
    expect(field.props.accessibilityHint).toBe(en.app.chooseDate);
  });

  it('says it in the language chosen while it is shown', async () => {
    await render(<DateField value="10-03-2026" onChange={jest.fn()} caption="From Date" testID="field" />);
    // The field stays mounted while the language changes; `act` lets the redraw finish before the
    // hint is read.
    await act(async () => applyLocaleRule('Hindi - (हिन्दी)'));
    expect(screen.getByTestId('field').props.accessibilityHint).toBe(hi.app.chooseDate);
    await act(async () => applyLocaleRule('Urdu - (اردو)'));
    expect(screen.getByTestId('field').props.accessibilityHint).toBe(ur.app.chooseDate);
  });
});

describe('day-first dates', () => {
  // Some rows fail under a plain text comparison: "31-12-2025" sorts after "02-01-2026" although
  // it is the earlier day. 31 February must count as no day; rolled over into March it would be
  // later than 1 January and give true.
  it.each([
    ['31-12-2025', '02-01-2026', false],
    ['02-01-2026', '31-12-2025', true],
    ['15-03-2026', '15-03-2026', false],
    ['16-03-2026', '15-03-2026', true],
    ['31-02-2026', '01-01-2026', false],
    ['', '01-01-2026', false],
  ])('%s is later than %s: %s', (a, b, later) => {
    expect(isLaterDay(a, b)).toBe(later);
  });

  // Refused in turn: year first, slashes, a day beyond 31, missing leading zeros and Devanagari
  // digits.
  it.each(['2026-03-15', '15/03/2026', '32-01-2026', '1-3-2026', '१५-०३-२०२६'])(
    'reads no day from %p',
    (text) => {
      expect(parseDayFirst(text)).toBeUndefined();
    },
  );

  it('gives the month’s first day and converts the browser input’s form', () => {
    expect(firstOfMonthDayFirst(NOW)).toBe('01-03-2026');
    // Day and month differ here, so swapping them would show.
    expect(isoToDayFirst('2026-01-02')).toBe('02-01-2026');
    expect(isoToDayFirst('')).toBeUndefined();
  });
});
