import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLayoutMirrored } from '@/localisation/textDirection';
import { DRAWER_SHARE, type DrawerProps } from './drawerTypes';

export type { DrawerProps } from './drawerTypes';

/** Heard by screen readers on the dimmed, uncovered part. */
export const CLOSE_DRAWER_LABEL = 'Close drawer';

const WIDTH = `${DRAWER_SHARE * 100}%` as const;

/**
 * The browser's drawer: the panel slides in from the start edge (the right in
 * a mirrored layout) over the content,
 * which dims; a tap on the uncovered part closes it. Plain CSS transitions, so
 * no animation library comes into the page.
 */
export function Drawer({ open, onClose, renderDrawerContent, children }: DrawerProps) {
  // The content is drawn at the first opening, then kept: a start that never opens it pays nothing for it.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  const closedStyle = useLayoutMirrored() ? styles.drawerClosedMirrored : styles.drawerClosed;
  return (
    <View style={styles.container}>
      <View
        style={[styles.drawer, open ? null : closedStyle]}
        // Closed, it is off the screen: out of reach of the keyboard and screen readers too.
        aria-hidden={!open}
        testID="drawer.panel"
      >
        {drawn ? renderDrawerContent() : null}
      </View>
      <View style={styles.content}>
        <View style={styles.content} aria-hidden={open}>
          {children}
        </View>
        <View
          style={[StyleSheet.absoluteFill, styles.overlay, open ? styles.overlayShown : styles.overlayHidden]}
          aria-hidden={!open}
        >
          <Pressable
            style={styles.content}
            onPress={onClose}
            disabled={!open}
            accessibilityRole="button"
            accessibilityLabel={CLOSE_DRAWER_LABEL}
            testID="drawer.overlay"
          />
        </View>
      </View>
    </View>
  );
}

// Browser-only style members, written in CSS terms.
const slide = { transitionProperty: 'transform', transitionDuration: '300ms' } as ViewStyle;
const fade = { transitionProperty: 'opacity', transitionDuration: '300ms' } as ViewStyle;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  // Open, it stands at the start edge untranslated: a change of language while it is open moves it
  // to the other edge at once instead of sliding it across the screen.
  drawer: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    start: 0,
    width: WIDTH,
    maxWidth: '100%',
    backgroundColor: 'white',
    ...slide,
  },
  drawerClosed: { transform: [{ translateX: '-100%' }] },
  drawerClosedMirrored: { transform: [{ translateX: '100%' }] },
  content: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)', ...fade },
  overlayShown: { opacity: 1, pointerEvents: 'auto' },
  overlayHidden: { opacity: 0, pointerEvents: 'none' },
});
