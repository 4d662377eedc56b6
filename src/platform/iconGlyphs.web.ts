type GlyphMap = Record<string, number>;

let glyphs: GlyphMap | undefined;

/**
 * The FontAwesome glyph names, all of them. This module comes in a chunk with
 * them, fetched only for an icon the app's own table does not list.
 */
export function fontAwesomeGlyphs(): GlyphMap {
  glyphs ??=
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json') as GlyphMap;
  return glyphs;
}
