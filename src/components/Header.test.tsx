import { act, render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { applyLocaleRule } from '@/localisation/Translator';
import { Header } from './Header';

// The glyph's name stands in for the drawn glyph.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const { Text: GlyphText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Glyph({ name }: { name: string }) {
    return <GlyphText testID="glyph">{name}</GlyphText>;
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  applyLocaleRule('English');
});

describe('the header on Android', () => {
  it.each([
    // started mirrored, language, back, long back
    [false, 'English - (English)', 'arrow-left', 'long-arrow-left'],
    // Until the restart into the new direction the bar still runs left to right.
    [false, 'Urdu - (اردو)', 'arrow-left', 'long-arrow-left'],
    [true, 'Urdu - (اردو)', 'arrow-right', 'long-arrow-right'],
  ] as const)(
    'started mirrored %s, in %s points back with %s and %s',
    async (mirrored, label, back, longBack) => {
      jest.replaceProperty(I18nManager, 'isRTL', mirrored);
      await act(async () => {
        applyLocaleRule(label);
      });
      await render(
        <>
          <Header title="T" left="back" />
          <Header title="T" left="longBack" />
          <Header title="T" left="menu" />
        </>,
      );
      expect(screen.getAllByTestId('glyph').map((glyph) => glyph.props.children)).toEqual([
        back,
        longBack,
        'bars',
      ]);
    },
  );
});
