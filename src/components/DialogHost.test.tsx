/*
 * Exercises the dialog host together with the real queue and the browser's `showDialog`, with no
 * mocks between them. Dialogs are opened through the queue, then answered by a button, the back
 * handler or a tap beside the box, and the result is read from the screen or the queue. Opening
 * and going back change the queue outside React's own events, so they run inside `act` once the
 * host is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/navigation/backHandling';
import { dialogQueue } from '@/platform/dialogQueue';
import { showDialog } from '@/platform/dialogs.web';
import { DialogHost } from './DialogHost';

describe('DialogHost', () => {
  it('shows a dialog opened before it was drawn', async () => {
    // Opened before any host has subscribed, so the host must read the queue on its first draw and
    // not wait for a change.
    showDialog({ title: 'Early', message: 'opened first' });
    await render(<DialogHost />);
    expect(screen.getByText('opened first')).toBeVisible();
  });

  it('closes only by its buttons unless cancelable, and runs the pressed button', async () => {
    const onYes = jest.fn();
    await render(<DialogHost />);
    await act(() =>
      showDialog({
        title: 'Exit App',
        message: 'Sure?',
        buttons: [{ text: 'NO' }, { text: 'YES', onPress: onYes }],
      }),
    );
    // This dialog is not cancelable: the host takes the back press but leaves the dialog open.
    await act(() => pressBack());
    expect(screen.getByText('Sure?')).toBeVisible();
    await fireEvent.press(screen.getByTestId('dialog.button.YES'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it('lets the back button close a cancelable dialog', async () => {
    await render(<DialogHost />);
    await act(() => showDialog({ message: 'dismiss me', cancelable: true }));
    await act(() => pressBack());
    expect(screen.queryByText('dismiss me')).toBeNull();
    expect(dialogQueue.current()).toHaveLength(0);
  });

  it('closes a cancelable dialog on a tap beside its box; any other dialog takes no such tap', async () => {
    await render(<DialogHost />);
    await act(() => showDialog({ message: 'tap beside', cancelable: true }));
    await fireEvent.press(screen.getByTestId('modalBackdrop.outside', { includeHiddenElements: true }));
    expect(dialogQueue.current()).toHaveLength(0);
    await act(() => showDialog({ message: 'buttons only' }));
    // Hidden elements are included so that null means the tap area is not drawn at all, rather
    // than merely hidden from accessibility.
    expect(screen.queryByTestId('modalBackdrop.outside', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('buttons only')).toBeVisible();
  });
});
