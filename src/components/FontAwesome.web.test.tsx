import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadIconFont } from '@/platform/iconFont.web';
import FontAwesome from './FontAwesome.web';

// The glyph names arrive as the browser's font does; here they arrive when the test says so.
let mockGlyphs: Record<string, number> | undefined;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names begin with `mock`.
 */
const mockListeners = new Set<() => void>();
jest.mock('@/platform/iconFont.web', () => ({
  ICON_FONT_FAMILY: 'FontAwesome',
  // Reads the variable at each call, so a map set later is seen.
  iconGlyphs: () => mockGlyphs,
  subscribeIconGlyphs: (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
  loadIconFont: jest.fn(async () => undefined),
}));
const arrive = (map: Record<string, number>) =>
  act(async () => {
    // The map is set before the listeners run, since they make the icon read it again; the other
    // way round it would still find none.
    mockGlyphs = map;
    for (const listener of mockListeners) listener();
  });

beforeEach(() => {
  // Puts every test back to a font not yet loaded, and clears the call count that the tests check.
  mockGlyphs = undefined;
  (loadIconFont as jest.Mock).mockClear();
});

/**
 * Finds icons marked `aria-hidden` too, which the default query passes over.
 */
const textOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('the FontAwesome icon in the browser', () => {
  it('draws an empty text and asks for the font until the glyphs are in, then the glyph in the icon font', async () => {
    await render(<FontAwesome name="times" size={22} color="red" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(loadIconFont).toHaveBeenCalledTimes(1);

    await arrive({ times: 0xf00d });
    const icon = textOf('icon');
    expect(icon).toHaveTextContent('\uf00d');
    // Flattening merges the style list into one object, so the comparison covers the complete
    // final style.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 22,
      color: 'red',
      fontFamily: 'FontAwesome',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(icon.props.selectable).toBe(false);
  });

  it('keeps the caller’s style beneath the font settings and passes other props on', async () => {
    await arrive({ bell: 0xf0f3 });
    await render(
      <FontAwesome name="bell" style={{ fontFamily: 'serif', margin: 4 }} aria-hidden testID="icon" />,
    );
    const icon = textOf('icon');
    // The caller's margin survives but its `serif` gives way, as another font family could not
    // draw the glyph. 12 is the size when none is given.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 12,
      margin: 4,
      fontFamily: 'FontAwesome',
    });
    expect(icon.props['aria-hidden']).toBe(true);
    // The glyphs were there before the first draw, so no load is requested.
    expect(loadIconFont).not.toHaveBeenCalled();
  });

  it('draws a question mark for a name the font does not have, as the library does', async () => {
    await arrive({ bell: 0xf0f3 });
    await render(<FontAwesome name="no-such-icon" testID="icon" />);
    expect(textOf('icon')).toHaveTextContent('?');
  });
});
