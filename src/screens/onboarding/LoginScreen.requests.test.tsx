/*
 * Checks what the login screen does with the answers to its two requests, `login` and
 * `validateBrand`, with the app running against a scripted transport. A test opens the screen,
 * scripts the reply, and only then presses the button that sends, since the reply has to be in
 * place by that time. The outcome is read from several sides: the recorded calls, the toasts, the
 * route names, the drawn fields and the stored values. Fake timers let the tests decide when
 * delayed work runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goTo } from '@/navigation/goTo';
import { storage } from '@/platform/storage';
import { deferred, type Scripted } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import {
  GENERIC,
  NUMBER,
  openLogin,
  mobileField,
  typeNumber,
  pressLogin,
  openDialog,
  typeBrandCode,
  submitBrandCode,
  submitDisabled,
} from '../../../test/loginScreen';

// The fake timers go in before a test opens a screen, so timers started while the app mounts are
// under the test's control too.
beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
});

// Restoring the mocks also removes the `storage.setItem` spy set in one of the tests below, which
// would otherwise stay in place for the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('login request', () => {
  it('sends the number, and on 200 opens the OTP screen with it and empties the field', async () => {
    const app = await openLogin();
    app.transport.respond('login', { status: 200, message: 'OTP sent' });
    await typeNumber(NUMBER);
    await pressLogin();
    const [call] = app.transport.callsTo('login');
    // The whole field list is compared, so an extra form field would fail here as well.
    expect(call.fields).toEqual([['mobileNo', NUMBER]]);
    // The header has to be missing altogether, unlike in `validateBrand`, which sends it with an
    // empty value.
    expect(call.headers).not.toHaveProperty('accesstoken');
    // The scripted message is the shorter "OTP sent", so this toast is not the server's message
    // passed through unchanged.
    expect(app.toasts).toHaveBeenCalledWith('OTP sent successfully');
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(app.currentParams()).toEqual({ mobileNumber: NUMBER });
    // Returning to the login screen leaves one route rather than adding a third, and the field can
    // then be checked for having been emptied by the success.
    await act(async () => goTo('LoginScreen'));
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(mobileField().props.value).toBe('');
  });

  // For these statuses the server's own message is shown. Each message contains its status, such
  // as "refused with 422", so a fixed text could not satisfy all the rows.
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

  // The last two rows carry a message that must not be shown: "who?" and "created" both give way
  // to the generic text. A 201 is treated as unexpected although it is a success code in HTTP.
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
    // One toast in total, so the server's message cannot have appeared beside the generic one.
    expect(app.toasts).toHaveBeenCalledTimes(1);
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(mobileField().props.value).toBe('');
  });

  it('covers the screen with "Logging in..." while the request runs', async () => {
    const app = await openLogin();
    // The reply stays pending until `resolve` is called, which holds the request open long enough
    // to look at the loader.
    const reply = deferred();
    app.transport.respond('login', reply.promise);
    await typeNumber(NUMBER);
    await pressLogin();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByText('Logging in...')).toBeOnTheScreen();
    await act(async () => reply.resolve({ status: 400, message: 'no' }));
    // The resolved reply still has promise callbacks and possibly due timers behind it; these are
    // run before the loader is expected to be gone.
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
    // Presses SUBMIT while it is disabled. The check that follows covers the transport's full call
    // list, so a request to any endpoint would fail it.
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
    // `toMatchObject` accepts further headers, but `accesstoken` must be present and empty;
    // leaving it out would fail.
    expect(call.headers).toMatchObject({ Accept: 'application/json', accesstoken: '' });
  });

  it('shows a 422 message under an emptied field and disables SUBMIT', async () => {
    const app = await openLogin();
    app.transport.respond('validateBrand', { status: 422, message: 'Invalid brand code' });
    await openDialog();
    await typeBrandCode('ZZ99');
    await submitBrandCode();
    expect(screen.getByTestId('login.brandCodeError')).toHaveTextContent('Invalid brand code');
    // The field held "ZZ99" before the answer, so the empty value shows that the 422 cleared it.
    // SUBMIT is disabled as a consequence, because the dialog derives that from the empty code.
    expect(screen.getByTestId('login.brandCode').props.value).toBe('');
    expect(submitDisabled()).toBe(true);
    expect(screen.getByTestId('login.brandCodeDialog')).toBeOnTheScreen();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  // The stored text keeps the type apart: the number 7 is stored as 7, the text as "7" with its
  // quotes, as JSON writes them. Converting the id to one type before storing would break one of
  // the two rows.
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
      // Reads AsyncStorage directly, so the raw stored text is compared and not a parsed value.
      expect(await AsyncStorage.getItem('BRANDCODE')).toBe(stored);
      expect(app.routeNames()).toEqual(['LoginScreen', 'SignUpScreen']);
      expect(screen.queryByTestId('login.brandCodeDialog')).toBeNull();
    },
  );

  it('writes BRANDCODE before the sign-up screen opens', async () => {
    const app = await openLogin();
    app.transport.respond('validateBrand', { status: 200, message: 'ok', brand_id: 3 });
    const routesAtWrite: string[][] = [];
    // Keeps the real function before the spy replaces it. Calling `storage.setItem` from inside
    // the mock would call the mock again without end.
    const setItem = storage.setItem;
    jest.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      // Notes which routes are open at the moment of the write; checking the order after both
      // steps are over would not be possible.
      if (key === 'BRANDCODE') routesAtWrite.push(app.routeNames());
      return setItem(key, value);
    });
    await openDialog();
    await typeBrandCode('AB12');
    await submitBrandCode();
    // A single entry holding only the login screen means the code was written once, and before
    // navigation.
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
    // Unlike after a 422, the typed code is kept, so SUBMIT stays enabled and the same code can be
    // sent again.
    expect(screen.getByTestId('login.brandCode').props.value).toBe('AB12');
    expect(screen.queryByTestId('login.brandCodeError')).toBeNull();
    expect(app.toasts).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('BRANDCODE')).toBeNull();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  it('shows the generic text under the field for a 422 without a message', async () => {
    const app = await openLogin();
    // The dialog draws no error line for an empty string, so without the generic text the user
    // would see the field emptied and no reason for it.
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
    // The 422 has emptied the field, so a different code is typed. Finding "CD34" after reopening
    // shows that closing keeps the latest text.
    await typeBrandCode('CD34');
    await fireEvent.press(screen.getByTestId('login.brandCodeClose'));
    expect(screen.queryByTestId('login.brandCodeDialog')).toBeNull();
    await openDialog();
    expect(screen.getByTestId('login.brandCode').props.value).toBe('CD34');
    expect(screen.queryByTestId('login.brandCodeError')).toBeNull();
    // Still the one request from the first SUBMIT: typing, closing and reopening send nothing.
    expect(app.transport.callsTo('validateBrand')).toHaveLength(1);
  });
});
