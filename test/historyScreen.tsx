/*
 * Opens the coupon history with scripted answers and drives it the way a user would: choosing
 * dates, scrolling for more, switching tab. A suite calls setUpHistorySuite once to fix the clock
 * and clean up, then openHistory in its tests before the other helpers, which look elements up on
 * the rendered screen. The fixtures build on one another: `coupon` makes the rows that `page` and
 * SCHEMES carry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiAnswer } from '@/api/types';
import { setDateLocale } from '@/localisation/dateLocale';
import * as datePicker from '@/platform/datePicker';
import { renderApp, resetGlobals, type RenderAppOptions, type Replies } from './renderApp';
import { settle } from './settle';

// The coupon history's suites: its openers and fixtures. Today is 15 March 2026.

export const USERDATA = { status: 200, message: 'ok', data: { id: 7, company_name: 'Acme Traders' } };
/**
 * The day setUpHistorySuite sets the clock to, written day first; change both together.
 */
export const TODAY = '15-03-2026';

export const coupon = (id: string, type = '0') => ({
  id,
  value: '150.50',
  item_code: `IC-${id}`,
  distributor_redemption_date: '2026-03-14 10:20:00',
  sap_interface_flag: 'Processed',
  distributor_redeemed_type: type,
});
export const page = (offset: number, ...rows: ReturnType<typeof coupon>[]): ApiAnswer => ({
  status: 200,
  message: 'Redeem history',
  offset,
  redeemHistory: rows,
});
/**
 * Carries no `redeemHistory` at all, unlike a page with no rows.
 */
export const NO_MORE: ApiAnswer = { status: 404, message: 'No more data.', offset: 0 };

/**
 * One scheme with 23 coupons redeemed where 10 are required, and one with nothing redeemed and an
 * empty list. The dates mix bare days with a full UTC timestamp.
 */
export const SCHEMES: ApiAnswer = {
  status: 200,
  message: 'Scheme details',
  offset: 0,
  schemes: [
    {
      total_products: 2,
      product_name: 'Weather Coat 20L',
      no_of_coupons_required: 10,
      totalNoOfCouponsRedeemed: 23,
      from_date: '2026-01-05',
      to_date: '2026-06-30T00:00:00.000Z',
      redeemedCouponsDetails: [coupon('S-2', '1'), coupon('S-1', '1')],
    },
    {
      total_products: 0,
      product_name: 'Primer 4L',
      no_of_coupons_required: 5,
      totalNoOfCouponsRedeemed: 0,
      from_date: '2026-02-01',
      to_date: '2026-02-28',
      redeemedCouponsDetails: [],
    },
  ],
};
export const FILTERS: ApiAnswer = {
  status: 200,
  schemes: [
    { id: 11, value: 'Monsoon Gold' },
    { id: 12, value: 'Primer Plus' },
  ],
};

/** The coupon history over the dashboard, the CASH tab's first page loaded. */
export async function openHistory(
  cash: Replies[number][1] = [page(2, coupon('A1'), coupon('A2'))],
  options: RenderAppOptions = {},
) {
  const app = await renderApp({
    stack: ['HomeScreen', 'HistoryScreen'],
    storage: { USERDATA },
    ...options,
    replies: [
      ['getRedeemHistory', cash],
      ['getDistributorSchemesDetails', [SCHEMES]],
      ['getDistributorSchemes', [FILTERS]],
      ...(options.replies ?? []),
    ],
  });
  await settle();
  return app;
}

export async function chooseDate(field: string, day: Date) {
  // The answer holds for one call, so the spy must be set before the press that opens the picker,
  // and again for a second date.
  jest.spyOn(datePicker, 'pickDate').mockResolvedValueOnce(day);
  await fireEvent.press(screen.getByTestId(field));
  await settle();
}

export async function scrollToEnd() {
  await act(async () => {
    // Calls the list's own handler, since no real layout or scrolling happens here; act lets the
    // state updates it starts be applied before the test goes on.
    screen.getByTestId('history.cash.list').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await settle();
}

export async function openSchemeTab() {
  await fireEvent.press(screen.getByTestId('history.schemeTab'));
  await settle();
}

/**
 * The label and the serial are separate children of one text, so children[1] is the serial alone.
 * With no matching cards the result is an empty array, which lets a test assert an empty list.
 */
export const serials = (testID: string) =>
  screen.queryAllByTestId(testID).map((card) => within(card).getByText(/^Serial No : /).props.children[1]);

/** The fixed day and the clean-up every history suite's tests share. */
export function setUpHistorySuite(): void {
  beforeEach(() => {
    // Months count from 0, so 2 is March.
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
    resetGlobals();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The date locale outlives a test, so one that switches language would otherwise change how
    // the next one's dates read.
    setDateLocale('en');
  });
}
