/*
 * Runs one sandbox server for the whole suite and checks the rules that surround the endpoints:
 * API key, access token, response format and CORS headers. The before hook starts the server and
 * signs in once, and the tests share that token and id. Many tests are generated from tables,
 * crossing the endpoint names with bad header values. A test that ends a session must open its
 * own, since ending the shared one would break the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENDPOINTS } from '../../src/api/endpoints';
import { DEFAULT_API_KEY } from '../../src/app/settings';
import { endpointNames, plausibleFields, TestSandbox } from './helpers';

describe('the protocol around every endpoint', () => {
  let sandbox: TestSandbox;
  let token: string;
  let id: string;

  // The loops below register their tests before this hook has run, so sandbox, token and id may be
  // read only inside the test callbacks, not in the loop bodies.
  before(async () => {
    sandbox = await TestSandbox.start();
    ({ token, id } = await sandbox.signIn());
  });
  after(() => sandbox.stop());

  describe('a refused API key answers 403 on every endpoint', () => {
    for (const endpoint of endpointNames) {
      // The access token sent along is a good one, so the API key alone can cause the refusal. The
      // upper-case row needs a default key with at least one lower-case letter; otherwise it would
      // be the right key.
      for (const [label, apiKey] of [
        ['a wrong key', 'not-the-key'],
        ['an empty key', ''],
        ['the key with a different case', DEFAULT_API_KEY.toUpperCase()],
      ] as const) {
        it(`${endpoint} with ${label}`, async () => {
          const reply = await sandbox.post(endpoint, plausibleFields(endpoint, id), { apiKey, token });
          // This status is the one inside the JSON body; the HTTP status is a separate value, read
          // as reply.http.
          assert.equal(reply.body.status, 403);
          assert.equal(typeof reply.body.message, 'string');
          assert.notEqual(reply.body.message, '');
        });
      }
    }
  });

  describe('a refused access token answers 403 on every signed-in endpoint', () => {
    const guarded = endpointNames.filter((name) => ENDPOINTS[name].token && name !== 'validateBrand');
    it('covers all the token endpoints but the brand-code check', () => {
      // The count differs by exactly one only while validateBrand is itself marked as a token
      // endpoint. If it lost that mark, both lists would have the same length and this would fail,
      // showing that the exception above is no longer needed.
      assert.equal(guarded.length, endpointNames.filter((name) => ENDPOINTS[name].token).length - 1);
    });
    for (const endpoint of guarded) {
      for (const [label, header] of [
        ['no token', undefined],
        ['an empty token', ''],
        ['a made-up token', 'f'.repeat(64)],
      ] as const) {
        it(`${endpoint} with ${label}`, async () => {
          // No apiKey is given here, unlike in the suite above, so the token is the value that
          // varies.
          const reply = await sandbox.post(endpoint, plausibleFields(endpoint, id), { token: header });
          assert.equal(reply.body.status, 403);
          assert.match(reply.body.message, /login/i);
        });
      }
    }

    it("a token never reaches another distributor's data", async () => {
      // The second distributor's token is valid, but the fields still carry the first
      // distributor's id. The refusal therefore comes from the mismatch between the two, and the
      // answer must hold no data.
      const other = await sandbox.signIn('8765432109');
      for (const endpoint of ['getDashboard', 'getDistributorProfile', 'getNotifications'] as const) {
        const reply = await sandbox.post(endpoint, plausibleFields(endpoint, id), { token: other.token });
        assert.equal(reply.body.status, 403, endpoint);
        assert.equal(reply.body.data, undefined);
      }
    });

    it('a token revoked by logout is refused afterwards', async () => {
      // A session of its own is signed out here, because logging out the shared token would make
      // the later tests fail.
      const session = await sandbox.signIn();
      const logout = await sandbox.post(
        'logout',
        { distributorId: session.id, deviceToken: '' },
        { token: session.token },
      );
      assert.equal(logout.body.status, 200);
      const reply = await sandbox.post(
        'getDistributorProfile',
        { distributorId: session.id },
        { token: session.token },
      );
      assert.equal(reply.body.status, 403);
      // The shared token from the before hook must outlive the logout, which shows that a logout
      // revokes one token and not the others.
      const still = await sandbox.post('getDistributorProfile', { distributorId: id }, { token });
      assert.equal(still.body.status, 200, 'other sessions stay signed in');
    });
  });

  describe('the brand-code check before sign-in', () => {
    // These are the same kinds of header that the guarded endpoints refuse with 403; here they
    // must not stand in the way, as the app has no session yet.
    for (const [label, header] of [
      ['an empty token', ''],
      ['no token header', undefined],
      ['a revoked or stale token', 'a'.repeat(64)],
    ] as const) {
      it(`answers with ${label}`, async () => {
        const reply = await sandbox.post('validateBrand', { brandCode: 'ORVA' }, { token: header });
        assert.equal(reply.body.status, 200);
        assert.equal(reply.body.brand_id, 1);
      });
    }
  });

  describe('requests as the app sends them', () => {
    for (const endpoint of ['getBrands', 'getCountries'] as const) {
      it(`${endpoint} takes an empty body with a boundary-less multipart type`, async () => {
        // The raw call sets its own headers and sends no body. The multipart type names no
        // boundary, so a server that insisted on parsing it would fail before answering.
        const reply = await sandbox.raw(endpoint, {
          method: 'POST',
          headers: {
            apikey: DEFAULT_API_KEY,
            Accept: 'application/json',
            'Content-Type': 'multipart/form-data',
          },
        });
        assert.equal(reply.body.status, 200);
        // The list sits under a different key for each endpoint, so the key is chosen by name.
        const list = reply.body[endpoint === 'getBrands' ? 'brands' : 'countries'] as {
          id: unknown;
          name: unknown;
        }[];
        assert.ok(list.length > 0);
        for (const item of list) {
          assert.equal(typeof item.id, 'number');
          assert.equal(typeof item.name, 'string');
        }
      });
    }

    it('checkCoupon answers without an Accept header', async () => {
      const reply = await sandbox.post(
        'checkCoupon',
        { qrText: 'nothing', distributorId: id },
        { token, accept: false },
      );
      assert.equal(reply.body.status, 501);
    });

    it('answers JSON with HTTP 200 whatever the status', async () => {
      const refused = await sandbox.post('login', { mobileNo: '123' });
      // A refusal shows up in the body alone: the short number gives 422 there while HTTP still
      // says 200.
      assert.equal(refused.http, 200);
      assert.equal(refused.body.status, 422);
    });

    it('answers a CORS preflight with the headers the app sends', async () => {
      const reply = await fetch(`${sandbox.url}/vek/api/getDashboard`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'apikey,accesstoken,content-type,accept',
        },
      });
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
      // The header is split into whole names and compared exactly, so the server must list them in
      // lower case. A missing header becomes a list with one empty string and fails on apikey.
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      for (const name of ['apikey', 'accesstoken', 'content-type', 'accept'])
        assert.ok(allowed.includes(name), name);
      assert.match(reply.headers.get('access-control-allow-methods') ?? '', /POST/);
    });

    it('marks plain answers for other origins too', async () => {
      const reply = await fetch(`${sandbox.url}/vek/api/getBrands`, {
        method: 'POST',
        headers: { apikey: DEFAULT_API_KEY, Origin: 'http://localhost:8081' },
      });
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    });
  });
});
