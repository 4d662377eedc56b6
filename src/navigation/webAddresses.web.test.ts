/*
 * Checks the table of web addresses and the functions that turn an address or a kept history entry
 * back into stack entries. One coupon record serves both halves: as a parameter handed on to a
 * screen, and as input whose members are checked one by one. Everything works on plain values, so
 * no browser or drawn screen is needed.
 */
import { ROUTE_NAMES } from './routes';
import { keptParams, pathOf, readKeptStack, routesForAddress, ROUTE_PATHS } from './webAddresses.web';

/**
 * Has just the six members `keptCoupons` copies, all strings. With a seventh, the expected coupon
 * in the `keptParams` table would no longer equal the one read back.
 */
const coupon = {
  id: 'S1',
  value: '10',
  item_code: 'I1',
  distributor_redemption_date: '01-01-2027',
  sap_interface_flag: '0',
  distributor_redeemed_type: '1',
};

describe('routesForAddress', () => {
  const schemeKept = [{ name: 'CouponSchemeDetails' as const, params: { redeemedCouponsDetails: [coupon] } }];
  it.each([
    // Signed in: the address's screen over the dashboard.
    ['/scan', true, [], ['ScanScreen']],
    ['/scan/', true, [], ['ScanScreen']],
    ['/cash-batches', true, [], ['CashBatchesScreen']],
    ['/dashboard', true, [], []],
    ['/', true, [], []],
    ['/otp', true, [], []],
    ['/sign-up', true, [], []],
    ['/nowhere', true, [], []],
    ['/history/scheme', true, schemeKept, ['HistoryScreen', 'CouponSchemeDetails']],
    // A link without the scheme's coupons shows the history they come from.
    ['/history/scheme', true, [], ['HistoryScreen']],
    // Signed out: only the sign-up screen; the OTP screen needs its number.
    ['/sign-up', false, [], ['SignUpScreen']],
    ['/otp', false, [], []],
    ['/scan', false, [], []],
    ['/dashboard', false, [], []],
  ])('%s, signed in %s', (address, signedIn, kept, expected) => {
    // Compares names only, so an entry that lost its parameters would still pass here; the next
    // test looks at those.
    expect(routesForAddress(address, signedIn, kept).map((entry) => entry.name)).toEqual(expected);
  });

  it('hands the kept coupons and dates back to their screens', () => {
    // Index 1, because the history route lies beneath the scheme's coupons.
    expect(routesForAddress('/history/scheme', true, schemeKept)[1].params).toEqual({
      redeemedCouponsDetails: [coupon],
    });
    const dates = { frmDate: '01-12-2026', toDate: '31-12-2026' };
    expect(routesForAddress('/cash-batches', true, [{ name: 'CashBatchesScreen', params: dates }])).toEqual([
      { name: 'CashBatchesScreen', params: dates },
    ]);
  });
});

describe('the addresses', () => {
  it('give every route its own address, and lead back to it', () => {
    const paths = ROUTE_NAMES.map(pathOf);
    // A set drops duplicates, so two routes with one path make it smaller than the list. The
    // path-to-route map would then lead to only one of them.
    expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
    expect(Object.keys(ROUTE_PATHS).sort()).toEqual([...ROUTE_NAMES].sort());
  });
});

describe('what a history entry may hand back', () => {
  // Each row gives a label, the route, what the entry holds and what may come back. In the dates
  // row `toDate` is the number 5 and is dropped alone, while '2026-12-01' fails the day-first
  // pattern and leaves nothing, hence undefined.
  it.each([
    ['an OTP number', 'OTPVerification', { mobileNumber: '9876543210' }, { mobileNumber: '9876543210' }],
    ['a short OTP number', 'OTPVerification', { mobileNumber: '98765' }, undefined],
    ['dates', 'CashBatchesScreen', { frmDate: '01-12-2026', toDate: 5 }, { frmDate: '01-12-2026' }],
    ['no dates', 'CashBatchesScreen', { frmDate: '2026-12-01' }, undefined],
    // A waiting time belongs to the answer that gave it.
    ['the dashboard’s waiting time', 'HomeScreen', { minutes: '2:00' }, undefined],
    ['coupons that are not a list', 'CouponSchemeDetails', { redeemedCouponsDetails: 'x' }, undefined],
    [
      'coupons with members that cannot be drawn',
      'CouponSchemeDetails',
      { redeemedCouponsDetails: [{ ...coupon, value: { html: 'x' }, extra: 1 }] },
      { redeemedCouponsDetails: [{ ...coupon, value: '' }] },
    ],
    ['a coupon that is not a record', 'CouponSchemeDetails', { redeemedCouponsDetails: [null] }, undefined],
  ] as const)('%s', (_label, name, params, expected) => {
    expect(keptParams(name, params)).toEqual(expected);
  });

  // One bad entry refuses the whole list: `LoginScreen` is valid, yet with `Elsewhere` beside it
  // the answer is undefined, not a shorter stack.
  it.each([
    ['a stack', [{ name: 'LoginScreen' }, { name: 'HomeScreen', params: { minutes: '1:00' } }], true],
    ['an unknown route', [{ name: 'LoginScreen' }, { name: 'Elsewhere' }], false],
    ['not a list', { name: 'LoginScreen' }, false],
    ['a route without a name', [{}], false],
  ])('reads back %s only when it is one', (_label, value, read) => {
    const stack = readKeptStack(value);
    // Comes before the conditional check, so a good stack that was refused fails here instead of
    // skipping the comparison. The dashboard's `minutes` must be gone from the stack read back.
    expect(stack !== undefined).toBe(read);
    if (stack) expect(stack).toEqual([{ name: 'LoginScreen' }, { name: 'HomeScreen' }]);
  });
});
