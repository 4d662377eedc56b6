/*
 * Sends broken requests to a running sandbox and checks that each is refused with a status and a
 * message while its stored state stays as it was. One sandbox, signed-in token and distributor id
 * are shared by the whole suite and are set in the before hook, after the describe bodies have
 * already registered their cases. Case tables therefore hold plain data or functions, and anything
 * that needs the token or id is built inside a running test. Bodies go out either through the
 * ordinary post helper or as hand-written bytes through the raw one. The closing test uses the
 * same sandbox to show that it still works.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENDPOINTS, type EndpointName } from '../../src/api/endpoints';
import { DEFAULT_API_KEY } from '../../src/app/settings';
import { endpointNames, plausibleFields, profileFields, TestSandbox } from './helpers';

/**
 * Shared by the hand-written bodies and the content type header. The two must agree, or every raw
 * form would be refused for its boundary and not for the fault under test.
 */
const BOUNDARY = 'test-boundary-7f3a';

/** A multipart body written by hand, for the shapes a real encoder never makes. */
function multipart(
  parts: { name: string; value: string; filename?: string; type?: string }[],
  close = true,
): string {
  // Names, filenames and values go in unescaped, so callers must avoid quotes and line breaks in
  // names. A plain part with the value x becomes the boundary line, a Content-Disposition line, an
  // empty line and x, each ended by CRLF.
  const chunks = parts.map((part) => {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    return `--${BOUNDARY}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n${part.value}\r\n`;
  });
  // Without the closing delimiter the form has no proper end, which the cut-off case relies on.
  return chunks.join('') + (close ? `--${BOUNDARY}--\r\n` : '');
}

describe('bad input', () => {
  let sandbox: TestSandbox;
  let token: string;
  let id: string;
  before(async () => {
    sandbox = await TestSandbox.start();
    ({ token, id } = await sandbox.signIn());
  });
  after(() => sandbox.stop());

  // Built on each call, because the token is still undefined while cases are being registered.
  // With no argument the Content-Type key is left out altogether, not sent as undefined.
  const headers = (contentType?: string) => ({
    apikey: DEFAULT_API_KEY,
    accesstoken: token,
    Accept: 'application/json',
    ...(contentType ? { 'Content-Type': contentType } : {}),
  });
  const formType = `multipart/form-data; boundary=${BOUNDARY}`;

  /** Sends the request and checks: a JSON refusal with a message, and nothing written. */
  async function expectRefused(
    send: () => Promise<{ body: { status: number; message: string } }>,
    statuses = [400, 422],
  ) {
    // The snapshot must be taken before the request goes out. Comparing it afterwards catches a
    // handler that writes first and refuses later, which the status alone would not show.
    const before = sandbox.snapshot();
    const reply = await send();
    assert.ok(statuses.includes(reply.body.status), `status ${reply.body.status}: ${reply.body.message}`);
    assert.equal(typeof reply.body.message, 'string');
    assert.ok(reply.body.message.length > 3);
    assert.equal(sandbox.snapshot(), before, 'the database and files are unchanged');
  }

  // In the cut-off case, slicing four characters removes the value x, its CRLF and the line feed
  // before it, so the body stops inside the empty line that ends the part headers. The oversized
  // body is 2 × 1024 × 1024 = 2,097,152 characters.
  describe('bodies that are not a usable multipart form', () => {
    // Headers are built inside each test: the token exists only once the suite has started.
    const cases: [string, string, string, string | undefined][] = [
      ['JSON', 'login', JSON.stringify({ mobileNo: '9876543210' }), 'application/json'],
      ['URL-encoded', 'login', 'mobileNo=9876543210', 'application/x-www-form-urlencoded'],
      ['plain text', 'register', 'hello', 'text/plain'],
      ['no content type', 'login', 'mobileNo=9876543210', undefined],
      [
        'multipart without a boundary',
        'login',
        multipart([{ name: 'mobileNo', value: '9876543210' }]),
        'multipart/form-data',
      ],
      ['a malformed content type', 'login', 'x', 'multipart/form-data; boundary'],
      ['garbage under a boundary', 'redeemCoupon', 'not multipart at all', formType],
      [
        'a form cut off before its end',
        'redeemCoupon',
        multipart([{ name: 'qrText', value: 'x' }], false).slice(0, -4),
        formType,
      ],
      ['a body over the size limit', 'register', 'x'.repeat(2 * 1024 * 1024), 'text/plain'],
    ];
    for (const [label, endpoint, body, type] of cases) {
      it(label, () =>
        expectRefused(() => sandbox.raw(endpoint, { method: 'POST', body, headers: headers(type) })),
      );
    }
  });

  describe('unknown endpoints and methods', () => {
    // Names such as constructor and __proto__ exist on every ordinary JavaScript object, so a
    // careless lookup in an endpoint table would find something for them. The encoded slashes and
    // the capitals check that a name has to match exactly.
    for (const name of [
      'nope',
      '__proto__',
      'constructor',
      'hasOwnProperty',
      'login%2F..%2Fregister',
      'LOGIN',
    ]) {
      it(`POST ${name}`, async () => {
        // Narrowed to 400: an unknown name is a bad request, not a field that failed validation.
        await expectRefused(() => sandbox.post(name, { mobileNo: '9876543210' }), [400]);
      });
    }
    it('GET on an endpoint', () => expectRefused(() => sandbox.raw('login', { method: 'GET' })));
  });

  describe('missing fields', () => {
    // Endpoints with fewer than two fields get no test here. The list is read while registering,
    // which is fine because it does not depend on the sandbox.
    for (const endpoint of endpointNames.filter((name) => ENDPOINTS[name].fields.length > 1)) {
      const fields = ENDPOINTS[endpoint].fields as readonly string[];
      // The last declared field is the one left out, so fields a, b and c are sent as a and b.
      const dropped = fields[fields.length - 1];
      it(`${endpoint} without ${dropped}`, async () => {
        const form = plausibleFields(endpoint, id);
        delete form[dropped];
        await expectRefused(() => sandbox.post(endpoint, form, { token }));
      });
    }
  });

  describe('malformed fields', () => {
    // Dates are day first: 02-01-2024 to 01-01-2024 runs backwards by a day, and 31-02-2024 has
    // the right form but names no real day. The long text is 70 × 1024 = 71,680 characters, far
    // smaller than the oversized body above, so it tests the field and not the whole request.
    const cases: [string, EndpointName, Record<string, string>][] = [
      ['a distributor id that is no number', 'getDashboard', { distributorId: '1 OR 1=1' }],
      ['a date in the wrong form', 'getRedeemHistory', { fromDate: '2024-01-01' }],
      ['a date that does not exist', 'getReportedCouponHistory', { toDate: '31-02-2024' }],
      [
        'a range that ends before it starts',
        'getCashBatches',
        { startDate: '02-01-2024', endDate: '01-01-2024' },
      ],
      ['a negative offset', 'getRedeemHistory', { offset: '-10' }],
      ['an unknown redeem type', 'redeemCoupon', { redeemType: '2' }],
      ['an unknown history type', 'getRedeemHistory', { redeemType: 'Gold' }],
      ['a text far too long', 'reportCoupon', { description: 'x'.repeat(70 * 1024) }],
      ['a state id with SQL in it', 'getCitiesByState', { stateId: "1'; DROP TABLE cities; --" }],
    ];
    for (const [label, endpoint, overrides] of cases) {
      // The overrides are spread last and replace one or two plausible values. The rest of the
      // form stays plausible, so the refusal points at the overridden fields.
      it(`${endpoint}: ${label}`, () =>
        expectRefused(() =>
          sandbox.post(endpoint, { ...plausibleFields(endpoint, id), ...overrides }, { token }),
        ));
    }

    // These need raw bodies because the post helper takes a record of strings, which cannot hold
    // one name twice or give a part its own filename or type.
    const rawCases: [string, string, string][] = [
      [
        'a field sent twice',
        'login',
        multipart([
          { name: 'mobileNo', value: '9876543210' },
          { name: 'mobileNo', value: '8765432109' },
        ]),
      ],
      [
        'a text field sent as a file',
        'login',
        multipart([{ name: 'mobileNo', value: '9876543210', filename: 'm.txt', type: 'text/plain' }]),
      ],
      [
        'a JSON-typed field',
        'login',
        multipart([{ name: 'mobileNo', value: '{"a":1}', type: 'application/json' }]),
      ],
      [
        'a file field sent as text',
        'reportCoupon',
        multipart([
          { name: 'srNo', value: 'A1' },
          { name: 'description', value: 'd' },
          { name: 'distributorId', value: '1' },
          { name: 'couponFile', value: 'abc' },
        ]),
      ],
    ];
    for (const [label, endpoint, body] of rawCases) {
      it(`${endpoint}: ${label}`, () =>
        expectRefused(() => sandbox.raw(endpoint, { method: 'POST', headers: headers(formType), body })));
    }
  });

  describe('text that is not UTF-8 is refused, naming the field, and nothing is stored', () => {
    // In Latin-1 é is the single byte E9. UTF-8 reads E9 as the start of a three-byte sequence,
    // and the v after it cannot continue one.
    const latin1 = Buffer.from('R\xe9vi', 'latin1');
    // C0 80 spells the NUL character in two bytes where one is enough. UTF-8 forbids such long
    // forms, but a lenient decoder would turn them into a NUL.
    const overlong = Buffer.from([0x41, 0xc0, 0x80, 0x42]);
    // Functions, not objects, because two of the forms need the id, which is set only when the
    // before hook runs.
    const forms: Record<string, () => Record<string, string>> = {
      updateProfile: () => profileFields(id),
      reportCoupon: () => ({ srNo: 'OV27000001', description: 'Torn', distributorId: id }),
      login: () => ({ mobileNo: '9876543210' }),
      validateBrand: () => ({ brandCode: 'ORVA' }),
    };
    // [label, endpoint, field, bytes]
    const cases: [string, string, string, Buffer][] = [
      ['Latin-1 in the name', 'updateProfile', 'name', latin1],
      ['an overlong NUL in the address', 'updateProfile', 'address', overlong],
      [
        'a lone continuation byte in the company name',
        'updateProfile',
        'companyName',
        Buffer.from([0x41, 0x80]),
      ],
      ['an encoded surrogate in the street', 'updateProfile', 'street', Buffer.from([0xed, 0xa0, 0x80])],
      [
        'a cut-off sequence in the description',
        'reportCoupon',
        'description',
        Buffer.from([0x54, 0xe0, 0xa4]),
      ],
      ['Latin-1 in the mobile number', 'login', 'mobileNo', Buffer.from('98765\xe943210', 'latin1')],
      ['Latin-1 in the brand code', 'validateBrand', 'brandCode', Buffer.from('OR\xc9A', 'latin1')],
    ];
    // Joins buffers, since putting the bytes through a string would re-encode or replace them and
    // the fault would be gone. The field must be a key of the form; otherwise no value is swapped
    // and the body stays valid.
    const bodyOf = (fields: Record<string, string>, field: string, bytes: Buffer) =>
      Buffer.concat([
        ...Object.entries(fields).map(([name, value]) =>
          Buffer.concat([
            Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
            name === field ? bytes : Buffer.from(value),
            Buffer.from('\r\n'),
          ]),
        ),
        Buffer.from(`--${BOUNDARY}--\r\n`),
      ]);
    for (const [label, endpoint, field, bytes] of cases) {
      it(`${endpoint}: ${label}`, async () => {
        const before = sandbox.snapshot();
        const reply = await sandbox.raw(endpoint, {
          method: 'POST',
          headers: headers(formType),
          body: bodyOf(forms[endpoint](), field, bytes),
        });
        // Stricter than the shared refusal check: exactly 422, with a message that names the
        // faulty field.
        assert.equal(reply.body.status, 422);
        assert.equal(reply.body.message, `The field ${field} must be UTF-8 text.`);
        assert.equal(sandbox.snapshot(), before, 'the database and files are unchanged');
      });
    }

    // The counterpart to the refusals: the same kind of body with é as its two UTF-8 bytes must
    // pass, which shows that the encoding was the cause.
    it('the same name in UTF-8 is taken and kept as sent', async () => {
      const reply = await sandbox.raw('updateProfile', {
        method: 'POST',
        headers: headers(formType),
        body: bodyOf(profileFields(id), 'name', Buffer.from('R\u00e9vi Kulkarni')),
      });
      assert.equal(reply.body.status, 200);
      // Read straight from the table, so the check covers the stored text and not just the reply.
      const [row] = sandbox.query<{ name: string }>('SELECT name FROM distributors WHERE id = ?', Number(id));
      assert.equal(row.name, 'R\u00e9vi Kulkarni');
    });
  });

  // Comes last so that it runs after the refused requests, against the same sandbox.
  it('still answers normally after all of that', async () => {
    const reply = await sandbox.post('getDistributorProfile', { distributorId: id }, { token });
    assert.equal(reply.body.status, 200);
    const cities = await sandbox.post('getCitiesByState', { stateId: '1' });
    assert.ok((cities.body.cities as unknown[]).length > 0);
  });
});
