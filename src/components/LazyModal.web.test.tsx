/*
 * Checks that the browser modal loads the library's code only when first shown, and from then on
 * leaves showing and hiding to it. The library's modal is replaced by a box whose testID tells
 * whether it was given as visible, so no box at all means it was never drawn.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { LazyModal } from './LazyModal.web';

// The library's modal as a plain box that shows what it was given; the factory notes when its code runs.
let mockModalRan = false;
jest.mock('react-native-web/dist/exports/Modal', () => {
  mockModalRan = true;
  const { View: Box } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ visible = true, children }: { visible?: boolean; children: ReactNode }) => (
      <Box testID={visible ? 'libraryModal.visible' : 'libraryModal.hidden'}>{visible ? children : null}</Box>
    ),
  };
});

const modal = (visible?: boolean) => (
  <View>
    <LazyModal transparent visible={visible} onRequestClose={() => undefined}>
      <Text>inside</Text>
    </LazyModal>
  </View>
);

describe('a modal whose code runs when it is first shown', () => {
  // Has to run first: `mockModalRan` is not reset between tests, and once any of them shows the
  // modal it stays true.
  it('draws nothing and runs no modal code while it has never been shown', async () => {
    const view = await render(modal(false));
    await view.rerender(modal(false));
    expect(screen.queryByTestId(/^libraryModal/)).toBeNull();
    expect(screen.queryByText('inside')).toBeNull();
    expect(mockModalRan).toBe(false);
  });

  it.each([
    ['shown from the start', [true]],
    ['shown when its visible prop is left out, as the library does', [undefined]],
    ['shown later', [false, true]],
  ])('is the library’s modal with its content once %s', async (_label, steps: (boolean | undefined)[]) => {
    const view = await render(modal(steps[0]));
    // The first step is the mount and the rest are rerenders: `[false, true]` mounts hidden and
    // then shows, while `[true]` rerenders nothing.
    for (const visible of steps.slice(1)) await view.rerender(modal(visible));
    expect(screen.getByTestId('libraryModal.visible')).toBeTruthy();
    expect(screen.getByText('inside')).toBeTruthy();
    expect(mockModalRan).toBe(true);
  });

  it('stays the library’s modal when hidden again, so the library closes it', async () => {
    const view = await render(modal(true));
    await view.rerender(modal(false));
    // The hidden box, rather than no box, shows that the library's modal is still mounted and was
    // told to hide.
    expect(screen.getByTestId('libraryModal.hidden')).toBeTruthy();
    expect(screen.queryByText('inside')).toBeNull();
  });
});
