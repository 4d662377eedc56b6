/*
 * Checks the app's icon table against the FontAwesome glyph map, and that appGlyph finds only
 * names listed in the table.
 */
import { APP_GLYPHS, appGlyph } from './appGlyphs';

const LIBRARY: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json',
);

describe('the app’s own icon code points', () => {
  it.each(Object.entries(APP_GLYPHS))('%s is the icon library’s own code point', (name, code) => {
    expect(code).toBe(LIBRARY[name]);
  });

  it.each([
    ['an icon of the app', 'bell', 0xf0f3],
    ['a name outside the app’s table', 'star', undefined],
    ['an inherited property name', 'constructor', undefined],
  ])('looks up %s', (_label, name, expected) => {
    // Plain indexing would return Object's inherited function for 'constructor'; the own-property
    // check gives undefined.
    expect(appGlyph(name)).toBe(expected);
  });
});
