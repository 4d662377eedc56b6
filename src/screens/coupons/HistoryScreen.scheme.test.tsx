/*
 * Checks the SCHEME tab: when it loads, how the filter and dates shape the request, and how cards
 * and messages read in different languages. Each test opens the history screen first and then the
 * tab, whose first showing sends the first details request. Later filter or date changes add
 * further requests, so the index into `callsTo` tells which action is being checked. Passing
 * undefined as the first argument of `openHistory` leaves the cash replies at their default.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { setDateLocale } from '@/localisation/dateLocale';
import {
  chooseDate,
  openHistory,
  openSchemeTab,
  SCHEMES,
  setUpHistorySuite,
  TODAY,
} from '../../../test/historyScreen';
import { readingOf } from '../../../test/readingDirection';
import { settle } from '../../../test/settle';

setUpHistorySuite();

// The SCHEME tab: its cards, the filter and the answers.

describe('SCHEME tab', () => {
  it('loads once when first shown, then fills the filter; the cards show five rows with English dates', async () => {
    // Set before the screen opens: the card dates must stay English even when the date locale is
    // Hindi.
    setDateLocale('hi');
    const app = await openHistory();
    await openSchemeTab();
    // The second opening must reuse what is loaded, hence the single call expected below.
    await openSchemeTab();
    expect(app.transport.callsTo('getDistributorSchemesDetails')).toHaveLength(1);
    // With nothing chosen the filter sends schemeId '0', and 'FOC' takes the place that 'Cash' has
    // in the other tab's request.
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
    // The order matters: the "all" option comes first, followed by the schemes in turn.
    expect(
      within(screen.getByTestId('history.scheme.filter.list'))
        .getAllByRole('button')
        .map((option) => option.props.testID),
    ).toEqual(['all', '11', '12'].map((key) => `history.scheme.filter.option.${key}`));
  });

  // The columns are the title, the key in the option's test id and the schemeId sent. They differ
  // for All, where the key 'all' becomes '0'.
  it.each([
    ['All', 'all', '0'],
    ['a scheme', '12', '12'],
  ])('choosing %s sends its schemeId and offset 0', async (_what, key, schemeId) => {
    const app = await openHistory();
    await openSchemeTab();
    await fireEvent.press(screen.getByTestId('history.scheme.filter'));
    await fireEvent.press(screen.getByTestId(`history.scheme.filter.option.${key}`));
    await settle();
    // Index 0 is the load on opening the tab. Choosing All, which is already selected, still sends
    // a second request.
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
    // The third call: opening the tab, choosing scheme 11, then changing the date. The scheme
    // carries over while the offset is back at 0.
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
    // Unlike the CASH tab, a 500 here raises no toast; it counts as an answer without schemes, and
    // the filter's list is still requested.
    expect(app.toasts).not.toHaveBeenCalled();
    expect(app.transport.callsTo('getDistributorSchemes')).toHaveLength(1);
  });

  // The last two columns are the expected writing direction and alignment; undefined means that no
  // override is set, as in English.
  it.each([
    ['Urdu - (اردو)', 'rtl', 'right'],
    ['English', undefined, undefined],
  ] as const)(
    'in %s the cards align with the tab and "No history available" reads in the language',
    async (language, writingDirection, textAlign) => {
      // Two replies in order: schemes for the cards first, then an empty list for the message
      // after the date change.
      await openHistory(undefined, {
        language,
        replies: [['getDistributorSchemesDetails', [SCHEMES, { status: 200, schemes: [] }]]],
      });
      await openSchemeTab();
      // The cards' fixed English lines align with the table texts and read in their own direction.
      const card = within(screen.getAllByTestId('history.scheme.card')[0]);
      for (const line of [/^\* Total product till date : /, /^\* Validity : /]) {
        // Even in Urdu the cards get no writing direction, only the right alignment, because their
        // text is English.
        expect(readingOf(card.getByText(line))).toEqual({ writingDirection: undefined, textAlign });
      }
      // A new range without schemes.
      await chooseDate('history.scheme.fromDate', new Date(2026, 0, 1));
      // The message is translated, so it does take the language's direction, and it stays centred
      // in both cases.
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
    // Matched as a part of the text, since the dialog may hold more than the message.
    expect(screen.getByTestId('dialog')).toHaveTextContent('Network request failed', { exact: false });
  });
});
