/*
 * Checks which direction styles each table language gets, and that a mounted component changes its
 * styles and texts together when the language switches. The active language is shared state, so
 * English is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LANGUAGES } from './languages';
import ur from './locales/ur';
import { textDirectionFor, useTextDirection } from './textDirection';
import { applyLocaleRule, strings } from './Translator';

afterEach(() => {
  applyLocaleRule('English');
});

/**
 * Direction styles come last in each array, so they win over `center` where they set an alignment
 * and leave it alone where they do not.
 */
function Label() {
  const direction = useTextDirection();
  return (
    <>
      <Text testID="label" style={[{ textAlign: 'center' }, direction.text]}>
        {strings('login.validity')}
      </Text>
      <Text testID="button" style={[{ textAlign: 'center' }, direction.centred]}>
        {strings('login.REDEEM')}
      </Text>
    </>
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('text direction of a table language', () => {
  it.each(LANGUAGES.map((language) => [language.code, language.code === 'ur'] as const))(
    '%s reads right to left: %s',
    (code, rtl) => {
      const direction = textDirectionFor(code);
      expect(direction.rtl).toBe(rtl);
      expect(direction.text).toEqual(rtl ? { writingDirection: 'rtl', textAlign: 'right' } : {});
      expect(direction.centred).toEqual(rtl ? { writingDirection: 'rtl' } : {});
      expect(direction.aligned).toEqual(rtl ? { textAlign: 'right' } : {});
    },
  );

  it('gives the same styles every time, so memoised rows keep them', () => {
    // Compares identity, not content: a new object on each call would make memoised rows draw
    // again.
    expect(textDirectionFor('ur')).toBe(textDirectionFor('ur'));
    expect(textDirectionFor('hi')).toBe(textDirectionFor('en'));
  });

  it('follows the active language while drawn', async () => {
    await render(<Label />);
    expect(styleOf('label')).toEqual({ textAlign: 'center' });

    // The switch happens outside React, through the locale subscription, so `act` is needed for
    // the redraw to finish before the styles are read.
    await act(async () => {
      applyLocaleRule('Urdu - (اردو)');
    });
    expect(screen.getByTestId('label')).toHaveTextContent(ur.login.validity);
    expect(styleOf('label')).toEqual({ textAlign: 'right', writingDirection: 'rtl' });
    // Centred labels keep their alignment.
    expect(styleOf('button')).toEqual({ textAlign: 'center', writingDirection: 'rtl' });

    // Switching back shows that the right-to-left styles are dropped again, not left over.
    await act(async () => {
      applyLocaleRule('Hindi - (हिन्दी)');
    });
    expect(styleOf('label')).toEqual({ textAlign: 'center' });
  });
});
