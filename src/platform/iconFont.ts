import FontAwesome from '@expo/vector-icons/FontAwesome';
import * as Font from 'expo-font';

/** Loads the icon font; resolves once it is in. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync(FontAwesome.font);
}
