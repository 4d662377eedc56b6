/*
 * Drives `showToast` and the browser host together, with the real layer drawn and just the chunk's
 * two loader calls replaced by recorders. A request passes from `showToast` through the host's
 * subscription to the import, and the tests look for its text on screen. The recorders' call
 * counts tell fetching ahead from actually bringing the layer in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { showToast } from '@/platform/toast.web';
import { ToastHost } from './ToastHost.web';
import { importToastLayer, prefetchToastLayer } from './toastLayerChunk.web';
import { settle as settleRounds } from '../../test/settle';

// The chunk's two loader calls, recorded; the layer itself is the real one.
jest.mock('./toastLayerChunk.web', () => ({
  prefetchToastLayer: jest.fn(),
  importToastLayer: jest.fn(async () => jest.requireActual('./ToastLayer.web')),
}));
const prefetched = prefetchToastLayer as jest.Mock;
const imported = importToastLayer as jest.Mock;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementation, so the import still yields
  // the real layer.
  prefetched.mockClear();
  imported.mockClear();
});

function ScreenToasting({ text }: { text: string }) {
  useEffect(() => showToast(text), [text]);
  return null;
}

/**
 * Needed before checking that a text is absent: `findByText` can wait for a toast to appear, but
 * not for one that must stay away.
 */
const settle = () => settleRounds({ rounds: 1 });

describe('toasts in the browser', () => {
  it('fetches the layer ahead with the host, brings it in for the first toast, which waits for it, and shows later ones at once', async () => {
    await render(<ToastHost />);
    expect(prefetched).toHaveBeenCalledTimes(1);
    expect(imported).not.toHaveBeenCalled();

    await act(async () => showToast('Enter mobile number'));
    expect(await screen.findByText('Enter mobile number')).toBeTruthy();
    expect(imported).toHaveBeenCalledTimes(1);

    await act(async () => showToast('OTP sent successfully'));
    expect(await screen.findByText('OTP sent successfully')).toBeTruthy();
    // Still 1: once the layer is set, the host's effect has dropped its subscription.
    expect(imported).toHaveBeenCalledTimes(1);
  });

  it('shows a toast a screen asks for when it is first drawn beside the host', async () => {
    await render(
      <>
        <ScreenToasting text="No Internet Connection" />
        <ToastHost />
      </>,
    );
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
  });

  it('tries the layer again with the next toast when it could not be fetched', async () => {
    // Rejects one import; the next call falls back to the real layer.
    imported.mockRejectedValueOnce(new Error('offline'));
    await render(<ToastHost />);
    await act(async () => showToast('first'));
    await settle();
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => showToast('second'));
    expect(await screen.findByText('second')).toBeTruthy();
  });

  it('drops a toast asked for while no host is up, as the library does', async () => {
    showToast('lost');
    await render(<ToastHost />);
    await settle();
    expect(imported).not.toHaveBeenCalled();
    expect(screen.queryByText('lost')).toBeNull();
  });
});
