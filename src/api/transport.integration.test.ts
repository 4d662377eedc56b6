/**
 * @jest-environment node
 */
import AppGlobals from '@/app/AppGlobals';
import { startLoopbackServer, type ScriptedReply } from '../../test/loopbackServer';
import { ApiClient } from './ApiClient';
import { postForm, postFormForResult } from './transport';

// The browser's form encoder is the one that must carry the boundary itself.
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile.web'));

/**
 * The server's callback reads this variable when it needs a reply, so a test chooses its answer by
 * assigning here before it posts.
 */
let nextReply: ScriptedReply = { body: '{"status":200,"message":"ok"}' };
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

// The base address comes from the running server, so the start has to be awaited first. Setting
// AppGlobals afterwards is early enough, because buildRequest reads the address and key anew for
// each request.
beforeAll(async () => {
  server = await startLoopbackServer(() => nextReply);
  AppGlobals.URL = server.baseUrl;
  AppGlobals.APIKEY = 'k'.repeat(30);
});

afterAll(() => server.close());

beforeEach(() => {
  // Setting the length empties the existing array in place, so last() cannot return a request left
  // by an earlier test.
  server.received.length = 0;
  nextReply = { body: '{"status":200,"message":"ok"}' };
  AppGlobals.ACCESSTOKEN = '';
});

/**
 * Gives undefined when nothing has arrived, so a test that reads a member of it fails instead of
 * passing on old data.
 */
const last = () => server.received[server.received.length - 1];

describe('requests as they arrive at a server', () => {
  it('posts the fields in order with every header, to URL + endpoint', async () => {
    AppGlobals.ACCESSTOKEN = 'tok-123';
    // redeemType is given first but must arrive last, since the catalogue decides the order. The
    // number 42 arrives as the text '42', as every form value that is not a file goes through
    // String().
    await postForm('redeemCoupon', { redeemType: '1', qrText: 'QR text/with spaces', distributorId: 42 });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/vek/api/redeemCoupon');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.apikey).toBe('k'.repeat(30));
    expect(request.headers.accesstoken).toBe('tok-123');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts.map((part) => [part.name, part.value])).toEqual([
      ['qrText', 'QR text/with spaces'],
      ['distributorId', '42'],
      ['redeemType', '1'],
    ]);
  });

  it('sends checkCoupon without an Accept of its own', async () => {
    await postForm('checkCoupon', { qrText: 'abc', distributorId: '7' });
    // The HTTP stack may add its default `*/*`; the app asks for nothing.
    expect(last().headers.accept ?? '*/*').toBe('*/*');
    expect(last().headers.accesstoken).toBe('');
  });

  // Naming the expected value '' tells a header that is present but empty from one that is absent;
  // the entry's token flag adds the header without looking at the token.
  it('sends validateBrand before sign-in with an empty accesstoken header', async () => {
    await postForm('validateBrand', { brandCode: 'AB12' });
    expect(last().headers).toHaveProperty('accesstoken', '');
  });

  it('sends no accesstoken header on endpoints that do not carry it', async () => {
    // A token is set on purpose: without it, a missing header could not be told apart from one
    // dropped because the token was empty.
    AppGlobals.ACCESSTOKEN = 'tok';
    await postForm('login', { mobileNo: '9876543210' });
    expect(last().headers).not.toHaveProperty('accesstoken');
  });

  it.each(['getBrands', 'getCountries'] as const)(
    'posts %s with an empty body and the apikey',
    async (endpoint) => {
      // Leaving out the values falls back to {}, which yields no fields, so the encoder gives an
      // undefined body and zero bytes arrive.
      await postForm(endpoint);
      expect(last().method).toBe('POST');
      expect(last().headers.apikey).toBe('k'.repeat(30));
      expect(last().body.length).toBe(0);
    },
  );

  it('sends a file part with its file name and content type', async () => {
    // Nine bytes in all, which the bytes: 9 check below compares with what the server received.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], {
      type: 'image/jpeg',
    });
    await postForm('reportCoupon', {
      srNo: 'SR-1',
      description: 'torn',
      distributorId: '7',
      couponFile: { uri: 'blob:local', name: 'coupon.jpg', type: 'image/jpeg', blob: jpeg },
    });
    const parts = last().parts;
    expect(parts.map((part) => part.name)).toEqual(['srNo', 'description', 'distributorId', 'couponFile']);
    expect(parts[3]).toMatchObject({ filename: 'coupon.jpg', contentType: 'image/jpeg', bytes: 9 });
  });
});

describe('answers', () => {
  it('counts an HTTP error code with a JSON status 200 as success', async () => {
    // The HTTP status reaches only the log text in transport.ts; the parsed body alone decides
    // whether there is an answer.
    nextReply = { status: 500, body: '{"status":200,"message":"fine"}' };
    expect(await postForm('login', { mobileNo: '9876543210' })).toEqual({ status: 200, message: 'fine' });
  });

  it.each([
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
    ],
    ['an empty body', { status: 200, body: '' }],
    ['a JSON value that is not an object', { status: 200, body: '[1,2]' }],
  ])('counts %s as no answer', async (_label, reply) => {
    // The first two bodies fail in JSON.parse, while [1,2] parses and is then refused because an
    // array is not an envelope. postForm drops the reason, so all three look alike to its caller.
    nextReply = reply;
    expect(await postForm('login', { mobileNo: '9876543210' })).toBeUndefined();
  });

  // The body null is valid JSON and typeof null is 'object', so this case holds only because
  // isAnswer tests for null separately.
  it.each([
    ['a body that is not JSON', { body: '<html></html>' }, 'notJson'],
    ['JSON that is not an object', { body: 'null' }, 'notObject'],
  ])('tells why %s brought no answer', async (_label, reply, kind) => {
    nextReply = reply;
    const result = await postFormForResult('getNotificationsCount', {
      distributorId: '1',
      month: 1,
      year: 2026,
    });
    expect(result.answer).toBeUndefined();
    expect(result.failure).toMatchObject({ kind, message: expect.any(String) });
    // For notJson the text is the JSON parser's own and differs between engines, so the test asks
    // only that there is one.
    expect(result.failure?.message).not.toBe('');
  });

  it("gives the platform's own words for a request that cannot be made", async () => {
    const url = AppGlobals.URL;
    // Relies on nothing listening on port 1 of this machine, so that the connection fails at once
    // rather than by timeout. The old address must be put back in finally, because beforeAll sets
    // it just once for the whole run.
    AppGlobals.URL = 'http://127.0.0.1:1/vek/api/';
    try {
      const result = await postFormForResult('getNotifications', { distributorId: '1' });
      expect(result.failure?.kind).toBe('network');
      expect(result.failure?.message).toMatch(/fetch|network|connect/i);
    } finally {
      AppGlobals.URL = url;
    }
  });

  it('resolves to nothing when the server cannot be reached', async () => {
    const url = AppGlobals.URL;
    AppGlobals.URL = 'http://127.0.0.1:1/vek/api/';
    try {
      await expect(postForm('login', { mobileNo: '9876543210' })).resolves.toBeUndefined();
    } finally {
      AppGlobals.URL = url;
    }
  });

  // The refused answer carries an accesstoken too, which shows that the status decides and not the
  // presence of a token. The answer itself is still kept, as getRespData gives 422. Each half uses
  // its own client, so the second starts without anything left by the first.
  it('fills the ApiClient token slot only for a verifyOtp status 200', async () => {
    nextReply = { body: '{"status":422,"message":"Invalid OTP","data":{"accesstoken":"nope"}}' };
    const refused = new ApiClient();
    await refused.verifyOtp({ mobileNo: '9876543210', otp: '1111', deviceToken: '', deviceType: 'android' });
    expect(refused.getAccessToken()).toBe('');
    expect(refused.getRespData()?.status).toBe(422);

    nextReply = { body: '{"status":200,"message":"ok","data":{"id":1,"accesstoken":"tok-9"}}' };
    const accepted = new ApiClient();
    await accepted.verifyOtp({ mobileNo: '9876543210', otp: '1234', deviceToken: '', deviceType: 'android' });
    expect(accepted.getAccessToken()).toBe('tok-9');
  });

  it('leaves the ApiClient response slot empty when there is no answer', async () => {
    nextReply = { body: 'not json' };
    const client = new ApiClient();
    await client.login({ mobileNo: '9876543210' });
    expect(client.getRespData()).toBeUndefined();
  });
});
