// Android has the icon font built in (app.config.ts hands the icon library's font file to the
// build, under the family its icons are drawn in): nothing is loaded at start, and the font
// loader is not in the bundle.

/** Loads the icon font; resolves once it is in. */
export function loadIconFont(): Promise<void> {
  return Promise.resolve();
}

/** Whether the icon font is in by now. */
export function iconFontLoaded(): boolean {
  return true;
}
