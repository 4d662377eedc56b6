/**
 * The icon font's `@font-face` rule, shared by the app and the web build: the
 * build writes it into the page for the cut-down font it makes, and the app
 * writes it only where the page has none (the dev server, with the whole font).
 */
export const ICON_FONT_FAMILY = 'FontAwesome';
/** The style element the icon library writes its font rules into. */
export const ICON_FONT_STYLE_ID = 'expo-generated-fonts';

/**
 * `swap` rather than the library's `auto`: nothing is drawn before the font
 * is in (the first drawing waits for it), so no stand-in glyph can show, and
 * the page is not reported as hiding text while fonts load.
 */
export function iconFontFaceRule(uri: string): string {
  return `@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};src:url(${JSON.stringify(uri)});font-display:swap}`;
}
