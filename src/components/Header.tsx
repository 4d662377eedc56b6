import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from './theme';

interface Props {
  title: string;
  /** The control at the left end: a back arrow, the menu icon, or nothing. */
  left?: 'back' | 'longBack' | 'menu';
  onLeftPress?: () => void;
  /** Label of the left control for screen readers and tests. */
  leftLabel?: string;
  right?: ReactNode;
}

const LEFT_GLYPH = { back: 'arrow-left', longBack: 'long-arrow-left', menu: 'bars' } as const;

/** The bar each screen draws at its top. */
export function Header({ title, left, onLeftPress, leftLabel, right }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {left ? (
          <Pressable
            onPress={onLeftPress}
            accessibilityRole="button"
            accessibilityLabel={leftLabel ?? (left === 'menu' ? 'Menu' : 'Back')}
            testID={left === 'menu' ? 'header.menu' : 'header.back'}
            hitSlop={12}
            style={styles.iconButton}
          >
            <FontAwesome name={LEFT_GLYPH[left]} size={22} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

export default Header;

const styles = StyleSheet.create({
  bar: {
    height: sizes.headerHeight,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  // Sized by itself: the glyph may be missing while its font is not there.
  iconButton: { width: 32, height: 32, justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 18, fontWeight: '700' },
});
