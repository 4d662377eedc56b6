import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterNextPaint } from '@/platform/afterPaint.web';
import type { DialogLayerProps } from './dialogLayerTypes';
import { useKeptLayer } from './keptLayer.web';

const TABBABLE = '[tabindex]:not([tabindex="-1"]), button, input, select, textarea, a[href]';

/**
 * The browser's dialog for the scan screen, which shows one per coupon: kept
 * in the page and only shown or hidden, fading in as the library's modal does. While it
 * is up the focus is inside it, and it goes back where it was afterwards.
 * The system back (browser back, Escape) goes to the screen's back handlers.
 */
export function DialogLayer({ visible, label, children }: DialogLayerProps) {
  const { host, portal } = useKeptLayer(
    visible,
    <View
      style={[StyleSheet.absoluteFill, styles.fade, visible ? styles.shown : styles.hidden]}
      role="dialog"
      aria-modal
      aria-label={label}
    >
      {children}
    </View>,
  );

  useEffect(() => {
    if (!visible) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const tabbable = () => [...host.querySelectorAll<HTMLElement>(TABBABLE)];
    const focusInside = () => (tabbable()[0] ?? host).focus();
    // Once the dialog is on screen: moving the focus lays the page out, which would hold that frame back.
    const cancelFocus = afterNextPaint(focusInside);
    const keepInside = (event: FocusEvent) => {
      if (!host.contains(event.target as Node)) focusInside();
    };
    // Tab from the last stop comes round to the first, and Shift+Tab the other way.
    const goRound = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabbable();
      const active = document.activeElement;
      const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
      if (stops.length > 0 && active !== edge && host.contains(active)) return;
      event.preventDefault();
      (event.shiftKey ? stops[stops.length - 1] : stops[0])?.focus();
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('keydown', goRound, true);
    return () => {
      cancelFocus();
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('keydown', goRound, true);
      if (before?.isConnected) before.focus();
    };
  }, [host, visible]);

  return portal;
}

// Browser-only style members, written in CSS terms.
const fade = {
  transitionProperty: 'opacity',
  transitionDuration: '250ms',
  transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as ViewStyle;

const styles = StyleSheet.create({
  fade,
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
});
