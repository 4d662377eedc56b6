/*
 * Checks the scan screen outside the modal and the result box: sending a read, behaviour without a
 * connection, the hand-over from loader to modal, the torch and the ways back. Tests set the
 * global connection flag before or after opening the screen, since the outcome depends on its
 * value at both moments. Replies are queued before the read, or held back with `deferred` where
 * the state during the request is what counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { readKeptCoupons } from '@/app/keptCoupons';
import hi from '@/localisation/locales/hi';
import { pressBack } from '@/navigation/backHandling';
import { fakeCamera } from '../../../test/fakeQrScanner';
import { deferred } from '../../../test/fakeTransport';
import { flush } from '../../../test/renderApp';
import {
  GENERIC,
  lastToast,
  OFFLINE,
  openScan,
  QR,
  read,
  scannerShown,
  setUpScanSuite,
  spies,
} from '../../../test/scanScreen';
import { advance, settle } from '../../../test/settle';

// Jest runs this before the imports, so ScanScreen receives the same fake module whose
// `fakeCamera` the torch tests set.
jest.mock('@/platform/QrScanner', () => jest.requireActual('../../../test/fakeQrScanner'));

setUpScanSuite();

// Reading a code, the offline alert, the header and the ways out.

describe('ScanScreen: reading a code', () => {
  it('draws the header and the scanner, and offers no offline alert while connected', async () => {
    await openScan();
    expect(screen.getByText('SCAN COUPON')).toBeTruthy();
    expect(scannerShown()).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('closes the scanner, shows the loader and sends the text unchanged without Accept', async () => {
    const app = await openScan();
    // Set after the screen was opened and still expected in the headers, so the token has to be
    // taken when the request is made.
    AppGlobals.ACCESSTOKEN = 'token-1';
    // The reply is held back to keep the request in flight while the loader and the closed scanner
    // are checked.
    const reply = deferred();
    app.transport.respond('checkCoupon', reply.promise);
    await read();
    expect(scannerShown()).toBe(false);
    expect(screen.getByText('Scanning...')).toBeTruthy();
    const [call] = app.transport.callsTo('checkCoupon');
    expect(call.fields).toEqual([
      ['qrText', QR],
      ['distributorId', '42'],
    ]);
    // The check goes out without an Accept header, whereas the redeem request carries one.
    expect(call.headers.Accept).toBeUndefined();
    expect(call.headers.accesstoken).toBe('token-1');
    // Resolved inside `act` because the answer changes the screen's state.
    await act(async () => reply.resolve({ status: 403, message: 'refused' }));
    await settle();
    expect(screen.queryByText('Scanning...')).toBeNull();
  });

  // A read is kept instead of sent when the connection is missing both on opening and at the read.
  // The tests below change one of the two moments and expect a request.
  it('reads while both flags are false: offline toast, no request, the coupon kept and the scanner open again', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    expect(screen.getByText('No network available')).toBeTruthy();
    expect(screen.getByText('Connect to internet to scan QR code.')).toBeTruthy();
    // The alert has to be answered first; CONTINUE leaves the user on the scan screen, ready to
    // read.
    await fireEvent.press(screen.getByTestId('dialog.button.CONTINUE'));
    await read();
    await flush(6);
    expect(lastToast(app)).toBe(OFFLINE);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    expect(scannerShown()).toBe(true);
    // The exact match covers the singular as well: "1 coupons" would not pass.
    expect(screen.getByTestId('scan.kept')).toHaveTextContent('Kept for later: 1 coupon', { exact: true });
    // The time of reading differs from run to run, so its shape alone is checked: a date followed
    // by "T". The coupon is stored with distributor '42', the id it is read back by.
    expect(await readKeptCoupons('42')).toEqual([
      { qrText: QR, readAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), distributorId: '42' },
    ]);
  });

  it('offers SETTINGS, BACK and CONTINUE in that order, and only they close the alert', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    const buttons = within(screen.getByTestId('dialog')).getAllByRole('button');
    // The buttons come back in the order in which they are drawn, so comparing the ids checks that
    // order.
    expect(buttons.map((button) => button.props.testID)).toEqual([
      'dialog.button.SETTINGS',
      'dialog.button.BACK',
      'dialog.button.CONTINUE',
    ]);
    // The back button must neither dismiss the alert nor leave the screen, so the user has to pick
    // one of the three buttons.
    await act(async () => pressBack());
    await flush();
    expect(screen.getByText('Connect to internet to scan QR code.')).toBeTruthy();
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
  });

  it('after CONTINUE sends a read as soon as the connection is back', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    await fireEvent.press(screen.getByTestId('dialog.button.CONTINUE'));
    // The flag was false on opening and is true now, and the read is sent rather than kept.
    AppGlobals.ISNETCONNECTED = true;
    await read('CODE-1');
    expect(app.transport.callsTo('checkCoupon')[0].form.qrText).toBe('CODE-1');
  });

  it('sends a read when the connection is lost after the screen was created', async () => {
    const app = await openScan();
    // The reverse case: connected on opening, offline at the read. The request is still tried, and
    // its failure ends in the general toast, not in the offline one or the alert.
    AppGlobals.ISNETCONNECTED = false;
    app.transport.respond('checkCoupon', 'failure');
    await read();
    await settle();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(lastToast(app)).toBe(GENERIC);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The columns are the button, the route stack expected afterwards and the number of times the
  // system settings are opened. Both buttons close the alert, but SETTINGS keeps the scan screen
  // so that the user can come back to it.
  it.each([
    ['SETTINGS', ['HomeScreen', 'ScanScreen'], 1],
    ['BACK', ['HomeScreen'], 0],
  ])('offline alert %s', async (button, stack, settingsCalls) => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    await fireEvent.press(screen.getByTestId(`dialog.button.${button}`));
    await flush();
    expect(app.routeNames()).toEqual(stack);
    expect(spies.settings).toHaveBeenCalledTimes(settingsCalls);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('ScanScreen: timing', () => {
  it('requests the modal while the loader is still up, and hides the loader on the next tick', async () => {
    const app = await openScan();
    // With fake timers the tick between the modal and the hidden loader does not pass by itself,
    // so the moment with both on screen can be checked.
    jest.useFakeTimers();
    const reply = deferred();
    app.transport.respond('checkCoupon', reply.promise);
    await read();
    await act(async () => reply.resolve({ status: 200, redeemMethods: [{ redeem_type: '0' }] }));
    await flush();
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
    expect(screen.getByText('Scanning...')).toBeTruthy();
    // Zero milliseconds are enough to run the pending timer that takes the loader down; the modal
    // has to outlast it.
    await advance(0);
    expect(screen.queryByText('Scanning...')).toBeNull();
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
  });
});

describe('ScanScreen: header and ways out', () => {
  // Each row brings its own way of leaving as a function, and its label serves just to name the
  // test.
  it.each([
    ['the back arrow', async () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the device back button', async () => act(async () => pressBack())],
  ])('%s goes to the dashboard', async (_name, leave) => {
    const app = await openScan();
    await leave();
    await flush();
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });

  it('draws itself and the open modal again in a newly chosen language', async () => {
    // Set before opening so that the torch switch is drawn; without it there would be no label to
    // compare further down.
    fakeCamera.torchAvailable = true;
    const app = await openScan();
    app.transport.respond('checkCoupon', { status: 200, redeemMethods: [{ redeem_type: '0' }] });
    await read();
    await settle();
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Hindi - (हिन्दी)' });
    });
    expect(screen.getByText(hi.login.scan_screen_title)).toBeTruthy();
    expect(screen.getByText(hi.login.couponDetails)).toBeTruthy();
    expect(screen.getByTestId('scan.redeemButton')).toHaveTextContent(hi.login.REDEEM);
    // `toBe` asks for the same element from both lookups, so the Hindi label must sit on the torch
    // switch itself.
    expect(screen.getByLabelText(hi.app.torch)).toBe(screen.getByTestId('scan.torch'));
    expect(screen.getByLabelText(hi.app.back)).toBe(screen.getByTestId('header.back'));
  });

  it('shows no torch switch where the camera has none', async () => {
    await openScan();
    expect(screen.queryByTestId('scan.torch')).toBeNull();
  });

  it('switches the torch where the camera has one', async () => {
    fakeCamera.torchAvailable = true;
    await openScan();
    // The state is read from the prop handed to the scanner, since that is what turns the light
    // on. It starts off, and two presses bring it back there.
    expect(screen.getByTestId('scan.scanner').props.torch).toBe(false);
    await fireEvent.press(screen.getByTestId('scan.torch'));
    expect(screen.getByTestId('scan.scanner').props.torch).toBe(true);
    await fireEvent.press(screen.getByTestId('scan.torch'));
    expect(screen.getByTestId('scan.scanner').props.torch).toBe(false);
  });
});
