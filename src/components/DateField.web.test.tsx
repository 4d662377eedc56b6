/*
 * Draws the browser's version of the date field and works directly on its HTML date input. One
 * test follows the input's accessible name and description through two language changes; the other
 * sends change events and checks which days get through to `onChange`. The language is shared
 * state and returns to English after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { applyLocaleRule } from '@/localisation/Translator';
import { DateField } from './DateField.web';

// Inside act: a view still drawn redraws in English.
afterEach(() => act(async () => applyLocaleRule('English')));

/** The browser's own date input laid over the field. */
const dateInput = () => {
  const [input, ...more] = screen.container.queryAll((node) => node.type === 'input');
  // Exactly one input may exist; a second would leave it unclear which one the tests act on.
  expect(more).toEqual([]);
  return input;
};

describe('DateField in the browser', () => {
  it('names its date input by caption and day, and says in the display language that it chooses a date', async () => {
    await render(<DateField value="10-03-2026" onChange={jest.fn()} caption="From Date" testID="field" />);
    expect(dateInput().props['aria-label']).toBe('From Date: 10-03-2026');
    expect(dateInput().props['aria-description']).toBe(en.app.chooseDate);
    await act(async () => applyLocaleRule('Hindi - (हिन्दी)'));
    expect(dateInput().props['aria-description']).toBe(hi.app.chooseDate);
    await act(async () => applyLocaleRule('Urdu - (اردو)'));
    expect(dateInput().props['aria-description']).toBe(ur.app.chooseDate);
  });

  it('takes a day typed or picked into the input, as DD-MM-YYYY', async () => {
    const onChange = jest.fn();
    await render(
      <DateField
        value="10-03-2026"
        onChange={onChange}
        caption=""
        testID="field"
        maximumDate={new Date(2026, 2, 15)}
      />,
    );
    // The handler reads `currentTarget.value`, which the browser gives as YYYY-MM-DD, so the event
    // carries just that.
    await fireEvent(dateInput(), 'change', { currentTarget: { value: '2026-03-02' } });
    // One day past the maximum of 15 March. The input's `max` does not stop this event, so the
    // handler itself must drop it, leaving a single call for 2 March.
    await fireEvent(dateInput(), 'change', { currentTarget: { value: '2026-03-16' } });
    expect(onChange.mock.calls).toEqual([['02-03-2026']]);
  });
});
