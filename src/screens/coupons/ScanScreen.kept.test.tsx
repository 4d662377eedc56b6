/*
 * Follows coupons read without a connection: they are stored per distributor, offered in a dialog
 * when the connection returns, then checked one by one through the same dialogs as a fresh read.
 * Most tests start from keptOffline, which fills the list, and go on with backOnline, which brings
 * up the offer. Results are checked in three places: the screen, the calls the transport recorded
 * and the stored list read back by keptTexts. The connection flag is set before rendering, since
 * the offline alert that the helpers answer depends on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { handleConnectivityChange } from '@/app/connectivity';
import { keepCoupon, KEPT_COUPONS_MAX, readKeptCoupons } from '@/app/keptCoupons';
import { StorageKeys } from '@/app/storageKeys';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { fakeCamera } from '../../../test/fakeQrScanner';
import { flush, renderApp, type RenderedApp } from '../../../test/renderApp';
import {
  DASHBOARD,
  GENERIC,
  lastToast,
  OFFLINE,
  openScan,
  read,
  scannerShown,
  setUpScanSuite,
  USER,
} from '../../../test/scanScreen';
import { advance, settle } from '../../../test/settle';

// The fake also counts the camera views mounted, which the tests of coupons held under a dialog
// rely on.
jest.mock('@/platform/QrScanner', () => jest.requireActual('../../../test/fakeQrScanner'));

setUpScanSuite();

// Coupons read offline: kept, offered when the connection returns, checked through the usual flow.

describe('ScanScreen: coupons read offline', () => {
  // The wording for several coupons; a single one is announced as '1 coupon is waiting to be
  // checked.'
  const PROMPT_TWO = '2 coupons are waiting to be checked.';
  // A check answer with one way to redeem, which brings up the details dialog rather than a result
  // box.
  const VALID_CASH = { status: 200, message: 'valid', redeemMethods: [{ redeem_type: '0' }] };

  /** The scan screen after CONTINUE, offline, with these codes read one after another, each once. */
  async function keptOffline(texts: string[], storage: Record<string, unknown> = {}) {
    // Set before the render, so that the screen opens with the offline alert whose CONTINUE is
    // pressed below.
    AppGlobals.ISNETCONNECTED = false;
    // The extra storage is spread last, so a test can add a ready-made kept list beside the
    // signed-in record.
    const app = await renderApp({
      stack: ['HomeScreen', 'ScanScreen'],
      storage: { USERDATA: USER, ...storage },
    });
    await settle();
    // The dashboard lies under the scan screen in this stack, so its requests get scripted answers
    // too.
    app.transport.respond('getDashboard', DASHBOARD).respond('getNotificationsCount', {
      status: 200,
      notificationsCount: 0,
    });
    // The alert must be answered before the reads, because a coupon shown under a dialog is not
    // acted on.
    await fireEvent.press(screen.getByTestId('dialog.button.CONTINUE'));
    // One at a time, with a flush after each, so that a coupon is stored before the next is read
    // and the kept order follows the order of texts.
    for (const text of texts) {
      await read(text);
      await flush(6);
    }
    return app;
  }

  // Reads the stored list of distributor 42, the signed-in one, in its kept order. It doesn't
  // depend on what the screen shows.
  const keptTexts = async () => (await readKeptCoupons('42')).map((coupon) => coupon.qrText);
  // Reports the connection as back, then flushes so that the offer has time to appear. Calling it
  // twice without a loss in between must not bring the offer again.
  const backOnline = async () => {
    await act(async () => handleConnectivityChange(true));
    await flush(6);
  };

  it('keeps three reads of two coupons as two, sends nothing, and opens the scanner for each next pack', async () => {
    // The first pack comes before the camera again after the second.
    const app = await keptOffline(['PACK-1', 'PACK-2', 'PACK-1']);
    // Three toasts for two kept coupons: the repeated PACK-1 is acknowledged to the user but adds
    // no entry.
    expect(app.toasts.mock.calls.filter(([text]) => text === OFFLINE)).toHaveLength(3);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    expect(await keptTexts()).toEqual(['PACK-1', 'PACK-2']);
    expect(screen.getByTestId('scan.kept')).toHaveTextContent('Kept for later: 2 coupons', { exact: true });
    expect(scannerShown()).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('offers the check once when the connection returns; CHECK NOW takes them in order through the usual dialogs', async () => {
    const app = await keptOffline(['PACK-1', 'PACK-2', 'PACK-3']);
    // Switched on once the coupons are stored. From here the test moves the clock itself, which it
    // needs for the wait between two coupons.
    jest.useFakeTimers();
    // Answers are used up in order, one per call: PACK-1 is valid, PACK-2 is refused and PACK-3 is
    // valid. PACK-2 never reaches redemption, so two redeem answers are enough for three coupons.
    app.transport
      .respond('checkCoupon', VALID_CASH, { status: 501, message: 'Coupon already redeemed.' }, VALID_CASH)
      .respond(
        'redeemCoupon',
        { status: 200, message: 'Redeemed 1' },
        { status: 200, message: 'Redeemed 3' },
      );
    await backOnline();
    expect(
      within(screen.getByTestId('dialog')).getByText('3 coupons are waiting to be checked.'),
    ).toBeTruthy();
    // Compares the whole list, so a third button or a changed order would fail.
    expect(
      within(screen.getByTestId('dialog'))
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['dialog.button.CHECK NOW', 'dialog.button.LATER']);
    await fireEvent.press(screen.getByTestId('dialog.button.CHECK NOW'));
    // advance(0) moves the clock by nothing, so the first check must go out without any waiting
    // time.
    await advance(0);
    await flush(6);
    await advance(0);
    // The first, exactly as if just read: its check, then the details dialog.
    expect(app.transport.callsTo('checkCoupon').map((call) => call.fields)).toEqual([
      [
        ['qrText', 'PACK-1'],
        ['distributorId', '42'],
      ],
    ]);
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
    expect(scannerShown()).toBe(false);
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    await advance(0);
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Redeemed 1');
    // The redemption carries the kept code and the method offered by its check, type '0'.
    expect(app.transport.callsTo('redeemCoupon')[0].form).toEqual(
      expect.objectContaining({ qrText: 'PACK-1', redeemType: '0' }),
    );
    // The next waits until the box has gone.
    await advance(1000);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    // 1000 and 1500 make 2500 ms since the box came up. After the first 1000 there was still one
    // check; by now the box has gone and PACK-2 is sent.
    await advance(1500);
    await flush(6);
    await advance(0);
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([
      'PACK-1',
      'PACK-2',
    ]);
    // Refused: a red box, and it is dropped.
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('Warning!');
    // PACK-1 left the list when it was redeemed and PACK-2 when it was refused. PACK-3 has not
    // been checked yet, so it is still stored.
    expect(await keptTexts()).toEqual(['PACK-3']);
    await advance(2500);
    await flush(6);
    await advance(0);
    // This is PACK-3's dialog: a refusal doesn't stop the run, and the next coupon follows after
    // the same 2500 ms.
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    await advance(0);
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Redeemed 3');
    await advance(2500);
    await flush(6);
    expect(await keptTexts()).toEqual([]);
    // Three checks for three coupons, so none was sent twice.
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(3);
    expect(screen.queryByTestId('scan.kept')).toBeNull();
    // Done: the camera is back for the next pack, and the dialog did not come again.
    expect(scannerShown()).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('keeps a coupon whose check brings no answer, and stops there with the reason', async () => {
    const app = await keptOffline(['PACK-1', 'PACK-2']);
    app.transport.respond('checkCoupon', 'failure');
    await backOnline();
    await fireEvent.press(screen.getByTestId('dialog.button.CHECK NOW'));
    await settle();
    await flush(6);
    await settle();
    expect(lastToast(app)).toBe(GENERIC);
    // One call although two coupons were waiting: the run ends at the first check without an
    // answer, and PACK-2 is not tried.
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    // A refusal settles a coupon, but no answer says nothing about it, so PACK-1 stays and keeps
    // its place ahead of PACK-2.
    expect(await keptTexts()).toEqual(['PACK-1', 'PACK-2']);
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent('The coupon was not redeemed.');
    expect(screen.getByTestId('scan.kept')).toHaveTextContent('Kept for later: 2 coupons');
  });

  it('drops a coupon on CANCEL and goes on with the next', async () => {
    const app = await keptOffline(['PACK-1', 'PACK-2']);
    // One valid answer for each coupon, since cancelling the first leads straight to a check of
    // the second.
    app.transport.respond('checkCoupon', VALID_CASH, VALID_CASH);
    await backOnline();
    await fireEvent.press(screen.getByTestId('dialog.button.CHECK NOW'));
    await settle();
    await flush(6);
    await settle();
    await fireEvent.press(screen.getByTestId('scan.cancelButton'));
    await settle();
    await flush(6);
    await settle();
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([
      'PACK-1',
      'PACK-2',
    ]);
    // PACK-1 went with CANCEL. PACK-2 has been checked but its details dialog is still open, so it
    // stays stored until that is decided.
    expect(await keptTexts()).toEqual(['PACK-2']);
  });

  it('LATER keeps them and sends nothing; the dialog does not come again until the connection is lost and back', async () => {
    const app = await keptOffline(['PACK-1', 'PACK-2']);
    await backOnline();
    expect(within(screen.getByTestId('dialog')).getByText(PROMPT_TWO)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog.button.LATER'));
    // A second report of being online with no loss in between, which must not repeat the offer.
    await backOnline();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    expect(await keptTexts()).toEqual(['PACK-1', 'PACK-2']);
    // A real loss makes the next return count as new, so the offer comes again with both coupons
    // still in it.
    await act(async () => handleConnectivityChange(false));
    await backOnline();
    expect(within(screen.getByTestId('dialog')).getByText(PROMPT_TWO)).toBeTruthy();
  });

  describe('a coupon held before the camera while a dialog of the flow is up', () => {
    const UNDER = 'HELD-UNDER-THE-DIALOG';
    // Each case supplies open, which must leave its dialog showing, the button that closes it, and
    // after, which checks what becomes of the coupon still held up.
    const cases: {
      dialog: string;
      open: () => Promise<RenderedApp>;
      button: string;
      /** After the button, with the coupon still in view. */
      after: (app: RenderedApp, toastsBefore: number) => Promise<void>;
    }[] = [
      {
        dialog: 'the offline alert',
        // CONTINUE is not pressed here, so the offline alert is still up when the shared test
        // starts.
        open: async () => {
          AppGlobals.ISNETCONNECTED = false;
          return openScan();
        },
        button: 'CONTINUE',
        after: async (app, toastsBefore) => {
          await read(UNDER);
          // Exactly one more than before: the two reads made under the alert don't produce toasts
          // afterwards.
          expect(app.toasts).toHaveBeenCalledTimes(toastsBefore + 1);
          expect(lastToast(app)).toBe(OFFLINE);
          expect(await keptTexts()).toEqual([UNDER]);
        },
      },
      {
        dialog: 'the kept coupons’ check, answered LATER',
        open: async () => {
          const app = await keptOffline(['PACK-1']);
          await backOnline();
          return app;
        },
        button: 'LATER',
        after: async (app) => {
          await read(UNDER);
          // The connection is back, so the held coupon is checked at once, while PACK-1 stays put
          // after LATER.
          expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([UNDER]);
        },
      },
      {
        dialog: 'the kept coupons’ check, answered CHECK NOW',
        open: async () => {
          const app = await keptOffline(['PACK-1']);
          await backOnline();
          return app;
        },
        button: 'CHECK NOW',
        // Doesn't read the held coupon again: after CHECK NOW the flow belongs to PACK-1, whose
        // details dialog must be the one that opens.
        after: async (app) => {
          await settle();
          await flush(6);
          await settle();
          // Only the kept coupon goes through the flow.
          expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual(['PACK-1']);
          expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
        },
      },
    ];

    it.each(cases)('is not acted on under $dialog, and read by the same view after $button', async (c) => {
      const app = await c.open();
      // Scripted before the reads under the dialog, although those must not use them; the answers
      // are for the check that may follow the button.
      app.transport.respond('checkCoupon', VALID_CASH, VALID_CASH);
      expect(screen.getByTestId('dialog')).toBeTruthy();
      // The starting values are taken with the dialog already up, because the cases differ: the
      // offline alert begins with nothing kept, the other two with PACK-1.
      const kept = await keptTexts();
      const toasts = app.toasts.mock.calls.length;
      const views = fakeCamera.viewsMounted;
      // Read twice, like a pack held in front of the camera and reported again and again.
      await read(UNDER);
      await read(UNDER);
      await settle();
      // The camera stays in view behind the dialog, and nothing was sent, kept or said.
      expect(scannerShown()).toBe(true);
      expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
      expect(await keptTexts()).toEqual(kept);
      expect(app.toasts).toHaveBeenCalledTimes(toasts);
      expect(screen.getByTestId('dialog')).toBeTruthy();
      await fireEvent.press(screen.getByTestId(`dialog.button.${c.button}`));
      await flush(6);
      expect(screen.queryByTestId('dialog')).toBeNull();
      // The view that was looking under the dialog is the one that reads next.
      expect(fakeCamera.viewsMounted).toBe(views);
      await c.after(app, toasts);
    });
  });

  it('after CONTINUE tapped twice in one frame, holds the reads under the next dialog and takes them after it', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    const button = screen.getByTestId('dialog.button.CONTINUE');
    // Both taps call the handler of the same rendered button inside one act, so there is no redraw
    // between them that could remove the button before the second tap.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    // Still offline, so this one is kept; it is the '1 coupon' in the offer that follows.
    await read('PACK-1');
    await backOnline();
    expect(within(screen.getByTestId('dialog')).getByText('1 coupon is waiting to be checked.')).toBeTruthy();
    app.transport.respond('checkCoupon', VALID_CASH);
    // Shown while the offer is up: it must be neither sent nor added to the list, even though the
    // connection is back.
    await read('HELD-UNDER-THE-DIALOG');
    await settle();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    expect(await keptTexts()).toEqual(['PACK-1']);
    // And LATER gives the camera back.
    await fireEvent.press(screen.getByTestId('dialog.button.LATER'));
    await read('NEXT-PACK');
    // Just the new pack: the code shown under the dialog was not queued to be sent later.
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual(['NEXT-PACK']);
  });

  it('says the list is full when no more can be kept, and keeps the scanner closed', async () => {
    // Fills the list to its limit with distinct codes, OLD-0 upwards, under the signed-in
    // distributor, so that the single read in this test is the one too many.
    const full = Array.from({ length: KEPT_COUPONS_MAX }, (_, index) => ({
      qrText: `OLD-${index}`,
      readAt: '2027-01-01T00:00:00.000Z',
      distributorId: '42',
    }));
    const app = await keptOffline(['ONE-MORE'], { [StorageKeys.KEPT_COUPONS]: full });
    // The offline toast comes even when the coupon can't be kept, so it is the reason below that
    // tells the user it was not stored.
    expect(lastToast(app)).toBe(OFFLINE);
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent(
      'The list of coupons kept for later is full (500). Check them when the connection is back.',
    );
    // After a coupon is kept the scanner opens for the next pack; with a full list it stays
    // closed, and the reason takes its place.
    expect(scannerShown()).toBe(false);
    expect(await readKeptCoupons('42')).toHaveLength(KEPT_COUPONS_MAX);
  });

  it("never shows or sends another distributor's kept coupons", async () => {
    // The entry belongs to distributor 7 while 42 is signed in. It lies under the same storage
    // key, so the distributorId is what sets them apart.
    const theirs = [{ qrText: 'THEIRS', readAt: '2027-01-01T00:00:00.000Z', distributorId: '7' }];
    // No codes to read: this only opens the screen offline and answers the alert.
    const app = await keptOffline([], { [StorageKeys.KEPT_COUPONS]: theirs });
    await backOnline();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('scan.kept')).toBeNull();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
  });
});

describe('ScanScreen: the closed scanner and the kept line in the chosen language', () => {
  // Each row has the language, its table of texts and the direction expected. Hindi expects
  // undefined, since the style is left without a writingDirection there instead of being given
  // 'ltr'.
  it.each([
    ['Urdu - (اردو)', ur.app, 'rtl'],
    ['Hindi - (हिन्दी)', hi.app, undefined],
  ] as const)('in %s', async (language, table, writingDirection) => {
    const app = await openScan();
    // The language changes after the screen is open, so its texts must follow the store and not
    // just the language at start.
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: language });
    });
    // A check without an answer closes the scanner, which brings up both the reason and the
    // scan-again button.
    app.transport.respond('checkCoupon', 'failure');
    await read();
    await settle();
    const reason = screen.getByTestId('scan.closedReason');
    expect(reason).toHaveTextContent(table.scan_not_redeemed, { exact: true });
    expect(StyleSheet.flatten(reason.props.style).writingDirection).toBe(writingDirection);
    // Looks up the text inside the button, because the writing direction is set on the text.
    const again = within(screen.getByTestId('scan.scanAgain')).getByText(table.scan_again);
    expect(StyleSheet.flatten(again.props.style).writingDirection).toBe(writingDirection);

    // Stores a coupon directly, without a read or a lost connection. The line must still appear,
    // so the open screen has to notice a change in the stored list.
    await act(async () => {
      await keepCoupon('42', 'OFFLINE-1');
    });
    await flush();
    const kept = screen.getByTestId('scan.kept');
    // Fills in the count the way the screen should: the placeholder becomes '1' in the text for a
    // single coupon.
    expect(kept).toHaveTextContent(table.scan_kept_one.replace('%{count}', '1'), { exact: true });
    expect(StyleSheet.flatten(kept.props.style).writingDirection).toBe(writingDirection);
  });
});
