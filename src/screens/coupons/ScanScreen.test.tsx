import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { setDateLocale } from '@/localisation/dateLocale';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { navigationRef } from '@/navigation/navigationRef';
import * as settings from '@/platform/settings';
import * as sound from '@/platform/sound';
import { handleConnectivityChange } from '@/app/connectivity';
import { keepCoupon, KEPT_COUPONS_MAX, readKeptCoupons } from '@/app/keptCoupons';
import { StorageKeys } from '@/app/storageKeys';
import { resetKeptPrompt } from '@/app/useKeptCoupons';
import { deferred, type Scripted } from '../../../test/fakeTransport';
import { flush, renderApp, resetGlobals, type RenderedApp } from '../../../test/renderApp';

// The camera is replaced by a view that "reads" when a test fires `read` on it,
// and like the real one hands over one read per view, unless the screen ignores it.
let mockViewsMounted = 0;
let mockTorchAvailable = false;
jest.mock('@/platform/QrScanner', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useEffect, useRef } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function QrScanner(props: {
    onRead: (text: string) => boolean | void;
    torch?: boolean;
    onTorchAvailable?: (available: boolean) => void;
  }) {
    const { onTorchAvailable } = props;
    const hasRead = useRef(false);
    useEffect(() => onTorchAvailable?.(mockTorchAvailable), [onTorchAvailable]);
    useEffect(() => {
      mockViewsMounted += 1;
    }, []);
    const onRead = (text: string) => {
      if (hasRead.current) return;
      hasRead.current = props.onRead(text) !== false;
    };
    return <View testID="scan.scanner" onRead={onRead} torch={props.torch} />;
  }
  return { QrScanner, default: QrScanner };
});

const USER = { status: 200, message: 'ok', data: { id: 42, name: 'Dist' } };
const GENERIC = 'Something went wrong. Please try again later';
const OFFLINE = 'No network available! Please check the connectivity settings and try again.';
const QR = 'https://coupon.example/q?c=AB12&x= spaced & odd ✓';
const DASHBOARD = { status: 200, totalCouponsRedeemed: 1, totalAmountRedeemed: 10 };

const OFFER_A = {
  title: 'Monsoon A',
  product_name: 'Filter A',
  total_products: '10',
  total_boxes: '2',
  no_of_coupons_required: '5',
  from_date: '2019-06-05',
  to_date: '2019-07-01',
};
const OFFER_C = {
  title: 'Winter C',
  product_name: 'Pump C',
  total_products: '30',
  total_boxes: '6',
  no_of_coupons_required: '12',
  from_date: '2020-01-09 00:00:00',
  to_date: '2020-03-31',
};

let playSpy: jest.SpyInstance;
let settingsSpy: jest.SpyInstance;

beforeEach(() => {
  resetGlobals();
  mockTorchAvailable = false;
  mockViewsMounted = 0;
  resetKeptPrompt();
  setDateLocale('en');
  playSpy = jest.spyOn(sound, 'playSound').mockImplementation(() => undefined);
  settingsSpy = jest.spyOn(settings, 'openSettings').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openScan(): Promise<RenderedApp> {
  const app = await renderApp({ stack: ['HomeScreen', 'ScanScreen'], storage: { USERDATA: USER } });
  await settle();
  app.transport.respond('getDashboard', DASHBOARD).respond('getNotificationsCount', {
    status: 200,
    notificationsCount: 0,
  });
  return app;
}

async function read(text = QR): Promise<void> {
  await fireEvent(screen.getByTestId('scan.scanner'), 'read', text);
  await flush(6);
}

/** Lets the zero-delay timer that hides the loader run. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await flush();
}

/** Runs fake time forward (timers, animation frames and the clock). */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const scannerShown = () => screen.queryByTestId('scan.scanner') !== null;
const lastToast = (app: RenderedApp) => app.toasts.mock.calls.at(-1)?.[0];

describe('ScanScreen: reading a code', () => {
  it('draws the header and the scanner, and offers no offline alert while connected', async () => {
    await openScan();
    expect(screen.getByText('SCAN COUPON')).toBeTruthy();
    expect(scannerShown()).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('closes the scanner, shows the loader and sends the text unchanged without Accept', async () => {
    const app = await openScan();
    AppGlobals.ACCESSTOKEN = 'token-1';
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
    expect(call.headers.Accept).toBeUndefined();
    expect(call.headers.accesstoken).toBe('token-1');
    await act(async () => reply.resolve({ status: 403, message: 'refused' }));
    await settle();
    expect(screen.queryByText('Scanning...')).toBeNull();
  });

  it('reads while both flags are false: offline toast, no request, the coupon kept and the scanner open again', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    expect(screen.getByText('No network available')).toBeTruthy();
    expect(screen.getByText('Connect to internet to scan QR code.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog.button.CONTINUE'));
    await read();
    await flush(6);
    expect(lastToast(app)).toBe(OFFLINE);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    expect(scannerShown()).toBe(true);
    expect(screen.getByTestId('scan.kept')).toHaveTextContent('Kept for later: 1 coupon', { exact: true });
    expect(await readKeptCoupons('42')).toEqual([
      { qrText: QR, readAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), distributorId: '42' },
    ]);
  });

  it('offers SETTINGS, BACK and CONTINUE in that order, and only they close the alert', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    const buttons = within(screen.getByTestId('dialog')).getAllByRole('button');
    expect(buttons.map((button) => button.props.testID)).toEqual([
      'dialog.button.SETTINGS',
      'dialog.button.BACK',
      'dialog.button.CONTINUE',
    ]);
    await act(async () => pressBack());
    await flush();
    expect(screen.getByText('Connect to internet to scan QR code.')).toBeTruthy();
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
  });

  it('after CONTINUE sends a read as soon as the connection is back', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    await fireEvent.press(screen.getByTestId('dialog.button.CONTINUE'));
    AppGlobals.ISNETCONNECTED = true;
    await read('CODE-1');
    expect(app.transport.callsTo('checkCoupon')[0].form.qrText).toBe('CODE-1');
  });

  it('sends a read when the connection is lost after the screen was created', async () => {
    const app = await openScan();
    AppGlobals.ISNETCONNECTED = false;
    app.transport.respond('checkCoupon', 'failure');
    await read();
    await settle();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(lastToast(app)).toBe(GENERIC);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['SETTINGS', ['HomeScreen', 'ScanScreen'], 1],
    ['BACK', ['HomeScreen'], 0],
  ])('offline alert %s', async (button, stack, settingsCalls) => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openScan();
    await fireEvent.press(screen.getByTestId(`dialog.button.${button}`));
    await flush();
    expect(app.routeNames()).toEqual(stack);
    expect(settingsSpy).toHaveBeenCalledTimes(settingsCalls);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('ScanScreen: checkCoupon answers', () => {
  it.each([
    ['no answer', 'failure' as const],
    ['a body that is not JSON', 'nonJson' as const],
    ['status 403', { status: 403, message: 'token refused' }],
    ['an unexpected status', { status: 418, message: 'teapot' }],
  ])('%s gives the generic toast and keeps the scanner closed', async (_name, reply) => {
    const app = await openScan();
    app.transport.respond('checkCoupon', reply);
    await read();
    await settle();
    expect(lastToast(app)).toBe(GENERIC);
    expect(scannerShown()).toBe(false);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
    expect(playSpy).not.toHaveBeenCalled();
    // Not a black screen: the reason, and a way to scan on.
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent('The coupon was not redeemed.');
    await fireEvent.press(screen.getByTestId('scan.scanAgain'));
    expect(scannerShown()).toBe(true);
  });

  it.each([
    [500, undefined],
    [400, undefined],
    [422, undefined],
    [501, undefined],
    [200, []],
    [200, null],
  ])(
    'status %s (redeemMethods %p) shows the warning box and opens the scanner again',
    async (status, methods) => {
      const app = await openScan();
      const reply: Record<string, unknown> = { status, message: `message ${status}` };
      if (methods !== null) reply.redeemMethods = methods;
      app.transport.respond('checkCoupon', reply as never);
      await read();
      await settle();
      expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('Warning!');
      expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent(`message ${status}`);
      expect(StyleSheet.flatten(screen.getByTestId('scan.resultBox').props.style).backgroundColor).toBe(
        '#ff0000',
      );
      expect(scannerShown()).toBe(true);
      expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
      expect(playSpy).toHaveBeenCalledWith('system_fault');
      expect(app.toasts).not.toHaveBeenCalled();
    },
  );

  it.each([503, 451])(
    "status %s returns to the existing dashboard with minutes and toasts the server's reason",
    async (status) => {
      const app = await openScan();
      const reason = 'Too many invalid coupons were scanned. Please wait.';
      app.transport.respond('checkCoupon', { status, message: reason, minutes: '4:05' });
      await read();
      await settle();
      expect(app.routeNames()).toEqual(['HomeScreen']);
      expect(app.currentParams()).toEqual(expect.objectContaining({ minutes: '4:05' }));
      expect(app.toasts).toHaveBeenCalledTimes(1);
      expect(lastToast(app)).toBe(reason);
    },
  );
});

describe('ScanScreen: the coupon details modal', () => {
  async function checkWith(redeemMethods: unknown[]) {
    const app = await openScan();
    app.transport.respond('checkCoupon', { status: 200, message: 'valid', redeemMethods });
    await read();
    await settle();
    return app;
  }

  it('first entry "0" and a later "1": Redeem Cash, and REDEEM sends "0" with Accept', async () => {
    const app = await checkWith([
      { redeem_type: '0', details: {} },
      { redeem_type: '1', details: OFFER_A },
    ]);
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
    expect(screen.getByText('Coupon Details')).toBeTruthy();
    expect(screen.getByText('Redeem Cash')).toBeTruthy();
    expect(screen.queryByText(/Monsoon A/)).toBeNull();
    expect(scannerShown()).toBe(false);
    app.transport.respond('redeemCoupon', { status: 200, message: 'Redeemed' });
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    const [call] = app.transport.callsTo('redeemCoupon');
    expect(call.fields).toEqual([
      ['qrText', QR],
      ['distributorId', '42'],
      ['redeemType', '0'],
    ]);
    expect(call.headers.Accept).toBe('application/json');
  });

  it('entries one and three of type "1": the third one\'s offer, and REDEEM sends "1"', async () => {
    const app = await checkWith([
      { redeem_type: '1', details: OFFER_A },
      { redeem_type: '0', details: {} },
      { redeem_type: '1', details: OFFER_C },
    ]);
    expect(screen.queryByText('Redeem Cash')).toBeNull();
    const offer = screen.getByTestId('scan.offer');
    expect(offer).toHaveTextContent(/\* Title : Winter C/);
    expect(offer).toHaveTextContent(/\* Product Name : Pump C/);
    expect(offer).toHaveTextContent(/\* Total Products : 30/);
    expect(offer).toHaveTextContent(/\* Total Boxes {2}: 6/, {
      normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
    });
    expect(offer).toHaveTextContent(/\* Coupons required for this scheme : 12/);
    expect(offer).toHaveTextContent(/\* Validity : Offer is valid from 9-Jan-2020 till 31-Mar-2020/);
    expect(offer).not.toHaveTextContent(/Monsoon A/);
    expect(StyleSheet.flatten(screen.getByText('9-Jan-2020').props.style).color).toBe('#2e7d32');
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    expect(app.transport.callsTo('redeemCoupon')[0].form.redeemType).toBe('1');
  });

  it('writes the offer dates in the date-formatting locale', async () => {
    const app = await openScan();
    setDateLocale('hi');
    app.transport.respond('checkCoupon', {
      status: 200,
      redeemMethods: [{ redeem_type: '1', details: OFFER_A }],
    });
    await read();
    await settle();
    expect(screen.getByTestId('scan.offer')).toHaveTextContent(/5-जून-2019 till 1-जुल.-2019/);
  });

  it('reads the validity row as one sentence in the chosen language', async () => {
    const app = await openScan();
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Hindi - (हिन्दी)' });
    });
    app.transport.respond('checkCoupon', {
      status: 200,
      redeemMethods: [{ redeem_type: '1', details: OFFER_A }],
    });
    await read();
    await settle();
    const row = `* ${hi.login.validity} : ${hi.login.offer} 5-जून-2019 till 1-जुल.-2019`;
    expect(screen.getByTestId('scan.offer')).toHaveTextContent(new RegExp(row.replace(/[.*]/g, '\\$&')));
  });

  it('reads the modal right to left in Urdu, with its fixed English row in line', async () => {
    const app = await openScan();
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Urdu - (اردو)' });
    });
    app.transport.respond('checkCoupon', {
      status: 200,
      redeemMethods: [{ redeem_type: '1', details: OFFER_A }],
    });
    await read();
    await settle();
    const styleOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style);
    const offer = within(screen.getByTestId('scan.offer'));
    const rtl = { writingDirection: 'rtl', textAlign: 'right' };
    expect(styleOf(offer.getByText(new RegExp(`^\\* ${ur.login.tit} : Monsoon A$`)))).toMatchObject(rtl);
    expect(styleOf(offer.getByText(new RegExp(`^\\* ${ur.login.validity} : `)))).toMatchObject(rtl);
    // Each date is isolated, so "till" and the digits around it do not mix the two dates up.
    const dates = offer.getAllByText(/^\u2068\d+-\S+-\d{4}\u2069$/);
    expect(dates).toHaveLength(2);
    const fixedRow = styleOf(offer.getByText(/^\* Coupons required for this scheme : 5$/));
    expect(fixedRow).toMatchObject({ textAlign: 'right' });
    expect(fixedRow.writingDirection).toBeUndefined();
    // Centred texts keep their alignment.
    expect(styleOf(screen.getByText(ur.login.couponDetails))).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'center',
    });
    expect(styleOf(within(screen.getByTestId('scan.redeemButton')).getByText(ur.login.REDEEM))).toMatchObject(
      {
        writingDirection: 'rtl',
      },
    );
  });

  it('reads the modal left to right in other languages', async () => {
    await checkWith([{ redeem_type: '1', details: OFFER_A }]);
    const row = screen.getByText(/^\* Title : Monsoon A$/);
    expect(StyleSheet.flatten(row.props.style).writingDirection).toBeUndefined();
    expect(StyleSheet.flatten(row.props.style).textAlign).toBeUndefined();
  });

  it('an empty type makes REDEEM only close the modal', async () => {
    const app = await checkWith([{ redeem_type: '', details: {} }]);
    expect(screen.getByText('Redeem Cash')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
    expect(app.transport.callsTo('redeemCoupon')).toHaveLength(0);
    expect(screen.queryByText('Scanning...')).toBeNull();
    expect(scannerShown()).toBe(false);
  });

  it('CANCEL closes it and opens the scanner again without sending anything', async () => {
    const app = await checkWith([{ redeem_type: '0' }]);
    await fireEvent.press(screen.getByTestId('scan.cancelButton'));
    await flush();
    expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
    expect(scannerShown()).toBe(true);
    expect(app.transport.callsTo('redeemCoupon')).toHaveLength(0);
  });

  it('is not closed by the back button', async () => {
    const app = await checkWith([{ redeem_type: '0' }]);
    await act(async () => pressBack());
    await flush();
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
  });
});

describe('ScanScreen: redeemCoupon answers', () => {
  async function redeemWith(reply: Scripted) {
    const app = await openScan();
    app.transport
      .respond('checkCoupon', { status: 200, message: 'valid', redeemMethods: [{ redeem_type: '0' }] })
      .respond('redeemCoupon', reply);
    await read();
    await settle();
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    await settle();
    return app;
  }

  const redeemToasts: [string, Scripted, string][] = [
    ['no answer', 'failure', GENERIC],
    ['an unexpected status', { status: 302, message: 'moved' }, GENERIC],
    ['a status without a message', { status: 400 }, GENERIC],
    ...[500, 400, 422, 403, 503, 451].map((status): [string, Scripted, string] => [
      `status ${status}`,
      { status, message: `server says ${status}` },
      `server says ${status}`,
    ]),
  ];

  it.each(redeemToasts)('%s is a toast and leaves the scanner closed', async (_name, reply, toastText) => {
    const app = await redeemWith(reply);
    expect(lastToast(app)).toBe(toastText);
    expect(scannerShown()).toBe(false);
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
  });

  it.each([
    ['no answer', 'failure' as const, 'The coupon was not redeemed.'],
    ['an unexpected status', { status: 302, message: 'moved' }, 'The coupon was not redeemed.'],
    ['a refusal', { status: 500, message: 'Coupon already redeemed' }, 'Coupon already redeemed'],
  ])("after %s says why in the scanner's place, and SCAN AGAIN opens it", async (_name, reply, reason) => {
    const app = await redeemWith(reply);
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent(reason, { exact: true });
    await fireEvent.press(screen.getByTestId('scan.scanAgain'));
    expect(scannerShown()).toBe(true);
    expect(screen.queryByTestId('scan.closed')).toBeNull();
    app.transport.respond('checkCoupon', { status: 501, message: 'Invalid coupon.' });
    // The coupon that failed, still in view, is checked again.
    await read();
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([QR, QR]);
  });

  it('status 200 shows the green box with the message and opens the scanner again', async () => {
    const app = await redeemWith({ status: 200, message: 'Coupon redeemed successfully' });
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('SUCCESS');
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Coupon redeemed successfully');
    expect(StyleSheet.flatten(screen.getByTestId('scan.resultBox').props.style).backgroundColor).toBe(
      '#009900',
    );
    expect(scannerShown()).toBe(true);
    expect(playSpy).toHaveBeenCalledWith('eventually');
    expect(app.toasts).not.toHaveBeenCalled();
  });
});

describe('ScanScreen: the result box', () => {
  const size = () => {
    const style = StyleSheet.flatten(screen.getByTestId('scan.resultBox').props.style);
    return [style.width, style.height];
  };

  it('grows to 300 by 200 in 500 ms, shrinks from 2000 ms over 400 ms, with one sound', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    app.transport.respond('checkCoupon', { status: 501, message: 'Coupon already used' });
    await read();
    await advance(0);
    await flush();
    expect(playSpy).toHaveBeenCalledTimes(1);
    expect(playSpy).toHaveBeenCalledWith('system_fault');
    expect(size()).toEqual([0, 0]);
    await advance(450);
    const [growingWidth, growingHeight] = size();
    expect(growingWidth).toBeGreaterThan(0);
    expect(growingWidth).toBeLessThan(300);
    expect(growingHeight).toBeLessThan(200);
    await advance(80);
    expect(size()).toEqual([300, 200]);
    await advance(1460);
    expect(size()).toEqual([300, 200]);
    await advance(360);
    const [shrinkingWidth] = size();
    expect(shrinkingWidth).toBeLessThan(300);
    expect(shrinkingWidth).toBeGreaterThan(0);
    await advance(80);
    // Shrunk away: the box and its texts are gone from the screen.
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
    expect(screen.queryByText('Coupon already used')).toBeNull();
    expect(playSpy).toHaveBeenCalledTimes(1);
  });

  it('a new box while one is shown stays its own full time', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    app.transport.respond(
      'checkCoupon',
      { status: 500, message: 'first' },
      { status: 500, message: 'second' },
    );
    await read('A');
    await advance(0);
    await flush();
    await advance(1500);
    await read('B');
    await advance(0);
    await flush();
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('second');
    await advance(1000);
    expect(size()).toEqual([300, 200]);
    expect(playSpy).toHaveBeenCalledTimes(2);
    await advance(1500);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
  });
});

describe('ScanScreen: one check per presentation of a coupon', () => {
  const CAMERA_MS = 330;
  const VALID = { status: 200, message: 'valid', redeemMethods: [{ redeem_type: '0' }] };
  const USED = { status: 501, message: 'This coupon has already been redeemed.' };

  /** The camera keeps showing `text`: a read every third of a second for `ms`. */
  async function keepShowing(ms: number, text = QR): Promise<void> {
    for (let shown = CAMERA_MS; shown <= ms; shown += CAMERA_MS) {
      await advance(CAMERA_MS);
      await read(text);
    }
  }

  it('after a redemption the coupon still in view is not checked again, and the green box keeps its time', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    app.transport.respond('checkCoupon', VALID, USED).respond('redeemCoupon', {
      status: 200,
      message: 'Coupon redeemed successfully',
    });
    await read();
    await advance(0);
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    await advance(0);
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('SUCCESS');

    // Seven more reads, until the box has begun to shrink, all in the view opened with the box.
    const views = mockViewsMounted;
    await keepShowing(CAMERA_MS * 7);
    expect(mockViewsMounted).toBe(views);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(app.transport.callsTo('redeemCoupon')).toHaveLength(1);
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Coupon redeemed successfully');
    expect(scannerShown()).toBe(true);
    await advance(200);
    expect(screen.queryByTestId('scan.resultBox')).toBeNull();
    expect(playSpy).toHaveBeenCalledTimes(1);

    // Taken away for two seconds and shown again: a new presentation, checked again.
    await advance(2000);
    await read();
    await advance(0);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(2);
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('Warning!');
  });

  it('after CANCEL the coupon still in view is not checked again, while another code is at once', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    app.transport.respond('checkCoupon', VALID);
    await read();
    await advance(0);
    await fireEvent.press(screen.getByTestId('scan.cancelButton'));
    const views = mockViewsMounted;
    await keepShowing(CAMERA_MS * 6);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(mockViewsMounted).toBe(views);
    expect(screen.queryByTestId('scan.couponDetails')).toBeNull();
    await advance(CAMERA_MS);
    await read('OTHER-COUPON');
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([
      QR,
      'OTHER-COUPON',
    ]);
  });

  it('after a warning box the same unknown code is checked once, not until the lock-out', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    app.transport.respond('checkCoupon', { status: 501, message: 'Invalid coupon.' });
    await read('UNKNOWN');
    await advance(0);
    await keepShowing(10000, 'UNKNOWN');
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
  });

  it('checks the same code again once the screen has lost focus and come back', async () => {
    const app = await openScan();
    app.transport.respond('checkCoupon', { status: 403, message: 'refused' });
    await read();
    await settle();
    await act(async () => goTo('NotificationScreen'));
    await flush();
    await act(async () => navigationRef.goBack());
    await flush();
    await read();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(2);
  });
});

describe('ScanScreen: coupons read offline', () => {
  const PROMPT_TWO = '2 coupons are waiting to be checked.';
  const VALID_CASH = { status: 200, message: 'valid', redeemMethods: [{ redeem_type: '0' }] };

  /** The scan screen after CONTINUE, offline, with these codes read one after another, each once. */
  async function keptOffline(texts: string[], storage: Record<string, unknown> = {}) {
    AppGlobals.ISNETCONNECTED = false;
    const app = await renderApp({
      stack: ['HomeScreen', 'ScanScreen'],
      storage: { USERDATA: USER, ...storage },
    });
    await settle();
    app.transport.respond('getDashboard', DASHBOARD).respond('getNotificationsCount', {
      status: 200,
      notificationsCount: 0,
    });
    await fireEvent.press(screen.getByTestId('dialog.button.CONTINUE'));
    for (const text of texts) {
      await read(text);
      await flush(6);
    }
    return app;
  }

  const keptTexts = async () => (await readKeptCoupons('42')).map((coupon) => coupon.qrText);
  const backOnline = async () => {
    await act(async () => handleConnectivityChange(true));
    await flush(6);
  };

  it('keeps three reads of two coupons as two, sends nothing, and opens the scanner for each next pack', async () => {
    // The first pack comes before the camera again after the second.
    const app = await keptOffline(['PACK-1', 'PACK-2', 'PACK-1']);
    expect(app.toasts.mock.calls.filter(([text]) => text === OFFLINE)).toHaveLength(3);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    expect(await keptTexts()).toEqual(['PACK-1', 'PACK-2']);
    expect(screen.getByTestId('scan.kept')).toHaveTextContent('Kept for later: 2 coupons', { exact: true });
    expect(scannerShown()).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('offers the check once when the connection returns; CHECK NOW takes them in order through the usual dialogs', async () => {
    const app = await keptOffline(['PACK-1', 'PACK-2', 'PACK-3']);
    jest.useFakeTimers();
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
    expect(
      within(screen.getByTestId('dialog'))
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['dialog.button.CHECK NOW', 'dialog.button.LATER']);
    await fireEvent.press(screen.getByTestId('dialog.button.CHECK NOW'));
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
    expect(app.transport.callsTo('redeemCoupon')[0].form).toEqual(
      expect.objectContaining({ qrText: 'PACK-1', redeemType: '0' }),
    );
    // The next waits until the box has gone.
    await advance(1000);
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    await advance(1500);
    await flush(6);
    await advance(0);
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form.qrText)).toEqual([
      'PACK-1',
      'PACK-2',
    ]);
    // Refused: a red box, and it is dropped.
    expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent('Warning!');
    expect(await keptTexts()).toEqual(['PACK-3']);
    await advance(2500);
    await flush(6);
    await advance(0);
    await fireEvent.press(screen.getByTestId('scan.redeemButton'));
    await flush(6);
    await advance(0);
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Redeemed 3');
    await advance(2500);
    await flush(6);
    expect(await keptTexts()).toEqual([]);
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
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(1);
    expect(await keptTexts()).toEqual(['PACK-1', 'PACK-2']);
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent('The coupon was not redeemed.');
    expect(screen.getByTestId('scan.kept')).toHaveTextContent('Kept for later: 2 coupons');
  });

  it('drops a coupon on CANCEL and goes on with the next', async () => {
    const app = await keptOffline(['PACK-1', 'PACK-2']);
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
    expect(await keptTexts()).toEqual(['PACK-2']);
  });

  it('LATER keeps them and sends nothing; the dialog does not come again until the connection is lost and back', async () => {
    const app = await keptOffline(['PACK-1', 'PACK-2']);
    await backOnline();
    expect(within(screen.getByTestId('dialog')).getByText(PROMPT_TWO)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog.button.LATER'));
    await backOnline();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    expect(await keptTexts()).toEqual(['PACK-1', 'PACK-2']);
    await act(async () => handleConnectivityChange(false));
    await backOnline();
    expect(within(screen.getByTestId('dialog')).getByText(PROMPT_TWO)).toBeTruthy();
  });

  describe('a coupon held before the camera while a dialog of the flow is up', () => {
    const UNDER = 'HELD-UNDER-THE-DIALOG';
    const cases: {
      dialog: string;
      open: () => Promise<RenderedApp>;
      button: string;
      /** After the button, with the coupon still in view. */
      after: (app: RenderedApp, toastsBefore: number) => Promise<void>;
    }[] = [
      {
        dialog: 'the offline alert',
        open: async () => {
          AppGlobals.ISNETCONNECTED = false;
          return openScan();
        },
        button: 'CONTINUE',
        after: async (app, toastsBefore) => {
          await read(UNDER);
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
      app.transport.respond('checkCoupon', VALID_CASH, VALID_CASH);
      expect(screen.getByTestId('dialog')).toBeTruthy();
      const kept = await keptTexts();
      const toasts = app.toasts.mock.calls.length;
      const views = mockViewsMounted;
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
      expect(mockViewsMounted).toBe(views);
      await c.after(app, toasts);
    });
  });

  it('says the list is full when no more can be kept, and keeps the scanner closed', async () => {
    const full = Array.from({ length: KEPT_COUPONS_MAX }, (_, index) => ({
      qrText: `OLD-${index}`,
      readAt: '2027-01-01T00:00:00.000Z',
      distributorId: '42',
    }));
    const app = await keptOffline(['ONE-MORE'], { [StorageKeys.KEPT_COUPONS]: full });
    expect(lastToast(app)).toBe(OFFLINE);
    expect(screen.getByTestId('scan.closedReason')).toHaveTextContent(
      'The list of coupons kept for later is full (500). Check them when the connection is back.',
    );
    expect(scannerShown()).toBe(false);
    expect(await readKeptCoupons('42')).toHaveLength(KEPT_COUPONS_MAX);
  });

  it("never shows or sends another distributor's kept coupons", async () => {
    const theirs = [{ qrText: 'THEIRS', readAt: '2027-01-01T00:00:00.000Z', distributorId: '7' }];
    const app = await keptOffline([], { [StorageKeys.KEPT_COUPONS]: theirs });
    await backOnline();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('scan.kept')).toBeNull();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
  });
});

describe('ScanScreen: the closed scanner and the kept line in the chosen language', () => {
  it.each([
    ['Urdu - (اردو)', ur.app, 'rtl'],
    ['Hindi - (हिन्दी)', hi.app, undefined],
  ] as const)('in %s', async (language, table, writingDirection) => {
    const app = await openScan();
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: language });
    });
    app.transport.respond('checkCoupon', 'failure');
    await read();
    await settle();
    const reason = screen.getByTestId('scan.closedReason');
    expect(reason).toHaveTextContent(table.scan_not_redeemed, { exact: true });
    expect(StyleSheet.flatten(reason.props.style).writingDirection).toBe(writingDirection);
    const again = within(screen.getByTestId('scan.scanAgain')).getByText(table.scan_again);
    expect(StyleSheet.flatten(again.props.style).writingDirection).toBe(writingDirection);

    await act(async () => {
      await keepCoupon('42', 'OFFLINE-1');
    });
    await flush();
    const kept = screen.getByTestId('scan.kept');
    expect(kept).toHaveTextContent(table.scan_kept_one.replace('%{count}', '1'), { exact: true });
    expect(StyleSheet.flatten(kept.props.style).writingDirection).toBe(writingDirection);
  });
});

describe('ScanScreen: timing and taps', () => {
  it('requests the modal while the loader is still up, and hides the loader on the next tick', async () => {
    const app = await openScan();
    jest.useFakeTimers();
    const reply = deferred();
    app.transport.respond('checkCoupon', reply.promise);
    await read();
    await act(async () => reply.resolve({ status: 200, redeemMethods: [{ redeem_type: '0' }] }));
    await flush();
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
    expect(screen.getByText('Scanning...')).toBeTruthy();
    await advance(0);
    expect(screen.queryByText('Scanning...')).toBeNull();
    expect(screen.getByTestId('scan.couponDetails')).toBeTruthy();
  });

  it('sends one redeemCoupon for two taps on REDEEM in one frame', async () => {
    const app = await openScan();
    app.transport
      .respond('checkCoupon', { status: 200, redeemMethods: [{ redeem_type: '0' }] })
      .respond('redeemCoupon', { status: 200, message: 'Redeemed' });
    await read();
    await settle();
    const button = screen.getByTestId('scan.redeemButton');
    // Both taps reach the drawn button (as clicks) before anything is drawn again.
    await act(async () => {
      button.props.onClick({ nativeEvent: {} });
      button.props.onClick({ nativeEvent: {} });
    });
    await flush(6);
    await settle();
    expect(app.transport.callsTo('redeemCoupon')).toHaveLength(1);
    expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Redeemed');
    expect(playSpy).toHaveBeenCalledTimes(1);
  });
});

describe('ScanScreen: header and ways out', () => {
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
    mockTorchAvailable = true;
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
    expect(screen.getByLabelText(hi.app.torch)).toBe(screen.getByTestId('scan.torch'));
    expect(screen.getByLabelText(hi.app.back)).toBe(screen.getByTestId('header.back'));
  });

  it('shows no torch switch where the camera has none', async () => {
    await openScan();
    expect(screen.queryByTestId('scan.torch')).toBeNull();
  });

  it('switches the torch where the camera has one', async () => {
    mockTorchAvailable = true;
    await openScan();
    expect(screen.getByTestId('scan.scanner').props.torch).toBe(false);
    await fireEvent.press(screen.getByTestId('scan.torch'));
    expect(screen.getByTestId('scan.scanner').props.torch).toBe(true);
    await fireEvent.press(screen.getByTestId('scan.torch'));
    expect(screen.getByTestId('scan.scanner').props.torch).toBe(false);
  });
});
