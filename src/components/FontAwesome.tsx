import { appGlyph } from '@/platform/appGlyphs';
import { IconGlyph, type FontAwesomeProps } from './IconGlyph';

export type { FontAwesomeProps };

/**
 * Android's FontAwesome icon (the bundler hands it out for `@expo/vector-icons/FontAwesome`):
 * the glyph in the icon font, which is built into the app, drawn as the library's icon draws
 * it, without the library's whole table of glyph names in the bundle. A name the app's table
 * does not list draws "?".
 */
export default function FontAwesome(props: FontAwesomeProps) {
  return <IconGlyph {...props} code={props.name ? appGlyph(props.name) : undefined} />;
}
