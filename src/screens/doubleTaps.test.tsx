import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EndpointName } from '@/api/endpoints';
import type { ApiAnswer } from '@/api/types';
import * as reportFile from '@/platform/reportFile';
import * as sound from '@/platform/sound';
import { openBatches } from '../../test/cashBatchesScreen';
import { deferred } from '../../test/fakeTransport';
import { openLogin, openDialog, NUMBER, typeBrandCode, typeNumber } from '../../test/loginScreen';
import { openOtp, SIGNED_IN, typeCode } from '../../test/otpVerification';
import { openProfile } from '../../test/profileScreen';
import { resetGlobals, type RenderedApp } from '../../test/renderApp';
import { openScan, read } from '../../test/scanScreen';
import { advance, settle } from '../../test/settle';
import { openMenu } from '../../test/sideMenu';
import { fillForm, openSignUp } from '../../test/signUpScreen';

jest.mock('@/platform/QrScanner', () => jest.requireActual('../../test/fakeQrScanner'));

// A finger lands twice on a control that sends a request: one request goes out, and what its
// answer leads to happens once. Both taps may reach the control before anything is drawn again
// ("one frame", as presses or as the browser's clicks), or the second may come after the loader
// has been drawn ("after a redraw").

interface TapCase {
  name: string;
  endpoint: EndpointName;
  open: () => Promise<RenderedApp>;
  /** Brings the control to the state in which a tap sends. */
  ready?: () => Promise<unknown>;
  /** Pressed twice each, in this order; the last one sends. */
  taps: string[];
  answer: ApiAnswer;
  /** What the one answer led to. */
  after: (app: RenderedApp) => void;
}

const CASES: TapCase[] = [
  {
    name: 'LOGIN on the login screen',
    endpoint: 'login',
    open: () => openLogin(),
    ready: () => typeNumber(NUMBER),
    taps: ['login.loginButton'],
    answer: { status: 200, message: 'sent' },
    after: (app) => expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']),
  },
  {
    name: 'SUBMIT in the brand code dialog',
    endpoint: 'validateBrand',
    open: () => openLogin(),
    ready: async () => {
      await openDialog();
      await typeBrandCode('AB12');
    },
    taps: ['login.brandCodeSubmit'],
    answer: { status: 200, message: 'ok', brand_id: 3 } as ApiAnswer,
    after: (app) => expect(app.routeNames()).toEqual(['LoginScreen', 'SignUpScreen']),
  },
  {
    name: 'VERIFY on the OTP screen',
    endpoint: 'verifyOtp',
    open: () => openOtp(),
    ready: () => typeCode('1234'),
    taps: ['otp.verify'],
    answer: SIGNED_IN,
    after: (app) => expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification', 'HomeScreen']),
  },
  {
    name: 'RESEND OTP once the countdown has run out',
    endpoint: 'login',
    open: () => openOtp(),
    ready: () => advance(180_000),
    taps: ['otp.resend'],
    answer: { status: 200, message: 'sent' },
    after: (app) => expect(app.toasts).toHaveBeenCalledTimes(1),
  },
  {
    name: 'SUBMIT on the sign-up screen',
    endpoint: 'register',
    open: () => openSignUp(),
    ready: () => fillForm(),
    taps: ['signUp.submit'],
    answer: { status: 400, message: 'Refused' },
    after: (app) => expect(app.toasts).toHaveBeenCalledWith('Refused'),
  },
  {
    name: 'SUBMIT on the profile screen',
    endpoint: 'updateProfile',
    open: () => openProfile(),
    taps: ['profile.submit'],
    answer: { status: 409, message: 'Taken' },
    after: (app) => expect(app.toasts).toHaveBeenCalledWith('Taken'),
  },
  {
    name: 'Yes in the side menu’s sign-out question',
    endpoint: 'logout',
    open: () => openMenu(),
    taps: ['sidemenu.logout', 'dialog.button.Yes'],
    answer: { status: 200, message: 'Logged out' },
    after: (app) => {
      expect(app.toasts).toHaveBeenCalledTimes(1);
      expect(app.routeNames()).toEqual(['LoginScreen']);
    },
  },
  {
    name: 'the download icon on the cash-batch report',
    endpoint: 'exportDistCashBatchReport',
    open: () => {
      jest.spyOn(reportFile, 'requestStoragePermission').mockResolvedValue(undefined);
      return openBatches();
    },
    taps: ['batches.download'],
    answer: { status: 200, message: 'Your report is ready.', reportLink: 'https://host/r/batches.pdf' },
    // One "Success" alert, not one for each tap.
    after: () => expect(screen.getAllByTestId('dialog')).toHaveLength(1),
  },
  {
    name: 'REDEEM in the coupon details dialog',
    endpoint: 'redeemCoupon',
    open: async () => {
      jest.spyOn(sound, 'playSound').mockImplementation(() => undefined);
      const app = await openScan();
      app.transport.respond('checkCoupon', { status: 200, redeemMethods: [{ redeem_type: '0' }] });
      return app;
    },
    ready: async () => {
      await read();
      await settle({ timers: 'due' });
    },
    taps: ['scan.redeemButton'],
    answer: { status: 200, message: 'Redeemed' },
    // One green box and one sound.
    after: () => {
      expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent('Redeemed');
      expect(sound.playSound).toHaveBeenCalledTimes(1);
    },
  },
];

const STYLES = {
  'in one frame': async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });
  },
  // As the browser delivers them: clicks on the drawn control.
  'as two clicks in one frame': async (testID: string) => {
    const control = screen.getByTestId(testID);
    await act(async () => {
      control.props.onClick({ nativeEvent: {} });
      control.props.onClick({ nativeEvent: {} });
    });
  },
  'after a redraw': async (testID: string) => {
    await fireEvent.press(screen.getByTestId(testID));
    // A control the first tap took away (REDEEM closes its dialog) is not there for the second.
    const again = screen.queryByTestId(testID);
    if (again) await fireEvent.press(again);
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(Object.entries(STYLES))('a double tap %s', (_style, doubleTap) => {
  it.each(CASES)('on $name sends one request', async ({ endpoint, open, ready, taps, answer, after }) => {
    const app = await open();
    await settle({ timers: 'due' });
    const held = deferred();
    app.transport.respond(endpoint, () => held.promise);
    await ready?.();
    const before = app.transport.callsTo(endpoint).length;
    for (const testID of taps) await doubleTap(testID);
    // The loader covers the screen while the one request is out.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => held.resolve(answer));
    await settle({ timers: 'due' });
    await advance(2000);
    expect(app.transport.callsTo(endpoint).length - before).toBe(1);
    after(app);
  });
});
