/*
 * Checks that the icon font cannot hold up the app's start. The timing cases hand loadFonts a load
 * of their own and move fake timers by hand. The others use the default load and watch the mocked
 * expo-font, which must stay uncalled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { createAppStore } from '@/store/AppStore';
import { AppRoot } from './AppRoot';
import { FONT_WAIT_MS, loadFonts } from './startUp';
import { flush as flushTimes } from '../../test/settle';

/**
 * Jest lifts jest.mock above the imports and lets its factory name an outer variable only when the
 * name begins with "mock".
 */
const mockLoadAsync = jest.fn<Promise<void>, unknown[]>(async () => undefined);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The arrow looks the mock up at each call; naming it directly could read the constant before it
  // is set.
  loadAsync: (...args: unknown[]) => mockLoadAsync(...args),
}));

// The root's start takes several turns: storage, the token, the language, the font.
const flush = () => flushTimes(10);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loadFonts', () => {
  it('loads nothing on Android, which has the icon font built in', async () => {
    await loadFonts();
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never ends', () => new Promise<void>(() => undefined)],
  ])('goes on when the load %s', async (_label, load) => {
    jest.useFakeTimers();
    let settled = false;
    void loadFonts(load).then(() => (settled = true));
    // A failed load settles at once; one that never ends settles only when the 4000 ms timer
    // fires, which this advance just reaches.
    await jest.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect(settled).toBe(true);
  });

  it('does not wait for the bound once loaded', async () => {
    jest.useFakeTimers();
    let settled = false;
    void loadFonts(async () => undefined).then(() => (settled = true));
    // No time passes here, only waiting promise callbacks run, so settling must come from the load
    // itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    // A timer left running would later log that the fonts had not loaded.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the restore gate and the fonts', () => {
  it('opens without loading a font: Android has the icon font built in', async () => {
    await AsyncStorage.clear();
    await render(<AppRoot storeHandle={createAppStore()} />);
    await flush();
    expect(screen.queryByTestId('restoreGate')).toBeNull();
    expect(screen.getByTestId('screen.LoginScreen')).toBeTruthy();
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
