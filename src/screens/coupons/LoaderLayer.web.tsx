import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loaderStyles } from '@/components/loaderStyles';
import { colors } from '@/components/theme';
import { useBackHandler } from '@/navigation/backHandling';

// react-dom comes without types here; this is the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

interface Props {
  /** Shown while true; shown when not given at all. */
  loading?: boolean;
  text?: string;
}

/**
 * A layer over the whole window, above the app as the library's modals are;
 * hidden at first. It has a compositing layer of its own and is only made
 * visible or invisible, so showing it neither lays out nor repaints the page.
 */
function createHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:9999;visibility:hidden;will-change:transform';
  return host;
}

function showHost(host: HTMLElement, shown: boolean): void {
  host.style.visibility = shown ? 'visible' : 'hidden';
}

/**
 * The browser's loader for screens that show it often (each page of a list,
 * each scan): the modal loader's dimmed layer, kept in the page and only shown
 * or hidden. The library's modal mounts anew each time and moves the focus in
 * and back out, and each move forces a layout of the whole page.
 * Keys do nothing while it is up, as under that modal's focus trap.
 */
export function LoaderLayer({ loading = true, text = '' }: Props) {
  useBackHandler(() => true, loading);
  const [host] = useState(createHost);
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  useLayoutEffect(() => {
    showHost(host, loading);
  }, [host, loading]);

  useEffect(() => {
    if (!loading) return undefined;
    const swallow = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('keydown', swallow, true);
    return () => document.removeEventListener('keydown', swallow, true);
  }, [loading]);

  return createPortal(
    <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={text}>
      {/* Named only while shown: a hidden loader is not there, as with the modal. */}
      <View
        style={loaderStyles.backdrop}
        testID={loading ? 'loader' : undefined}
        accessibilityLiveRegion="polite"
      >
        <View style={loaderStyles.box}>
          <View style={loaderStyles.spinner}>
            <ActivityIndicator size="large" color={colors.primary} animating={loading} />
          </View>
          <Text style={loaderStyles.text}>{text}</Text>
        </View>
      </View>
    </View>,
    host,
  );
}

export default LoaderLayer;
