/*
 * Tests readCheckCoupon on fixed answers: a complete one, ones whose redeemMethods is no list, and
 * one with odd values throughout. They show that the reader falls back to neutral values instead
 * of throwing. The last test goes through readAnswer to show that the checkCoupon endpoint leads
 * to the same reading.
 */
import type { ApiAnswer } from '../types';
import { EMPTY_OFFER, readCheckCoupon } from './coupons';
import { readAnswer } from './index';

describe('readCheckCoupon', () => {
  it('reads the envelope, the waiting time and the redeem methods with their offers as text', () => {
    const answer = readCheckCoupon({
      status: 200,
      message: 'Coupon is valid.',
      minutes: '9:58',
      redeemMethods: [
        {
          redeem_type: '1',
          details: {
            title: 'Monsoon',
            product_name: 'Filter',
            total_products: 10,
            total_boxes: '2',
            no_of_coupons_required: 5.5,
            from_date: '2019-06-05',
            to_date: '2019-07-01',
            scheme_id: 3,
          },
        },
        { redeem_type: 0, details: { value: 25 } },
      ],
    });
    // toEqual rejects extra members with a value, so scheme_id and the second method's value must
    // not come through. Numbers turn into text: 10 into '10', 5.5 into '5.5', and a redeem_type of
    // 0 into '0', not ''.
    expect(answer).toEqual({
      status: 200,
      message: 'Coupon is valid.',
      minutes: '9:58',
      redeemMethods: [
        {
          redeemType: '1',
          details: {
            title: 'Monsoon',
            product_name: 'Filter',
            total_products: '10',
            total_boxes: '2',
            no_of_coupons_required: '5.5',
            from_date: '2019-06-05',
            to_date: '2019-07-01',
          },
        },
        { redeemType: '0', details: EMPTY_OFFER },
      ],
    });
  });

  it.each([
    ['missing', undefined],
    ['not a list', { redeem_type: '1' }],
    ['a text', '1'],
  ])('reads redeemMethods that are %s as none', (_name, redeemMethods) => {
    expect(readCheckCoupon({ status: 200, redeemMethods }).redeemMethods).toEqual([]);
  });

  it('reads odd entries and odd members as the neutral values', () => {
    // As a server might send it, whatever the declared type says.
    const odd: Record<string, unknown> = {
      status: '503',
      message: null,
      minutes: { m: 4 },
      redeemMethods: [null, 'cash', { redeem_type: true, details: ['x'] }, { details: { title: { t: 1 } } }],
    };
    const answer = readCheckCoupon(odd as unknown as ApiAnswer);
    // A status sent as text is not converted, so '503' counts as no status.
    expect(answer.status).toBeUndefined();
    expect(answer.message).toBe('');
    expect(answer.minutes).toBe('');
    // Four entries in, four out: null and 'cash' keep their places, and a details list or an
    // object as title ends in the empty offer.
    expect(answer.redeemMethods).toEqual([
      { redeemType: '', details: EMPTY_OFFER },
      { redeemType: '', details: EMPTY_OFFER },
      { redeemType: '', details: EMPTY_OFFER },
      { redeemType: '', details: EMPTY_OFFER },
    ]);
  });

  it('is the reader of checkCoupon answers', () => {
    expect(readAnswer('checkCoupon', { status: 451, message: 'wait', minutes: '0:30' })).toEqual({
      status: 451,
      message: 'wait',
      minutes: '0:30',
      redeemMethods: [],
    });
  });
});
