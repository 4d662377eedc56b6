/*
 * Tests the profile, report history and report readers through `readAnswer`, from endpoint name to
 * typed result. Each gets an answer with gaps or odd members, and the expectations pin the blank
 * values that replace them.
 */
import { readAnswer } from './index';

describe('the profile reader', () => {
  it('fills the form fields and takes the place ids as whole numbers, as number or text', () => {
    const answer = readAnswer('getDistributorProfile', {
      status: 200,
      message: 'ok',
      data: {
        name: 'Ravi',
        mobile: 9876543210,
        email: 'ravi@mail.test',
        pincode: '411004',
        company_name: 'Kulkarni Paint House',
        pan_no: null,
        country_id: '1',
        state_id: 4,
        city_id: 'x',
      },
    });
    // The country id '1' becomes the number 1 and 'x' becomes undefined, while the numeric mobile
    // goes the other way, into text.
    expect(answer.profile).toEqual({
      name: 'Ravi',
      mobile: '9876543210',
      email: 'ravi@mail.test',
      address: '',
      street: '',
      pincode: '411004',
      companyName: 'Kulkarni Paint House',
      panNo: '',
      gstNo: '',
      countryId: 1,
      stateId: 4,
      cityId: undefined,
    });
  });

  // Each row is an array of arguments, so the list case needs the extra brackets to pass [1, 2] as
  // one value.
  it.each([[undefined], ['text'], [[1, 2]]])(
    'reads a profile without a data record (%p) as empty',
    (data) => {
      const { profile } = readAnswer('getDistributorProfile', { status: 200, data });
      expect(profile.name).toBe('');
      expect(profile.countryId).toBeUndefined();
    },
  );
});

describe('the report history reader', () => {
  it('keeps the offset as received and reads each row', () => {
    const answer = readAnswer('getReportedCouponHistory', {
      status: 200,
      offset: '10',
      reportedCouponHistory: [
        {
          created: '2019-06-05 11:30:00',
          sr_no: 'OV19',
          description: 'torn',
          coupon_image: 'http://x/1.jpg',
        },
        'not a row',
      ],
    });
    // The offset stays the text '10'; it is not turned into a number like the place ids.
    expect(answer.offset).toBe('10');
    // The stray text in the list yields a blank second row, so row positions match the received
    // list.
    expect(answer.rows).toEqual([
      { created: '2019-06-05 11:30:00', srNo: 'OV19', description: 'torn', couponImage: 'http://x/1.jpg' },
      { created: '', srNo: '', description: '', couponImage: '' },
    ]);
  });

  it('reads an answer without the list as no rows and no offset', () => {
    const answer = readAnswer('getReportedCouponHistory', { status: 200 });
    // No list and no offset are both valid with status 200.
    expect(answer.rows).toEqual([]);
    expect(answer.offset).toBeUndefined();
  });
});

describe('the report reader', () => {
  it('keeps the whole answer beside its message', () => {
    const whole = { status: 201, note: 'kept' };
    // The missing message reads as '' beside the envelope, but `whole` is not filled in: it keeps
    // `note` and gains no message.
    expect(readAnswer('reportCoupon', whole)).toEqual({ status: 201, message: '', whole });
  });
});
