/*
 * Checks the styles, language tags and mirroring that follow from a language's direction, first
 * through the plain functions and then through a drawn component. I18nManager.isRTL is replaced
 * where a case needs Android started mirrored. The last test switches the shared active language
 * and expects the hook to redraw both texts and styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet, Text } from 'react-native';

import { LANGUAGES } from './languages';
import ur from './locales/ur';
import { isLayoutMirrored, languageTagFor, textDirectionFor, useTextDirection } from './textDirection';
import { applyLocaleRule, strings } from './Translator';

afterEach(() => {
  // The active language outlives a test, so it is set back here before the next one draws.
  applyLocaleRule('English');
});

function Label() {
  // This subscription is what redraws the component on a language change; the strings calls below
  // then pick up the new texts.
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

/**
 * Flattening merges the style array with later entries winning, so an alignment from the direction
 * replaces the centred one before it.
 */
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

  it('on Android once mirrored leaves the alignment to the paragraph, which starts at the right', () => {
    // Android takes "right" in a mirrored paragraph as its end: Urdu would stand at the left.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    const direction = textDirectionFor('ur');
    expect(direction.rtl).toBe(true);
    expect(direction.text).toEqual({ writingDirection: 'rtl' });
    // Empty for the same reason as the text style: the mirrored paragraph already starts at the
    // right.
    expect(direction.aligned).toEqual({});
    expect(direction.isolate('#CB1')).toBe('\u2068#CB1\u2069');
    // The language is looked at before I18nManager, so English gets no direction styles even in a
    // mirrored app.
    expect(textDirectionFor('en').text).toEqual({});
    jest.restoreAllMocks();
  });

  it.each([
    // Android runs in the direction it started with, whatever the language now.
    [false, 'ur', false],
    [true, 'ur', true],
    [true, 'en', true],
  ] as const)(
    'on Android started mirrored %s, with %s the layout is mirrored: %s',
    (started, code, mirrored) => {
      jest.replaceProperty(I18nManager, 'isRTL', started);
      // Away from the web the code plays no part: started mirrored, English still gives true.
      expect(isLayoutMirrored(code)).toBe(mirrored);
      jest.restoreAllMocks();
    },
  );

  it.each([
    ['ma', 'mr'],
    ['tl', 'te'],
    ['ben', 'bn'],
    ['kan', 'kn'],
    ['od', 'or'],
    ['swa', 'sw'],
    ['ur', 'ur'],
  ] as const)('names %s for the page as the language tag %s', (code, tag) => {
    expect(languageTagFor(code)).toBe(tag);
  });

  it('gives the same styles every time, so memoised rows keep them', () => {
    // toBe compares identity, not content: an equal but new object on each call would make
    // memoised rows draw again.
    expect(textDirectionFor('ur')).toBe(textDirectionFor('ur'));
    expect(textDirectionFor('hi')).toBe(textDirectionFor('en'));
  });

  it('follows the active language while drawn', async () => {
    await render(<Label />);
    expect(styleOf('label')).toEqual({ textAlign: 'center' });

    await act(async () => {
      // Awaiting act lets the store's notification and the redraw finish before the styles are
      // read.
      applyLocaleRule('Urdu - (اردو)');
    });
    expect(screen.getByTestId('label')).toHaveTextContent(ur.login.validity);
    expect(styleOf('label')).toEqual({ textAlign: 'right', writingDirection: 'rtl' });
    // Centred labels keep their alignment.
    expect(styleOf('button')).toEqual({ textAlign: 'center', writingDirection: 'rtl' });

    await act(async () => {
      applyLocaleRule('Hindi - (हिन्दी)');
    });
    // The left-to-right text style is empty, so the label's own centring shows again.
    expect(styleOf('label')).toEqual({ textAlign: 'center' });
  });
});
