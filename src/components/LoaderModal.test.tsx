/*
 * Renders LoaderModal with loading absent, true and false, and checks its text and its hold on the
 * back button. The back case registers a handler of its own and drives pressBack against it and
 * the loader together.
 */
import { act, render, screen } from '@testing-library/react-native';

import { addBackHandler, pressBack } from '@/navigation/backHandling';
import { LoaderModal } from './LoaderModal';

describe('LoaderModal', () => {
  it('is shown when loading is not given', async () => {
    await render(<LoaderModal text="Logging in..." />);
    expect(screen.getByText('Logging in...')).toBeVisible();
  });

  it('is hidden while loading is false', async () => {
    await render(<LoaderModal loading={false} text="Logging in..." />);
    expect(screen.queryByText('Logging in...')).toBeNull();
  });

  it('swallows the back press while shown, and only then', async () => {
    // Plays the screen beneath the loader: its call count shows whether a press got past the
    // modal. Registered outside React, it must be removed by hand.
    const screenHandler = jest.fn(() => true);
    const remove = addBackHandler(screenHandler);
    try {
      await render(<LoaderModal loading text="Scanning..." />);
      await act(() => pressBack());
      expect(screenHandler).not.toHaveBeenCalled();
      expect(screen.getByText('Scanning...')).toBeVisible();

      await screen.rerender(<LoaderModal loading={false} text="Scanning..." />);
      await act(() => pressBack());
      expect(screenHandler).toHaveBeenCalledTimes(1);
    } finally {
      remove();
    }
  });
});
