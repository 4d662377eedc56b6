/*
 * Checks the sign-in side of the onboarding readers: the token taken from an OTP answer, the brand
 * id kept from validation, and the user read back from a stored record. The first two take a
 * server answer built by `answer`; the last takes any stored value. Strictness differs between
 * them, since a token must be a real text while displayed members accept numbers too.
 */
import type { ApiAnswer } from '../types';
import { readSignedInUser, readValidateBrand, readVerifyOtp } from './onboarding';

const answer = (members: Record<string, unknown>) =>
  ({ status: 200, message: 'ok', ...members }) as ApiAnswer;

describe('readVerifyOtp', () => {
  it('takes the token and keeps the whole answer', () => {
    const whole = answer({ data: { id: 4, accesstoken: 'tok-4' }, extra: [1] });
    // `whole` must carry the members no reader knows, here `extra`, because it is what gets
    // stored.
    expect(readVerifyOtp(whole)).toEqual({ status: 200, message: 'ok', token: 'tok-4', whole });
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data null', null],
    ['data a text', 'tok'],
    ['data an array', [{ accesstoken: 'tok' }]],
    ['no token', { id: 4 }],
    ['an empty token', { id: 4, accesstoken: '' }],
    ['a numeric token', { id: 4, accesstoken: 1234 }],
    ['a token that is a record', { id: 4, accesstoken: { value: 'tok' } }],
  ])('gives no token for %s', (_name, data) => {
    // The numeric token 1234 is refused although `text` would have made it '1234': a token is
    // never converted.
    expect(readVerifyOtp(answer({ data })).token).toBeUndefined();
  });
});

describe('readValidateBrand', () => {
  it.each<[string, unknown, unknown]>([
    ['a number', 7, 7],
    ['a text', '7', '7'],
    ['a huge number', 98765432109876543210, 98765432109876543210],
    ['a record, as received', { id: 7 }, { id: 7 }],
    ['missing', undefined, null],
    ['null', null, null],
  ])('keeps brand_id given as %s', (_name, value, brandId) => {
    // Compared by content, as the record case expects an equal object and not the same one.
    // Missing becomes null, not undefined.
    expect(readValidateBrand(answer({ brand_id: value })).brandId).toEqual(brandId);
  });
});

describe('readSignedInUser', () => {
  // What a record with an empty `data` object reads as; the cases below state only their
  // differences from it.
  const blank = {
    id: '',
    name: '',
    companyName: '',
    shopName: '',
    brandLogo: '',
    brandId: undefined,
    userType: '',
  };

  it('reads the members screens show', () => {
    const stored = {
      status: 200,
      data: {
        id: 41,
        name: 'Asha',
        company_name: 'Acme Traders',
        shop_name: 'Acme',
        brand_logo: 'http://x/logo.png',
        brand_id: 3,
        userType: 2,
      },
    };
    // Numeric id and user type turn into texts, while the brand id stays the number 3.
    expect(readSignedInUser(stored)).toEqual({
      id: '41',
      name: 'Asha',
      companyName: 'Acme Traders',
      shopName: 'Acme',
      brandLogo: 'http://x/logo.png',
      brandId: 3,
      userType: '2',
    });
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'signed in'],
    ['an array', [{ data: { id: 1 } }]],
    ['a record without data', { status: 200 }],
    ['data null', { data: null }],
    ['data a list', { data: [{ id: 1 }] }],
    ['data a number', { data: 7 }],
  ])('is no sign-in for %s', (_name, stored) => {
    // The outer value and its `data` must both be records; an array fails at either level, even
    // when its first entry would qualify.
    expect(readSignedInUser(stored)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Partial<typeof blank>]>([
    ['members missing', {}, {}],
    ['members null', { id: null, name: null, company_name: null }, {}],
    ['members of the wrong type', { id: { n: 1 }, company_name: ['A'], brand_logo: 5 }, { brandLogo: '5' }],
    ['an id given as text', { id: '0041' }, { id: '0041' }],
    ['a huge id', { id: 12345678901234567890 }, { id: '12345678901234567000' }],
  ])('reads %s as the blank texts', (_name, data, read) => {
    // The brand id is passed through unconverted, so it is expected straight from the input. The
    // huge id shows rounding: the number is no longer exact before `text` writes it, whereas
    // '0041' sent as text keeps its zeros.
    expect(readSignedInUser({ data })).toEqual({ ...blank, brandId: data.brand_id, ...read });
  });
});
