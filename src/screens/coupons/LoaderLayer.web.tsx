import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loaderStyles } from '@/components/loaderStyles';
import { colors } from '@/components/theme';
import { useBackHandler } from '@/navigation/backHandling';
import { useKeptLayer } from './keptLayer.web';

interface Props {
  /** Shown while true; shown when not given at all. */
  loading?: boolean;
  text?: string;
}

/**
 * The browser's loader for screens that show it often: the modal loader's
 * dimmed layer, kept in the page and only shown or hidden.
 * Keys do nothing while it is up, as under that modal's focus trap.
 */
export function LoaderLayer({ loading = true, text = '' }: Props) {
  useBackHandler(() => true, loading);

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

  return useKeptLayer(
    loading,
    <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={text}>
      {/* Named only while shown: a hidden loader is not there, as with the modal. */}
      <View
        style={loaderStyles.backdrop}
        testID={loading ? 'loader' : undefined}
        accessibilityLiveRegion="polite"
      >
        <View style={loaderStyles.box}>
          <View style={loaderStyles.spinner}>
            <ActivityIndicator
              size="large"
              color={colors.primary}
              animating={loading}
              accessibilityLabel={text}
            />
          </View>
          <Text style={loaderStyles.text}>{text}</Text>
        </View>
      </View>
    </View>,
  ).portal;
}
