/*
 * Checks the endpoint catalogue, the building of requests and the promise that postForm does not
 * reject, all without a server. buildRequest takes its address, key and token from the shared
 * AppGlobals, so the token is set again before each test of that suite.
 */
import AppGlobals from '@/app/AppGlobals';
import { ENDPOINTS, ENDPOINT_NAMES } from './endpoints';
import { buildRequest, postForm, setTransport } from './transport';

describe('the endpoint catalogue', () => {
  it('has the 23 endpoints, checkCoupon alone without Accept', () => {
    expect(ENDPOINT_NAMES).toHaveLength(23);
    expect(ENDPOINT_NAMES.filter((name) => !ENDPOINTS[name].accept)).toEqual(['checkCoupon']);
  });

  it('marks exactly the signed-in endpoints as carrying the token', () => {
    const withoutToken = ENDPOINT_NAMES.filter((name) => !ENDPOINTS[name].token);
    // Both lists are sorted, so the order of the catalogue does not matter here. Sorting in place
    // leaves ENDPOINT_NAMES alone, since filter returned a new array.
    expect(withoutToken.sort()).toEqual(
      [
        'getBrands',
        'getCitiesByState',
        'getCountries',
        'getStatesByCountry',
        'login',
        'register',
        'verifyOtp',
      ].sort(),
    );
  });
});

describe('buildRequest', () => {
  beforeEach(() => {
    AppGlobals.ACCESSTOKEN = 'the-token';
  });

  it('orders fields by the catalogue, whatever order the caller gives', () => {
    const request = buildRequest('getDashboard', { year: 2026, month: 7, distributorId: '12' });
    expect(request.fields).toEqual([
      ['distributorId', '12'],
      ['month', '7'],
      ['year', '2026'],
    ]);
    expect(request.url).toBe(`${AppGlobals.URL}getDashboard`);
  });

  // The token is copied into the headers as a string, so a later sign-in changes the next request
  // but not one already built.
  it('takes the token at the time the request is built', () => {
    const first = buildRequest('getNotifications', { distributorId: '1' });
    AppGlobals.ACCESSTOKEN = 'newer';
    expect(first.headers.accesstoken).toBe('the-token');
    expect(buildRequest('getNotifications', { distributorId: '1' }).headers.accesstoken).toBe('newer');
  });

  // Only undefined and null are dropped. A plain truthiness test would lose the empty deviceToken
  // as well; deviceType is not given and so has no entry.
  it('keeps empty texts, which are values, and leaves out absent ones', () => {
    const request = buildRequest('verifyOtp', { mobileNo: '9876543210', otp: '1234', deviceToken: '' });
    expect(request.fields).toEqual([
      ['mobileNo', '9876543210'],
      ['otp', '1234'],
      ['deviceToken', ''],
    ]);
  });
});

describe('postForm', () => {
  it('never rejects, even when the transport throws', async () => {
    // This transport breaks the rule that a Transport does not reject; the catch in
    // postFormForResult turns the error into a network failure, which postForm reduces to
    // undefined.
    const restore = setTransport(async () => {
      throw new Error('boom');
    });
    try {
      await expect(postForm('login', { mobileNo: '9876543210' })).resolves.toBeUndefined();
    } finally {
      restore();
    }
  });
});
