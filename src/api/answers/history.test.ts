/*
 * Runs the history, scheme and cash-batch readers through `readAnswer`, so the endpoint table is
 * tested together with the readers it points to. The cases cover well-formed members, wrong-typed
 * entries and lists that are null or absent. They fix the neutral values callers may rely on: ''
 * for a text, [] for a list and undefined for an offset.
 */
import { readAnswer } from '.';

describe('history readers', () => {
  it('keep values as received and give missing or odd members the neutral value', () => {
    const answer = readAnswer('getRedeemHistory', {
      status: 200,
      message: 'ok',
      offset: 10,
      redeemHistory: [
        { id: 'SR1', value: '1500.50', item_code: 7, distributor_redemption_date: '2026-03-01 10:00:00' },
        'not a record',
      ],
    });
    // The offset stays the number 10, whereas `item_code` 7 below becomes the text '7'.
    expect(answer.offset).toBe(10);
    expect(answer.redeemHistory).toEqual([
      {
        id: 'SR1',
        value: '1500.50',
        item_code: '7',
        distributor_redemption_date: '2026-03-01 10:00:00',
        sap_interface_flag: '',
        distributor_redeemed_type: '',
      },
      {
        id: '',
        value: '',
        item_code: '',
        distributor_redemption_date: '',
        sap_interface_flag: '',
        distributor_redeemed_type: '',
      },
    ]);
  });

  it.each([
    ['getRedeemHistory', 'redeemHistory'],
    ['getDistributorSchemesDetails', 'schemes'],
    ['getDistributorSchemes', 'schemes'],
    ['getCashBatches', 'batchesData'],
  ] as const)('%s without its list reads an empty %s', (endpoint, member) => {
    // The member name varies by row, so the typed answer is viewed as a plain record to look it
    // up.
    const answer = readAnswer(endpoint, { status: 200, [member]: null }) as unknown as Record<
      string,
      unknown
    >;
    expect(answer[member]).toEqual([]);
  });

  it('reads an answer without offset as naming none, and a scheme without coupons as an empty list', () => {
    const answer = readAnswer('getDistributorSchemesDetails', {
      status: 200,
      schemes: [{ product_name: 'P' }],
    });
    // Undefined rather than '' or 0, so a missing offset can't be mistaken for a position.
    expect(answer.offset).toBeUndefined();
    expect(answer.schemes[0]).toMatchObject({
      product_name: 'P',
      total_products: '',
      redeemedCouponsDetails: [],
    });
  });

  it('keeps scheme ids as received and reads a missing report link as empty', () => {
    // The id remains the text '4'; it is not converted to a number on the way.
    expect(
      readAnswer('getDistributorSchemes', { status: 200, schemes: [{ id: '4', value: 'Gold' }] }).schemes,
    ).toEqual([{ id: '4', value: 'Gold' }]);
    expect(readAnswer('exportDistCashBatchReport', { status: 200, message: 'Ready' }).reportLink).toBe('');
  });

  it('reads a batch without a credit note with empty credit-note values', () => {
    const [batch] = readAnswer('getCashBatches', {
      status: 200,
      batchesData: [{ batch_number: 12, status: 'Pending', total_amount: 350.5, credit_note_date: null }],
    }).batchesData;
    // Numbers turn into their shortest text, 350.5 into '350.5', and a null date reads the same as
    // the absent credit-note number.
    expect(batch).toMatchObject({
      batch_number: '12',
      total_amount: '350.5',
      credit_note_date: '',
      credit_note_no: '',
    });
  });
});
