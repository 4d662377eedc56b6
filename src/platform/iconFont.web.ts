/**
 * The icon font in the browser: the same font file and glyph names as the
 * icon library, with the same `@font-face` rule, but without the font and
 * asset loaders it brings, and with its glyph names fetched beside the font
 * instead of being part of the first script (and read only when an icon is
 * first drawn). Glyphs are drawn once the names are in; the stack waits for
 * both (see app/startUp.ts).
 */
type GlyphMap = Record<string, number>;
type GlyphModule = typeof import('./iconGlyphs.web');

export const ICON_FONT_FAMILY = 'FontAwesome';
const FONT_SOURCE:
  | string
  | {
      uri: string;
    } = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
const STYLE_ID = 'expo-generated-fonts';
/** As long as the icon library's own loader waits for the font file. */
const FONT_WAIT_MS = 12000;
const RETRY_MS = 25;

let glyphModule: GlyphModule | undefined;
let glyphsArriving: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** The glyph names once they are in, else undefined. */
export function iconGlyphs(): GlyphMap | undefined {
  return glyphModule?.fontAwesomeGlyphs();
}

/** Tells `listener` when the glyph names arrive; returns the unsubscriber. */
export function subscribeIconGlyphs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function loadGlyphs(): Promise<void> {
  if (glyphModule) return Promise.resolve();
  glyphsArriving ??= import('./iconGlyphs.web').then(
    (module) => {
      glyphModule = module;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // Forgotten, so the next icon drawn asks again.
      glyphsArriving = undefined;
      throw error;
    },
  );
  return glyphsArriving;
}

const fontUri = () => (typeof FONT_SOURCE === 'string' ? FONT_SOURCE : FONT_SOURCE.uri);

/** The rule the icon library writes: same element, same text. */
export function fontFaceRule(): string {
  return `@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};src:url(${JSON.stringify(fontUri())});font-display:auto}`;
}

function addFontRule(): void {
  const found = document.getElementById(STYLE_ID);
  const style = found instanceof HTMLStyleElement ? found : document.createElement('style');
  style.id = STYLE_ID;
  document.head.appendChild(style);
  const present = [...(style.sheet?.cssRules ?? [])].some(
    (rule) =>
      rule instanceof CSSFontFaceRule &&
      rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '') === ICON_FONT_FAMILY,
  );
  if (!present) style.appendChild(document.createTextNode(fontFaceRule()));
}

/** Waits until the browser has the font file, asking again every few milliseconds, as the library's observer does. */
function fontFileLoaded(): Promise<void> {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts) return Promise.resolve();
  const started = Date.now();
  return new Promise<void>((resolve, reject) => {
    const ask = () => {
      if (Date.now() - started >= FONT_WAIT_MS) {
        reject(new Error(`${FONT_WAIT_MS}ms timeout exceeded`));
        return;
      }
      fonts.load(`normal normal normal 100px "${ICON_FONT_FAMILY}"`, 'BESbswy').then((faces) => {
        if (faces.length >= 1) resolve();
        else setTimeout(ask, RETRY_MS);
      }, reject);
    };
    ask();
  });
}

/** Loads the icon font and its glyph names; resolves once both are in. */
export function loadIconFont(): Promise<void> {
  addFontRule();
  return Promise.all([loadGlyphs(), fontFileLoaded()]).then(() => undefined);
}
