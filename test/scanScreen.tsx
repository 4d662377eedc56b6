import { fireEvent, screen } from '@testing-library/react-native';

import { resetKeptPrompt } from '@/app/useKeptCoupons';
import { setDateLocale } from '@/localisation/dateLocale';
import * as settings from '@/platform/settings';
import * as sound from '@/platform/sound';
import { fakeCamera } from './fakeQrScanner';
import { flush, renderApp, resetGlobals, type RenderedApp } from './renderApp';
import { settle } from './settle';

// The scan screen's suites mock the camera with ./fakeQrScanner; these are their openers and fixtures.

export const USER = { status: 200, message: 'ok', data: { id: 42, name: 'Dist' } };
export const GENERIC = 'Something went wrong. Please try again later';
export const OFFLINE = 'No network available! Please check the connectivity settings and try again.';
export const QR = 'https://coupon.example/q?c=AB12&x= spaced & odd ✓';
export const DASHBOARD = { status: 200, totalCouponsRedeemed: 1, totalAmountRedeemed: 10 };

export const OFFER_A = {
  title: 'Monsoon A',
  product_name: 'Filter A',
  total_products: '10',
  total_boxes: '2',
  no_of_coupons_required: '5',
  from_date: '2019-06-05',
  to_date: '2019-07-01',
};
export const OFFER_C = {
  title: 'Winter C',
  product_name: 'Pump C',
  total_products: '30',
  total_boxes: '6',
  no_of_coupons_required: '12',
  from_date: '2020-01-09 00:00:00',
  to_date: '2020-03-31',
};

/** The sound and settings spies of the current test. */
export const spies = {} as { play: jest.SpyInstance; settings: jest.SpyInstance };

/** The start state every scan suite's tests begin from, and its clean-up. */
export function setUpScanSuite(): void {
  beforeEach(() => {
    resetGlobals();
    fakeCamera.reset();
    resetKeptPrompt();
    setDateLocale('en');
    spies.play = jest.spyOn(sound, 'playSound').mockImplementation(() => undefined);
    spies.settings = jest.spyOn(settings, 'openSettings').mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** The scan screen over the dashboard, signed in as distributor 42. */
export async function openScan(): Promise<RenderedApp> {
  const app = await renderApp({ stack: ['HomeScreen', 'ScanScreen'], storage: { USERDATA: USER } });
  await settle();
  app.transport.respond('getDashboard', DASHBOARD).respond('getNotificationsCount', {
    status: 200,
    notificationsCount: 0,
  });
  return app;
}

/** The camera hands over `text`. */
export async function read(text = QR): Promise<void> {
  await fireEvent(screen.getByTestId('scan.scanner'), 'read', text);
  await flush(6);
}

export const scannerShown = () => screen.queryByTestId('scan.scanner') !== null;
export const lastToast = (app: RenderedApp) => app.toasts.mock.calls.at(-1)?.[0];
