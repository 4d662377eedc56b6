/*
 * Posts forms to running sandbox servers and checks the replies, the printed codes and the stored
 * data for sign-in, OTP limits, sign-up and two processes working on one data folder. Servers
 * started with `fixedOtp: undefined` make random codes, which the tests read back from the log;
 * the others use `FIXED_OTP`. Time passes by calling `sandbox.advance`, not by waiting. The
 * outcome is read from the `status` in the reply body. Except in the limits group, the tests of a
 * group share one server, so accounts and codes made by one test are still there for the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import {
  BUSY_STATUS,
  LOCKED_STATUS,
  OTP_LOCK_MS,
  OTP_SEND_WINDOW_MS,
  OTP_SENDS_PER_ADDRESS,
  OTP_SENDS_PER_NUMBER,
  OTP_WRONG_TRIES,
  OTP_WRONG_WINDOW_MS,
} from '../api/otp';
import { SESSION_LIFETIME_MS } from '../api/sessions';
import { DEMO_DISTRIBUTOR, DEMO_SHOP_DISTRIBUTOR, UNREGISTERED_MOBILE } from '../demo';
import { hmac, SECRET_FILE, serverSecret, sha256 } from '../secrets';
import { FIXED_OTP, postTo, startSecondServer, TestSandbox } from './helpers';

const verifyForm = (mobileNo: string, otp: string) => ({
  mobileNo,
  otp,
  deviceToken: 'push-1',
  deviceType: 'android',
});

/**
 * A complete form that is accepted as it stands. The overrides are spread last, so a test can
 * change one field and know that this field caused the answer.
 */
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

  // Searches the log from the newest line back, because the tests here ask for codes for the same
  // number again and again on one server. The log is copied first, as `reverse` would turn the
  // original around in place.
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
    // Compares three bytes of the PNG signature, skipping its first, so the served content is
    // checked and not only its header.
    assert.deepEqual([...new Uint8Array(await logo.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
  });

  it('keeps tokens only as hashes', async () => {
    await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    const reply = await sandbox.post(
      'verifyOtp',
      verifyForm(DEMO_DISTRIBUTOR.mobile, sentCode(DEMO_DISTRIBUTOR.mobile)),
    );
    const token = String((reply.body.data as { accesstoken: string }).accesstoken);
    // The reply is the one place that gives the token in clear; the snapshot of the stored data
    // must not contain it.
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
    // The first request comes one minute before the end of the session and the second one minute
    // after it. As the second is refused, using a session in between does not prolong it.
    sandbox.advance(SESSION_LIFETIME_MS - 60 * 1000);
    assert.equal((await profile()).body.status, 200);
    sandbox.advance(2 * 60 * 1000);
    assert.equal((await profile()).body.status, 403);
  });

  it('refuses a code after three minutes', async () => {
    await sandbox.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    const code = sentCode(DEMO_DISTRIBUTOR.mobile);
    // One second past the three minutes, so 181 seconds after the code was sent.
    sandbox.advance(3 * 60 * 1000 + 1000);
    const reply = await sandbox.post('verifyOtp', verifyForm(DEMO_DISTRIBUTOR.mobile, code));
    assert.equal(reply.body.status, 422);
    assert.match(reply.body.message, /expired/i);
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
    // Guards the checks below: if both codes were equal, the old one would rightly be accepted.
    assert.notEqual(fresh, old);
    // The old code has to be tried first. After a sign-in with the fresh one no code would be
    // left, and the refusal would prove nothing about replacement. The failed try must not spoil
    // the fresh code either.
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
    // Each row gives the form, the expected status and a pattern for the message. A missing field
    // answers 400 and names the field, while a field with an unusable value answers 422.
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
    // No other test asks a code for this number, so there is nothing stored to compare with.
    it('verifyOtp before any code was asked for', async () => {
      const reply = await sandbox.post('verifyOtp', verifyForm('9988776655', '1234'));
      assert.equal(reply.body.status, 422);
    });
  });
});

describe('OTP limits that hold across new codes', () => {
  let sandbox: TestSandbox;
  // A fresh server each: the limits count per number and per client address.
  beforeEach(async () => {
    sandbox = await TestSandbox.start({ fixedOtp: undefined });
  });
  afterEach(() => sandbox.stop());

  const mobile: string = DEMO_DISTRIBUTOR.mobile;
  // Returns the latest code printed for the number, whether or not this request sent one. After a
  // refused request that is the previous code, which the send-limit test relies on, and it is an
  // empty string when none was ever printed.
  const askCode = async (number = mobile) => {
    const reply = await sandbox.post('login', { mobileNo: number });
    const line = [...sandbox.logs].reverse().find((entry) => entry.startsWith(`OTP for ${number}: `));
    return { reply: reply.body, code: line?.slice(`OTP for ${number}: `.length) ?? '' };
  };
  const verify = async (code: string, number = mobile) =>
    (await sandbox.post('verifyOtp', verifyForm(number, code))).body;
  // Gives a code that is sure to differ from the real one: `0000`, or `1111` when the real code is
  // `0000` itself.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

  it('five wrong tries lock the number, however many codes were asked for, and spend the code', async () => {
    const seen: [number, string][] = [];
    let code = '';
    // Spreads five wrong tries over three codes. The first code leaves 4 and 3 tries, the second 2
    // and 1, and the single try on the third locks the number. A count kept per code would never
    // get past two.
    for (const tries of [2, 2, 1]) {
      // Assigns to the outer `code`, since the last code is needed after the loop. The parentheses
      // are required: a statement that starts with a brace would be read as a block.
      ({ code } = await askCode());
      for (let n = 0; n < tries; n += 1) {
        const answer = await verify(wrongFor(code));
        seen.push([answer.status, answer.message]);
      }
    }
    assert.deepEqual(
      seen.map(([status]) => status),
      [422, 422, 422, 422, LOCKED_STATUS],
    );
    assert.deepEqual(
      seen.slice(0, 4).map(([, message]) => message),
      [
        'Invalid OTP. 4 tries left.',
        'Invalid OTP. 3 tries left.',
        'Invalid OTP. 2 tries left.',
        'Invalid OTP. 1 try left.',
      ],
    );
    assert.equal(
      seen[4][1],
      'Too many wrong OTPs were entered for this number. Please try again after 30:00 minutes.',
    );

    // This is the code that was just sent, so only the lock can be the reason for the refusal.
    const guessedLate = await verify(code);
    assert.equal(guessedLate.status, LOCKED_STATUS, 'the right code is worthless after the limit');
    assert.equal(guessedLate.minutes, '30:00');
    const locked = await askCode();
    assert.equal(locked.reply.status, LOCKED_STATUS, 'no new code while locked');
    assert.match(locked.reply.message, /Too many wrong OTPs/);

    sandbox.advance(OTP_LOCK_MS);
    // The status is now 422 instead of the locked one, which shows that the lock has ended and the
    // code itself is gone. This try must not be counted: the first wrong try on the fresh code
    // below still leaves four.
    assert.equal((await verify(code)).status, 422, 'the spent code stays spent after the lock');
    const fresh = await askCode();
    assert.equal(fresh.reply.status, 200);
    assert.equal(
      (await verify(wrongFor(fresh.code))).message,
      'Invalid OTP. 4 tries left.',
      'the count starts again',
    );
    // One wrong try does not spend a code, so the right one still signs in.
    assert.equal((await verify(fresh.code)).status, 200);
  });

  it('wrong tries older than the window and before a sign-in no longer count', async () => {
    let { code } = await askCode();
    // Stops one short of the limit, so that the sign-in which follows is still possible.
    for (let n = 0; n < OTP_WRONG_TRIES - 1; n += 1) await verify(wrongFor(code));
    assert.equal((await verify(code)).status, 200);
    ({ code } = await askCode());
    // Had the four tries before the sign-in been kept, this one would have locked the number.
    assert.equal((await verify(wrongFor(code))).message, 'Invalid OTP. 4 tries left.');
    // Three more after the one above make four again, one short of a lock. They then have to age
    // out of the window, as no sign-in clears them this time.
    for (let n = 0; n < OTP_WRONG_TRIES - 2; n += 1) await verify(wrongFor(code));
    sandbox.advance(OTP_WRONG_WINDOW_MS);
    ({ code } = await askCode());
    assert.equal((await verify(wrongFor(code))).message, 'Invalid OTP. 4 tries left.');
  });

  it(`sends at most ${OTP_SENDS_PER_NUMBER} codes to a number that does not sign in`, async () => {
    let last = '';
    // The clock moves on after each send, the last one included. The codes thus go out at minutes
    // 0 to 4 and the refused request comes at minute 5, when the last code is one minute old and
    // still within its three minutes.
    for (let n = 0; n < OTP_SENDS_PER_NUMBER; n += 1) {
      const { reply, code } = await askCode();
      assert.equal(reply.status, 200);
      last = code;
      sandbox.advance(60 * 1000);
    }
    const before = sandbox.snapshot();
    const refused = await askCode();
    assert.equal(refused.reply.status, BUSY_STATUS);
    // The first code was sent five minutes ago: ten more until it leaves the window.
    assert.equal(
      refused.reply.message,
      'Too many OTPs were asked for this number. Please try again after 10:00 minutes.',
    );
    // `askCode` finds the newest printed line, so getting the same code back means no further line
    // was printed.
    assert.equal(refused.code, last, 'no code was made');
    assert.equal(sandbox.snapshot(), before, 'nothing is written');
    assert.equal((await askCode(DEMO_SHOP_DISTRIBUTOR.mobile)).reply.status, 200, 'other numbers go on');
    assert.equal((await verify(last)).status, 200, 'the last code still signs in');
    // Has to follow the sign-in above. Without it the number would still be over its limit,
    // because no time has passed since the refusal.
    assert.equal((await askCode()).reply.status, 200, 'a sign-in forgives the codes sent before it');
  });

  it(`sends at most ${OTP_SENDS_PER_ADDRESS} codes from one client address, sign-ups included`, async () => {
    // Sends are spread over five numbers so that the limit of a single number is not what stops
    // them. Three of these accounts are made here, each with its own e-mail, as a repeated one
    // would be refused.
    const numbers: string[] = [mobile, DEMO_SHOP_DISTRIBUTOR.mobile];
    for (const [index, number] of ['7012345601', '7012345602', '7012345603'].entries()) {
      const reply = await sandbox.post(
        'register',
        validSignUp({ mobileNo: number, emailId: `limit${index}@mail.test` }),
      );
      assert.equal(reply.body.status, 200);
      numbers.push(number);
    }
    // Starts at 3, because each of the three registrations has already sent a code. The remainder
    // then walks through the list from there: indexes 3, 4, 0, 1, 2 and round again.
    let sent = numbers.length - 2;
    while (sent < OTP_SENDS_PER_ADDRESS) {
      assert.equal((await askCode(numbers[sent % numbers.length])).reply.status, 200, `send ${sent + 1}`);
      sent += 1;
    }
    const refused = await askCode(numbers[sent % numbers.length]);
    assert.equal(refused.reply.status, BUSY_STATUS);
    // The wording tells the two limits apart: this one speaks of the device, the other of the
    // number. The waiting time is matched only by its form, as it depends on the configured
    // window.
    assert.match(
      refused.reply.message,
      /^Too many OTPs were asked from this device\. Please try again after \d+:\d{2} minutes\.$/,
    );
    const signUp = await sandbox.post(
      'register',
      validSignUp({ mobileNo: '7012345609', emailId: 'late@mail.test' }),
    );
    assert.equal(signUp.body.status, BUSY_STATUS, 'a sign-up sends a code too');
    // The refused sign-up must not leave an account behind, or the number would count as taken
    // when its owner tries again.
    assert.equal(sandbox.query('SELECT 1 FROM distributors WHERE mobile = ?', '7012345609').length, 0);
    sandbox.advance(OTP_SEND_WINDOW_MS);
    assert.equal((await askCode()).reply.status, 200, 'the window moves on');
  });

  it('keeps codes under a keyed hash, with a secret made once in the data folder', async () => {
    const { code } = await askCode();
    const [{ code_hash: stored }] = sandbox.query<{ code_hash: string }>(
      'SELECT code_hash FROM otps WHERE mobile = ?',
      mobile,
    );
    const secretFile = path.join(sandbox.dataDir, SECRET_FILE);
    // The mask drops the file type bits that `stat` mixes into the mode. What remains lets the
    // owner read and write, and nobody else.
    assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);
    const secret = Buffer.from(fs.readFileSync(secretFile, 'utf8').trim(), 'hex');
    // Decoding hex stops silently at the first character that is not hex, so the length check also
    // shows that the whole text was valid: 64 digits for 32 bytes.
    assert.equal(secret.length, 32);
    // Four digits allow only 10,000 codes, so a plain hash could be undone by trying them all.
    // With the key mixed in, that also takes the secret.
    assert.notEqual(stored, sha256(`${mobile}:${code}`), 'not the plain hash of number and code');
    assert.equal(stored, hmac(secret, `${mobile}:${code}`));
    // A second call on the same folder must read the secret back instead of making a new one,
    // otherwise codes stored before a restart could no longer be checked.
    assert.deepEqual(serverSecret(sandbox.dataDir), secret, 'the same secret on the next start');
  });
});

describe('sign-up', () => {
  let sandbox: TestSandbox;
  before(async () => {
    // Shared by the whole group, so order matters: the refused registrations run before the test
    // that registers `UNREGISTERED_MOBILE`, the number their forms use by default.
    sandbox = await TestSandbox.start();
  });
  after(() => sandbox.stop());

  describe('the brand-code check', () => {
    // Letter case makes no difference to a brand code, and a refused one must come back without
    // any `brand_id`.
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
    // An unknown country or state is answered with an empty list, not with an error.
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
    // A plain string must equal the whole message, while a pattern needs to match only part of it.
    // The PAN row has 30 characters and is refused for its length; a short one in the wrong form
    // is accepted further down.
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
      [
        'a NUL in the address',
        { address: 'Plot 4\u0000' },
        422,
        'Address must not contain control characters.',
      ],
      [
        'a tab in the company name',
        { companyName: 'Patil\tTraders' },
        422,
        'Company name must not contain control characters.',
      ],
    ];
    for (const [label, overrides, status, message] of cases) {
      it(`${label} answers ${status}`, async () => {
        // The snapshot is taken right before the request, so the comparison covers this form
        // alone.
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
    // Uses a fresh number and e-mail, so that a clash with the account just made cannot hide how
    // the PAN is treated.
    const warned = await sandbox.post(
      'register',
      validSignUp({ mobileNo: '7012345678', emailId: 'pan@mail.test', panNo: 'abc12' }),
    );
    assert.equal(
      warned.body.status,
      200,
      'a PAN in the wrong form only warns in the app, so it is kept as given',
    );
    // The e-mail is new and the number is the one registered above, which leaves the number as the
    // only clash.
    const again = await sandbox.post('register', validSignUp({ emailId: 'other@mail.test' }));
    assert.equal(again.body.message, 'Distributor already exists with same mobile no.');
  });
});

describe('the demo sign-up', () => {
  let sandbox: TestSandbox;
  before(async () => {
    // Needs a server of its own, because the sign-up group registers the same mobile number on its
    // server.
    sandbox = await TestSandbox.start();
  });
  after(() => sandbox.stop());

  it(`signs up ${UNREGISTERED_MOBILE} with the brand code KELM, through to a code that verifyOtp takes`, async () => {
    const brand = await sandbox.post('validateBrand', { brandCode: 'KELM' }, { token: '' });
    assert.equal(brand.body.status, 200);
    const signUp = await sandbox.post(
      'register',
      validSignUp({ brandId: String(brand.body.brand_id), emailId: 'kelmora.dealer@mail.test' }),
    );
    assert.equal(signUp.body.status, 200, signUp.body.message);
    const verify = await sandbox.post('verifyOtp', verifyForm(UNREGISTERED_MOBILE, FIXED_OTP));
    assert.equal(verify.body.status, 200);
    assert.equal((verify.body.data as { brand_id: unknown }).brand_id, brand.body.brand_id);
    assert.equal(
      (await sandbox.post('register', validSignUp({ emailId: 'other@mail.test' }))).body.message,
      'Distributor already exists with same mobile no.',
    );
  });
});

describe('two server processes registering and updating at once', () => {
  let sandbox: TestSandbox;
  let other: { url: string; stop(): Promise<void> };
  before(async () => {
    sandbox = await TestSandbox.start();
    // Both processes work on the same data folder, so uniqueness has to hold between them and not
    // just inside one.
    other = await startSecondServer(sandbox.dataDir);
  });
  after(async () => {
    await other.stop();
    await sandbox.stop();
  });
  // Even numbers go to the first server and odd ones to the second, so six requests are split
  // three and three.
  const serverOf = (n: number) => (n % 2 ? other.url : sandbox.url);

  // Within a round only one field is shared and the other differs per request, so only one kind of
  // clash is possible. Numbers must have ten digits, which needs `round` and `n` to be single
  // digits: round 3 and request 2 give 7030000002 in the first race, and round 3 gives 7130000000
  // in the second.
  const races: [string, (round: number, n: number) => Record<string, string>, string][] = [
    [
      'the same e-mail',
      (round, n) => validSignUp({ mobileNo: `70${round}000000${n}`, emailId: `race${round}@mail.test` }),
      'Distributor already exists with same email.',
    ],
    [
      'the same mobile number',
      (round, n) => validSignUp({ mobileNo: `71${round}0000000`, emailId: `race${round}.${n}@mail.test` }),
      'Distributor already exists with same mobile no.',
    ],
  ];
  for (const [label, form, message] of races) {
    it(`registering ${label}: one account, every other answer 409`, async () => {
      for (let round = 0; round < 8; round += 1) {
        // All six requests are started before any is awaited, so they overlap on the two servers.
        const answers = await Promise.all(
          Array.from({ length: 6 }, (_, n) => postTo(serverOf(n), 'register', form(round, n))),
        );
        // Without a comparator `sort` compares as text, which is the same order as long as all
        // statuses have three digits.
        const statuses = answers.map((answer) => answer.status).sort();
        assert.deepEqual(statuses, [200, 409, 409, 409, 409, 409], JSON.stringify(answers));
        for (const answer of answers) if (answer.status === 409) assert.equal(answer.message, message);
      }
    });
  }

  it('a code sent by one server is taken by the other', async () => {
    // Starts with 72, apart from the 70 and 71 numbers that the races above use up.
    const number = '7200000001';
    assert.equal(
      (await postTo(sandbox.url, 'register', validSignUp({ mobileNo: number, emailId: 'cross@mail.test' })))
        .status,
      200,
    );
    // Works only if the second process sees the account and the code written by the first. As
    // codes are kept under a keyed hash, both must also use the same secret from the data folder.
    const verify = await postTo(other.url, 'verifyOtp', verifyForm(number, FIXED_OTP));
    assert.equal(verify.status, 200);
  });

  it('two distributors taking the same e-mail in their profiles: one keeps it, the other hears 409', async () => {
    const accounts = [
      await sandbox.signIn(DEMO_DISTRIBUTOR.mobile),
      await sandbox.signIn(DEMO_SHOP_DISTRIBUTOR.mobile),
    ];
    // `updateProfile` is sent a whole form, so the present values are read first and sent back
    // unchanged. The e-mail is then the only thing that differs.
    const profiles = await Promise.all(
      accounts.map(async ({ token, id }) => {
        const reply = await sandbox.post('getDistributorProfile', { distributorId: id }, { token });
        return reply.body.data as Record<string, string | number>;
      }),
    );
    for (let round = 0; round < 4; round += 1) {
      // A new address each round gives both accounts an equal start, whichever of them won the
      // round before.
      const email = `shared${round}@mail.test`;
      const answers = await Promise.all(
        accounts.map(({ token, id }, n) => {
          const p = profiles[n];
          // Each account keeps to one server. The second one's token was issued by the first
          // server, so this also needs sessions to be valid in both processes.
          return postTo(
            serverOf(n),
            'updateProfile',
            {
              distributorId: id,
              name: String(p.name),
              mobileNo: String(p.mobile),
              emailId: email,
              address: String(p.address),
              street: String(p.street),
              pinCode: String(p.pincode),
              brandId: String(p.brand_id),
              countryId: String(p.country_id),
              stateId: String(p.state_id),
              cityId: String(p.city_id),
              companyName: String(p.company_name),
              panNo: String(p.pan_no),
              gstNo: String(p.gst_no),
            },
            token,
          );
        }),
      );
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409], JSON.stringify(answers));
      // Checks the stored rows as well, since the answers alone would not show an address that was
      // saved twice.
      assert.equal(sandbox.query('SELECT 1 FROM distributors WHERE email = ?', email).length, 1);
    }
  });
});
