/*
 * Drives the browser drawer through a screen that owns the open state and a menu with state of its
 * own. A menu mounted anew would show 0 picks again and raise the mount count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Drawer } from './Drawer.web';

let mounts = 0;

function Menu() {
  const [picks, setPicks] = useState(0);
  // A state initialiser runs at mounting and not on redraws, so this counts mounts rather than
  // draws.
  useState(() => (mounts += 1));
  return (
    <Pressable testID="menu.pick" onPress={() => setPicks((count) => count + 1)}>
      <Text testID="menu.picks">{picks}</Text>
    </Pressable>
  );
}

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <Menu />}
    >
      <Pressable testID="toggle" onPress={() => setOpen((shown) => !shown)} />
    </Drawer>
  );
}

describe('the browser drawer', () => {
  it('draws its content at the first opening only, and keeps it, with its state, once closed', async () => {
    mounts = 0;
    await render(<Screen />);
    // The closed panel is aria-hidden, so without includeHiddenElements the query would find
    // nothing even if the menu had been drawn.
    expect(screen.queryByTestId('menu.picks', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByTestId('toggle'));
    await fireEvent.press(screen.getByTestId('menu.pick'));
    expect(screen.getByTestId('menu.picks')).toHaveTextContent('1');

    await act(async () => fireEvent.press(screen.getByTestId('drawer.overlay')));
    await fireEvent.press(screen.getByTestId('toggle', { includeHiddenElements: true }));
    expect(screen.getByTestId('menu.picks')).toHaveTextContent('1');
    expect(mounts).toBe(1);
  });
});
