import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SESSION_LIFETIME_MS } from '../api/sessions';
import { DEMO_DISTRIBUTOR, DEMO_SHOP_DISTRIBUTOR, UNREGISTERED_MOBILE } from '../demo';
import { FIXED_OTP, TestSandbox } from './helpers';

const verifyForm = (mobileNo: string, otp: string) => ({
  mobileNo,
  otp,
  deviceToken: 'push-1',
  deviceType: 'android',
});

const validSignUp = (overrides: Record<string, string> = {}) => ({
  name: 'Asha Patil',
  mobileNo: UNREGISTERED_MOBILE,
  emailId: 'asha.patil@mail.test',
  address: 'Plot 4, Market Yard',
  street: 'Station Road',
  pinCode: '422001',
  brandId: '1',
  countryId: '1',
  stateId: '1',
  cityId: '4',
  companyName: '',
  panNo: '',
  gstNo: '',
  ...overrides,
});

describe('OTP sign-in', () => {
  let sandbox: TestSandbox;
  before(async () => {
    sandbox = await TestSandbox.start({ fixedOtp: undefined });
  });
  after(() => sandbox.stop());

  const sentCode = (mobile: string) => {
    const line = [...sandbox.logs].reverse().find((entry) => entry.startsWith(`OTP for ${mobile}: `));
    assert.ok(line, 'the OTP line is printed');
    return line.slice(`OTP for ${mobile}: `.length);
  };

  it('prints four random digits and accepts them once', async () => {
    const login = await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    assert.equal(login.body.status, 200);
    const code = sentCode(DEMO_DISTRIBUTOR.mobile);
    assert.match(code, /^\d{4}$/);
    const first = await sandbox.post('verifyOtp', verifyForm(DEMO_DISTRIBUTOR.mobile, code));
    assert.equal(first.body.status, 200);
    const again = await sandbox.post('verifyOtp', verifyForm(DEMO_DISTRIBUTOR.mobile, code));
    assert.equal(again.body.status, 422, 'a code is used up by a sign-in');
  });

  it('answers the signed-in record with the members the app reads', async () => {
    await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    const reply = await sandbox.post(
      'verifyOtp',
      verifyForm(DEMO_DISTRIBUTOR.mobile, sentCode(DEMO_DISTRIBUTOR.mobile)),
    );
    assert.equal(reply.body.status, 200);
    assert.equal(typeof reply.body.message, 'string');
    const data = reply.body.data as Record<string, unknown>;
    assert.equal(data.id, DEMO_DISTRIBUTOR.id);
    assert.equal(data.name, DEMO_DISTRIBUTOR.name);
    assert.equal(data.company_name, DEMO_DISTRIBUTOR.companyName);
    assert.equal(data.brand_id, DEMO_DISTRIBUTOR.brandId);
    assert.equal(typeof data.shop_name, 'string');
    assert.equal(typeof data.userType, 'string');
    assert.match(String(data.accesstoken), /^[0-9a-f]{64}$/);
    const logo = await fetch(String(data.brand_logo));
    assert.ok(String(data.brand_logo).startsWith(sandbox.url), 'the logo is an address the sandbox serves');
    assert.equal(logo.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await logo.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
  });

  it('keeps tokens only as hashes', async () => {
    await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    const reply = await sandbox.post(
      'verifyOtp',
      verifyForm(DEMO_DISTRIBUTOR.mobile, sentCode(DEMO_DISTRIBUTOR.mobile)),
    );
    const token = String((reply.body.data as { accesstoken: string }).accesstoken);
    assert.ok(!sandbox.snapshot().includes(token));
  });

  it('a sign-in lasts thirty days', async () => {
    await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    const reply = await sandbox.post(
      'verifyOtp',
      verifyForm(DEMO_DISTRIBUTOR.mobile, sentCode(DEMO_DISTRIBUTOR.mobile)),
    );
    const token = String((reply.body.data as { accesstoken: string }).accesstoken);
    const profile = () => sandbox.post('getDistributorProfile', { distributorId: '1' }, { token });
    sandbox.advance(SESSION_LIFETIME_MS - 60 * 1000);
    assert.equal((await profile()).body.status, 200);
    sandbox.advance(2 * 60 * 1000);
    assert.equal((await profile()).body.status, 403);
  });

  it('refuses a code after three minutes', async () => {
    await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    const code = sentCode(DEMO_DISTRIBUTOR.mobile);
    sandbox.advance(3 * 60 * 1000 + 1000);
    const reply = await sandbox.post('verifyOtp', verifyForm(DEMO_DISTRIBUTOR.mobile, code));
    assert.equal(reply.body.status, 422);
    assert.match(reply.body.message, /expired/i);
  });

  it('allows five wrong tries, then the code is spent', async () => {
    await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    const code = sentCode(DEMO_DISTRIBUTOR.mobile);
    const wrong = code === '0000' ? '1111' : '0000';
    const messages: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const reply = await sandbox.post('verifyOtp', verifyForm(DEMO_DISTRIBUTOR.mobile, wrong));
      assert.equal(reply.body.status, 422);
      messages.push(reply.body.message);
    }
    assert.match(messages[0], /4 tries left/);
    assert.match(messages[3], /1 try left/);
    assert.match(messages[4], /too many/i);
    const right = await sandbox.post('verifyOtp', verifyForm(DEMO_DISTRIBUTOR.mobile, code));
    assert.equal(right.body.status, 422, 'the right code no longer works');
  });

  it('a new code replaces the old one', async () => {
    await sandbox.post('login', { mobileNo: DEMO_SHOP_DISTRIBUTOR.mobile });
    const old = sentCode(DEMO_SHOP_DISTRIBUTOR.mobile);
    let fresh = old;
    // Random codes may repeat; ask until a different one comes.
    for (let tries = 0; fresh === old && tries < 20; tries += 1) {
      await sandbox.post('login', { mobileNo: DEMO_SHOP_DISTRIBUTOR.mobile });
      fresh = sentCode(DEMO_SHOP_DISTRIBUTOR.mobile);
    }
    assert.notEqual(fresh, old);
    assert.equal(
      (await sandbox.post('verifyOtp', verifyForm(DEMO_SHOP_DISTRIBUTOR.mobile, old))).body.status,
      422,
    );
    assert.equal(
      (await sandbox.post('verifyOtp', verifyForm(DEMO_SHOP_DISTRIBUTOR.mobile, fresh))).body.status,
      200,
    );
  });

  describe('refusals', () => {
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['an unregistered number', { mobileNo: UNREGISTERED_MOBILE }, 422, /not registered/],
      ['nine digits', { mobileNo: '987654321' }, 422, /valid/],
      ['a number starting with 6', { mobileNo: '6876543210' }, 422, /valid/],
      ['no number at all', {}, 400, /mobileNo/],
    ];
    for (const [label, fields, status, message] of cases) {
      it(`login with ${label}`, async () => {
        const reply = await sandbox.post('login', fields);
        assert.equal(reply.body.status, status);
        assert.match(reply.body.message, message);
      });
    }
    it('verifyOtp before any code was asked for', async () => {
      const reply = await sandbox.post('verifyOtp', verifyForm('9988776655', '1234'));
      assert.equal(reply.body.status, 422);
    });
  });
});

describe('sign-up', () => {
  let sandbox: TestSandbox;
  before(async () => {
    sandbox = await TestSandbox.start();
  });
  after(() => sandbox.stop());

  describe('the brand-code check', () => {
    const cases: [string, number, unknown][] = [
      ['ORVA', 200, 1],
      ['orva', 200, 1],
      ['DAST', 200, 2],
      ['NONE', 422, undefined],
      ['', 422, undefined],
      ["OR' --", 422, undefined],
    ];
    for (const [code, status, brandId] of cases) {
      it(`"${code}" answers ${status}`, async () => {
        const reply = await sandbox.post('validateBrand', { brandCode: code }, { token: '' });
        assert.equal(reply.body.status, status);
        assert.equal(reply.body.brand_id, brandId);
      });
    }
  });

  describe('the location lists', () => {
    const cases: [string, Record<string, string>, string, boolean][] = [
      ['getStatesByCountry', { countryId: '1' }, 'states', true],
      ['getStatesByCountry', { countryId: '0' }, 'states', false],
      ['getCitiesByState', { stateId: '1' }, 'cities', true],
      ['getCitiesByState', { stateId: '999' }, 'cities', false],
    ];
    for (const [endpoint, fields, member, filled] of cases) {
      it(`${endpoint} ${JSON.stringify(fields)} lists ${filled ? 'entries' : 'nothing'}`, async () => {
        const reply = await sandbox.post(endpoint, fields);
        const list = reply.body[member] as { id: unknown; name: unknown }[];
        assert.ok(Array.isArray(list));
        assert.equal(list.length > 0, filled);
        for (const item of list) assert.deepEqual([typeof item.id, typeof item.name], ['number', 'string']);
      });
    }
  });

  describe('refused registrations', () => {
    const cases: [string, Record<string, string>, number, string | RegExp][] = [
      [
        'a taken mobile number',
        { mobileNo: DEMO_DISTRIBUTOR.mobile },
        409,
        'Distributor already exists with same mobile no.',
      ],
      [
        'a taken e-mail',
        { emailId: 'RAVI.kulkarni@mail.test' },
        409,
        'Distributor already exists with same email.',
      ],
      ['a malformed mobile number', { mobileNo: '12345' }, 422, 'Please enter valid mobile number.'],
      ['a malformed e-mail', { emailId: 'asha@' }, 422, 'Please enter valid email id.'],
      ['an empty name', { name: '  ' }, 422, /Name is required/],
      ['a name with special characters', { name: 'Asha <b>' }, 422, /Special characters/],
      ['a short pin code', { pinCode: '4220' }, 422, /pin code/],
      ['an unknown brand', { brandId: '99' }, 422, /brand/],
      ['no city chosen', { cityId: '0' }, 422, 'Please select City'],
      ['a city of another state', { cityId: '8' }, 422, /city/],
      ['a PAN far too long', { panNo: 'ABCDE1234F'.repeat(3) }, 422, /PAN/],
    ];
    for (const [label, overrides, status, message] of cases) {
      it(`${label} answers ${status}`, async () => {
        const before = sandbox.snapshot();
        const reply = await sandbox.post('register', validSignUp(overrides));
        assert.equal(reply.body.status, status);
        if (typeof message === 'string') assert.equal(reply.body.message, message);
        else assert.match(reply.body.message, message);
        assert.equal(sandbox.snapshot(), before, 'nothing is written');
      });
    }
  });

  it('registers, sends an OTP and lets the new distributor sign in', async () => {
    const reply = await sandbox.post(
      'register',
      validSignUp({ companyName: 'Patil Traders', panNo: 'abcpp1234q' }),
    );
    assert.equal(reply.body.status, 200);
    assert.ok(sandbox.logs.includes(`OTP for ${UNREGISTERED_MOBILE}: ${FIXED_OTP}`));
    const verify = await sandbox.post('verifyOtp', verifyForm(UNREGISTERED_MOBILE, FIXED_OTP));
    assert.equal(verify.body.status, 200);
    const data = verify.body.data as Record<string, unknown>;
    assert.deepEqual([data.name, data.company_name, data.brand_id], ['Asha Patil', 'Patil Traders', 1]);
    const warned = await sandbox.post(
      'register',
      validSignUp({ mobileNo: '7012345678', emailId: 'pan@mail.test', panNo: 'abc12' }),
    );
    assert.equal(
      warned.body.status,
      200,
      'a PAN in the wrong form only warns in the app, so it is kept as given',
    );
    const again = await sandbox.post('register', validSignUp({ emailId: 'other@mail.test' }));
    assert.equal(again.body.message, 'Distributor already exists with same mobile no.');
  });
});
