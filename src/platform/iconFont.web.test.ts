/*
 * Checks the text of the font-face rule and the test for whether the icon font has arrived. The
 * font file is mocked as a plain address string, one of the two forms the module accepts.
 * `iconFontLoaded` looks at `document` on every call, so each case sets its own and it is deleted
 * afterwards.
 */
import { fontFaceRule, iconFontLoaded } from './iconFont.web';

// The web build hands the font file out as its address.
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
  () => '/assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b068.ttf',
);

describe('the icon font in the browser', () => {
  it("writes the icon library's own font-face rule, family quoted, for the library's font file", () => {
    expect(fontFaceRule()).toBe(
      '@font-face{font-family:"FontAwesome";src:url("/assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b068.ttf");font-display:swap}',
    );
  });
});

describe('whether the icon font is in', () => {
  const face = (family: string, status: FontFaceLoadStatus) => ({ family, status });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  // Both family and status must match on one face: `Roboto` loaded beside `FontAwesome` loading
  // still gives false.
  it.each([
    ['its face has loaded', [face('FontAwesome', 'loaded')], true],
    ['its face, family quoted, has loaded', [face('"FontAwesome"', 'loaded')], true],
    ['its face is still loading', [face('FontAwesome', 'loading'), face('Roboto', 'loaded')], false],
    ['its face failed', [face('FontAwesome', 'error')], false],
    ['only another font is in', [face('Roboto', 'loaded')], false],
    ['no face is declared yet', [], false],
  ])('%s', (_label, faces, expected) => {
    // An array is enough for `fonts`, as the function only iterates over it.
    (globalThis as { document?: unknown }).document = { fonts: faces };
    expect(iconFontLoaded()).toBe(expected);
  });

  it('is taken as in where the browser has no font loading to ask', () => {
    (globalThis as { document?: unknown }).document = {};
    expect(iconFontLoaded()).toBe(true);
  });
});
