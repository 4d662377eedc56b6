import FontAwesome from '@expo/vector-icons/FontAwesome';
import { isLoaded, loadAsync } from 'expo-font';

/** Loads the icon font; resolves once it is in. */
export function loadIconFont(): Promise<void> {
  return loadAsync(FontAwesome.font);
}

/** Whether the icon font is in by now. */
export function iconFontLoaded(): boolean {
  return Object.keys(FontAwesome.font).every((family) => isLoaded(family));
}
