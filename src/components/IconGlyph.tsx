import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { ICON_FONT_FAMILY } from '@/platform/iconFontFace';

export interface FontAwesomeProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

/**
 * An icon's glyph in the icon font, drawn as the icon library draws it: "?" for a name
 * without a code point, nothing for no name; the caller's style beneath the font settings.
 */
export function IconGlyph({
  name,
  code,
  size = 12,
  color,
  style,
  children,
  allowFontScaling = false,
  ...props
}: FontAwesomeProps & { code: number | undefined }) {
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
