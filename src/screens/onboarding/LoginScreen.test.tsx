/*
 * Drives the login screen through a rendered app whose server answers are scripted and whose
 * toasts and requests are recorded. Each test opens the screen with openLogin, which also takes
 * the stored language or storage records a case needs, then acts through the shared helpers and
 * checks the texts, the route stack, the toasts or the calls that reached the transport. Answers
 * are scripted before the press that needs them. The global connection flag is shared between
 * tests, so the setup resets state before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { handleConnectivityChange } from '@/app/connectivity';
import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import * as exitAppModule from '@/platform/exitApp';
import { resetGlobals } from '../../../test/renderApp';
import { readingOf } from '../../../test/readingDirection';
import {
  NUMBER,
  openLogin,
  mobileField,
  typeNumber,
  pressLogin,
  openDialog,
  typeBrandCode,
  submitBrandCode,
} from '../../../test/loginScreen';

beforeEach(() => {
  jest.useFakeTimers();
  // The last test writes AppGlobals.ISNETCONNECTED and does not put it back itself, so shared
  // state has to be reset before each test, ahead of opening the screen.
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real exitApp back after the test that replaces it; a spy left in place would carry
  // its call count into later tests.
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('draws the card with its texts, and no header bar', async () => {
    await openLogin();
    // Two matches are expected because the card's heading and its button draw the same string.
    // getByText would throw here.
    expect(screen.getAllByText('Distributor Login')).toHaveLength(2);
    expect(screen.getByText('Click here to sign up')).toBeOnTheScreen();
    expect(mobileField().props.placeholder).toBe('Enter Mobile No');
    // The artwork is aria-hidden, so the query finds it only when hidden elements are included.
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
    // The sample is 16 characters long, with its trailing space. A text input cuts a paste at
    // maxLength before onChangeText sees it, so a limit of 10 would leave "+91 98765 " and lose
    // digits of the real number.
    expect(mobileField().props.maxLength).toBeGreaterThanOrEqual('+91 98765 43210 '.length);
  });

  // Which ten digits survive depends on what surrounds them. "+91 98765 43210" holds twelve digits
  // and loses the leading 91, "098765 43210" holds eleven and loses the leading 0, while
  // "98765432101" also holds eleven but loses its last digit. Simply taking the first ten or the
  // last ten would fail one of these rows.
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
    // A function rather than a value, because the style has to be read again after each focus
    // change. Flattening merges the style array, where the later focused style overrides the grey
    // underline.
    const colour = () => StyleSheet.flatten(mobileField().props.style).borderBottomColor;
    expect(colour()).toBe('#6b6b6b');
    await fireEvent(mobileField(), 'focus');
    expect(colour()).toBe('#008080');
    await fireEvent(mobileField(), 'blur');
    expect(colour()).toBe('#6b6b6b');
  });

  // The stored value is the full label from the language choice, not a short code. A label with no
  // table of its own, such as "Klingon", falls back to the English texts.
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

  // In English both values are undefined, meaning that the screen sets no direction or alignment
  // and leaves them to the platform. In Urdu the fields are set explicitly to rtl and right.
  it.each([
    ['Urdu - (اردو)', ur.login, 'rtl', 'right'],
    ['English', en.login, undefined, undefined],
  ] as const)(
    'in %s reads the card, the brand-code dialog and their fields in the language',
    async (language, table, writingDirection, textAlign) => {
      const app = await openLogin({ language });
      // Scripted ahead of the submit further down: the 422 answer is what makes the dialog show an
      // error text whose direction can be read.
      app.transport.respond('validateBrand', { status: 422, message: 'Invalid brand code' });
      // The heading is drawn before the button, so it is the first match. The button's equal text
      // is looked up inside the button itself.
      const [heading] = screen.getAllByText(table.distributorLogin);
      const button = within(screen.getByTestId('login.loginButton')).getByText(table.distributorLogin);
      expect(readingOf(mobileField())).toEqual({ writingDirection, textAlign });
      // The heading stays centred in both languages; only its writing direction follows the
      // language.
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
    // The dispatch runs inside act so that the screen has redrawn in Hindi before the next line
    // looks for the text.
    await act(async () => {
      app.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Hindi - (हिन्दी)' });
    });
    expect(screen.getByText(hi.login.clickHereToSignUp)).toBeOnTheScreen();
  });
});

describe('first show', () => {
  // Only a record with a non-empty data.id counts as signed in, and HomeScreen then opens on top
  // of LoginScreen instead of replacing it. An empty id, missing data, broken JSON and no record
  // at all leave the login screen alone on the stack.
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
    // The replacement does nothing, so the test can count the call without running the real exit.
    const exit = jest.spyOn(exitAppModule, 'exitApp').mockImplementation(() => undefined);
    await openLogin();
    await act(async () => pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('login button', () => {
  const WRONG = 'Wrong login credentials! Please check and try again';
  // The checks run in order: an empty field has its own message, and any other number that fails
  // the check gets the common one. The field drops letters as they are typed, so "98765abcde" is
  // judged as the five digits 98765. Ten digits are not enough by themselves, as the row starting
  // with 6 shows.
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
    // Sent after the screen is mounted, so the change has to arrive through the screen's
    // connectivity subscription and not through its initial state.
    await act(async () => handleConnectivityChange(false));
    await typeNumber(NUMBER);
    await pressLogin();
    expect(app.toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(app.transport.calls).toHaveLength(0);
    await act(async () => handleConnectivityChange(true));
    // Pressed again without retyping: a refusal before sending leaves the number in the field,
    // which is emptied only after a request has gone out.
    await pressLogin();
    expect(app.transport.callsTo('login')).toHaveLength(1);
  });

  it('refuses when the app starts offline', async () => {
    // Set before openLogin because the screen takes its initial connection state from this flag on
    // the first render. No connectivity event follows in this test.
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
