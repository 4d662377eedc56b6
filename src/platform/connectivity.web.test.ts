/*
 * Checks how the browser's network state is read and how changes are passed on, against a fake
 * window and navigator put on the globals for the whole run. `online` and `connection.type` are
 * the state the tests steer, and real events dispatched on the fakes drive the watch. The code
 * under test looks the globals up when called, so replacing them after the import is early enough.
 */
import { browserConnected, watchConnectivity } from './connectivity.web';

/** A browser's window and network information, as far as the watch reads them. */
class FakeConnection extends EventTarget {
  type?: string;
}
const connection = new FakeConnection();
const fakeWindow = new EventTarget();
let online = true;
const saved = { window: globalThis.window, navigator: globalThis.navigator };

beforeAll(() => {
  const fakeNavigator = {
    // A getter, so that a later assignment to `online` shows in the same navigator object.
    get onLine() {
      return online;
    },
    connection,
  };
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: fakeNavigator,
    configurable: true,
    writable: true,
  });
});

afterAll(() => {
  Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: saved.navigator,
    configurable: true,
    writable: true,
  });
});

beforeEach(() => {
  online = true;
  connection.type = undefined;
});

/**
 * A timer runs after the pending promise callbacks, so the watch's deferred first report has been
 * made once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity in the browser', () => {
  // A definite connection type outranks the online flag: `none` gives false with the flag true,
  // `wifi` gives true with it false. Without a type, or with `unknown`, the flag decides.
  it.each([
    ['online, no connection type', true, true, undefined],
    ['offline, no connection type', false, false, undefined],
    ['offline, type unknown', false, false, 'unknown'],
    ['type none', false, true, 'none'],
    ['type wifi while the flag lags', true, false, 'wifi'],
  ])('reads %s as connected: %s', (_label, connected, onLine, type) => {
    online = onLine;
    connection.type = type;
    expect(browserConnected()).toBe(connected);
  });

  it('tells the state soon after the call, then each change from the browser events, once per change', async () => {
    const told: boolean[] = [];
    const stop = watchConnectivity((connected) => told.push(connected));
    expect(told).toEqual([]);
    await flush();
    expect(told).toEqual([true]);

    online = false;
    fakeWindow.dispatchEvent(new Event('offline'));
    // The second signal of the same loss: the state is still false, equal to the last one told, so
    // it adds no entry.
    connection.dispatchEvent(new Event('change'));
    online = true;
    fakeWindow.dispatchEvent(new Event('online'));
    expect(told).toEqual([true, false, true]);

    stop();
    online = false;
    fakeWindow.dispatchEvent(new Event('offline'));
    expect(told).toEqual([true, false, true]);
  });

  it('never fetches anything to test the connection', async () => {
    // jsdom has no fetch of its own to spy on.
    const saved = globalThis.fetch;
    const fetchSpy = jest.fn(() => Promise.reject(new Error('no')));
    globalThis.fetch = fetchSpy;
    try {
      const stop = watchConnectivity(() => undefined);
      await flush();
      stop();
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = saved;
    }
  });

  it('says nothing after being stopped before the first state', async () => {
    const told: boolean[] = [];
    // The first report is already queued when the watch is stopped and cannot be taken back; the
    // watch's own `live` flag silences it.
    watchConnectivity((connected) => told.push(connected))();
    await flush();
    expect(told).toEqual([]);
  });
});
