/*
 * Drives the cash batch screen inside the rendered app, with a fake transport answering its
 * requests and spies standing in for the date picker, the storage permission and the report file.
 * Each test opens the screen through openBatches, in some cases with replies of its own for the
 * list or the report, then presses controls by test id and waits with settle for the work this
 * started. The checks read the text shown, the requests sent, the toasts and the route stack. The
 * clock is held at one day, because the expected default dates follow from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import type { ApiAnswer } from '@/api/types';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import * as datePicker from '@/platform/datePicker';
import * as reportFile from '@/platform/reportFile';
import { deferred } from '../../../test/fakeTransport';
import { BATCHES, openBatches, REPORT } from '../../../test/cashBatchesScreen';
import { resetGlobals } from '../../../test/renderApp';
import { settle } from '../../../test/settle';

/**
 * The picker's answer has to be in place before the press, since the press is what asks for it. It
 * serves one press, so a test that picks three dates calls this three times. Months count from 0
 * in the Date passed in: new Date(2026, 1, 27) is 27 February.
 */
async function chooseDate(field: 'batches.fromDate' | 'batches.toDate', day: Date) {
  jest.spyOn(datePicker, 'pickDate').mockResolvedValueOnce(day);
  await fireEvent.press(screen.getByTestId(field));
  await settle();
}

/**
 * Call this before the report is confirmed, so that no real file is fetched or opened. The made-up
 * uri ends in the name the screen chose, which lets a test follow that name from the download into
 * the opening.
 */
function fakeDownload() {
  const download = jest
    .spyOn(reportFile, 'downloadReport')
    .mockImplementation(async (_link, name) => ({ uri: `content://downloads/document/${name}` }));
  const open = jest.spyOn(reportFile, 'openReport').mockResolvedValue(undefined);
  return { download, open };
}

/**
 * The first settle lets the export's answer arrive and its dialog appear; without it there would
 * be no OK button to press. It needs an answer that brings up the dialog, because getByTestId
 * throws when nothing matches.
 */
async function exportAndConfirm() {
  await fireEvent.press(screen.getByTestId('batches.download'));
  await settle();
  await fireEvent.press(screen.getByTestId('dialog.button.OK'));
  await settle();
}

/**
 * Set anew before each test, as the spy of the previous test has been restored by then.
 */
let permission: jest.SpyInstance;

beforeEach(() => {
  // Months count from 0, so this is 15 March 2026 at 10:00. The default range, 01-03-2026 to
  // 15-03-2026, comes from this day.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  resetGlobals();
  permission = jest.spyOn(reportFile, 'requestStoragePermission').mockResolvedValue(undefined);
});

// Restoring the spies keeps one test's picked date or failing download from reaching the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('asks for storage with its explanation and loads the month so far', async () => {
    const app = await openBatches();
    expect(permission).toHaveBeenCalledWith({
      title: 'App Storage Permission',
      message: 'App needs access to your storage so you can download file.',
      buttonPositive: 'OK',
    });
    expect(screen.getByText('CASH-BATCH REPORT')).toBeTruthy();
    expect(screen.getByTestId('batches.fromDate.value')).toHaveTextContent('01-03-2026');
    expect(screen.getByTestId('batches.toDate.value')).toHaveTextContent('15-03-2026');
    // The list of pairs is compared in order, so a field that is missing, added, repeated or moved
    // fails the test. The ids and codes are expected as text: '7', not 7.
    expect(app.transport.callsTo('getCashBatches')[0].fields).toEqual([
      ['distributorId', '7'],
      ['startDate', '01-03-2026'],
      ['endDate', '15-03-2026'],
      ['userType', '0'],
    ]);
  });

  it('takes its range from the parameters when given', async () => {
    // Passing undefined leaves the default replies in place. January lies outside the range the
    // clock would give, so these dates can only have come from the parameters.
    const app = await openBatches(undefined, { params: { frmDate: '01-01-2026', toDate: '31-01-2026' } });
    expect(app.transport.callsTo('getCashBatches')[0].form).toMatchObject({
      startDate: '01-01-2026',
      endDate: '31-01-2026',
    });
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the back button', () => act(() => pressBack())],
  ])('%s goes to the dashboard', async (_how, goBack) => {
    // The stack must hold the dashboard alone afterwards: the batch screen is taken off it, not
    // left underneath.
    const app = await openBatches();
    await goBack();
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });
});

describe('batch cards', () => {
  it('show five lines; Pending in red without details, any other status in green with them', async () => {
    await openBatches();
    // The two cards come in the order of the answer: the first has the status Pending, the second
    // another one.
    const [pending, paid] = screen.getAllByTestId('batches.card');
    for (const text of [
      'Batch: #CB-0012',
      'Total Scanned Coupons: 14',
      'Total Amount: 2100.00',
      'Date Range: 01-03-2026 to 15-03-2026',
    ]) {
      // Searching within one card keeps a line of the other card from satisfying the check.
      expect(within(pending).getByText(text)).toBeTruthy();
    }
    expect(within(paid).getByText('Date Range: 16-02-2026 to 28-02-2026')).toBeTruthy();
    expect(within(pending).getByTestId('batches.status')).toHaveStyle({ color: 'rgba(255,0,0,0.5)' });
    // The query form returns null for a missing element, where the get form would throw before the
    // check.
    expect(within(pending).queryByTestId('batches.info')).toBeNull();
    expect(within(paid).getByTestId('batches.status')).toHaveStyle({ color: 'rgba(0,153,0,0.5)' });
    expect(within(paid).getByTestId('batches.info')).toBeTruthy();
  });

  it('the information icon opens the credit note; the cross and the back button close it', async () => {
    const app = await openBatches();
    // The get form also throws on several matches, so this press relies on one card of the two
    // having the icon.
    await fireEvent.press(screen.getByTestId('batches.info'));
    const note = within(screen.getByTestId('batches.creditNote'));
    expect(note.getByText('Coupon Details')).toBeTruthy();
    expect(note.getByText('CN Date: 03-03-2026')).toBeTruthy();
    expect(note.getByText('CN No: CN/2026/0042')).toBeTruthy();
    expect(note.getByText('CN Value: 4500.00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('batches.creditNote.close'));
    expect(screen.queryByTestId('batches.creditNote')).toBeNull();

    // Opened a second time, because the cross has just closed it and the back button needs a note
    // of its own to close.
    await fireEvent.press(screen.getByTestId('batches.info'));
    await act(() => pressBack());
    expect(screen.queryByTestId('batches.creditNote')).toBeNull();
    // The back button was used up by the note: the route stack still ends with the batch screen.
    expect(app.routeNames()).toEqual(['HomeScreen', 'CashBatchesScreen']);
  });

  it('names its icon-only controls and gives them a size of their own', async () => {
    await openBatches();
    // The cross exists only while the credit note is open, so the note comes first.
    await fireEvent.press(screen.getByTestId('batches.info'));
    for (const [testID, label] of [
      ['batches.download', 'Download report'],
      ['batches.info', 'Credit note details'],
      ['batches.creditNote.close', 'Close'],
    ]) {
      const control = screen.getByTestId(testID);
      // Finding the same element by label and by test id shows that the label sits on the
      // pressable control itself, not on the icon inside it.
      expect(screen.getByLabelText(label)).toBe(control);
      expect(control).toHaveProp('accessibilityRole', 'button');
      // The size must come from the style; a hitSlop widens the touch area but does not show up
      // here.
      expect(control).toHaveStyle({ minWidth: 28, minHeight: 28 });
    }
  });

  it('in Urdu names its controls from the table and reads its lines right to left', async () => {
    await openBatches(undefined, { language: 'Urdu - (اردو)' });
    // The batch number is isolated, so its "#" stays before it inside the right-to-left line.
    const batchLine = screen.getAllByText(new RegExp(`^${ur.login.batch}: \u2068#[^\u2069]+\u2069$`))[0];
    // The style may be a nested array, so it is flattened into one object before its keys are
    // compared.
    expect(StyleSheet.flatten(batchLine.props.style)).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'right',
    });
    // The range keeps its own order inside the right-to-left line: isolated from the words around it.
    expect(screen.getAllByText(`${ur.login.range}: \u206801-03-2026 to 15-03-2026\u2069`)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('batches.info'));
    for (const [testID, label] of [
      ['header.back', ur.app.back],
      ['batches.download', ur.app.downloadReport],
      ['batches.info', ur.app.creditNoteDetails],
      ['batches.creditNote.close', ur.app.close],
    ]) {
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(testID));
    }
  });

  it('without batches shows "No history available" and no download icon', async () => {
    // A success with an empty list, as opposed to a refusal: the empty text shows and there is
    // nothing to make a report of.
    await openBatches([{ status: 200, message: 'none', batchesData: [] }]);
    expect(screen.getByTestId('batches.empty')).toHaveTextContent('No history available', { exact: true });
    expect(screen.queryByTestId('batches.download')).toBeNull();
  });
});

describe('batch answers', () => {
  it('403 erases everything stored, toasts the message and opens the login screen', async () => {
    // A token is stored before the screen opens, so that the null read after the 403 proves an
    // erasure.
    await SecureStore.setItemAsync('ACCESSTOKEN', JSON.stringify({ ACCESSTOKEN: 'refused-token' }));
    const app = await openBatches([{ status: 403, message: 'Your session has ended.' }]);
    expect(await SecureStore.getItemAsync('ACCESSTOKEN')).toBeNull();
    // The store writes its state again at its next change, as after any clear.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key !== 'persist:root')).toEqual([]);
    expect(app.toasts).toHaveBeenCalledWith('Your session has ended.');
    // The last route is the one on top, whatever may lie below it.
    expect(app.routeNames().at(-1)).toBe('LoginScreen');
  });

  // For 400 and 500 the toast is the answer's own message. 302 gets the generic text instead, so
  // its message, "refused 302", is not shown.
  it.each([
    [400, 'refused 400'],
    [500, 'refused 500'],
    [302, 'Something went wrong. Please try again later'],
  ])('%i: toasts %p and keeps the batches', async (status, toast) => {
    // The first reply fills the list on opening; the second meets the load that the date change
    // starts.
    const app = await openBatches([BATCHES, { status, message: `refused ${status}` }]);
    // 1 February lies before the to-date of 15 March, so the range is valid and a second request
    // goes out.
    await chooseDate('batches.fromDate', new Date(2026, 1, 1));
    expect(app.toasts).toHaveBeenCalledWith(toast);
    // Unlike a 403, these statuses leave the stored user data in place.
    expect(await AsyncStorage.getItem('USERDATA')).not.toBeNull();
  });

  // The last column is the number of toasts: a 404 and a missing answer stay silent, while an
  // answer that is no object brings one.
  it.each([
    ['404', { status: 404, message: 'nothing' } as ApiAnswer, 0],
    ['no answer', 'failure' as const, 0],
    ['an answer that is no object', 'notObject' as const, 1],
  ])('%s: the generic toast or none, and the overlay goes', async (_what, reply, toasts) => {
    const app = await openBatches([reply]);
    expect(app.toasts).toHaveBeenCalledTimes(toasts);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('date range', () => {
  it('a from-date after the to-date empties the list, shows its error and keeps the previous from-date', async () => {
    const app = await openBatches();
    // 16 March is one day past the to-date of 15 March, the smallest step that makes the range
    // invalid.
    await chooseDate('batches.fromDate', new Date(2026, 2, 16));
    expect(screen.getByTestId('batches.fromDateError')).toHaveTextContent(
      'FromDate cannot be greater than toDate.',
      {
        exact: true,
      },
    );
    expect(screen.getByTestId('batches.fromDate.value')).toHaveTextContent('01-03-2026');
    expect(screen.getByTestId('batches.empty')).toBeTruthy();
    // The one call is the load made on opening; a refused date sends nothing.
    expect(app.transport.callsTo('getCashBatches')).toHaveLength(1);
  });

  it('a to-date before the from-date shows its error and keeps the previous to-date', async () => {
    await openBatches();
    // 27 February comes before the from-date of 1 March.
    await chooseDate('batches.toDate', new Date(2026, 1, 27));
    expect(screen.getByTestId('batches.toDateError')).toHaveTextContent(
      'To-Date cannot be less than From-Date.',
      {
        exact: true,
      },
    );
    expect(screen.getByTestId('batches.toDate.value')).toHaveTextContent('15-03-2026');
  });

  it('31 December to 2 January, and equal days, are valid: errors clear and the range loads', async () => {
    const app = await openBatches();
    // Still refused at this point, since 2 January 2026 lies before the from-date of 1 March. That
    // is why this pick has no request among the three expected below.
    await chooseDate('batches.toDate', new Date(2026, 0, 2));
    // Valid against the to-date of 15 March 2026, which the refused pick left as it was.
    await chooseDate('batches.fromDate', new Date(2025, 11, 31));
    // Both ends now fall on the same day, which counts as a valid range of one day.
    await chooseDate('batches.toDate', new Date(2025, 11, 31));
    expect(
      app.transport.callsTo('getCashBatches').map((call) => [call.form.startDate, call.form.endDate]),
    ).toEqual([
      ['01-03-2026', '15-03-2026'],
      ['31-12-2025', '15-03-2026'],
      ['31-12-2025', '31-12-2025'],
    ]);
    // The same day that was refused at first now passes, as the from-date has moved to 31 December
    // 2025. Comparing the written dates as text would fail here, because "31-12-2025" sorts after
    // "02-01-2026".
    await chooseDate('batches.toDate', new Date(2026, 0, 2));
    expect(app.transport.callsTo('getCashBatches').at(-1)!.form).toMatchObject({ endDate: '02-01-2026' });
    expect(screen.queryByTestId('batches.toDateError')).toBeNull();
    expect(screen.getAllByTestId('batches.card')).toHaveLength(2);
  });
});

describe('the report', () => {
  it('shows "Success" with the message; OK stores the file under its name and opens it', async () => {
    const { download, open } = fakeDownload();
    const app = await openBatches();
    await fireEvent.press(screen.getByTestId('batches.download'));
    await settle();
    // The same range as the list on screen, but without the userType field that the list request
    // carries.
    expect(app.transport.callsTo('exportDistCashBatchReport')[0].fields).toEqual([
      ['distributorId', '7'],
      ['startDate', '01-03-2026'],
      ['endDate', '15-03-2026'],
    ]);
    const dialog = screen.getByTestId('dialog');
    // The dialog's text holds title, message and button together, so each part is looked for
    // inside the whole.
    expect(dialog).toHaveTextContent('Success', { exact: false });
    expect(dialog).toHaveTextContent('Your cash batch report is ready.', { exact: false });
    await fireEvent.press(screen.getByTestId('dialog.button.OK'));
    await settle();
    // The file name is the last part of the link's path.
    expect(download).toHaveBeenCalledWith(
      'https://host/vek/reports/cash-batches-7.pdf',
      'cash-batches-7.pdf',
    );
    // Opening receives what the download returned, together with the same name.
    expect(open).toHaveBeenCalledWith(
      { uri: 'content://downloads/document/cash-batches-7.pdf' },
      'cash-batches-7.pdf',
    );
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('sends one request however often the icon is tapped while it runs', async () => {
    // The held reply keeps the export running, so the second tap falls while the first is still
    // unanswered.
    const held = deferred();
    const app = await openBatches(undefined, {
      replies: [['exportDistCashBatchReport', [() => held.promise]]],
    });
    await fireEvent.press(screen.getByTestId('batches.download'));
    await fireEvent.press(screen.getByTestId('batches.download'));
    expect(app.transport.callsTo('exportDistCashBatchReport')).toHaveLength(1);
    await act(async () => held.resolve(REPORT));
    await settle();
    // The single answer brings a single dialog, so the ignored tap was not queued for later.
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
  });

  // In the first link %2F decodes to a slash, so the last part would read "a/../x.pdf"; the fixed
  // name replaces it and keeps the .pdf ending. The other two links end in ".." and in nothing, so
  // there is no ending to keep.
  it.each([
    ['https://host/r/a%2F..%2Fx.pdf', 'cash-batch-report.pdf'],
    ['https://host/r/..', 'cash-batch-report'],
    ['https://host/r/', 'cash-batch-report'],
  ])('stores %s under the safe name %p', async (reportLink, name) => {
    const { download } = fakeDownload();
    await openBatches(undefined, { replies: [['exportDistCashBatchReport', [{ ...REPORT, reportLink }]]] });
    await exportAndConfirm();
    // Just the stored name is replaced; the link goes to the download unchanged.
    expect(download).toHaveBeenCalledWith(reportLink, name);
  });

  // Both answers have status 200, so the dialog still appears and its OK can be pressed. The link
  // is judged after that, and one that is missing or starts with file: leads to no download.
  it.each([
    ['without a link', { status: 200, message: 'Ready' }],
    [
      'with a link to a local file',
      { status: 200, message: 'Ready', reportLink: 'file:///data/user/0/x.pdf' },
    ],
  ])('an answer %s downloads nothing and leaves no overlay', async (_what, answer) => {
    const { download } = fakeDownload();
    await openBatches(undefined, { replies: [['exportDistCashBatchReport', [answer]]] });
    await exportAndConfirm();
    expect(download).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a failed download or export hides the overlay and shows nothing', async () => {
    jest.spyOn(reportFile, 'downloadReport').mockRejectedValue(new Error('UnableToDownload'));
    const open = jest.spyOn(reportFile, 'openReport');
    // Two replies for two exports: the first gets its report and then fails in the download, the
    // second fails as a request.
    const app = await openBatches(undefined, {
      replies: [['exportDistCashBatchReport', [REPORT, 'failure']]],
    });
    await exportAndConfirm();
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();

    await fireEvent.press(screen.getByTestId('batches.download'));
    await settle();
    // Without an answer there is nothing to confirm, so no dialog opens.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Covers both failures above, as the toasts are counted from the opening of the screen.
    expect(app.toasts).not.toHaveBeenCalled();
  });

  it('keeps the overlay up until the download has finished', async () => {
    // While this promise is open the download does not return, which gives the test a moment to
    // look at the overlay.
    const held = deferred();
    jest.spyOn(reportFile, 'downloadReport').mockImplementation(async () => {
      await held.promise;
      return { uri: 'content://x' };
    });
    jest.spyOn(reportFile, 'openReport').mockResolvedValue(undefined);
    await openBatches();
    await exportAndConfirm();
    // The export has been answered and confirmed by now, so the overlay seen here belongs to the
    // download.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => held.resolve());
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
