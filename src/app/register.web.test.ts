/*
 * Runs the browser start against a mocked first drawing, store, icon font and registry, and checks
 * its order and whether the first drawing goes through `startTransition`. Each case sets
 * `mockPrepared`, loads `register.web` afresh and calls `registerApp`. The mocks write into the
 * shared `mockOrder`, which is compared once `settle` has let the start's chained tasks run.
 */
import type { AppRegistry as Registry } from 'react-native';

import type { registerApp } from './register.web';

/**
 * Jest lifts `jest.mock` above the other statements and lets a factory use outer variables only
 * when their names begin with `mock`.
 */
const mockTransition = jest.fn((run: () => void) => run());
jest.mock('react', () => ({
  ...jest.requireActual('react'),
  startTransition: (run: () => void) => mockTransition(run),
}));
jest.mock('@/platform/iconFont', () => ({ loadIconFont: () => Promise.resolve() }));
jest.mock('@/store/AppStore', () => ({ getAppStore: () => ({}) }));
const mockOrder: string[] = [];
let mockPrepared: Promise<unknown>;
jest.mock('./firstDraw', () => ({
  prepareFirstDraw: () => {
    mockOrder.push('first drawing prepared');
    return mockPrepared;
  },
}));

/** The page's message channel, which this test environment lacks: a message is a task of its own. */
class TaskChannel {
  port1: { onmessage: (() => void) | null; close: () => void } = { onmessage: null, close: () => undefined };
  port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
}
// `??=` leaves a channel the environment already has in place.
(globalThis as { MessageChannel?: unknown }).MessageChannel ??= TaskChannel;

/** Lets the start's tasks (messages) and promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the browser start', () => {
  beforeEach(() => {
    // Without this the modules stay cached: the `AppRoot` factory would not run again, and its
    // entry would be absent from `mockOrder`.
    jest.resetModules();
    mockOrder.length = 0;
    mockTransition.mockClear();
  });

  it.each([
    ['a signed-in start draws its first screen in one render', { stack: { routes: [] } }, 0],
    ['the login screen is drawn as a transition', { stack: undefined }, 1],
    ['a failed preparation leaves it to the root, drawn as a transition', 'failed', 1],
  ])('%s; what it waits for is started before the root’s modules run', async (_label, first, transitions) => {
    mockPrepared = first === 'failed' ? Promise.reject(new Error('no storage')) : Promise.resolve(first);
    // Handles the rejection at once, because `register.web` attaches its own handlers only in a
    // later task.
    mockPrepared.catch(() => undefined);
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.doMock('./AppRoot', () => {
      mockOrder.push('root modules run');
      return { __esModule: true, default: () => null };
    });
    // The browser build's transform imports the registry by its own path.
    const loaded = require('react-native-web/dist/exports/AppRegistry') as
      typeof Registry | { default: typeof Registry };
    const registry = 'default' in loaded ? loaded.default : loaded;
    // The spies must sit on the registry instance `register.web` is about to load, so it is
    // required after the reset and before that module.
    jest.spyOn(registry, 'registerComponent').mockImplementation(() => 'root');
    const run = jest.spyOn(registry, 'runApplication').mockImplementation(() => undefined);
    (require('./register.web') as { registerApp: typeof registerApp }).registerApp();
    /* eslint-enable @typescript-eslint/no-require-imports */
    await settle();
    expect(mockOrder).toEqual(['first drawing prepared', 'root modules run']);
    expect(run).toHaveBeenCalledTimes(1);
    // Only a prepared `stack` skips the transition; a rejected preparation reaches `run` as
    // undefined and so counts one.
    expect(mockTransition).toHaveBeenCalledTimes(transitions);
  });
});
