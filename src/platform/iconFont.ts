import { isLoaded, loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from './iconFontFace';

// The icon library's font file itself: the library's icon, with its whole table of glyph
// names, is not in the Android bundle (components/FontAwesome.tsx draws the app's icons).
const FONT = {
  [ICON_FONT_FAMILY]:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number,
};

const listeners = new Set<() => void>();

/** Loads the icon font; resolves once it is in. */
export function loadIconFont(): Promise<void> {
  return loadAsync(FONT).then(() => {
    for (const listener of listeners) listener();
  });
}

/** Whether the icon font is in by now. */
export function iconFontLoaded(): boolean {
  return isLoaded(ICON_FONT_FAMILY);
}

/** Tells `listener` when a load of the icon font has finished; returns the unsubscriber. */
export function subscribeIconFont(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
