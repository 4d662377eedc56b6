/*
 * Checks the browser icon in its two states, before and after the table of glyph names has come
 * in. The mocked font module keeps that table in `mockGlyphs` and its subscribers in
 * `mockListeners`, and `arrive` plays the chunk's arrival. Names in the app's own table must draw
 * without it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { APP_GLYPHS } from '@/platform/appGlyphs';
import { loadIconGlyphs } from '@/platform/iconFont.web';
import FontAwesome from './FontAwesome.web';

// The library's table of glyph names comes in a chunk; here it arrives when the test says so.
let mockGlyphs: Record<string, number> | undefined;
const mockListeners = new Set<() => void>();
jest.mock('@/platform/iconFont.web', () => ({
  ICON_FONT_FAMILY: 'FontAwesome',
  iconGlyphs: () => mockGlyphs,
  subscribeIconGlyphs: (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
  loadIconGlyphs: jest.fn(async () => undefined),
}));
const arrive = (map: Record<string, number>) =>
  act(async () => {
    // Set before the listeners run: each makes React read `iconGlyphs` again, and an unchanged
    // table would cause no new render.
    mockGlyphs = map;
    for (const listener of mockListeners) listener();
  });

beforeEach(() => {
  mockGlyphs = undefined;
  // Clears the recorded calls but keeps the implementation, whose promise the icon needs for its
  // `.catch`.
  (loadIconGlyphs as jest.Mock).mockClear();
});

const textOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('the FontAwesome icon in the browser', () => {
  it.each(Object.entries(APP_GLYPHS))(
    'draws the app’s own %s at once, in the icon font',
    async (name, code) => {
      await render(<FontAwesome name={name} size={22} color="red" testID="icon" />);
      const icon = textOf('icon');
      expect(icon).toHaveTextContent(String.fromCodePoint(code));
      expect(StyleSheet.flatten(icon.props.style)).toEqual({
        fontSize: 22,
        color: 'red',
        fontFamily: 'FontAwesome',
        fontWeight: 'normal',
        fontStyle: 'normal',
      });
      expect(icon.props.selectable).toBe(false);
      expect(loadIconGlyphs).not.toHaveBeenCalled();
    },
  );

  it('draws another name as an empty text and asks for the table of names until it is in', async () => {
    await render(<FontAwesome name="star" size={22} testID="icon" />);
    // While waiting the icon is a bare text without the caller's props, so its testID cannot be
    // found yet.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(loadIconGlyphs).toHaveBeenCalledTimes(1);

    await arrive({ star: 0xf005 });
    expect(textOf('icon')).toHaveTextContent('\uf005');
  });

  it('keeps the caller’s style beneath the font settings and passes other props on', async () => {
    // Nothing is mounted yet, so this only fills the table, and the icon's first render already
    // finds it.
    await arrive({ bell: 0xf0f3 });
    await render(
      <FontAwesome name="bell" style={{ fontFamily: 'serif', margin: 4 }} aria-hidden testID="icon" />,
    );
    const icon = textOf('icon');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 12,
      margin: 4,
      fontFamily: 'FontAwesome',
    });
    expect(icon.props['aria-hidden']).toBe(true);
  });

  it('draws a question mark for a name the font does not have, as the library does', async () => {
    // The table must be in first: without it an unknown name waits as an empty text instead of
    // drawing "?".
    await arrive({ bell: 0xf0f3 });
    await render(<FontAwesome name="no-such-icon" testID="icon" />);
    expect(textOf('icon')).toHaveTextContent('?');
  });
});
