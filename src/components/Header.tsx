import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayoutMirrored } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { colors, sizes } from './theme';

interface Props {
  title: string;
  /** The control at the start (the left, or the right in a mirrored layout): a back arrow, the menu icon, or nothing. */
  left?: 'back' | 'longBack' | 'menu';
  onLeftPress?: () => void;
  /** Label of the left control for screen readers and tests; "Back" or "Menu" in the display language unless given. */
  leftLabel?: string;
  right?: ReactNode;
}

// Past this many characters a title may not fit one line beside the icons at 18 points.
const LONG_TITLE = 18;

const LEFT_GLYPH = { back: 'arrow-left', longBack: 'long-arrow-left', menu: 'bars' } as const;
// A mirrored layout has its back arrow at the right, pointing the way back.
const MIRRORED_GLYPH = { back: 'arrow-right', longBack: 'long-arrow-right', menu: 'bars' } as const;

/** The bar each screen draws at its top. */
export function Header({ title, left, onLeftPress, leftLabel, right }: Props) {
  const strings = useStrings();
  const glyphs = useLayoutMirrored() ? MIRRORED_GLYPH : LEFT_GLYPH;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {left ? (
          <Pressable
            onPress={onLeftPress}
            accessibilityRole="button"
            accessibilityLabel={leftLabel ?? strings(left === 'menu' ? 'app.menu' : 'app.back')}
            testID={left === 'menu' ? 'header.menu' : 'header.back'}
            style={styles.iconButton}
          >
            <FontAwesome name={glyphs[left]} size={22} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      {/* A long title (Tamil, Malayalam) takes a second, smaller line rather than being cut off. */}
      <Text
        style={[styles.title, title.length > LONG_TITLE && styles.longTitle]}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: sizes.headerHeight,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  // A whole touch target of its own, also while the glyph's font is not there.
  iconButton: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    marginStart: -8,
    paddingStart: 8,
    justifyContent: 'center',
  },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 18, fontWeight: '700' },
  longTitle: { fontSize: 15, lineHeight: 19 },
});
