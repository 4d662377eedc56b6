import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { appGlyph } from '@/platform/appGlyphs';
import { iconGlyphs, loadIconGlyphs, subscribeIconGlyphs } from '@/platform/iconFont.web';
import { IconGlyph, type FontAwesomeProps } from './IconGlyph';

export type { FontAwesomeProps };

/**
 * The browser build's FontAwesome icon (the bundler hands it out for
 * `@expo/vector-icons/FontAwesome`): draws what the library's icon draws, the
 * glyph in the icon font, without the library's font loader in the first
 * script. An icon of the app's own draws at once; any other name draws an
 * empty text until the table of glyph names is in.
 */
export default function FontAwesome(props: FontAwesomeProps) {
  const { name } = props;
  const own = name ? appGlyph(name) : undefined;
  const glyphs = useSyncExternalStore(subscribeIconGlyphs, iconGlyphs, iconGlyphs);
  const waiting = !!name && own === undefined && !glyphs;
  useEffect(() => {
    if (waiting) loadIconGlyphs().catch(() => undefined);
  }, [waiting]);
  if (waiting) return <Text />;
  return <IconGlyph {...props} code={own ?? (name ? glyphs?.[name] : undefined)} />;
}
