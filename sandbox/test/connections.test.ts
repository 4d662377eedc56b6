/*
 * Holds slow or silent raw connections open against a sandbox with short timeouts, and checks that
 * the server closes them neither too early nor too late. Raw sockets are used because an ordinary
 * HTTP client would send whole requests. While a slow socket waits, normal requests must still be
 * answered.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_API_KEY } from '../../src/app/settings';
import { TestSandbox } from './helpers';

/**
 * Kept short so that a case ends quickly; the tests derive their limits from these, 540 ms or 270
 * ms at least and 6,000 ms at most.
 */
const REQUEST_TIMEOUT_MS = 600;
const KEEP_ALIVE_MS = 300;

/** Opens a raw socket; `closed` settles with the milliseconds it stayed open and what the server sent. */
function openSocket(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  const opened = Date.now();
  let received = '';
  // Latin-1 maps each byte to one character, so a chunk may end anywhere without garbling the
  // text.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // An error event without a listener would throw and end the run. The close event still follows,
  // so the promise settles.
  socket.on('error', () => undefined);
  const closed = new Promise<{ openMs: number; received: string }>((resolve) =>
    socket.on('close', () => resolve({ openMs: Date.now() - opened, received })),
  );
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, ready, received: () => received };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('connections that never finish are closed', () => {
  let sandbox: TestSandbox;
  before(async () => {
    sandbox = await TestSandbox.start({
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
      keepAliveTimeoutMs: KEEP_ALIVE_MS,
    });
  });
  after(() => sandbox.stop());

  // Plain ASCII, so its length of 70 characters is also the byte count that Content-Length needs.
  const form = '--b\r\nContent-Disposition: form-data; name="brandCode"\r\n\r\nORVA\r\n--b--\r\n';
  const head = (length: number) =>
    `POST /vek/api/validateBrand HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${DEFAULT_API_KEY}\r\n` +
    `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`;

  /** Writes the text a byte at a time, every `everyMs`, until the socket closes. */
  async function trickle(socket: net.Socket, text: string, everyMs = 50) {
    // At 50 ms a byte, about 12 bytes leave within the 600 ms limit, not even a full request line.
    for (const char of text) {
      if (socket.destroyed || socket.writableEnded) return;
      socket.write(char);
      await sleep(everyMs);
    }
  }

  // [label, what the slow client does once connected, the least time the server must give it]
  const cases: [string, (socket: net.Socket) => Promise<void>, number][] = [
    ['a socket that sends nothing', async () => undefined, REQUEST_TIMEOUT_MS],
    ['headers trickled', (socket) => trickle(socket, head(form.length).repeat(20)), REQUEST_TIMEOUT_MS],
    [
      'a body trickled',
      async (socket) => {
        // Promises 70 × 50 = 3,500 bytes and sends the headers at once, so the body alone is slow.
        socket.write(head(form.length * 50));
        await trickle(socket, form.repeat(50));
      },
      REQUEST_TIMEOUT_MS,
    ],
    [
      'an idle keep-alive connection after its answer',
      async (socket) => {
        socket.write(head(form.length) + form);
      },
      KEEP_ALIVE_MS,
    ],
  ];
  for (const [label, behave, least] of cases) {
    it(`${label}, while other clients are answered`, async () => {
      const slow = openSocket(sandbox.server.port);
      await slow.ready;
      // Not awaited, because trickling goes on until the socket closes.
      void behave(slow.socket);
      // The normal client keeps working meanwhile.
      for (let round = 0; round < 3; round += 1) {
        const reply = await sandbox.post('getBrands');
        assert.equal(reply.body.status, 200);
        await sleep(100);
      }
      // Without the race, a server that never closed the socket would hang the test instead of
      // failing it.
      const { openMs, received } = await Promise.race([
        slow.closed,
        sleep(10 * REQUEST_TIMEOUT_MS).then(() => ({ openMs: Infinity, received: slow.received() })),
      ]);
      // Also stops a trickle that is still running, through its destroyed check.
      slow.socket.destroy();
      assert.ok(openMs < 10 * REQUEST_TIMEOUT_MS, 'the server closed the connection');
      // The tenth of slack allows for timers and clocks that disagree slightly.
      assert.ok(openMs >= least * 0.9, `not before its time (${openMs} ms)`);
      if (label.startsWith('an idle'))
        assert.match(received, /^HTTP\/1\.1 200 /, 'the request was answered first');
    });
  }
});
