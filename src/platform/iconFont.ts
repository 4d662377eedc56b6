import FontAwesome from '@expo/vector-icons/FontAwesome';
import * as Font from 'expo-font';

/** Loads the icon font; resolves once it is in. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync(FontAwesome.font);
}

/** Whether the icon font is in by now. */
export function iconFontLoaded(): boolean {
  return Object.keys(FontAwesome.font).every((family) => Font.isLoaded(family));
}
