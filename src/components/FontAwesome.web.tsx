import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { ICON_FONT_FAMILY, iconGlyphs, loadIconFont, subscribeIconGlyphs } from '@/platform/iconFont.web';

export interface FontAwesomeProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

/**
 * The browser build's FontAwesome icon (the bundler hands it out for
 * `@expo/vector-icons/FontAwesome`): draws what the library's icon draws, an
 * empty text until the glyphs are in and then the glyph in the icon font,
 * without the library's font loader in the first script.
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
  const glyphs = useSyncExternalStore(subscribeIconGlyphs, iconGlyphs, iconGlyphs);
  useEffect(() => {
    if (!glyphs) loadIconFont().catch(() => undefined);
  }, [glyphs]);
  if (!glyphs) return <Text />;
  const code = name ? glyphs[name] : undefined;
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
