/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AppGlobals from '@/app/AppGlobals';
import { startLoopbackServer } from '../../test/loopbackServer';
import { postFormForResult, setRequestTimeout } from './transport';

// Jest hoists this call above the imports, so transport.ts already gets the web version when it
// loads.
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile.web'));

/** A server that takes each request and then says nothing, or only the start of an answer. */
async function startSilentServer(mode: 'nothing' | 'headersOnly') {
  // Unfinished responses are kept so that close() can end them; server.close() calls back only
  // once its connections are gone, and would otherwise wait on these.
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    open.add(res);
    req.resume();
    // Here fetch resolves as soon as the headers arrive and the wait moves to reading the body,
    // which shows that the bound covers the whole answer and not just its start.
    if (mode === 'headersOnly') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/vek/api/`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const BOUND_MS = 300;
let restoreTimeout: () => void;

beforeEach(() => {
  // The bound is module state read at the start of each request, so it must be set before posting
  // and put back afterwards.
  restoreTimeout = setRequestTimeout(BOUND_MS);
  AppGlobals.APIKEY = 'k'.repeat(30);
});

afterEach(() => restoreTimeout());

describe('a request that gets no answer', () => {
  it.each(['nothing', 'headersOnly'] as const)(
    'ends as no answer (network) once the bound has passed, when the server sends %s',
    async (mode) => {
      const server = await startSilentServer(mode);
      AppGlobals.URL = server.baseUrl;
      try {
        const started = Date.now();
        const result = await postFormForResult('login', { mobileNo: '9876543210' });
        const took = Date.now() - started;
        expect(result.answer).toBeUndefined();
        expect(result.failure?.kind).toBe('network');
        // With a bound of 300 the accepted span is 280 to just under 2300 ms: a little slack below
        // for timer and clock rounding, and plenty above for a slow machine.
        expect(took).toBeGreaterThanOrEqual(BOUND_MS - 20);
        expect(took).toBeLessThan(BOUND_MS + 2000);
      } finally {
        await server.close();
      }
    },
  );

  // The pause of 350 ms outlasts the first request's 300 ms bound, so a timer left running would
  // have fired before the second request.
  it('leaves an answer that comes within the bound as it is', async () => {
    const server = await startLoopbackServer(() => ({ body: '{"status":200,"message":"ok"}' }));
    AppGlobals.URL = server.baseUrl;
    try {
      const result = await postFormForResult('login', { mobileNo: '9876543210' });
      expect(result).toEqual({ answer: { status: 200, message: 'ok' } });
      // A later request is bounded afresh, not by the earlier one's timer.
      await new Promise((resolve) => setTimeout(resolve, BOUND_MS + 50));
      await expect(postFormForResult('login', { mobileNo: '9876543210' })).resolves.toEqual({
        answer: { status: 200, message: 'ok' },
      });
    } finally {
      await server.close();
    }
  });
});
