/**
 * The icon font in the browser: the icon library's glyph names and
 * `@font-face` rule, without the font and asset loaders it brings. A built
 * page brings its own rule for the font cut to the app's glyphs (see
 * scripts/webBuild.ts); elsewhere the library's whole font file is used. The
 * app's own icons know their code points (see appGlyphs.ts); the library's
 * whole table of names is fetched only for another name. The first drawing
 * waits for the font file (see app/firstDraw.ts).
 */
import { ICON_FONT_FAMILY, ICON_FONT_STYLE_ID, iconFontFaceRule } from './iconFontFace';

type GlyphMap = Record<string, number>;
type GlyphModule = typeof import('./iconGlyphs.web');

export { ICON_FONT_FAMILY };
const FONT_SOURCE:
  | string
  | {
      uri: string;
    } = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
/** As long as the icon library's own loader waits for the font file. */
const FONT_WAIT_MS = 12000;
const RETRY_MS = 25;

let glyphModule: GlyphModule | undefined;
let glyphsArriving: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** The library's whole table of glyph names once it is in, else undefined. */
export function iconGlyphs(): GlyphMap | undefined {
  return glyphModule?.fontAwesomeGlyphs();
}

/** Tells `listener` when the table of glyph names arrives; returns the unsubscriber. */
export function subscribeIconGlyphs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches the library's table of glyph names; resolves once it is in. */
export function loadIconGlyphs(): Promise<void> {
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

/** The rule for the library's whole font file, in the element the library writes it into. */
export function fontFaceRule(): string {
  return iconFontFaceRule(fontUri());
}

/** Whether a font-family value (quoted or not) names the icon font. */
const isIconFamily = (family: string) => family.replace(/^["']|["']$/g, '') === ICON_FONT_FAMILY;

/** Adds the rule for the whole font unless the page has one of its own (a built page, for the cut font). */
function addFontRule(): void {
  const found = document.getElementById(ICON_FONT_STYLE_ID);
  const style = found instanceof HTMLStyleElement ? found : document.createElement('style');
  style.id = ICON_FONT_STYLE_ID;
  document.head.appendChild(style);
  const present = [...(style.sheet?.cssRules ?? [])].some(
    (rule) => rule instanceof CSSFontFaceRule && isIconFamily(rule.style.getPropertyValue('font-family')),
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

/**
 * Whether the browser has the font file by now. The face says so as soon as
 * the file is in; the loading promises say it only after the next layout,
 * which the first drawing need not wait for.
 */
export function iconFontLoaded(): boolean {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts) return true;
  for (const face of fonts) {
    if (isIconFamily(face.family) && face.status === 'loaded') return true;
  }
  return false;
}

let fontArriving: Promise<void> | undefined;

/**
 * Loads the icon font; resolves once the browser has the font file. The page
 * asks for it as it starts and the first drawing waits for it: both share one load.
 */
export function loadIconFont(): Promise<void> {
  if (!fontArriving) {
    addFontRule();
    fontArriving = fontFileLoaded().catch((error: unknown) => {
      // Forgotten, so a later call asks again.
      fontArriving = undefined;
      throw error;
    });
  }
  return fontArriving;
}
