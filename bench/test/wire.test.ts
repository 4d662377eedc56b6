/*
 * Tests the header ageing on its own and then the counting proxy over real connections on the
 * loopback address. A small server stands behind the proxy and answers one path with a gzip body
 * and the others with a 404. Requests go through the proxy, which records an entry when each
 * response closes, so the test waits for quiet before it reads the count.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { agedHeaders, DAY_MS, startWireProxy, type WireProxy } from '../wire';

describe('agedHeaders', () => {
  // A fixed clock makes the case without a Date predictable: it is taken as this moment and moved
  // back one day.
  const now = Date.parse('2027-01-03T12:00:00Z');
  const cases: [string, http.IncomingHttpHeaders, http.OutgoingHttpHeaders][] = [
    [
      'moves Date and Expires back together',
      { date: 'Sun, 03 Jan 2027 12:00:00 GMT', expires: 'Mon, 04 Jan 2027 12:00:00 GMT', etag: '"a"' },
      { date: 'Sat, 02 Jan 2027 12:00:00 GMT', expires: 'Sun, 03 Jan 2027 12:00:00 GMT', etag: '"a"' },
    ],
    [
      'takes a missing Date as now',
      { 'cache-control': 'no-cache' },
      { 'cache-control': 'no-cache', date: 'Sat, 02 Jan 2027 12:00:00 GMT' },
    ],
    [
      'leaves an Expires that is no date alone',
      { date: 'Sun, 03 Jan 2027 12:00:00 GMT', expires: '0' },
      { date: 'Sat, 02 Jan 2027 12:00:00 GMT', expires: '0' },
    ],
    [
      'drops the headers of the connection',
      { date: 'Sun, 03 Jan 2027 12:00:00 GMT', connection: 'keep-alive', 'transfer-encoding': 'chunked' },
      { date: 'Sat, 02 Jan 2027 12:00:00 GMT' },
    ],
  ];
  for (const [name, headers, expected] of cases) {
    it(name, () => assert.deepEqual(agedHeaders(headers, DAY_MS, now), expected));
  }

  it('changes nothing but the connection headers without an age', () => {
    const headers = { date: 'Sun, 03 Jan 2027 12:00:00 GMT', connection: 'close' };
    // With an age of 0 a missing Date is not filled in either; the function returns before it gets
    // that far.
    assert.deepEqual(agedHeaders(headers, 0, now), { date: headers.date });
  });
});

describe('the counting proxy', () => {
  const body = gzipSync(Buffer.from('x'.repeat(5000)));
  let server: http.Server;
  let proxy: WireProxy;

  before(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/script.js') {
        response.writeHead(200, {
          'content-encoding': 'gzip',
          'content-length': body.length,
          'cache-control': 'max-age=60',
        });
        response.end(body);
      } else {
        response.writeHead(404, { 'content-length': 2 });
        response.end('no');
      }
    });
    // Port 0 lets the system pick a free one, so the proxy can be started only after the server is
    // listening and its port is known.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    proxy = await startWireProxy(`http://127.0.0.1:${port}`, 0, '127.0.0.1');
  });
  after(async () => {
    await proxy.close();
    await new Promise((resolve) => server.close(resolve));
  });

  it('counts each answer as sent, the body still compressed, and ages it when asked', async () => {
    proxy.reset();
    proxy.setAge(DAY_MS);
    // Keeping the connection alive lets the second request reuse it. The proxy must then count
    // that answer as the growth in the socket's written bytes, not their total.
    const agent = new http.Agent({ keepAlive: true });
    const get = (path: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) => {
        http
          .get(`${proxy.url}${path}`, { agent }, (response) => {
            // The body has to be consumed, or `end` would not fire and the promise would stay
            // pending.
            response.resume();
            response.on('end', () => resolve(response));
          })
          .on('error', reject);
      });
    const first = await get('/script.js');
    await get('/missing');
    agent.destroy();
    // The client can see the end of an answer before the proxy's `close` handler has added its
    // entry.
    await proxy.quiet(50, 2000);
    const count = proxy.count();
    assert.equal(count.requests, 2);
    assert.deepEqual(
      count.entries.map((entry) => [entry.path, entry.status]),
      [
        ['/script.js', 200],
        ['/missing', 404],
      ],
    );
    // The compressed body and its headers, not the 5,000 bytes it unpacks to.
    const script = count.entries[0].bytes;
    // The 400 bytes leave room for the status line and headers.
    assert.ok(script > body.length && script < body.length + 400, `${script} bytes`);
    assert.equal(count.bytes, script + count.entries[1].bytes);
    // Node's server adds the current Date itself, which the proxy moves back a day. The 5 seconds
    // absorb the whole-second precision of HTTP dates and the time the test takes.
    const age = Date.now() - Date.parse(String(first.headers.date));
    assert.ok(Math.abs(age - DAY_MS) < 5000, `aged ${age} ms`);
    proxy.reset();
    assert.deepEqual(proxy.count(), { requests: 0, bytes: 0, entries: [] });
  });
});
