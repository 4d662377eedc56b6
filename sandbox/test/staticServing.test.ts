/*
 * Starts sandboxes with different options and checks what each option changes. The first suite
 * shares one server that also serves a small made-up web build, and requests pages, assets and
 * unknown paths from it. The second gives each test its own server, stopped in a finally block so
 * that a failed assertion leaves nothing running. The last group passes bad options and expects
 * the start itself to fail.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_DISTRIBUTOR } from '../demo';
import { startSandbox } from '../server';
import { TestSandbox } from './helpers';

describe('serving the web build beside the API', () => {
  let sandbox: TestSandbox;
  let webDir: string;
  before(async () => {
    // The build has to exist before the sandbox is started with its path, so the files are written
    // first. The distinct texts in them let the tests tell which file was served.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'entry.js'), 'console.log(1)');
    sandbox = await TestSandbox.start({ staticDir: webDir });
  });
  after(async () => {
    // The server is stopped before the folder it serves from is deleted.
    await sandbox.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The columns are path, HTTP status, content type and body. A path that matches no file, such as
  // /HomeScreen, gets the index page so that the app can route it itself. Unknown paths under /vek
  // and /sandbox are kept out of that fallback and answer 404 as JSON.
  const cases: [string, number, RegExp, RegExp][] = [
    ['/', 200, /text\/html/, /<title>app<\/title>/],
    ['/_expo/static/entry.js', 200, /javascript/, /console\.log/],
    ['/HomeScreen', 200, /text\/html/, /<title>app<\/title>/],
    ['/%2e%2e/%2e%2e/etc/hostname', 200, /text\/html/, /<title>app<\/title>/],
    ['/vek/nothing', 404, /json/, /"status":404/],
    ['/sandbox/nothing', 404, /json/, /"status":404/],
  ];
  for (const [address, status, type, body] of cases) {
    it(`GET ${address}`, async () => {
      const reply = await fetch(`${sandbox.url}${address}`);
      assert.equal(reply.status, status);
      assert.match(reply.headers.get('content-type') ?? '', type);
      assert.match(await reply.text(), body);
    });
  }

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
      // The limit lies 10 ms under the latency asked for, which leaves room for the rounding of
      // timers and of Date.now().
      assert.ok(Date.now() - started >= 290);
    } finally {
      await sandbox.stop();
    }
  });

  it('takes another API key', async () => {
    const sandbox = await TestSandbox.start({ apiKey: 'another-key' });
    try {
      // The helper's usual key must stop working once another is set: the new key replaces it and
      // isn't added beside it.
      assert.equal((await sandbox.post('getBrands')).body.status, 403);
      assert.equal((await sandbox.post('getBrands', {}, { apiKey: 'another-key' })).body.status, 200);
    } finally {
      await sandbox.stop();
    }
  });

  describe('request lines', () => {
    // The columns are label, the option's value and whether a request line is expected. Undefined
    // stands for a caller who leaves the option out.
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
          // The request line is compared in full, while the OTP line is matched by its beginning,
          // because the code after it can differ from run to run.
          assert.equal(sandbox.logs.includes('getBrands -> 200'), written);
          assert.ok(sandbox.logs.some((line) => line.startsWith(`OTP for ${DEMO_DISTRIBUTOR.mobile}: `)));
        } finally {
          await sandbox.stop();
        }
      });
    }
  });

  const refused: [string, object][] = [
    ['a fixed OTP that is not four digits', { fixedOtp: '12345' }],
    ['a negative latency', { latencyMs: -1 }],
    ['an empty API key', { apiKey: '' }],
    ['a bulk seed of fewer coupons than redemptions', { bulk: { redemptions: 10, coupons: 5 } }],
  ];
  for (const [label, options] of refused) {
    it(`refuses to start with ${label}`, async () => {
      // startSandbox is called directly, so the test makes the data folder itself and removes it
      // whether or not the start was refused.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bad-'));
      try {
        // The options are spread last so that a row can override the defaults before it. A start
        // that succeeds makes assert.rejects fail.
        await assert.rejects(startSandbox({ port: 0, dataDir, log: () => undefined, ...options }));
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
