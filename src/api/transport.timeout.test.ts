/*
 * Proves the 60 s bound of fetchTransport on a fake clock, with a fetch that does not settle.
 * Since that fetch ignores its abort signal too, the result can come only from the timeout side of
 * the race, and the captured signal shows that the abort was requested as well.
 */
import { fetchTransport, REQUEST_TIMEOUT_MS } from './transport';
import type { OutgoingRequest, PostResult } from './types';

const request: OutgoingRequest = {
  endpoint: 'login',
  url: 'http://127.0.0.1:9/vek/api/login',
  headers: { apikey: 'k' },
  fields: [['mobileNo', '9876543210']],
};

describe('the transport on Android: a request the HTTP client never ends', () => {
  const realFetch = global.fetch;
  let signal: AbortSignal | undefined;

  beforeEach(() => {
    jest.useFakeTimers();
    signal = undefined;
    // Android's client left alone: it neither answers nor gives up.
    global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    }) as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('counts as no answer after 60 s, and is cancelled', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(60000);
    let result: PostResult | undefined;
    void fetchTransport(request).then((settled) => (result = settled));
    // Stops at 59999 ms, still pending; one more millisecond fires the timer. The async form also
    // lets promise callbacks run, which is needed for fetch to be reached at all, as the request
    // is encoded first.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result?.failure?.kind).toBe('network');
    expect(result?.answer).toBeUndefined();
    expect(signal?.aborted).toBe(true);
  });
});
