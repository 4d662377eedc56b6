/*
 * Checks what SIGN UP sends and what becomes of the answer, starting from a fully filled form. The
 * register reply is handed to openSignUp, so it is in place before press submits. Refusals are
 * looked for in the toast and under a field; a success is followed through storage, dialog and
 * loader to the OTP screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import * as storage from '@/platform/storage';
import type { Scripted } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import { advance } from '../../../test/settle';
import {
  GENERIC,
  REGISTERED,
  openSignUp,
  field,
  errorOf,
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

describe('sending', () => {
  it('sends the fields in order with the stored brand id and no distributor id, the name trimmed', async () => {
    const app = await openSignUp(REGISTERED);
    await fillForm();
    await press();
    // An ordered list of pairs, so a moved or additional field fails the test. " Asha Patil " goes
    // out trimmed, and the ids and the stored brand 7 go out as text.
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

  // A 409 always lands under a field, so the unknown "Taken" falls to mobile, while "Refused" with
  // a 400 is merely toasted. A known message puts even a 200 under its field, but a 500 ignores
  // its message.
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
    // Trimming applies to the values sent; the form itself keeps the spaces.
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
    // 1990 + 10 makes the full 2000 ms. Looking just before the end shows that the loader is not
    // taken down early.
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
    // The real function, taken before the spy replaces it, so that keys other than OTPDATA are
    // still written.
    const { writeJson } = storage;
    jest
      .spyOn(storage, 'writeJson')
      .mockImplementation((key, value) =>
        key === 'OTPDATA' ? Promise.reject(new Error('disk full')) : writeJson(key, value),
      );
    await fillForm();
    await press();
    // The hold depends on the answer alone, so the loader stays its two seconds even though
    // storing failed.
    await advance(2000);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(field('street').props.value).toBe('MG Road');
  });
});
