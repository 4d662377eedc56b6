/*
 * Property tests for `readAnswer` and `readSignedInUser`, built around tables that map each answer
 * member to its place and treatment in the result. The same table works twice: `memberArbitraries`
 * turns it into generators of answers, and `expectShape` walks it again to compare what the reader
 * returned with what the answer held. Both walks recurse through nested lists and records, so a
 * wrong table entry affects the generated input and the expected result together. The closing
 * block avoids that by comparing literal answers with literal results, without the tables.
 */
import * as fc from 'fast-check';

import { ENDPOINTS, type EndpointName } from '../endpoints';
import type { ApiAnswer } from '../types';
import { readAnswer, readSignedInUser } from './index';
import { anyNumber, member, oddAnswer, oddRecord, oddText, oddValue } from '../../../test/oddAnswers';

/**
 * How a reader treats one member:
 * - text: a text as received, a finite number as its digits, anything else '';
 * - asReceived: a text or a finite number exactly as received, anything else undefined;
 * - numeric: a finite number as received, a decimal text as its number, anything else undefined;
 * - whole: like numeric, but only whole numbers;
 * - keptOrNull: the value itself, null when absent;
 * - list: a list of entries read by their own shape (an entry that is no record reads as {});
 * - record: a record read by its own shape (anything else reads as {}).
 */
type Field =
  | { kind: 'text' | 'asReceived' | 'numeric' | 'whole' | 'keptOrNull' }
  | { kind: 'list' | 'record'; shape: Shape };

/** Answer member → where the reader puts it (a dotted path into the result) and how. */
type Shape = Record<string, [path: string, field: Field]>;

/**
 * These hold no state, so one object can serve many table entries; `text` also checks the
 * `message` of every answer in `expectEnvelope`.
 */
const text: Field = { kind: 'text' };
const asReceived: Field = { kind: 'asReceived' };
const numeric: Field = { kind: 'numeric' };
const whole: Field = { kind: 'whole' };
const list = (shape: Shape): Field => ({ kind: 'list', shape });
const record = (shape: Shape): Field => ({ kind: 'record', shape });
/**
 * For members the reader leaves under their own name: `same(text, 'id')` gives `{ id: ['id', text]
 * }`. The name doubles as the path, which `at` splits on dots, so a name with a dot in it would be
 * looked up as nested.
 */
const same = (kind: Field, ...names: string[]): Shape =>
  Object.fromEntries(names.map((name) => [name, [name, kind]]));

/**
 * An id that is not whole does not remove its entry: `{ id: 1.5, name: 3 }` still reads as an
 * entry, with id undefined and name '3'.
 */
const LIST_ENTRY: Shape = { id: ['id', whole], name: ['name', text] };
/**
 * Used at the top level of `getRedeemHistory` and again inside each scheme of
 * `getDistributorSchemesDetails`. Here `id` is a text, so a received 9 is expected as '9', unlike
 * the numeric ids of `LIST_ENTRY`.
 */
const REDEEMED_COUPON = same(
  text,
  'id',
  'value',
  'item_code',
  'distributor_redemption_date',
  'sap_interface_flag',
  'distributor_redeemed_type',
);
/**
 * Read as a record within each redeem method, so details that are missing or no record still give
 * all seven members, each ''.
 */
const OFFER = same(
  text,
  'title',
  'product_name',
  'total_products',
  'total_boxes',
  'no_of_coupons_required',
  'from_date',
  'to_date',
);

/** Beyond `status` and `message`, which every reader reads alike. */
const SHAPES: Record<EndpointName, Shape> = {
  login: {},
  verifyOtp: {},
  register: {},
  getBrands: { brands: ['entries', list(LIST_ENTRY)] },
  getCountries: { countries: ['entries', list(LIST_ENTRY)] },
  getStatesByCountry: { states: ['entries', list(LIST_ENTRY)] },
  getCitiesByState: { cities: ['entries', list(LIST_ENTRY)] },
  logout: {},
  validateBrand: { brand_id: ['brandId', { kind: 'keptOrNull' }] },
  getDashboard: Object.fromEntries(
    [
      'totalCouponsRedeemed',
      'totalAmountRedeemed',
      'totalCouponsRedeemedCash',
      'totalCouponsRedeemedFOC',
    ].map((name) => [name, [`totals.${name}`, asReceived]]),
  ),
  getNotificationsCount: { notificationsCount: ['count', numeric] },
  getNotifications: {
    notifications: [
      'notifications',
      list({ created_date: ['createdDate', text], notification: ['notification', text] }),
    ],
  },
  checkCoupon: {
    minutes: ['minutes', text],
    redeemMethods: [
      'redeemMethods',
      list({ redeem_type: ['redeemType', text], details: ['details', record(OFFER)] }),
    ],
  },
  redeemCoupon: {},
  getRedeemHistory: {
    offset: ['offset', asReceived],
    redeemHistory: ['redeemHistory', list(REDEEMED_COUPON)],
  },
  getDistributorSchemes: {
    schemes: ['schemes', list({ id: ['id', asReceived], value: ['value', text] })],
  },
  getDistributorSchemesDetails: {
    offset: ['offset', asReceived],
    schemes: [
      'schemes',
      list({
        ...same(
          text,
          'total_products',
          'product_name',
          'no_of_coupons_required',
          'totalNoOfCouponsRedeemed',
          'from_date',
          'to_date',
        ),
        redeemedCouponsDetails: ['redeemedCouponsDetails', list(REDEEMED_COUPON)],
      }),
    ],
  },
  getCashBatches: {
    batchesData: [
      'batchesData',
      list(
        same(
          text,
          'batch_number',
          'status',
          'total_coupons_scanned',
          'total_amount',
          'start_date',
          'end_date',
          'credit_note_date',
          'credit_note_no',
          'credit_note_value',
        ),
      ),
    ],
  },
  exportDistCashBatchReport: { reportLink: ['reportLink', text] },
  getDistributorProfile: {
    data: [
      'profile',
      record({
        name: ['name', text],
        mobile: ['mobile', text],
        email: ['email', text],
        address: ['address', text],
        street: ['street', text],
        pincode: ['pincode', text],
        company_name: ['companyName', text],
        pan_no: ['panNo', text],
        gst_no: ['gstNo', text],
        country_id: ['countryId', whole],
        state_id: ['stateId', whole],
        city_id: ['cityId', whole],
      }),
    ],
  },
  updateProfile: {},
  reportCoupon: {},
  getReportedCouponHistory: {
    offset: ['offset', asReceived],
    reportedCouponHistory: [
      'rows',
      list({
        created: ['created', text],
        sr_no: ['srNo', text],
        description: ['description', text],
        coupon_image: ['couponImage', text],
      }),
    ],
  },
};

/** Endpoints whose reader also hands the answer on whole (to be stored as received). */
const KEPT_WHOLE: readonly EndpointName[] = ['verifyOtp', 'register', 'reportCoupon'];

/**
 * Taken from the catalogue and not from `SHAPES`, so the first test below compares two separately
 * written lists.
 */
const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

/** A JSON object that is not a list: written here, not taken from the readers under test. */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Values of the right kind for a field, to be mixed with odd ones. */
function rightValue(field: Field, json: boolean): fc.Arbitrary<unknown> {
  // Every kind returns, so a kind added to `Field` needs a case here and another in `expectRead`.
  switch (field.kind) {
    case 'text':
    case 'asReceived':
    case 'keptOrNull':
      return fc.oneof(oddText, anyNumber);
    case 'numeric':
    case 'whole':
      // Integers and their digits as text (such as '-4') make sure the accepting side of the
      // numeric readers is reached; the other two sources add numbers and texts that need not
      // qualify.
      return fc.oneof(fc.integer(), fc.integer().map(String), anyNumber, oddText);
    case 'list':
      // Weight 4 against the default 1 makes about four entries in five follow the shape, while
      // the rest test that a stray entry keeps its place. The limit of 4 matters where lists nest:
      // four schemes of four coupons are already 16 records.
      return fc.array(fc.oneof({ arbitrary: members(field.shape, json), weight: 4 }, oddValue({ json })), {
        maxLength: 4,
      });
    case 'record':
      return members(field.shape, json);
  }
}

/**
 * Generators are keyed by the answer's member names; the result path is skipped, since it matters
 * only when the reading is checked. The recursion through `rightValue` and `members` ends because
 * the shapes are finite.
 */
const memberArbitraries = (shape: Shape, json: boolean) =>
  Object.fromEntries(
    Object.entries(shape).map(([name, [, field]]) => [name, member(rightValue(field, json), { json })]),
  );

/**
 * For records nested in an answer, while `answerOf` makes the outermost one. Both hand `json` down
 * unchanged, so one answer is drawn under the same setting at every depth.
 */
const members = (shape: Shape, json: boolean) => oddRecord(memberArbitraries(shape, json), { json });

const answerOf = (shape: Shape, json: boolean) => oddAnswer(memberArbitraries(shape, json), { json });

/**
 * 'totals.totalAmountRedeemed' takes two steps, first into `totals`, then to the amount. A step
 * through anything but a record gives undefined instead of throwing, so a misplaced value shows up
 * as a failed comparison under its member's name.
 */
const at = (result: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (isRecord(value) ? value[key] : undefined), result);

/**
 * NaN and the infinities are left out, so a text member holding one is expected to read as '' and
 * a numeric one as undefined.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Compares under the member's name, so a failure says which member was misread. */
const expectAt = (where: string, read: unknown, expected: unknown) =>
  expect({ [where]: read }).toEqual({ [where]: expected });

/** Checks one member's reading against the value the answer held. */
function expectRead(field: Field, received: unknown, read: unknown, where: string): void {
  // The expected value is worked out from `received` alone; an absent member arrives here as
  // undefined and falls into each kind's "anything else" case.
  switch (field.kind) {
    case 'text':
      // So 12.5 is expected as '12.5', while true, null and lists are expected as ''.
      expectAt(
        where,
        read,
        typeof received === 'string' ? received : isFiniteNumber(received) ? String(received) : '',
      );
      return;
    case 'asReceived':
      expectAt(where, read, typeof received === 'string' || isFiniteNumber(received) ? received : undefined);
      return;
    case 'numeric':
    case 'whole': {
      // For `whole`, 1.5 is not exact and, being no text either, must read as undefined; -4 is
      // exact and must come back as -4.
      const exact = field.kind === 'numeric' ? isFiniteNumber(received) : Number.isInteger(received);
      // For a text, undefined is accepted as well as its number, so this check does not settle
      // which texts count as decimal. The hand-read cases fix particular ones, such as ' 12 '
      // reading as 12.
      if (exact) expectAt(where, read, received);
      else if (typeof received !== 'string') expectAt(where, read, undefined);
      else if (read !== undefined) {
        // A decimal text reads as its number; only a whole one for ids.
        expectAt(where, read, Number(received));
        // The comparison above would let '2.5' read as 2.5; this one rules that out, leaving
        // undefined as the only reading for such an id.
        if (field.kind === 'whole') expectAt(`${where} is whole`, Number.isInteger(read), true);
      }
      return;
    }
    case 'keptOrNull':
      // `??` replaces only null and undefined, so a brand id of 0 or '' must come through as it
      // is.
      expectAt(where, read, received ?? null);
      // `toEqual` would accept an equal copy; `toBe` demands the very same object when the member
      // holds one.
      if (received != null) expect(read).toBe(received);
      return;
    case 'list': {
      // Checked before the casts below, so a reading that is no list fails under its member's name
      // and not with an error from reading `length`.
      expectAt(`${where} is a list`, Array.isArray(read), true);
      const entries = Array.isArray(received) ? received : [];
      // Stray entries may not be dropped: a list of one record and 'x' must read as two entries,
      // or the positions compared below would shift.
      expectAt(`${where}.length`, (read as unknown[]).length, entries.length);
      entries.forEach((entry, index) =>
        expectShape(
          field.shape,
          isRecord(entry) ? entry : {},
          (read as unknown[])[index],
          `${where}[${index}]`,
        ),
      );
      return;
    }
    case 'record':
      // Must hold even when the answer had 'none' or nothing there; the shape is then checked
      // against {}, which makes each text member ''.
      expectAt(`${where} is a record`, isRecord(read), true);
      expectShape(field.shape, isRecord(received) ? received : {}, read, where);
  }
}

/**
 * Checks only the members the shape names; anything further in the result goes unnoticed. `where`
 * grows with the depth, so a failure reads like `getBrands.brands[0].id`.
 */
function expectShape(shape: Shape, answer: Record<string, unknown>, result: unknown, where: string): void {
  for (const [name, [path, field]] of Object.entries(shape)) {
    // The two sides use different names: for `company_name` the answer is read under that key, the
    // result under `companyName`.
    expectRead(field, answer[name], at(result, path), `${where}.${name}`);
  }
}

function expectEnvelope(answer: ApiAnswer, result: { status: unknown; message: unknown }): void {
  const { status, message } = answer as Record<string, unknown>;
  // Stricter than a `numeric` member: the text '200' is not converted, and the status is expected
  // to be undefined.
  expectAt('status', result.status, isFiniteNumber(status) ? status : undefined);
  expectRead(text, message, result.message, 'message');
}

describe('answer readers, for any answer object', () => {
  it('cover every endpoint of the catalogue', () => {
    // `sort` works in place, so the catalogue's names are copied first to keep the order in which
    // the next test runs them.
    expect(Object.keys(SHAPES).sort()).toEqual([...ENDPOINT_NAMES].sort());
  });

  it.each(ENDPOINT_NAMES)(
    '%s: never throws, gives its shape, and keeps shown values as received',
    (endpoint) => {
      // Each setting gets its own 60 runs, so an endpoint is tried on 120 answers.
      for (const json of [true, false]) {
        fc.assert(
          fc.property(answerOf(SHAPES[endpoint], json), (answer) => {
            // No separate check for throwing is needed: an exception here fails the property.
            const result = readAnswer(endpoint, answer as ApiAnswer);
            expectEnvelope(answer as ApiAnswer, result);
            expectShape(SHAPES[endpoint], answer, result, endpoint);
            // Identity, not equality: a rebuilt copy of the answer would fail.
            if (KEPT_WHOLE.includes(endpoint)) expect((result as { whole?: unknown }).whole).toBe(answer);
          }),
          { numRuns: 60 },
        );
      }
    },
  );

  // `entries` is empty both for a received [] and for a missing or odd list; `present` tells the
  // two apart.
  it('list answers say whether they held their list at all', () => {
    // Hides the outer `members` generator inside this test.
    const members = {
      getBrands: 'brands',
      getCountries: 'countries',
      getStatesByCountry: 'states',
      getCitiesByState: 'cities',
    } as const;
    fc.assert(
      fc.property(
        fc.constantFrom(...(Object.keys(members) as (keyof typeof members)[])),
        oddValue(),
        (endpoint, value) => {
          const answer = { status: 200, [members[endpoint]]: value } as ApiAnswer;
          expect(readAnswer(endpoint, answer).present).toBe(Array.isArray(value));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('verifyOtp takes a token only when data.accesstoken is a non-empty text', () => {
    fc.assert(
      fc.property(member(fc.oneof(oddText, oddValue())), oddValue(), (token, data) => {
        // The drawn token replaces whatever `accesstoken` the record had; data that is no record
        // is passed on as drawn, without the token.
        const answer = {
          status: 200,
          data: isRecord(data) ? { ...data, accesstoken: token } : data,
        } as ApiAnswer;
        // A token is drawn even when data cannot carry it, hence the first condition.
        const expected = isRecord(data) && typeof token === 'string' && token !== '' ? token : undefined;
        expect(readAnswer('verifyOtp', answer).token).toBe(expected);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the stored sign-in record, whatever was stored', () => {
  // `brand_id` is left out because none of the text rules apply to it; it is compared on its own
  // below.
  const USER: Shape = {
    id: ['id', text],
    name: ['name', text],
    company_name: ['companyName', text],
    shop_name: ['shopName', text],
    brand_logo: ['brandLogo', text],
    userType: ['userType', text],
  };

  it('is no sign-in without a data record, and reads the members screens show', () => {
    // The second source wraps a record shaped like `USER` in `data`, so the signed-in branch is
    // reached as well as the refusals.
    fc.assert(
      fc.property(fc.oneof(oddValue(), oddAnswer({ data: member(members(USER, true)) })), (stored) => {
        const user = readSignedInUser(stored);
        const data = isRecord(stored) ? stored.data : undefined;
        // A null, list or text in `data` counts as no sign-in, whereas an empty record is a
        // sign-in whose texts are all ''.
        if (!isRecord(data)) {
          expect(user).toBeUndefined();
          return;
        }
        expectShape(USER, data, user, 'USERDATA.data');
        // Passed on untouched, so an absent brand stays undefined here, unlike `validateBrand`,
        // which gives null.
        expect(user?.brandId).toBe(data.brand_id);
      }),
      { numRuns: 100 },
    );
  });
});

/**
 * One odd answer per reader and what a screen must get from it, worked out by hand: these
 * oracles share no code with the readers, so a reader and the rules above going wrong together
 * still fails here.
 */
describe('each reader on one odd answer, read by hand', () => {
  // Beyond 2^53, where doubles no longer hold every integer; the same rounded number stands on
  // both sides, so the reader must pass it on as a number.
  const HUGE = 12345678901234567890;
  // Each row is an endpoint, the answer received and the part of the result to check. An endpoint
  // may have several rows, as `checkCoupon` has for an offer and for a wait.
  it.each<[EndpointName, Record<string, unknown>, Record<string, unknown>]>([
    [
      'getBrands',
      {
        status: 200,
        message: 7,
        brands: [{ id: '2', name: 'Orvane' }, 'x', { id: 1.5, name: 3 }, { id: -4 }],
      },
      {
        status: 200,
        message: '7',
        entries: [
          { id: 2, name: 'Orvane' },
          { id: undefined, name: '' },
          { id: undefined, name: '3' },
          { id: -4, name: '' },
        ],
      },
    ],
    [
      'getCountries',
      { status: '200', countries: { id: 1 } },
      { status: undefined, message: '', entries: [] },
    ],
    ['validateBrand', { status: 200, message: 'ok', brand_id: 0 }, { brandId: 0 }],
    [
      'validateBrand',
      { status: 422, message: 'Invalid' },
      { status: 422, message: 'Invalid', brandId: null },
    ],
    [
      'getDashboard',
      {
        status: 200,
        totalCouponsRedeemed: 0,
        totalAmountRedeemed: '1,250.50',
        totalCouponsRedeemedCash: null,
        totalCouponsRedeemedFOC: HUGE,
      },
      {
        totals: {
          totalCouponsRedeemed: 0,
          totalAmountRedeemed: '1,250.50',
          totalCouponsRedeemedCash: undefined,
          totalCouponsRedeemedFOC: HUGE,
        },
      },
    ],
    ['getNotificationsCount', { notificationsCount: ' 12 ' }, { count: 12 }],
    ['getNotificationsCount', { notificationsCount: true }, { count: undefined }],
    [
      'getNotifications',
      { status: 200, notifications: [{ created_date: 20260301, notification: 'Stock\u0000 due' }, null] },
      {
        notifications: [
          { createdDate: '20260301', notification: 'Stock\u0000 due' },
          { createdDate: '', notification: '' },
        ],
      },
    ],
    [
      'checkCoupon',
      {
        status: 200,
        redeemMethods: [
          { redeem_type: 1, details: { title: 'Gold', no_of_coupons_required: 10, to_date: null } },
          { redeem_type: '2', details: 'none' },
        ],
      },
      {
        redeemMethods: [
          {
            redeemType: '1',
            details: {
              title: 'Gold',
              product_name: '',
              total_products: '',
              total_boxes: '',
              no_of_coupons_required: '10',
              from_date: '',
              to_date: '',
            },
          },
          {
            redeemType: '2',
            details: {
              title: '',
              product_name: '',
              total_products: '',
              total_boxes: '',
              no_of_coupons_required: '',
              from_date: '',
              to_date: '',
            },
          },
        ],
      },
    ],
    [
      'checkCoupon',
      { status: 503, message: 'Wait', minutes: 4.5 },
      { status: 503, minutes: '4.5', redeemMethods: [] },
    ],
    [
      'getRedeemHistory',
      { status: 200, offset: '20', redeemHistory: [{ id: 9, value: 12.5, item_code: ['A'] }] },
      {
        offset: '20',
        redeemHistory: [
          {
            id: '9',
            value: '12.5',
            item_code: '',
            distributor_redemption_date: '',
            sap_interface_flag: '',
            distributor_redeemed_type: '',
          },
        ],
      },
    ],
    [
      'getDistributorSchemes',
      {
        status: 200,
        schemes: [
          { id: 3, value: 'Monsoon' },
          { id: { n: 1 }, value: 5 },
        ],
      },
      {
        schemes: [
          { id: 3, value: 'Monsoon' },
          { id: undefined, value: '5' },
        ],
      },
    ],
    [
      'getDistributorSchemesDetails',
      {
        status: 200,
        offset: 0,
        schemes: [{ product_name: 'Primer', totalNoOfCouponsRedeemed: 3, redeemedCouponsDetails: 'none' }],
      },
      {
        offset: 0,
        schemes: [
          {
            total_products: '',
            product_name: 'Primer',
            no_of_coupons_required: '',
            totalNoOfCouponsRedeemed: '3',
            from_date: '',
            to_date: '',
            redeemedCouponsDetails: [],
          },
        ],
      },
    ],
    [
      'getCashBatches',
      { status: 200, batchesData: [{ batch_number: 'B-1', total_amount: 1500.5, credit_note_no: null }] },
      {
        batchesData: [
          {
            batch_number: 'B-1',
            status: '',
            total_coupons_scanned: '',
            total_amount: '1500.5',
            start_date: '',
            end_date: '',
            credit_note_date: '',
            credit_note_no: '',
            credit_note_value: '',
          },
        ],
      },
    ],
    ['exportDistCashBatchReport', { status: 200, reportLink: ['x'] }, { status: 200, reportLink: '' }],
    [
      'getDistributorProfile',
      {
        status: 200,
        data: { name: 'Ravi', mobile: 9876543210, country_id: '1', state_id: 2.5, city_id: 'x' },
      },
      {
        profile: {
          name: 'Ravi',
          mobile: '9876543210',
          email: '',
          address: '',
          street: '',
          pincode: '',
          companyName: '',
          panNo: '',
          gstNo: '',
          countryId: 1,
          stateId: undefined,
          cityId: undefined,
        },
      },
    ],
    [
      'getReportedCouponHistory',
      { status: 200, offset: null, reportedCouponHistory: [{ sr_no: 77, coupon_image: '' }] },
      {
        offset: undefined,
        rows: [{ created: '', srNo: '77', description: '', couponImage: '' }],
      },
    ],
  ])('%s, case %#', (endpoint, answer, expected) => {
    // `toMatchObject` ignores result members a row does not list, so rows can leave out `status`
    // or `message`; lists must still match in length.
    expect(readAnswer(endpoint, answer as ApiAnswer)).toMatchObject(expected);
  });
});
