import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { pressBack } from '@/navigation/backHandling';
import * as storage from '@/platform/storage';
import type { RecordedCall, Scripted } from '../../../test/fakeTransport';
import { renderApp, resetGlobals, type Replies } from '../../../test/renderApp';
import { advance, settle as settleWith } from '../../../test/settle';

// Only timers due now: the 2000 ms before the loader hides is each test's own to run.
const settle = () => settleWith({ timers: 'due' });

const GENERIC = 'Something went wrong. Please try again later';
const COUNTRIES = {
  status: 200,
  countries: [
    { id: 1, name: 'India' },
    { id: 2, name: 'Nepal' },
  ],
};
const STATES: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 1, name: 'Maharashtra' },
    { id: 2, name: 'Gujarat' },
  ],
};
const CITIES: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 1, name: 'Mumbai' },
    { id: 2, name: 'Pune' },
  ],
  '2': [{ id: 5, name: 'Surat' }],
};
const statesOf = (call: RecordedCall) => ({ status: 200, states: STATES[String(call.form.countryId)] ?? [] });
const citiesOf = (call: RecordedCall) => ({ status: 200, cities: CITIES[String(call.form.stateId)] ?? [] });
const REGISTERED = { status: 200, message: 'Registration successful.', mobileNo: '9123456780' };

async function openSignUp(register?: Scripted) {
  const app = await renderApp({
    stack: ['LoginScreen', 'SignUpScreen'],
    storage: { BRANDCODE: 7 },
    replies: [
      ['getCountries', [COUNTRIES]],
      ['getStatesByCountry', [statesOf]],
      ['getCitiesByState', [citiesOf]],
      ...(register ? ([['register', [register]]] satisfies Replies) : []),
    ],
  });
  await settle();
  return app;
}

const field = (name: string) => screen.getByTestId(`signUp.${name}`);
const errorOf = (name: string) => screen.queryByTestId(`signUp.${name}.error`);

async function type(name: string, text: string) {
  await fireEvent.changeText(field(name), text);
}

async function pickOption(dropdown: string, index: number) {
  await fireEvent.press(field(dropdown));
  await fireEvent.press(screen.getByTestId(`signUp.${dropdown}.option.${index}`));
  await settle();
}

function optionTexts(dropdown: string): string[] {
  return within(screen.getByTestId(`signUp.${dropdown}.list`))
    .getAllByRole('button')
    .map((option) => within(option).getByText(/.*/).props.children as string);
}

async function press() {
  await fireEvent.press(field('submit'));
  await settle();
}

async function fillForm({ pan = 'ABCPK1234F' } = {}) {
  await type('name', ' Asha Patil ');
  await type('mobile', '9123456780');
  await type('email', 'asha@mail.test');
  await type('address', 'Plot 4');
  await type('street', 'MG Road');
  await type('pinCode', '411001');
  await pickOption('country', 1);
  await pickOption('state', 1);
  await pickOption('city', 2);
  await type('companyName', 'Patil Traders');
  await type('panNo', pan);
  await type('gstNo', '27ABCPK1234F1Z5');
}

const shownErrors = () =>
  ['name', 'mobile', 'email', 'address', 'street', 'pinCode', 'panNo'].filter(
    (name) => errorOf(name) !== null,
  );

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('draws its fixed texts, asks for the countries alone and heads each list with its "Select" entry', async () => {
    const app = await openSignUp();
    expect(app.transport.calls.map((call) => call.endpoint)).toEqual(['getCountries']);
    for (const text of ['Orvane', 'Sign up', 'SIGN UP', 'Select country', 'Select state', 'Select city']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('signUp.mobile.caption')).toHaveTextContent('+91 Phone number', {
      exact: true,
    });
    expect(screen.getByTestId('signUp.pinCode.caption')).toHaveTextContent('Pin code', { exact: true });
    expect(screen.queryByTestId('signUp.brand')).toBeNull();
    expect(field('name').props.autoFocus).toBe(true);
    expect(field('mobile').props.keyboardType).toBe('number-pad');
    expect(field('pinCode').props.keyboardType).toBe('number-pad');
    await type('mobile', '+91 91234-56780');
    await type('pinCode', '411 0012');
    expect(field('mobile').props.value).toBe('9123456780');
    expect(field('pinCode').props.value).toBe('411001');
    expect(field('panNo').props.maxLength).toBe(10);

    await fireEvent.press(field('country'));
    expect(optionTexts('country')).toEqual(['Select Country', 'India', 'Nepal']);
    await fireEvent.press(screen.getByTestId('signUp.country.option.0'));
    await settle();
    expect(app.transport.callsTo('getStatesByCountry')[0].form).toEqual({ countryId: '0' });
  });

  it('shows only the second state’s cities after another state is picked', async () => {
    await openSignUp();
    await pickOption('country', 1);
    await pickOption('state', 1);
    await pickOption('state', 2);
    await fireEvent.press(field('city'));
    expect(optionTexts('city')).toEqual(['Select City', 'Surat']);
  });
});

describe('SIGN UP checks', () => {
  it('on an empty form reports only "Name is required."', async () => {
    const app = await openSignUp();
    await press();
    expect(errorOf('name')).toHaveTextContent('Name is required.', { exact: true });
    expect(shownErrors()).toEqual(['name']);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.transport.callsTo('register')).toHaveLength(0);
  });

  it.each([
    ['the mobile number before the e-mail', { name: 'Asha' }, 'mobile', 'Phone number required.'],
    [
      'an address message without a full stop',
      { name: 'Asha', mobile: '9123456780', email: 'a@b.in' },
      'address',
      "Address can't be blank",
    ],
  ])('looks at %s', async (_name, typed, errorField, error) => {
    await openSignUp();
    for (const [name, text] of Object.entries(typed)) await type(name, text);
    await press();
    expect(shownErrors()).toEqual([errorField]);
    expect(errorOf(errorField)).toHaveTextContent(error, { exact: true });
    expect(field(errorField).props.placeholder).toBe(
      errorField === 'mobile' ? '+91 Phone Number' : 'Address',
    );
  });

  it('stops on "Please select City" while the city is left at its head', async () => {
    const app = await openSignUp();
    await fillForm();
    await pickOption('city', 0);
    await press();
    expect(within(screen.getByTestId('dialog')).getByText('Please select City')).toBeOnTheScreen();
    expect(app.transport.callsTo('register')).toHaveLength(0);
  });

  it('sends a registration with a wrong PAN, showing its error', async () => {
    const app = await openSignUp(REGISTERED);
    await fillForm({ pan: 'ABCPK12345' });
    await press();
    expect(errorOf('panNo')).toHaveTextContent('This pan number appears to be invalid.', { exact: true });
    expect(field('panNo').props.placeholder).toBe('Pan number');
    expect(app.transport.callsTo('register')).toHaveLength(1);
  });

  it('while offline only toasts', async () => {
    const app = await openSignUp();
    AppGlobals.ISNETCONNECTED = false;
    await press();
    expect(app.toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(shownErrors()).toEqual([]);
  });
});

describe('sending', () => {
  it('sends the fields in order with the stored brand id and no distributor id, the name trimmed', async () => {
    const app = await openSignUp(REGISTERED);
    await fillForm();
    await press();
    expect(app.transport.callsTo('register')[0].fields).toEqual([
      ['name', 'Asha Patil'],
      ['mobileNo', '9123456780'],
      ['emailId', 'asha@mail.test'],
      ['address', 'Plot 4'],
      ['street', 'MG Road'],
      ['pinCode', '411001'],
      ['brandId', '7'],
      ['countryId', '1'],
      ['stateId', '1'],
      ['cityId', '2'],
      ['companyName', 'Patil Traders'],
      ['panNo', 'ABCPK1234F'],
      ['gstNo', '27ABCPK1234F1Z5'],
    ]);
  });

  it.each<[number, string, string | undefined]>([
    [409, 'Distributor already exists with same email.', 'email'],
    [409, 'Distributor already exists with same mobile no.', 'mobile'],
    [409, 'Taken', 'mobile'],
    [422, 'Please enter valid email id.', 'email'],
    [422, 'Please enter valid mobile number.', 'mobile'],
    [200, 'Please enter valid email id.', 'email'],
    [400, 'Distributor already exists with same email.', 'email'],
    [400, 'Refused', undefined],
    [500, 'Distributor already exists with same email.', undefined],
  ])('a %i answer with "%s" goes under the field %s', async (status, message, errorField) => {
    const app = await openSignUp({ status, message });
    await fillForm();
    await press();
    expect(shownErrors()).toEqual(errorField ? [errorField] : []);
    if (errorField) expect(errorOf(errorField)).toHaveTextContent(message, { exact: true });
    expect(app.toasts).toHaveBeenLastCalledWith(status === 500 ? GENERIC : message);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(field('name').props.value).toBe(' Asha Patil ');
  });

  it.each<[string, Scripted]>([
    ['no answer', 'failure'],
    ['an unknown status', { status: 302, message: 'Moved' }],
  ])('toasts the generic text for %s', async (_name, reply) => {
    const app = await openSignUp(reply);
    await fillForm();
    await press();
    expect(app.toasts).toHaveBeenLastCalledWith(GENERIC);
  });

  it('on 200 stores the answer, keeps the loader two seconds and offers the OTP screen', async () => {
    const app = await openSignUp(REGISTERED);
    await fillForm();
    await press();
    expect(JSON.parse((await AsyncStorage.getItem('OTPDATA'))!)).toEqual(REGISTERED);
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('OTP sent successfully')).toBeOnTheScreen();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await advance(1990);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await advance(10);
    expect(screen.queryByTestId('loader')).toBeNull();

    await fireEvent.press(screen.getByTestId('dialog.button.OK'));
    expect(app.routeNames()).toEqual(['LoginScreen', 'SignUpScreen', 'OTPVerification']);
    expect(app.currentParams()).toEqual({ mobileNumber: '9123456780' });
  });

  it('shows no dialog when the answer cannot be stored', async () => {
    await openSignUp(REGISTERED);
    const { writeJson } = storage;
    jest
      .spyOn(storage, 'writeJson')
      .mockImplementation((key, value) =>
        key === 'OTPDATA' ? Promise.reject(new Error('disk full')) : writeJson(key, value),
      );
    await fillForm();
    await press();
    await advance(2000);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(field('street').props.value).toBe('MG Road');
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the system back button', () => act(async () => pressBack())],
  ])('by %s goes to the login screen', async (_name, leave) => {
    const app = await openSignUp();
    await leave();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });
});
