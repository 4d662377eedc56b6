/*
 * Compares the whole rule as one string, since the browser code promises the very text the icon
 * library writes; a changed quote, space or order fails the test.
 */
import { fontFaceRule } from './iconFont.web';

// The web build hands the font file out as its address.
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
  () => '/assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b068.ttf',
);

describe('the icon font in the browser', () => {
  it("writes the icon library's own font-face rule, family quoted, for the library's font file", () => {
    expect(fontFaceRule()).toBe(
      '@font-face{font-family:"FontAwesome";src:url("/assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b068.ttf");font-display:auto}',
    );
  });
});
