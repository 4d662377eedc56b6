/**
 * A date chosen while the list's load is still out: the new range's load goes
 * at once, and the list ends with the rows of the range shown, whichever answer
 * comes in last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EndpointName } from '@/api/endpoints';
import type { ApiAnswer } from '@/api/types';
import * as datePicker from '@/platform/datePicker';
import * as reportFile from '@/platform/reportFile';
import { deferred, type RecordedCall } from '../../../test/fakeTransport';
import { renderApp, resetGlobals, type StackEntry } from '../../../test/renderApp';
import { settle as settleWith } from '../../../test/settle';

/**
 * Put into the app's storage under the key USERDATA before the first render, the same for all
 * three lists.
 */
const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };

/**
 * The name passed in becomes the row's id, and `scheme` and `batch` put it in product_name and
 * batch_number. That word, OLD or NEW, is how `rowsOf` later tells which answer a drawn row came
 * from.
 */
const redeemed = (id: string) => ({
  id,
  value: '10',
  item_code: 'IC',
  distributor_redemption_date: '2026-03-14',
  sap_interface_flag: 'Processed',
  distributor_redeemed_type: '0',
});
const scheme = (product: string) => ({
  total_products: 1,
  product_name: product,
  no_of_coupons_required: 5,
  totalNoOfCouponsRedeemed: 1,
  from_date: '2026-01-01',
  to_date: '2026-06-30',
  redeemedCouponsDetails: [],
});
const batch = (number: string) => ({
  batch_number: number,
  status: 'Pending',
  total_coupons_scanned: 1,
  total_amount: '10',
  start_date: '2026-03-01',
  end_date: '2026-03-15',
});

interface ListCase {
  stack: StackEntry[];
  endpoint: EndpointName;
  /** The form field that carries the range's first day. */
  fromField: string;
  /** The range at first, and the from-date chosen while its load is out. */
  firstFrom: string;
  chosen: Date;
  chosenText: string;
  answer: (name: string) => ApiAnswer;
  openTab?: string;
  dateField: string;
  /**
   * A function, not a value, because the screen has to be queried after both answers are in.
   */
  shown: () => { rows: number; from: string[] };
}

/** Which answers' rows the list shows, and how many rows it has. */
const rowsOf = (testID: string) => ({
  rows: screen.queryAllByTestId(testID).length,
  from: ['OLD', 'NEW'].filter((name) => screen.queryAllByText(new RegExp(`\\b${name}\\b`)).length > 0),
});

/**
 * Months in `new Date` count from 0, so `new Date(2026, 2, 1)` is 1 March and must agree with its
 * chosenText, '01-03-2026'. The chosen day must also differ from firstFrom, since the from-date is
 * all that tells the two loads apart.
 */
const CASES: [string, ListCase][] = [
  [
    'the CASH tab',
    {
      stack: ['HomeScreen', 'HistoryScreen'],
      endpoint: 'getRedeemHistory',
      fromField: 'fromDate',
      firstFrom: '15-03-2026',
      chosen: new Date(2026, 2, 1),
      chosenText: '01-03-2026',
      answer: (name) => ({ status: 200, message: 'ok', offset: 1, redeemHistory: [redeemed(name)] }),
      dateField: 'history.cash.fromDate',
      shown: () => rowsOf('history.cash.row'),
    },
  ],
  [
    'the SCHEME tab',
    {
      stack: ['HomeScreen', 'HistoryScreen'],
      endpoint: 'getDistributorSchemesDetails',
      fromField: 'fromDate',
      firstFrom: '15-03-2026',
      chosen: new Date(2026, 2, 1),
      chosenText: '01-03-2026',
      answer: (name) => ({ status: 200, message: 'ok', offset: 0, schemes: [scheme(name)] }),
      openTab: 'history.schemeTab',
      dateField: 'history.scheme.fromDate',
      shown: () => rowsOf('history.scheme.card'),
    },
  ],
  [
    'the cash batches',
    {
      stack: ['HomeScreen', 'CashBatchesScreen'],
      endpoint: 'getCashBatches',
      fromField: 'startDate',
      firstFrom: '01-03-2026',
      chosen: new Date(2026, 2, 5),
      chosenText: '05-03-2026',
      answer: (name) => ({ status: 200, message: 'ok', batchesData: [batch(name)] }),
      dateField: 'batches.fromDate',
      shown: () => rowsOf('batches.card'),
    },
  ],
];

beforeEach(() => {
  // The clock stands at 15 March 2026, local time. The firstFrom values depend on it: the history
  // tabs start at that very day, the batches at the first of its month. Moving it means changing
  // the cases too.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  jest.spyOn(reportFile, 'requestStoragePermission').mockResolvedValue(undefined);
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => settleWith({ rounds: 3 });

describe.each(CASES)('a date chosen during a load of %s', (_name, list) => {
  it.each([
    ['after', true],
    ['before', false],
  ])('the old range answering %s the new one: the list shows the new range', async (_when, oldLast) => {
    // Both answers stay open until the test resolves them, which is what lets it pick the order in
    // which they arrive.
    const oldAnswer = deferred();
    const newAnswer = deferred();
    // The answer is picked by the from-date sent, not by the order of calls. For the CASH tab
    // '01-03-2026' waits on newAnswer, and '15-03-2026' waits on oldAnswer.
    const byRange = (call: RecordedCall) =>
      call.form[list.fromField] === list.chosenText ? newAnswer.promise : oldAnswer.promise;
    const app = await renderApp({
      stack: list.stack,
      storage: { USERDATA },
      replies: [
        [list.endpoint, [byRange]],
        ['getDistributorSchemes', [{ status: 200, schemes: [] }]],
      ],
    });
    await settle();
    if (list.openTab) {
      await fireEvent.press(screen.getByTestId(list.openTab));
      await settle();
    }
    // The picker is replaced before the field is pressed and hands back the chosen day once.
    jest.spyOn(datePicker, 'pickDate').mockResolvedValueOnce(list.chosen);
    await fireEvent.press(screen.getByTestId(list.dateField));
    await settle();

    // The new range went without waiting for the old one.
    const froms = app.transport.callsTo(list.endpoint).map((call) => call.form[list.fromField]);
    // Neither answer has been resolved yet, so a second call in this list proves that the new load
    // did not wait. The exact match also rules out a further load of either range.
    expect(froms).toEqual([list.firstFrom, list.chosenText]);

    const answerOld = async () => {
      await act(async () => oldAnswer.resolve(list.answer('OLD')));
      await settle();
    };
    // Of this line and the matching one below, one runs per case, putting the old answer either
    // before or after the new one.
    if (!oldLast) await answerOld();
    await act(async () => newAnswer.resolve(list.answer('NEW')));
    await settle();
    if (oldLast) await answerOld();

    // One row named NEW rules out both failures: a late old answer replacing the new rows, and
    // rows of both ranges standing together, which would give two.
    expect(list.shown()).toEqual({ rows: 1, from: ['NEW'] });
    // With both loads answered, the loader must be gone whichever came last.
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
