/*
 * Checks both ways a lazily fetched screen can appear: after a failed fetch and a retry, and at
 * once after a preload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import { applyLocaleRule } from '@/localisation/Translator';
import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text testID="loaded">loaded</Text>;

// The locale is shared by the whole module, so it is put back after each test; act covers the
// redraw of components still subscribed to it.
afterEach(() => act(async () => applyLocaleRule('English')));

describe('lazyScreen', () => {
  it.each([
    ['English', en.app],
    ['Hindi - (हिन्दी)', hi.app],
  ])(
    'says in %s that the screen could not be fetched, and a retry fetches it again',
    async (language, app) => {
      await act(async () => applyLocaleRule(language));
      // Only the first fetch fails. The retry succeeds only if lazyScreen has dropped the rejected
      // promise, as a kept one would fail again without a second call to load.
      const load = jest
        .fn<Promise<{ default: typeof Loaded }>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ default: Loaded });
      const { Component } = lazyScreen(load);
      await render(<Component />);
      expect(await screen.findByText(app.screenLoadFailed)).toBeOnTheScreen();
      expect(screen.queryByTestId('loaded')).toBeNull();

      await fireEvent.press(screen.getByText(app.qrReaderRetry));
      expect(await screen.findByTestId('loaded')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('draws a screen fetched ahead at once, fetching its code only once', async () => {
    const load = jest.fn(async () => ({ default: Loaded }));
    const screenAhead = lazyScreen(load);
    // Waiting for the preload matters: the component picks up the loaded screen in its initial
    // state, so the immediate getByTestId below finds it without waiting for an effect.
    await screenAhead.preload();
    await render(<screenAhead.Component />);
    expect(screen.getByTestId('loaded')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
