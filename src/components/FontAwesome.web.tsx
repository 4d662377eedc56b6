import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { appGlyph } from '@/platform/appGlyphs.web';
import { ICON_FONT_FAMILY, iconGlyphs, loadIconGlyphs, subscribeIconGlyphs } from '@/platform/iconFont.web';

export interface FontAwesomeProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

/**
 * The browser build's FontAwesome icon (the bundler hands it out for
 * `@expo/vector-icons/FontAwesome`): draws what the library's icon draws, the
 * glyph in the icon font, without the library's font loader in the first
 * script. An icon of the app's own draws at once; any other name draws an
 * empty text until the table of glyph names is in.
 */
export default function FontAwesome({
  name,
  size = 12,
  color,
  style,
  children,
  allowFontScaling = false,
  ...props
}: FontAwesomeProps) {
  const own = name ? appGlyph(name) : undefined;
  const glyphs = useSyncExternalStore(subscribeIconGlyphs, iconGlyphs, iconGlyphs);
  const waiting = !!name && own === undefined && !glyphs;
  useEffect(() => {
    if (waiting) loadIconGlyphs().catch(() => undefined);
  }, [waiting]);
  if (waiting) return <Text />;
  const code = own ?? (name ? glyphs?.[name] : undefined);
  const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
}
