/**
 * The FontAwesome code points of the icons this app draws. Android draws only
 * these, without the icon library's whole table of names; the browser draws
 * them at once, in the first script, and fetches the whole table (a chunk of
 * its own) only for a name not listed here.
 */
export const APP_GLYPHS: Readonly<Record<string, number>> = {
  'arrow-left': 0xf060,
  'arrow-right': 0xf061,
  bars: 0xf0c9,
  bell: 0xf0f3,
  book: 0xf02d,
  'caret-down': 0xf0d7,
  'check-circle': 0xf058,
  'clock-o': 0xf017,
  download: 0xf019,
  'exclamation-circle': 0xf06a,
  'file-pdf-o': 0xf1c1,
  flag: 0xf024,
  history: 0xf1da,
  'info-circle': 0xf05a,
  'lightbulb-o': 0xf0eb,
  'long-arrow-left': 0xf177,
  'long-arrow-right': 0xf178,
  money: 0xf0d6,
  'power-off': 0xf011,
  qrcode: 0xf029,
  times: 0xf00d,
  'times-circle': 0xf057,
  user: 0xf007,
};

/** The code point of an icon of the app's own, else undefined. */
export function appGlyph(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(APP_GLYPHS, name) ? APP_GLYPHS[name] : undefined;
}
