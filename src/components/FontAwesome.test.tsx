/*
 * Compares the app's Android icon with the icon library's own: both are drawn side by side with
 * the same props, and the text elements they end in must match. The names come from the app's own
 * table, so an icon added there is covered without a change here.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_GLYPHS } from '@/platform/appGlyphs';
import FontAwesome from './FontAwesome';

// The library's icon draws only once it finds its font loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type IconProps = { name: string; size?: number; color?: string; testID?: string; style?: object };
// The library's own icon, by its file: its module name is the app's icon in these tests, as in the bundle.
const Library: ComponentType<IconProps> = jest.requireActual('@expo/vector-icons/build/FontAwesome').default;

const drawn = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Styles are flattened because the two icons may nest their style arrays differently; only the
 * merged result counts.
 */
const shape = (testID: string) => {
  const icon = drawn(testID);
  return {
    text: icon.props.children,
    style: StyleSheet.flatten(icon.props.style),
    selectable: icon.props.selectable,
    allowFontScaling: icon.props.allowFontScaling,
  };
};

describe('the FontAwesome icon on Android', () => {
  it.each(Object.keys(APP_GLYPHS))('draws %s as the icon library draws it', async (name) => {
    await render(
      <View>
        <FontAwesome name={name} size={22} color="red" style={{ margin: 3 }} testID="own" />
        <Library name={name} size={22} color="red" style={{ margin: 3 }} testID="library" />
      </View>,
    );
    expect(shape('own')).toEqual(shape('library'));
    // Equality alone would still hold if both icons lost the font or the size, so these two are
    // pinned.
    expect(shape('own').style).toMatchObject({ fontFamily: 'FontAwesome', fontSize: 22 });
  });

  // No size is passed in these cases, so the default sizes are compared too.
  it.each([
    ['a name the app does not draw', 'no-such-icon'],
    ['no name', ''],
  ])('draws %s as the library does', async (_case, name) => {
    await render(
      <View>
        <FontAwesome name={name} testID="own" />
        <Library name={name} testID="library" />
      </View>,
    );
    expect(shape('own')).toEqual(shape('library'));
  });
});
