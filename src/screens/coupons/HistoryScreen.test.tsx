/*
 * Checks the coupon history and the scheme details reached from it by what is on screen, the names
 * of the open routes and the requests the transport recorded. Each test begins with openHistory,
 * whose returned handle gives the store, the routes and the transport. The SCHEME tab is not
 * created until its first display, so openSchemeTab has to run before a scheme card or filter is
 * looked up. Presses are awaited, so that the checks after them see the redrawn screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getDateLocale, setDateLocale } from '@/localisation/dateLocale';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import { openHistory, openSchemeTab, serials, setUpHistorySuite } from '../../../test/historyScreen';
import { settle } from '../../../test/settle';

setUpHistorySuite();

// The screen around the tabs, and the scheme details opened from it.

describe('the screen', () => {
  it('shows the title and both tabs, CASH first, and sets the date locale to English', async () => {
    // Starting from Hindi makes the closing check for 'en' mean something: the change can't have
    // been there before the screen opened.
    setDateLocale('hi');
    await openHistory();
    expect(screen.getByText('COUPON HISTORY')).toBeTruthy();
    expect(screen.getByTestId('history.cashTab')).toHaveTextContent('CASH');
    expect(screen.getByTestId('history.schemeTab')).toHaveTextContent('SCHEME');
    expect(screen.getByTestId('history.cash')).toBeTruthy();
    // Null rather than hidden: nothing of the SCHEME tab is in the tree until it is first shown.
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
    // Both lookups must give the same element, so the translated label sits on the back button
    // itself and not on some other node.
    expect(screen.getByLabelText(hi.app.back)).toBe(screen.getByTestId('header.back'));
  });

  it('reads its tab titles right to left in Urdu', async () => {
    await openHistory(undefined, { language: 'Urdu - (اردو)' });
    const title = within(screen.getByTestId('history.cashTab')).getByText(ur.login.coupon_history_cash);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ writingDirection: 'rtl' });
  });

  // Both ways must leave HomeScreen alone in the stack: the history is taken off it, not covered
  // by a second dashboard.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the back button', () => act(() => pressBack())],
  ])('%s goes to the dashboard', async (_how, goBack) => {
    const app = await openHistory();
    await goBack();
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });

  it('asks nothing without a signed-in record', async () => {
    // Empty storage holds no signed-in record. Both tabs are opened before the count, so a request
    // from either would show.
    const app = await openHistory(undefined, { storage: {} });
    await openSchemeTab();
    expect(app.transport.calls).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('scheme details', () => {
  it('a card opens its coupons in order; back returns to the same tab and filter', async () => {
    const app = await openHistory();
    await openSchemeTab();
    await fireEvent.press(screen.getByTestId('history.scheme.filter'));
    // Option 11 is the scheme that the filter names 'Monsoon Gold' further down.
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
    // Counted after the return: a tab built anew on coming back would ask again and push this
    // above 2.
    expect(app.transport.callsTo('getDistributorSchemesDetails')).toHaveLength(2);
  });

  it('a scheme without coupons opens "No data available!"', async () => {
    await openHistory();
    await openSchemeTab();
    // The second card is the scheme with no coupons; the tests around this one open the first.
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
    // The header arrow goes back one step, but the back button still obeys the history's own
    // handler under the details, so it lands on HomeScreen.
    await act(() => pressBack());
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });
});
