import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EndpointName } from '@/api/endpoints';
import type { ApiAnswer } from '@/api/types';
import { deferred, type RecordedCall } from '../../test/fakeTransport';
import { renderApp, resetGlobals, type RenderedApp } from '../../test/renderApp';
import { advance, settle } from '../../test/settle';

// A finger lands twice on a control that sends a request: one request goes out, and what its
// answer leads to happens once. Both taps may reach the control before anything is drawn again
// ("one frame"), or the second may come after the loader has been drawn ("after a redraw").

const USERDATA = { status: 200, message: 'ok', data: { id: 7, brand_id: 1, name: 'Ravi' } };
const DASHBOARD: [EndpointName, ApiAnswer[]][] = [
  ['getDashboard', [{ status: 200, message: 'ok' }]],
  ['getNotificationsCount', [{ status: 200, notificationsCount: 0 } as ApiAnswer]],
];
const COUNTRIES = { status: 200, countries: [{ id: 1, name: 'India' }] } as ApiAnswer;
const STATES = (call: RecordedCall) =>
  ({ status: 200, states: call.form.countryId === '1' ? [{ id: 1, name: 'Maharashtra' }] : [] }) as ApiAnswer;
const CITIES = (call: RecordedCall) =>
  ({ status: 200, cities: call.form.stateId === '1' ? [{ id: 2, name: 'Pune' }] : [] }) as ApiAnswer;
const PROFILE = {
  status: 200,
  message: 'Distributor profile',
  data: {
    name: 'Ravi Kulkarni',
    mobile: '9876543210',
    email: 'ravi@mail.test',
    address: 'Shop 12',
    street: 'FC Road',
    pincode: '411004',
    company_name: 'Kulkarni Paint House',
    pan_no: 'ABCPK1234F',
    gst_no: '27ABCPK1234F1Z5',
    country_id: 1,
    state_id: 1,
    city_id: 2,
  },
} as ApiAnswer;

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function pick(dropdown: string, index: number) {
  await press(dropdown);
  await press(`${dropdown}.option.${index}`);
  await settle({ timers: 'due' });
}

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
    open: () => renderApp(),
    ready: () => type('login.mobileNumber', '9876543210'),
    taps: ['login.loginButton'],
    answer: { status: 200, message: 'sent' },
    after: (app) => expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']),
  },
  {
    name: 'SUBMIT in the brand code dialog',
    endpoint: 'validateBrand',
    open: () => renderApp(),
    ready: async () => {
      await press('login.signUpLink');
      await type('login.brandCode', 'AB12');
    },
    taps: ['login.brandCodeSubmit'],
    answer: { status: 200, message: 'ok', brand_id: 3 } as ApiAnswer,
    after: (app) => expect(app.routeNames()).toEqual(['LoginScreen', 'SignUpScreen']),
  },
  {
    name: 'VERIFY on the OTP screen',
    endpoint: 'verifyOtp',
    open: () =>
      renderApp({
        stack: ['LoginScreen', { name: 'OTPVerification', params: { mobileNumber: '9876543210' } }],
        replies: DASHBOARD,
      }),
    ready: () => type('otp.code', '1234'),
    taps: ['otp.verify'],
    answer: { status: 200, message: 'Welcome back', data: { id: 41, accesstoken: 'token-41' } } as ApiAnswer,
    after: (app) => expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification', 'HomeScreen']),
  },
  {
    name: 'RESEND OTP once the countdown has run out',
    endpoint: 'login',
    open: () =>
      renderApp({
        stack: ['LoginScreen', { name: 'OTPVerification', params: { mobileNumber: '9876543210' } }],
      }),
    ready: () => advance(180_000),
    taps: ['otp.resend'],
    answer: { status: 200, message: 'sent' },
    after: (app) => expect(app.toasts).toHaveBeenCalledTimes(1),
  },
  {
    name: 'SUBMIT on the sign-up screen',
    endpoint: 'register',
    open: () =>
      renderApp({
        stack: ['LoginScreen', 'SignUpScreen'],
        storage: { BRANDCODE: 7 },
        replies: [
          ['getCountries', [COUNTRIES]],
          ['getStatesByCountry', [STATES]],
          ['getCitiesByState', [CITIES]],
        ],
      }),
    ready: async () => {
      await settle({ timers: 'due' });
      for (const [name, text] of [
        ['name', 'Asha Patil'],
        ['mobile', '9123456780'],
        ['email', 'asha@mail.test'],
        ['address', 'Plot 4'],
        ['street', 'MG Road'],
        ['pinCode', '411001'],
        ['companyName', 'Patil Traders'],
        ['panNo', 'ABCPK1234F'],
        ['gstNo', '27ABCPK1234F1Z5'],
      ]) {
        await type(`signUp.${name}`, text);
      }
      await pick('signUp.country', 1);
      await pick('signUp.state', 1);
      await pick('signUp.city', 1);
    },
    taps: ['signUp.submit'],
    answer: { status: 400, message: 'Refused' },
    after: (app) => expect(app.toasts).toHaveBeenCalledWith('Refused'),
  },
  {
    name: 'SUBMIT on the profile screen',
    endpoint: 'updateProfile',
    open: () =>
      renderApp({
        stack: ['HomeScreen', 'ProfileScreen'],
        storage: { USERDATA },
        replies: [
          ...DASHBOARD,
          ['getDistributorProfile', [PROFILE]],
          ['getBrands', [{ status: 200, brands: [{ id: 1, name: 'Orvane Paints' }] } as ApiAnswer]],
          ['getCountries', [COUNTRIES]],
          ['getStatesByCountry', [STATES]],
          ['getCitiesByState', [CITIES]],
        ],
      }),
    ready: () => settle({ rounds: 4 }),
    taps: ['profile.submit'],
    answer: { status: 409, message: 'Taken' },
    after: (app) => expect(app.toasts).toHaveBeenCalledWith('Taken'),
  },
  {
    name: 'Yes in the side menu’s sign-out question',
    endpoint: 'logout',
    open: () =>
      renderApp({ stack: ['LoginScreen', 'HomeScreen'], storage: { USERDATA }, replies: DASHBOARD }),
    ready: () => advance(0),
    taps: ['sidemenu.logout', 'dialog.button.Yes'],
    answer: { status: 200, message: 'Logged out' },
    after: (app) => {
      expect(app.toasts).toHaveBeenCalledTimes(1);
      expect(app.routeNames()).toEqual(['LoginScreen']);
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
  'after a redraw': async (testID: string) => {
    await press(testID);
    await press(testID);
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
