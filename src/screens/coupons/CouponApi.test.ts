/*
 * Runs both coupon requests against a fake transport and checks what is sent and what is kept. A
 * reply is registered first, then the call is made, then the recorded request is compared with the
 * form. A good answer must arrive both in the returned result and in the object's response slot,
 * while a failed one must leave the slot empty and give a failure.
 */
import AppGlobals from '@/app/AppGlobals';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import { CouponApi } from './CouponApi';

let transport: FakeTransport;

beforeEach(() => {
  transport = installFakeTransport();
  AppGlobals.ACCESSTOKEN = 'token-7';
});

afterEach(() => {
  transport.restore();
  // AppGlobals is shared by the whole module graph, so a token left here would leak into later
  // tests.
  AppGlobals.ACCESSTOKEN = '';
});

describe('CouponApi', () => {
  it.each([
    ['checkCoupon', { qrText: 'Q 1', distributorId: '42' }, undefined],
    ['redeemCoupon', { qrText: 'Q 1', distributorId: '42', redeemType: '0' }, 'application/json'],
  ] as const)('%s posts its form with the token, Accept %p', async (endpoint, form, accept) => {
    transport.respond(endpoint, { status: 200, message: 'ok' });
    const api = new CouponApi();
    const result =
      endpoint === 'checkCoupon'
        ? await api.checkCoupon(form as { qrText: string; distributorId: string })
        : await api.redeemCoupon(form);
    const [call] = transport.callsTo(endpoint);
    // Comparing ordered pairs fixes the order of the fields as well as their values.
    expect(call.fields).toEqual(Object.entries(form));
    expect(call.headers.Accept).toBe(accept);
    expect(call.headers.accesstoken).toBe('token-7');
    expect(api.getRespData()).toEqual({ status: 200, message: 'ok' });
    expect(result.answer).toEqual({ status: 200, message: 'ok' });
  });

  it.each(['failure', 'nonJson'] as const)('leaves its slot empty after %s and says why', async (reply) => {
    transport.respond('checkCoupon', reply);
    const api = new CouponApi();
    const result = await api.checkCoupon({ qrText: 'Q', distributorId: '1' });
    expect(api.getRespData()).toBeUndefined();
    expect(result.answer).toBeUndefined();
    expect(result.failure).toBeDefined();
  });
});
