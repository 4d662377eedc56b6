type GlyphMap = Record<string, number>;

let glyphs: GlyphMap | undefined;

/**
 * The FontAwesome glyph names. This module comes in a chunk with them, but
 * they are read into memory only when an icon is first drawn (the login
 * screen draws none).
 */
export function fontAwesomeGlyphs(): GlyphMap {
  glyphs ??=
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json') as GlyphMap;
  return glyphs;
}
