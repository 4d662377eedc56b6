import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_GLYPHS } from '@/platform/appGlyphs';
import FontAwesome from './FontAwesome';

// The font is in once the test says so; a load asked for resolves when the test lets it.
let mockLoaded = true;
let mockFinishLoad: (() => void) | undefined;
const mockLoadAsync = jest.fn(
  () =>
    new Promise<void>((resolve) => {
      mockFinishLoad = () => {
        mockLoaded = true;
        resolve();
      };
    }),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => mockLoaded,
  loadAsync: () => mockLoadAsync(),
}));

type IconProps = { name: string; size?: number; color?: string; testID?: string; style?: object };
// The library's own icon, by its file: its module name is the app's icon in these tests, as in the bundle.
const Library: ComponentType<IconProps> = jest.requireActual('@expo/vector-icons/build/FontAwesome').default;

const drawn = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const shape = (testID: string) => {
  const icon = drawn(testID);
  return {
    text: icon.props.children,
    style: StyleSheet.flatten(icon.props.style),
    selectable: icon.props.selectable,
    allowFontScaling: icon.props.allowFontScaling,
  };
};

beforeEach(() => {
  mockLoaded = true;
  mockFinishLoad = undefined;
  mockLoadAsync.mockClear();
});

describe('the FontAwesome icon on Android', () => {
  it.each(Object.keys(APP_GLYPHS))('draws %s as the icon library draws it', async (name) => {
    await render(
      <View>
        <FontAwesome name={name} size={22} color="red" style={{ margin: 3 }} testID="own" />
        <Library name={name} size={22} color="red" style={{ margin: 3 }} testID="library" />
      </View>,
    );
    expect(shape('own')).toEqual(shape('library'));
    expect(shape('own').style).toMatchObject({ fontFamily: 'FontAwesome', fontSize: 22 });
  });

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

  it('draws an empty text until the font is in, loading it, and then the glyph', async () => {
    mockLoaded = false;
    await render(<FontAwesome name="bell" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);

    await act(async () => mockFinishLoad?.());
    expect(drawn('icon')).toHaveTextContent(String.fromCodePoint(APP_GLYPHS.bell));
  });
});
