/*
 * Covers the sign-up screen up to the moment of sending: its texts and input filters, the
 * dependent dropdowns, the checks behind SIGN UP and the ways back to login. The field checks stop
 * at the first failure, so a test fills in just the fields that come before the one it is about.
 * Transport calls are counted to tell a blocked press from one that was sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { pressBack } from '@/navigation/backHandling';
import { resetGlobals } from '../../../test/renderApp';
import {
  settle,
  REGISTERED,
  openSignUp,
  field,
  errorOf,
  type,
  pickOption,
  optionTexts,
  press,
  fillForm,
  shownErrors,
} from '../../../test/signUpScreen';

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
    // States and cities wait for a pick; asking for them on opening would add entries here.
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
    // The twelve digits lose their leading 91 and leave "9123456780". The pin code "411 0012" has
    // seven digits and is cut to the first six, "411001".
    await type('mobile', '+91 91234-56780');
    await type('pinCode', '411 0012');
    expect(field('mobile').props.value).toBe('9123456780');
    expect(field('pinCode').props.value).toBe('411001');
    expect(field('panNo').props.maxLength).toBe(10);

    await fireEvent.press(field('country'));
    expect(optionTexts('country')).toEqual(['Select Country', 'India', 'Nepal']);
    // Picking the head is a pick too: it asks for the states with country id 0.
    await fireEvent.press(screen.getByTestId('signUp.country.option.0'));
    await settle();
    expect(app.transport.callsTo('getStatesByCountry')[0].form).toEqual({ countryId: '0' });
  });

  it('shows only the second state’s cities after another state is picked', async () => {
    await openSignUp();
    await pickOption('country', 1);
    await pickOption('state', 1);
    // The first state has already loaded its cities, so leftovers from it would appear next to
    // "Surat".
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
    // The other fields are empty as well, but a press reports the first problem alone.
    expect(shownErrors()).toEqual(['name']);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.transport.callsTo('register')).toHaveLength(0);
  });

  // In the first case mobile and e-mail are both missing, which shows which one is looked at
  // first.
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
    // The placeholder in the error state has its own wording: "+91 Phone Number", against the
    // caption "+91 Phone number".
    expect(field(errorField).props.placeholder).toBe(
      errorField === 'mobile' ? '+91 Phone Number' : 'Address',
    );
  });

  it('stops on "Please select City" while the city is left at its head', async () => {
    const app = await openSignUp();
    await fillForm();
    // Takes back the city chosen by fillForm. This failure is reported in a dialog, not under a
    // field.
    await pickOption('city', 0);
    await press();
    expect(within(screen.getByTestId('dialog')).getByText('Please select City')).toBeOnTheScreen();
    expect(app.transport.callsTo('register')).toHaveLength(0);
  });

  it('sends a registration with a wrong PAN, showing its error', async () => {
    const app = await openSignUp(REGISTERED);
    // Ten characters, so it fits the field's maxLength, but it ends in a digit where a valid PAN
    // has a letter. Unlike the other checks, this one does not hold back the request.
    await fillForm({ pan: 'ABCPK12345' });
    await press();
    expect(errorOf('panNo')).toHaveTextContent('This pan number appears to be invalid.', { exact: true });
    expect(field('panNo').props.placeholder).toBe('Pan number');
    expect(app.transport.callsTo('register')).toHaveLength(1);
  });

  it('while offline only toasts', async () => {
    const app = await openSignUp();
    // Switched off after opening, so it affects the press alone. The form is empty, yet no field
    // error appears: the connection is checked before the fields.
    AppGlobals.ISNETCONNECTED = false;
    await press();
    expect(app.toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(shownErrors()).toEqual([]);
  });
});

describe('leaving', () => {
  // The actions are passed as functions because they can run only once the screen is open.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the system back button', () => act(async () => pressBack())],
  ])('by %s goes to the login screen', async (_name, leave) => {
    const app = await openSignUp();
    await leave();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });
});
