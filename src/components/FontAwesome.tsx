import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { appGlyph } from '@/platform/appGlyphs';
import { iconFontLoaded, loadIconFont, subscribeIconFont } from '@/platform/iconFont';
import { IconGlyph, type FontAwesomeProps } from './IconGlyph';

export type { FontAwesomeProps };

/**
 * Android's FontAwesome icon (the bundler hands it out for `@expo/vector-icons/FontAwesome`):
 * the glyph in the icon font, drawn as the library's icon draws it, without the library's
 * whole table of glyph names in the bundle. Until the font is in it draws an empty text and
 * loads the font, as the library's does; a name the app's table does not list draws "?".
 */
export default function FontAwesome(props: FontAwesomeProps) {
  const loaded = useSyncExternalStore(subscribeIconFont, iconFontLoaded, iconFontLoaded);
  useEffect(() => {
    if (!loaded) loadIconFont().catch(() => undefined);
  }, [loaded]);
  if (!loaded) return <Text />;
  return <IconGlyph {...props} code={props.name ? appGlyph(props.name) : undefined} />;
}
