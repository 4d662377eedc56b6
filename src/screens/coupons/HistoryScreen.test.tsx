import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { handleConnectivityChange } from '@/app/connectivity';
import { NO_NETWORK } from '@/components/commonTexts';
import { getDateLocale, setDateLocale } from '@/localisation/dateLocale';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import * as datePicker from '@/platform/datePicker';
import type { ApiAnswer } from '@/api/types';
import { deferred } from '../../../test/fakeTransport';
import { readingOf } from '../../../test/readingDirection';
import { renderApp, resetGlobals, type RenderAppOptions, type Replies } from '../../../test/renderApp';
import { settle } from '../../../test/settle';

const USERDATA = { status: 200, message: 'ok', data: { id: 7, company_name: 'Acme Traders' } };
const TODAY = '15-03-2026';

const coupon = (id: string, type = '0') => ({
  id,
  value: '150.50',
  item_code: `IC-${id}`,
  distributor_redemption_date: '2026-03-14 10:20:00',
  sap_interface_flag: 'Processed',
  distributor_redeemed_type: type,
});
const page = (offset: number, ...rows: ReturnType<typeof coupon>[]): ApiAnswer => ({
  status: 200,
  message: 'Redeem history',
  offset,
  redeemHistory: rows,
});
const NO_MORE: ApiAnswer = { status: 404, message: 'No more data.', offset: 0 };

const SCHEMES: ApiAnswer = {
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
const FILTERS: ApiAnswer = {
  status: 200,
  schemes: [
    { id: 11, value: 'Monsoon Gold' },
    { id: 12, value: 'Primer Plus' },
  ],
};

async function openHistory(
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

async function chooseDate(field: string, day: Date) {
  jest.spyOn(datePicker, 'pickDate').mockResolvedValueOnce(day);
  await fireEvent.press(screen.getByTestId(field));
  await settle();
}

async function scrollToEnd() {
  await act(async () => {
    screen.getByTestId('history.cash.list').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await settle();
}

async function openSchemeTab() {
  await fireEvent.press(screen.getByTestId('history.schemeTab'));
  await settle();
}

const serials = (testID: string) =>
  screen.queryAllByTestId(testID).map((card) => within(card).getByText(/^Serial No : /).props.children[1]);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setDateLocale('en');
});

describe('the screen', () => {
  it('shows the title and both tabs, CASH first, and sets the date locale to English', async () => {
    setDateLocale('hi');
    await openHistory();
    expect(screen.getByText('COUPON HISTORY')).toBeTruthy();
    expect(screen.getByTestId('history.cashTab')).toHaveTextContent('CASH');
    expect(screen.getByTestId('history.schemeTab')).toHaveTextContent('SCHEME');
    expect(screen.getByTestId('history.cash')).toBeTruthy();
    expect(screen.queryByTestId('history.scheme')).toBeNull();
    expect(getDateLocale()).toBe('en');
  });

  it('redraws its texts in a new language', async () => {
    const app = await openHistory();
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Hindi - (हिन्दी)' });
    });
    expect(screen.getByText(hi.login.coupon_history_title)).toBeTruthy();
    expect(screen.getByTestId('history.cashTab')).toHaveTextContent(hi.login.coupon_history_cash);
    expect(screen.getByLabelText(hi.app.back)).toBe(screen.getByTestId('header.back'));
  });

  it('reads its tab titles right to left in Urdu', async () => {
    await openHistory(undefined, { language: 'Urdu - (اردو)' });
    const title = within(screen.getByTestId('history.cashTab')).getByText(ur.login.coupon_history_cash);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ writingDirection: 'rtl' });
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the back button', () => act(() => pressBack())],
  ])('%s goes to the dashboard', async (_how, goBack) => {
    const app = await openHistory();
    await goBack();
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });

  it('asks nothing without a signed-in record', async () => {
    const app = await openHistory(undefined, { storage: {} });
    await openSchemeTab();
    expect(app.transport.calls).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('CASH tab', () => {
  it('loads today for the signed-in distributor and shows the cash rows only, values as received', async () => {
    const app = await openHistory([page(3, coupon('A1'), coupon('B9', '1'), coupon('A2'))]);
    expect(app.transport.callsTo('getRedeemHistory')[0].fields).toEqual([
      ['distributorId', '7'],
      ['fromDate', TODAY],
      ['toDate', TODAY],
      ['offset', '0'],
      ['redeemType', 'Cash'],
    ]);
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
    const row = within(screen.getAllByTestId('history.cash.row')[0]);
    expect(row.getByText('Item Code : IC-A1')).toBeTruthy();
    expect(row.getByText('Redemtion Date : 2026-03-14 10:20:00')).toBeTruthy();
    expect(row.getByText('Status : Processed')).toBeTruthy();
    expect(row.getByText('₹150.50')).toBeTruthy();
    expect(screen.getByText('From Date : ')).toBeTruthy();
    expect(screen.getByTestId('history.cash.fromDate.value')).toHaveTextContent(TODAY);
  });

  it('pages with the offset of each answer, appends, and stops for good at "No more data."', async () => {
    const app = await openHistory([
      page(2, coupon('A1'), coupon('A2')),
      page(4, coupon('A3'), coupon('X', '1')),
      NO_MORE,
    ]);
    await scrollToEnd();
    await scrollToEnd();
    expect(app.transport.callsTo('getRedeemHistory').map((call) => call.form.offset)).toEqual([
      '0',
      '2',
      '4',
    ]);
    expect(serials('history.cash.row')).toEqual(['A1', 'A2', 'A3']);
    expect(screen.getByTestId('history.cash.footer')).toHaveTextContent('No more data.', { exact: true });

    await scrollToEnd();
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(3);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const held = deferred();
    const app = await openHistory([page(2, coupon('A1')), () => held.promise, NO_MORE]);
    await scrollToEnd();
    await scrollToEnd();
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(2);
    await act(async () => held.resolve(page(3, coupon('A2'))));
    await settle();
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
  });

  it('a first load that finds nothing shows "No history available"', async () => {
    await openHistory([page(0)]);
    expect(screen.getByTestId('history.cash.empty')).toHaveTextContent('No history available', {
      exact: true,
    });
  });

  it.each([400, 403, 500])('%i: toasts the message and keeps the rows', async (status) => {
    const app = await openHistory([page(1, coupon('A1')), { status, message: `refused ${status}` }]);
    await scrollToEnd();
    expect(app.toasts).toHaveBeenCalledWith(`refused ${status}`);
    expect(serials('history.cash.row')).toEqual(['A1']);
    expect(app.routeNames()).toEqual(['HomeScreen', 'HistoryScreen']);
  });

  it('a refusal after "No more data." clears the footer', async () => {
    await openHistory([page(1, coupon('A1')), NO_MORE, { status: 500, message: 'down' }]);
    await scrollToEnd();
    expect(screen.getByTestId('history.cash.footer')).toBeTruthy();
    await chooseDate('history.cash.fromDate', new Date(2026, 2, 1));
    expect(screen.queryByTestId('history.cash.footer')).toBeNull();
  });

  it.each([
    ['an unexpected status', { status: 302, message: 'moved' } as ApiAnswer, 1],
    ['an answer that is no object', 'notObject' as const, 1],
    ['no answer at all', 'failure' as const, 0],
  ])('%s: the generic toast or none, and the overlay goes', async (_what, reply, toasts) => {
    const app = await openHistory([reply]);
    expect(app.toasts).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(app.toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('CASH tab without a connection', () => {
  it('a page that found no connection says so under the rows and is asked for again when the connection is back', async () => {
    const app = await openHistory([page(2, coupon('A1')), 'failure', page(3, coupon('A2'))]);
    AppGlobals.ISNETCONNECTED = false;
    await scrollToEnd();
    expect(screen.getByTestId('history.cash.footer')).toHaveTextContent(NO_NETWORK, { exact: true });
    expect(serials('history.cash.row')).toEqual(['A1']);

    await act(async () => handleConnectivityChange(true));
    await settle();
    expect(app.transport.callsTo('getRedeemHistory').map((call) => call.form.offset)).toEqual([
      '0',
      '2',
      '2',
    ]);
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
    expect(screen.queryByTestId('history.cash.footer')).toBeNull();
  });
});

describe('date range', () => {
  it('31 December to 2 January is a valid range: both errors clear and the list starts again', async () => {
    const app = await openHistory([
      page(2, coupon('A1'), coupon('A2')),
      page(1, coupon('N1')),
      page(2, coupon('N2')),
    ]);
    await chooseDate('history.cash.toDate', new Date(2026, 0, 2));
    expect(screen.getByTestId('history.cash.toDateError')).toHaveTextContent(
      'ToDate cannot be less than fromDate date.',
    );
    await chooseDate('history.cash.fromDate', new Date(2025, 11, 31));
    expect(screen.queryByTestId('history.cash.toDateError')).toBeNull();
    const [, newRange] = app.transport.callsTo('getRedeemHistory');
    expect(newRange.form).toMatchObject({ fromDate: '31-12-2025', toDate: '02-01-2026', offset: '0' });
    expect(serials('history.cash.row')).toEqual(['N1']);

    await scrollToEnd();
    expect(app.transport.callsTo('getRedeemHistory')[2].form).toMatchObject({
      fromDate: '31-12-2025',
      offset: '1',
    });
  });

  it('a from-date after the to-date shows its error and the chosen day, and loads nothing', async () => {
    const app = await openHistory();
    await chooseDate('history.cash.fromDate', new Date(2026, 2, 16));
    expect(screen.getByTestId('history.cash.fromDateError')).toHaveTextContent(
      'FromDate cannot be greater than toDate.',
      {
        exact: true,
      },
    );
    expect(screen.getByTestId('history.cash.fromDate.value')).toHaveTextContent('16-03-2026');
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(1);
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
  });

  it('a to-date equal to the from-date is valid and loads', async () => {
    const app = await openHistory();
    await chooseDate('history.cash.fromDate', new Date(2026, 2, 10));
    await chooseDate('history.cash.toDate', new Date(2026, 2, 10));
    expect(app.transport.callsTo('getRedeemHistory').at(-1)!.form).toMatchObject({
      fromDate: '10-03-2026',
      toDate: '10-03-2026',
    });
    expect(screen.queryByTestId('history.cash.toDateError')).toBeNull();
  });

  it('a to-date after today shows its error', async () => {
    const app = await openHistory();
    await chooseDate('history.cash.toDate', new Date(2026, 2, 20));
    expect(screen.getByTestId('history.cash.toDateError')).toHaveTextContent(
      'ToDate cannot be greater than todays date.',
    );
    expect(screen.getByTestId('history.cash.toDate.value')).toHaveTextContent('20-03-2026');
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(1);
  });
});

describe('SCHEME tab', () => {
  it('loads once when first shown, then fills the filter; the cards show five rows with English dates', async () => {
    setDateLocale('hi');
    const app = await openHistory();
    await openSchemeTab();
    await openSchemeTab();
    expect(app.transport.callsTo('getDistributorSchemesDetails')).toHaveLength(1);
    expect(app.transport.callsTo('getDistributorSchemesDetails')[0].fields).toEqual([
      ['distributorId', '7'],
      ['schemeId', '0'],
      ['fromDate', TODAY],
      ['toDate', TODAY],
      ['offset', '0'],
      ['redeemType', 'FOC'],
    ]);
    expect(app.transport.callsTo('getDistributorSchemes')[0].fields).toEqual([['distributorId', '7']]);

    const card = within(screen.getAllByTestId('history.scheme.card')[0]);
    for (const text of [
      '* Total product till date : 2',
      '* Product : Weather Coat 20L',
      '* Coupons required for this scheme : 10',
      '* Total coupons scanned for this scheme : 23',
      '* Validity : Offer is valid from 5-Jan-2026 till 30-Jun-2026',
    ]) {
      expect(card.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('history.scheme.filter.label')).toHaveTextContent('All', { exact: true });
    await fireEvent.press(screen.getByTestId('history.scheme.filter'));
    expect(
      within(screen.getByTestId('history.scheme.filter.list'))
        .getAllByRole('button')
        .map((option) => option.props.testID),
    ).toEqual(['all', '11', '12'].map((key) => `history.scheme.filter.option.${key}`));
  });

  it.each([
    ['All', 'all', '0'],
    ['a scheme', '12', '12'],
  ])('choosing %s sends its schemeId and offset 0', async (_what, key, schemeId) => {
    const app = await openHistory();
    await openSchemeTab();
    await fireEvent.press(screen.getByTestId('history.scheme.filter'));
    await fireEvent.press(screen.getByTestId(`history.scheme.filter.option.${key}`));
    await settle();
    expect(app.transport.callsTo('getDistributorSchemesDetails')[1].form).toMatchObject({
      schemeId,
      offset: '0',
    });
  });

  it('a date change keeps the scheme chosen', async () => {
    const app = await openHistory();
    await openSchemeTab();
    await fireEvent.press(screen.getByTestId('history.scheme.filter'));
    await fireEvent.press(screen.getByTestId('history.scheme.filter.option.11'));
    await settle();
    await chooseDate('history.scheme.fromDate', new Date(2026, 0, 1));
    expect(app.transport.callsTo('getDistributorSchemesDetails')[2].form).toMatchObject({
      schemeId: '11',
      fromDate: '01-01-2026',
      offset: '0',
    });
    expect(screen.getByTestId('history.scheme.filter.value')).toHaveTextContent('Monsoon Gold');
  });

  it('takes any answer whatever its status; without schemes it shows "No history available"', async () => {
    const app = await openHistory(undefined, {
      replies: [['getDistributorSchemesDetails', [{ status: 500, message: 'down' }]]],
    });
    await openSchemeTab();
    expect(screen.getByTestId('history.scheme.empty')).toHaveTextContent('No history available');
    expect(app.toasts).not.toHaveBeenCalled();
    expect(app.transport.callsTo('getDistributorSchemes')).toHaveLength(1);
  });

  it.each([
    ['Urdu - (اردو)', 'rtl', 'right'],
    ['English', undefined, undefined],
  ] as const)(
    'in %s the cards align with the tab and "No history available" reads in the language',
    async (language, writingDirection, textAlign) => {
      await openHistory(undefined, {
        language,
        replies: [['getDistributorSchemesDetails', [SCHEMES, { status: 200, schemes: [] }]]],
      });
      await openSchemeTab();
      // The cards' fixed English lines align with the table texts and read in their own direction.
      const card = within(screen.getAllByTestId('history.scheme.card')[0]);
      for (const line of [/^\* Total product till date : /, /^\* Validity : /]) {
        expect(readingOf(card.getByText(line))).toEqual({ writingDirection: undefined, textAlign });
      }
      // A new range without schemes.
      await chooseDate('history.scheme.fromDate', new Date(2026, 0, 1));
      expect(readingOf(screen.getByTestId('history.scheme.empty'))).toEqual({
        writingDirection,
        textAlign: 'center',
      });
    },
  );

  it('a failed request hides the overlay and says "Network request failed"', async () => {
    await openHistory(undefined, { replies: [['getDistributorSchemesDetails', ['failure']]] });
    await openSchemeTab();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('dialog')).toHaveTextContent('Network request failed', { exact: false });
  });
});

describe('scheme details', () => {
  it('a card opens its coupons in order; back returns to the same tab and filter', async () => {
    const app = await openHistory();
    await openSchemeTab();
    await fireEvent.press(screen.getByTestId('history.scheme.filter'));
    await fireEvent.press(screen.getByTestId('history.scheme.filter.option.11'));
    await settle();
    await fireEvent.press(screen.getAllByTestId('history.scheme.card')[0]);
    expect(app.routeNames()).toEqual(['HomeScreen', 'HistoryScreen', 'CouponSchemeDetails']);
    expect(screen.getByText('Scheme Details')).toBeTruthy();
    expect(serials('schemeDetails.card')).toEqual(['S-2', 'S-1']);

    await fireEvent.press(screen.getByTestId('header.back'));
    expect(app.routeNames()).toEqual(['HomeScreen', 'HistoryScreen']);
    expect(screen.getByTestId('history.schemeTab')).toBeSelected();
    expect(screen.getByTestId('history.cashTab')).not.toBeSelected();
    expect(screen.getByTestId('history.scheme.filter.value')).toHaveTextContent('Monsoon Gold');
    expect(screen.getAllByTestId('history.scheme.card')).toHaveLength(2);
    expect(app.transport.callsTo('getDistributorSchemesDetails')).toHaveLength(2);
  });

  it('a scheme without coupons opens "No data available!"', async () => {
    await openHistory();
    await openSchemeTab();
    await fireEvent.press(screen.getAllByTestId('history.scheme.card')[1]);
    expect(screen.getByTestId('schemeDetails.empty')).toHaveTextContent('No data available!', {
      exact: true,
    });
    expect(screen.queryAllByTestId('schemeDetails.card')).toHaveLength(0);
  });

  it('the back button there goes to the dashboard, through the history screen', async () => {
    const app = await openHistory();
    await openSchemeTab();
    await fireEvent.press(screen.getAllByTestId('history.scheme.card')[0]);
    await act(() => pressBack());
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });
});
