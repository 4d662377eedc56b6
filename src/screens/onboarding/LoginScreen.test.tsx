import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { handleConnectivityChange } from '@/app/connectivity';
import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import * as exitAppModule from '@/platform/exitApp';
import { storage } from '@/platform/storage';
import { deferred, type Scripted } from '../../../test/fakeTransport';
import { renderApp, resetGlobals, type RenderAppOptions } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import { readingOf } from '../../../test/readingDirection';

const GENERIC = 'Something went wrong. Please try again later';
const NUMBER = '9876543210';

async function openLogin(options: RenderAppOptions = {}) {
  const app = await renderApp(options);
  await flush();
  return app;
}

const mobileField = () => screen.getByTestId('login.mobileNumber');

async function typeNumber(text: string) {
  await fireEvent.changeText(mobileField(), text);
}

async function pressLogin() {
  await fireEvent.press(screen.getByTestId('login.loginButton'));
  await flush();
}

async function openDialog() {
  await fireEvent.press(screen.getByTestId('login.signUpLink'));
}

async function typeBrandCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('login.brandCode'), text);
}

async function submitBrandCode() {
  await fireEvent.press(screen.getByTestId('login.brandCodeSubmit'));
  await flush();
}

const submitDisabled = () => screen.getByTestId('login.brandCodeSubmit').props.accessibilityState?.disabled;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('draws the card with its texts, and no header bar', async () => {
    await openLogin();
    expect(screen.getAllByText('Distributor Login')).toHaveLength(2);
    expect(screen.getByText('Click here to sign up')).toBeOnTheScreen();
    expect(mobileField().props.placeholder).toBe('Enter Mobile No');
    expect(screen.getByTestId('login.art', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('header.back')).toBeNull();
    expect(screen.queryByTestId('login.brandCodeDialog')).toBeNull();
  });

  it('takes a brand code of at most 4 characters on the ordinary keyboard', async () => {
    await openLogin();
    await openDialog();
    const field = screen.getByTestId('login.brandCode');
    expect(field.props.maxLength).toBe(4);
    expect(field.props.keyboardType).toBeUndefined();
  });

  it('opens the number pad, with room for a pasted number', async () => {
    await openLogin();
    expect(mobileField().props.keyboardType).toBe('number-pad');
    expect(mobileField().props.maxLength).toBeGreaterThanOrEqual('+91 98765 43210 '.length);
  });

  it.each([
    ['letters', 'ab12', '12'],
    ['a pasted number with spaces and a dash', ' 98765-43210 ', '9876543210'],
    ['a pasted number with the country code', '+91 98765 43210', '9876543210'],
    ['a pasted number with a trunk zero', '098765 43210', '9876543210'],
    ['an eleventh digit', '98765432101', '9876543210'],
  ])('keeps only the digits of %s', async (_name, typed, kept) => {
    await openLogin();
    await typeNumber(typed);
    expect(mobileField().props.value).toBe(kept);
  });

  it('turns the number field teal while it has the focus', async () => {
    await openLogin();
    const colour = () => StyleSheet.flatten(mobileField().props.style).borderBottomColor;
    expect(colour()).toBe('#6b6b6b');
    await fireEvent(mobileField(), 'focus');
    expect(colour()).toBe('#008080');
    await fireEvent(mobileField(), 'blur');
    expect(colour()).toBe('#6b6b6b');
  });

  it.each([
    ['Hindi - (हिन्दी)', hi.login],
    ['English', en.login],
    ['Klingon', en.login],
  ])('with the stored language %s draws its texts from the first drawing', async (language, table) => {
    await openLogin({ language });
    expect(screen.getAllByText(table.distributorLogin)).toHaveLength(2);
    expect(screen.getByText(table.clickHereToSignUp)).toBeOnTheScreen();
    expect(mobileField().props.placeholder).toBe(table.paymentOptions_screen_placeholder_mobileno);
  });

  it.each([
    ['Urdu - (اردو)', ur.login, 'rtl', 'right'],
    ['English', en.login, undefined, undefined],
  ] as const)(
    'in %s reads the card, the brand-code dialog and their fields in the language',
    async (language, table, writingDirection, textAlign) => {
      const app = await openLogin({ language });
      app.transport.respond('validateBrand', { status: 422, message: 'Invalid brand code' });
      const [heading] = screen.getAllByText(table.distributorLogin);
      const button = within(screen.getByTestId('login.loginButton')).getByText(table.distributorLogin);
      expect(readingOf(mobileField())).toEqual({ writingDirection, textAlign });
      expect(readingOf(heading)).toEqual({ writingDirection, textAlign: 'center' });
      expect(readingOf(button)).toEqual({ writingDirection, textAlign: undefined });
      expect(readingOf(screen.getByText(table.clickHereToSignUp))).toEqual({
        writingDirection,
        textAlign: undefined,
      });

      await openDialog();
      await typeBrandCode('ZZ99');
      await submitBrandCode();
      expect(readingOf(screen.getByText(table.brandCodeInsert))).toEqual({
        writingDirection,
        textAlign: 'center',
      });
      expect(readingOf(screen.getByText(`${table.brandCode} : `))).toEqual({ writingDirection, textAlign });
      expect(readingOf(screen.getByTestId('login.brandCode'))).toEqual({ writingDirection, textAlign });
      // The server's message is aligned with the dialog's texts, and read in its own direction.
      expect(readingOf(screen.getByTestId('login.brandCodeError'))).toEqual({
        writingDirection: undefined,
        textAlign,
      });
    },
  );

  it('follows a change of the language while it is shown', async () => {
    const app = await openLogin();
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Hindi - (हिन्दी)' });
    });
    expect(screen.getByText(hi.login.clickHereToSignUp)).toBeOnTheScreen();
  });
});

describe('first show', () => {
  it.each<{ name: string; stored: Record<string, unknown>; routes: string[] }>([
    {
      name: 'a record with data.id',
      stored: { USERDATA: { status: 200, data: { id: 12 } } },
      routes: ['LoginScreen', 'HomeScreen'],
    },
    {
      name: 'a record with an empty id',
      stored: { USERDATA: { status: 200, data: { id: '' } } },
      routes: ['LoginScreen'],
    },
    { name: 'a record without data', stored: { USERDATA: { status: 200 } }, routes: ['LoginScreen'] },
    { name: 'an unreadable record', stored: { USERDATA: '{not json' }, routes: ['LoginScreen'] },
    { name: 'no record', stored: {}, routes: ['LoginScreen'] },
  ])('with $name leaves the stack as $routes', async ({ stored, routes }) => {
    const app = await openLogin({ storage: stored });
    expect(app.routeNames()).toEqual(routes);
  });

  it('closes the app on the system back button', async () => {
    const exit = jest.spyOn(exitAppModule, 'exitApp').mockImplementation(() => undefined);
    await openLogin();
    await act(async () => pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('login button', () => {
  const WRONG = 'Wrong login credentials! Please check and try again';
  it.each([
    { name: 'an empty field', typed: '', message: 'Enter mobile number' },
    { name: 'nine digits', typed: '987654321', message: WRONG },
    { name: 'ten digits beginning with 6', typed: '6876543210', message: WRONG },
    { name: 'letters', typed: '98765abcde', message: WRONG },
  ])('with $name toasts "$message" and sends nothing', async ({ typed, message }) => {
    const app = await openLogin();
    await typeNumber(typed);
    await pressLogin();
    expect(app.toasts).toHaveBeenCalledWith(message);
    expect(app.transport.calls).toHaveLength(0);
  });

  it('refuses while offline and works again once the connection is back', async () => {
    const app = await openLogin();
    app.transport.respond('login', { status: 200, message: 'sent' });
    await act(async () => handleConnectivityChange(false));
    await typeNumber(NUMBER);
    await pressLogin();
    expect(app.toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(app.transport.calls).toHaveLength(0);
    await act(async () => handleConnectivityChange(true));
    await pressLogin();
    expect(app.transport.callsTo('login')).toHaveLength(1);
  });

  it('refuses when the app starts offline', async () => {
    AppGlobals.ISNETCONNECTED = false;
    const app = await openLogin();
    await typeNumber(NUMBER);
    await pressLogin();
    expect(app.toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(app.transport.calls).toHaveLength(0);
  });
});

describe('login request', () => {
  it('sends the number, and on 200 opens the OTP screen with it and empties the field', async () => {
    const app = await openLogin();
    app.transport.respond('login', { status: 200, message: 'OTP sent' });
    await typeNumber(NUMBER);
    await pressLogin();
    const [call] = app.transport.callsTo('login');
    expect(call.fields).toEqual([['mobileNo', NUMBER]]);
    expect(call.headers).not.toHaveProperty('accesstoken');
    expect(app.toasts).toHaveBeenCalledWith('OTP sent successfully');
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(app.currentParams()).toEqual({ mobileNumber: NUMBER });
    await act(async () => goTo('LoginScreen'));
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(mobileField().props.value).toBe('');
  });

  it.each([400, 500, 422, 403, 503, 451])(
    'toasts the message of a %i answer and stays with an empty field',
    async (status) => {
      const app = await openLogin();
      app.transport.respond('login', { status, message: `refused with ${status}` });
      await typeNumber(NUMBER);
      await pressLogin();
      expect(app.toasts).toHaveBeenCalledWith(`refused with ${status}`);
      expect(app.routeNames()).toEqual(['LoginScreen']);
      expect(mobileField().props.value).toBe('');
    },
  );

  it.each<[string, Scripted]>([
    ['no answer', 'failure'],
    ['a body that is not JSON', 'nonJson'],
    ['an unexpected status', { status: 401, message: 'who?' }],
    ['a 201', { status: 201, message: 'created' }],
  ])('toasts the generic text for %s', async (_name, reply) => {
    const app = await openLogin();
    app.transport.respond('login', reply);
    await typeNumber(NUMBER);
    await pressLogin();
    expect(app.toasts).toHaveBeenCalledWith(GENERIC);
    expect(app.toasts).toHaveBeenCalledTimes(1);
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(mobileField().props.value).toBe('');
  });

  it('covers the screen with "Logging in..." while the request runs', async () => {
    const app = await openLogin();
    const reply = deferred();
    app.transport.respond('login', reply.promise);
    await typeNumber(NUMBER);
    await pressLogin();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByText('Logging in...')).toBeOnTheScreen();
    await act(async () => reply.resolve({ status: 400, message: 'no' }));
    await flush();
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('brand-code dialog', () => {
  it('opens from the link with its texts, SUBMIT disabled while the code is empty', async () => {
    const app = await openLogin();
    await openDialog();
    expect(screen.getByText('Insert Brand Code')).toBeOnTheScreen();
    expect(screen.getByText('Brand Code : ')).toBeOnTheScreen();
    expect(screen.getByTestId('login.brandCode').props.placeholder).toBe('Brand Code');
    expect(screen.getByText('SUBMIT')).toBeOnTheScreen();
    expect(submitDisabled()).toBe(true);
    await submitBrandCode();
    expect(app.transport.calls).toHaveLength(0);
    await typeBrandCode('AB12');
    expect(submitDisabled()).toBe(false);
  });

  it('sends the code with an empty access token before sign-in', async () => {
    const app = await openLogin();
    app.transport.respond('validateBrand', { status: 400, message: 'no' });
    await openDialog();
    await typeBrandCode('AB12');
    await submitBrandCode();
    const [call] = app.transport.callsTo('validateBrand');
    expect(call.fields).toEqual([['brandCode', 'AB12']]);
    expect(call.headers).toMatchObject({ Accept: 'application/json', accesstoken: '' });
  });

  it('shows a 422 message under an emptied field and disables SUBMIT', async () => {
    const app = await openLogin();
    app.transport.respond('validateBrand', { status: 422, message: 'Invalid brand code' });
    await openDialog();
    await typeBrandCode('ZZ99');
    await submitBrandCode();
    expect(screen.getByTestId('login.brandCodeError')).toHaveTextContent('Invalid brand code');
    expect(screen.getByTestId('login.brandCode').props.value).toBe('');
    expect(submitDisabled()).toBe(true);
    expect(screen.getByTestId('login.brandCodeDialog')).toBeOnTheScreen();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  it.each<[string, unknown, string]>([
    ['a number', 7, '7'],
    ['a text', '7', '"7"'],
  ])(
    'on 200 with brand_id as %s stores it as received, closes and opens sign-up',
    async (_name, brandId, stored) => {
      const app = await openLogin();
      app.transport.respond('validateBrand', { status: 200, message: 'ok', brand_id: brandId });
      await openDialog();
      await typeBrandCode('AB12');
      await submitBrandCode();
      expect(await AsyncStorage.getItem('BRANDCODE')).toBe(stored);
      expect(app.routeNames()).toEqual(['LoginScreen', 'SignUpScreen']);
      expect(screen.queryByTestId('login.brandCodeDialog')).toBeNull();
    },
  );

  it('writes BRANDCODE before the sign-up screen opens', async () => {
    const app = await openLogin();
    app.transport.respond('validateBrand', { status: 200, message: 'ok', brand_id: 3 });
    const routesAtWrite: string[][] = [];
    const setItem = storage.setItem;
    jest.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      if (key === 'BRANDCODE') routesAtWrite.push(app.routeNames());
      return setItem(key, value);
    });
    await openDialog();
    await typeBrandCode('AB12');
    await submitBrandCode();
    expect(routesAtWrite).toEqual([['LoginScreen']]);
    expect(app.routeNames()).toEqual(['LoginScreen', 'SignUpScreen']);
  });

  it.each<[string, Scripted]>([
    ['an unexpected status', { status: 400, message: 'refused' }],
    ['no answer', 'failure'],
  ])('on %s stays open as it was, with no message', async (_name, reply) => {
    const app = await openLogin();
    app.transport.respond('validateBrand', reply);
    await openDialog();
    await typeBrandCode('AB12');
    await submitBrandCode();
    expect(screen.getByTestId('login.brandCodeDialog')).toBeOnTheScreen();
    expect(screen.getByTestId('login.brandCode').props.value).toBe('AB12');
    expect(screen.queryByTestId('login.brandCodeError')).toBeNull();
    expect(app.toasts).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('BRANDCODE')).toBeNull();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  it('shows the generic text under the field for a 422 without a message', async () => {
    const app = await openLogin();
    app.transport.respond('validateBrand', { status: 422, message: '' });
    await openDialog();
    await typeBrandCode('ZZ99');
    await submitBrandCode();
    expect(screen.getByTestId('login.brandCodeError')).toHaveTextContent(GENERIC);
  });

  it('closes with the cross, dropping the error but keeping the typed code', async () => {
    const app = await openLogin();
    app.transport.respond('validateBrand', { status: 422, message: 'Invalid brand code' });
    await openDialog();
    await typeBrandCode('ZZ99');
    await submitBrandCode();
    await typeBrandCode('CD34');
    await fireEvent.press(screen.getByTestId('login.brandCodeClose'));
    expect(screen.queryByTestId('login.brandCodeDialog')).toBeNull();
    await openDialog();
    expect(screen.getByTestId('login.brandCode').props.value).toBe('CD34');
    expect(screen.queryByTestId('login.brandCodeError')).toBeNull();
    expect(app.transport.callsTo('validateBrand')).toHaveLength(1);
  });
});
