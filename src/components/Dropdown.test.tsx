/*
 * Checks what the dropdown tells a screen reader, and that it still opens and reports a choice
 * after language changes. The first suite of rows covers the ways a field gets its name: from its
 * visible texts, or from an explicit accessibility label joined with the value. The language is
 * shared by all tests and is set back to English after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { applyLocaleRule } from '@/localisation/Translator';
import { Dropdown } from './Dropdown';

/**
 * The key names an option's testID, while the text is what `value` is compared with and what is
 * shown.
 */
const OPTIONS = [
  { key: '1', text: 'Agra' },
  { key: '2', text: 'Pune' },
];

// Inside act: a view still drawn redraws in English.
afterEach(() => act(async () => applyLocaleRule('English')));

describe('Dropdown: what a screen reader hears', () => {
  // Columns after the name: value, accessibility label passed in, label expected on the control,
  // text expected on screen. "CityPune" is the small label and the value read together, as they
  // are two neighbouring texts.
  it.each([
    ['nothing picked', undefined, undefined, undefined, 'City'],
    ['a city picked', 'Pune', undefined, undefined, 'CityPune'],
    ['a language picked, with no label shown', 'Hindi', 'Choose Language', 'Choose Language: Hindi', 'Hindi'],
  ])(
    'with %s, is named by what it shows and says that it opens a list',
    async (_name, value, accessibilityLabel, ownLabel, shown) => {
      await render(
        <Dropdown
          label={accessibilityLabel ? '' : 'City'}
          accessibilityLabel={accessibilityLabel}
          options={OPTIONS}
          value={value}
          onChange={jest.fn()}
          testID="city"
        />,
      );
      const field = screen.getByTestId('city');
      // Without a label of its own a control is read by its texts, which then are what is seen.
      expect(field.props.accessibilityLabel).toBe(ownLabel);
      // A partial match, because the field holds the caret icon beside its texts.
      expect(field).toHaveTextContent(shown, { exact: false });
      expect(field.props.accessibilityHint).toBe(en.app.openList);
    },
  );

  it('says it in the language chosen while it is shown, and still opens its list', async () => {
    const onChange = jest.fn();
    await render(<Dropdown label="City" options={OPTIONS} onChange={onChange} testID="city" />);
    await act(async () => applyLocaleRule('Hindi - (हिन्दी)'));
    expect(screen.getByTestId('city').props.accessibilityHint).toBe(hi.app.openList);
    await act(async () => applyLocaleRule('Urdu - (اردو)'));
    expect(screen.getByTestId('city').props.accessibilityHint).toBe(ur.app.openList);

    // The press opens the list, whose options can be found only from then on.
    await fireEvent.press(screen.getByTestId('city'));
    await fireEvent.press(screen.getByTestId('city.option.2'));
    // The caller receives the whole option, not just its key or text.
    expect(onChange).toHaveBeenCalledWith(OPTIONS[1]);
  });
});
