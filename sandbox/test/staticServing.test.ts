/*
 * Tests how the sandbox serves a web build next to its API, and how its start options act. The
 * first group writes a small build into a temporary folder, starts one sandbox on it and sends raw
 * HTTP requests, so headers and bytes are seen as they were sent. File contents differ from copy
 * to copy, which lets a test tell from the body which file was chosen. The second group starts a
 * separate sandbox for each setting, and also checks that bad options keep the server from
 * starting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { DEMO_DISTRIBUTOR } from '../demo';
import { startSandbox } from '../server';
import { TestSandbox } from './helpers';

/**
 * Files with this hash in their name are the ones expected to be cached for good; the names
 * without it must be revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;
/**
 * The text ends in a closing bracket and a semicolon, never in a comment, so the markers appended
 * to the compressed copies below can be told apart from the plain script.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

describe('serving the web build beside the API', () => {
  let sandbox: TestSandbox;
  let webDir: string;
  // Creates the parent folders first, since the build paths are nested several levels deep. A
  // leading slash, as in ENTRY, still ends up inside webDir because path.join treats it as part of
  // the path.
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), content);
  };
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    write('index.html', '<!doctype html><title>app</title>');
    write(ENTRY, SCRIPT);
    // As the build precompresses it; a marker tells which copy was sent.
    write(`${ENTRY}.br`, zlib.brotliCompressSync(`${SCRIPT}//br`));
    write(`${ENTRY}.gz`, zlib.gzipSync(`${SCRIPT}//gzip`));
    // There is no .br or .gz copy of this file, so a compressed answer for it has to be produced
    // by the server.
    write('manifest.webmanifest', JSON.stringify({ name: 'x'.repeat(3000) }));
    // These are the first four bytes of a PNG file, enough to recognise the original. The copies
    // below contain just the name of their format, so the body shows which one was sent.
    write(`assets/src/images/login-art.${HASH}.png`, Buffer.from([137, 80, 78, 71]));
    write(`assets/src/images/login-art.${HASH}.png.avif`, 'avif');
    write(`assets/src/images/login-art.${HASH}.png.webp`, 'webp');
    // Has no AVIF or WebP copy beside it, for the case where there is nothing better to choose.
    write(`assets/src/images/camera.${HASH}.png`, 'png');
    sandbox = await TestSandbox.start({ staticDir: webDir });
  });
  // The server is stopped before the folder it serves is deleted.
  after(async () => {
    await sandbox.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  /** Node's fetch always asks for compression and decodes it; a raw request shows what was sent. */
  const get = (address: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(`${sandbox.url}${address}`, { headers }, (response) => {
          // The pieces are kept as buffers and joined at the end; turning them into text here
          // would damage compressed bodies and images.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });

  // Each row holds the address, the status, the content type and a pattern for the body. Addresses
  // that look like pages get index.html with 200, so that the app's own routes can be opened
  // directly. Missing files with an extension, and unknown addresses under /vek and /sandbox, get
  // a JSON 404.
  const cases: [string, number, RegExp, RegExp][] = [
    ['/', 200, /text\/html/, /<title>app<\/title>/],
    [ENTRY, 200, /javascript/, /console\.log/],
    ['/dashboard', 200, /text\/html/, /<title>app<\/title>/],
    ['/history/scheme/12', 200, /text\/html/, /<title>app<\/title>/],
    // Never a file outside the build; an address without an extension is a page.
    ['/%2e%2e/%2e%2e/etc/hostname', 200, /text\/html/, /<title>app<\/title>/],
    ['/%2e%2e/%2e%2e/etc/passwd.txt', 404, /json/, /"status":404/],
    // A build without a file must not hand out the page in its place.
    ['/_expo/static/js/web/gone-0123.js', 404, /json/, /"status":404/],
    ['/zxing/zxing_reader.wasm', 404, /json/, /"status":404/],
    ['/assets/missing.png', 404, /json/, /"status":404/],
    ['/favicon.ico', 404, /json/, /"status":404/],
    ['/vek/nothing', 404, /json/, /"status":404/],
    ['/sandbox/nothing', 404, /json/, /"status":404/],
  ];
  for (const [address, status, type, body] of cases) {
    it(`GET ${address}`, async () => {
      const reply = await get(address);
      assert.equal(reply.status, status);
      assert.match(String(reply.headers['content-type']), type);
      assert.match(reply.body.toString(), body);
    });
  }

  describe('compression by Accept-Encoding', () => {
    // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the way to decode
    // the body. An undefined encoding means the header must be missing.
    const encodings: [string, string | undefined, (body: Buffer) => string][] = [
      ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body).toString()],
      ['gzip, deflate', 'gzip', (body) => zlib.gunzipSync(body).toString()],
      ['identity', undefined, (body) => body.toString()],
    ];
    for (const [accept, sent, decode] of encodings) {
      it(`sends the precompressed script for "${accept}"`, async () => {
        const reply = await get(ENTRY, { 'accept-encoding': accept });
        assert.equal(reply.headers['content-encoding'], sent);
        assert.match(String(reply.headers['content-type']), /javascript/);
        // One address has several bodies, so a shared cache has to be told that the answer depends
        // on this request header.
        assert.match(String(reply.headers.vary), /accept-encoding/i);
        const text = decode(reply.body);
        assert.ok(text.startsWith('console.log('));
        // For br the text must end in //br and for gzip in //gzip, which proves that the stored
        // copy was sent and not one compressed on the spot. For identity the ending looked for is
        // just //, which the plain script does not have, so both sides are false.
        assert.equal(text.endsWith(`//${sent ?? ''}`), sent !== undefined);
      });
    }

    it('compresses a file the build left uncompressed', async () => {
      const reply = await get('/manifest.webmanifest', { 'accept-encoding': 'br' });
      assert.equal(reply.headers['content-encoding'], 'br');
      assert.match(zlib.brotliDecompressSync(reply.body).toString(), /"name"/);
    });

    it('leaves API answers as they were', async () => {
      // fetch asks for compression by itself, so a missing Content-Encoding here means the answer
      // was left plain although the client would have taken it compressed.
      const reply = await fetch(`${sandbox.url}/vek/api/getCountries`, { method: 'GET' });
      assert.equal(reply.headers.get('content-encoding'), null);
    });
  });

  describe('pictures in the best format the browser takes', () => {
    const ART = `/assets/src/images/login-art.${HASH}.png`;
    const pictures: [string, string | undefined, string, string][] = [
      [ART, 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/avif', 'avif'],
      [ART, 'image/webp,image/apng,*/*;q=0.8', 'image/webp', 'webp'],
      [ART, 'image/avif;q=0, image/webp', 'image/webp', 'webp'],
      [ART, '*/*', 'image/png', '\u0089PNG'],
      [ART, undefined, 'image/png', '\u0089PNG'],
      // A picture without modern copies is sent as it is.
      [`/assets/src/images/camera.${HASH}.png`, 'image/avif,image/webp,*/*', 'image/png', 'png'],
    ];
    for (const [address, accept, type, body] of pictures) {
      it(`${address.split('/').pop()} for "${accept ?? 'no Accept'}": ${type}`, async () => {
        // For an undefined Accept the header is left out altogether, which is a different request
        // from one with an empty value.
        const reply = await get(address, accept ? { accept } : {});
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-type'], type);
        assert.equal(reply.body.toString('latin1'), body);
        // Vary names Accept even where the plain PNG is sent; otherwise a cache could hand that
        // answer to a browser that takes AVIF, or the other way round.
        assert.match(String(reply.headers.vary), /^Accept, Accept-Encoding$/);
        assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      });
    }
  });

  describe('caching', () => {
    // A year (31536000 seconds) suits names that carry a hash, since changed content gets a new
    // name. The page and the manifest keep their names from build to build, so browsers must ask
    // again before reusing them.
    const cacheCases: [string, string][] = [
      [ENTRY, 'public, max-age=31536000, immutable'],
      [`/assets/src/images/login-art.${HASH}.png`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/scan', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [address, cache] of cacheCases) {
      it(`${address}: ${cache}, with a validator`, async () => {
        const reply = await get(address, { 'accept-encoding': 'br' });
        assert.equal(reply.headers['cache-control'], cache);
        assert.ok(reply.headers.etag, 'an ETag');
      });
    }

    // The addresses cover the page itself, a route answered with the page, a file compressed by
    // the server and a precompressed one.
    for (const address of ['/', '/dashboard', '/manifest.webmanifest', ENTRY]) {
      it(`${address}: 304 for a matching ETag, 200 for another`, async () => {
        const first = await get(address, { 'accept-encoding': 'br' });
        const etag = String(first.headers.etag);
        // Accept-Encoding has to be the same as in the first request, because the ETag belongs to
        // one encoding of the file.
        const again = await get(address, { 'accept-encoding': 'br', 'if-none-match': etag });
        assert.equal(again.status, 304);
        assert.equal(again.body.length, 0);
        const changed = await get(address, { 'accept-encoding': 'br', 'if-none-match': '"other"' });
        assert.equal(changed.status, 200);
      });
    }

    it('gives the brotli and the gzip copy different ETags', async () => {
      // With equal ETags, a client holding one encoding could be told 304 for the other, whose
      // bytes differ.
      const br = await get(ENTRY, { 'accept-encoding': 'br' });
      const gz = await get(ENTRY, { 'accept-encoding': 'gzip' });
      assert.notEqual(br.headers.etag, gz.headers.etag);
    });
  });

  it('still answers the API on the same origin', async () => {
    const reply = await sandbox.post('getCountries');
    assert.equal(reply.body.status, 200);
  });
});

describe('server settings', () => {
  it('delays API answers by the latency asked for', async () => {
    const sandbox = await TestSandbox.start({ latencyMs: 300 });
    try {
      const started = Date.now();
      await sandbox.post('getBrands');
      // Asks for 290 ms instead of the full 300 because timers and the millisecond clock may round
      // slightly short.
      assert.ok(Date.now() - started >= 290);
    } finally {
      await sandbox.stop();
    }
  });

  it('takes another API key', async () => {
    const sandbox = await TestSandbox.start({ apiKey: 'another-key' });
    try {
      // The first call uses the helper's usual key, which no longer fits; the refusal is read from
      // the status in the body. The second call passes the new key.
      assert.equal((await sandbox.post('getBrands')).body.status, 403);
      assert.equal((await sandbox.post('getBrands', {}, { apiKey: 'another-key' })).body.status, 200);
    } finally {
      await sandbox.stop();
    }
  });

  describe('request lines', () => {
    // Each row holds a label, the option as passed and whether the request line is expected.
    const cases: [string, boolean | undefined, boolean][] = [
      ['are off by default', undefined, false],
      ['are written when asked for', true, true],
    ];
    for (const [label, logRequests, written] of cases) {
      it(`${label}; the OTP line is always written`, async () => {
        const sandbox = await TestSandbox.start({ logRequests });
        try {
          await sandbox.post('getBrands');
          await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
          // The log is a list of lines, so this needs one line equal to the whole text, while the
          // OTP line is matched by its start because the code after it varies.
          assert.equal(sandbox.logs.includes('getBrands -> 200'), written);
          assert.ok(sandbox.logs.some((line) => line.startsWith(`OTP for ${DEMO_DISTRIBUTOR.mobile}: `)));
        } finally {
          await sandbox.stop();
        }
      });
    }
  });

  // These options are passed to startSandbox directly, so the limits hold for callers in code and
  // not just for settings read from the command line.
  const refused: [string, object][] = [
    ['a fixed OTP that is not four digits', { fixedOtp: '12345' }],
    ['a negative latency', { latencyMs: -1 }],
    ['an empty API key', { apiKey: '' }],
    ['a bulk seed of fewer coupons than redemptions', { bulk: { redemptions: 10, coupons: 5 } }],
  ];
  for (const [label, options] of refused) {
    it(`refuses to start with ${label}`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bad-'));
      try {
        // The options are spread last, so a row could also override the port, folder or log given
        // before it.
        await assert.rejects(startSandbox({ port: 0, dataDir, log: () => undefined, ...options }));
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
