/*
 * Presses SUBMIT on an opened profile and follows it through its stages: the checks that hold an
 * update back, the form that is sent, the reaction to each kind of answer, and the ways off the
 * screen. Tests start from the valid profile of the shared helpers and spoil one thing, so the
 * outcome can be tied to that change. `sentUpdate` lists the update requests made so far, and an
 * empty list proves that a check stopped the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { pressBack } from '@/navigation/backHandling';
import { type Scripted } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import {
  GENERIC,
  USERDATA,
  PROFILE,
  openProfile,
  field,
  type,
  submit,
  sentUpdate,
} from '../../../test/profileScreen';

beforeEach(() => {
  jest.useFakeTimers();
  // One test switches `AppGlobals.ISNETCONNECTED` off; without a reset the tests after it would
  // run offline.
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SUBMIT checks', () => {
  // Each row empties one field of a valid profile, so the message can come from no other field.
  // The name serves both for typing and for the test id of the error.
  it.each([
    ['name', 'Name is required.'],
    ['email', 'Email required.'],
    ['mobile', 'Phone number required.'],
    ['address', "Address can't be blank."],
    ['street', "Street can't be blank."],
    ['pinCode', "Pincode can't be blank."],
  ])('an empty %s shows "%s" and sends nothing', async (name, error) => {
    const app = await openProfile();
    await type(name, '');
    await submit();
    expect(screen.getByTestId(`profile.${name}.error`)).toHaveTextContent(error, { exact: true });
    expect(sentUpdate(app)).toHaveLength(0);
  });

  // Only the first problem is reported per press, and the order is not that of the form, where the
  // mobile number stands above the e-mail.
  it('reports an empty e-mail before an empty mobile number, drawn as a field in error', async () => {
    await openProfile();
    await type('email', '');
    await type('mobile', '');
    await submit();
    expect(screen.getByTestId('profile.email.error')).toHaveTextContent('Email required.', { exact: true });
    expect(screen.queryByTestId('profile.mobile.error')).toBeNull();
    // `includeHiddenElements` lets the query reach the icon even where it is hidden from
    // accessibility.
    expect(screen.getByTestId('profile.email.errorIcon', { includeHiddenElements: true })).toBeOnTheScreen();
    // In error the caption gives way to the placeholder, which then names the field; focusing it
    // below removes the error and brings the caption back.
    expect(screen.queryByTestId('profile.email.caption')).toBeNull();
    expect(field('email').props.placeholder).toBe('Email');

    await fireEvent(field('email'), 'focus');
    expect(screen.queryByTestId('profile.email.error')).toBeNull();
    expect(screen.getByTestId('profile.email.caption')).toBeOnTheScreen();
  });

  // Four presses: the empty street is reported, then the malformed e-mail, then the remaining
  // error is cleared, and the last one sends.
  it('with an error showing only checks the formats, and the next press sends', async () => {
    const app = await openProfile();
    await type('street', '');
    await submit();
    await type('street', 'FC Road');
    await type('email', 'not-an-address');
    await submit();
    // The street is filled by now, so its error goes in the same press that finds the e-mail
    // wrong.
    expect(screen.queryByTestId('profile.street.error')).toBeNull();
    expect(screen.getByTestId('profile.email.error')).toHaveTextContent('This email address is invalid');
    expect(sentUpdate(app)).toHaveLength(0);
    await type('email', 'ravi@mail.test');
    await submit();
    // All values are good here, yet this press began with an error showing, so it clears the error
    // and sends nothing.
    expect(sentUpdate(app)).toHaveLength(0);
    await submit();
    expect(sentUpdate(app)).toHaveLength(1);
  });

  // The typed values are near misses: a full stop in the name, a number that differs from the
  // accepted 9876543210 in its first digit alone, and an address whose domain has no dot.
  it.each([
    ['name', 'Ravi K.', 'Special characters are not allowed.'],
    ['mobile', '6876543210', 'This phone number appears to be invalid.'],
    ['email', 'ravi@mail', 'This email address is invalid'],
  ])('a wrong %s shows its error and holds the update back', async (name, typed, error) => {
    const app = await openProfile();
    await type(name, typed);
    await submit();
    expect(screen.getByTestId(`profile.${name}.error`)).toHaveTextContent(error, { exact: true });
    expect(sentUpdate(app)).toHaveLength(0);
  });

  // Unlike the other formats this one does not block: the value lacks the last letter of
  // ABCPK1234F, is marked as wrong and still goes out as typed.
  it('a wrong PAN shows its error and the update is still sent', async () => {
    const app = await openProfile();
    await type('panNo', 'ABCPK1234');
    await submit();
    expect(screen.getByTestId('profile.panNo.error')).toHaveTextContent(
      'This pan number appears to be invalid.',
    );
    expect(sentUpdate(app)[0].form.panNo).toBe('ABCPK1234');
  });

  // With all three places missing the country is asked for first. In the second row country and
  // state still match, and a city id of 0 counts as none chosen.
  it.each([
    [{ country_id: undefined, state_id: undefined, city_id: undefined }, 'Please select Country'],
    [{ city_id: 0 }, 'Please select City'],
  ])('without a place chosen (%p) alerts "%s"', async (places, alert) => {
    // Spread last, the row's places replace those of the valid profile and leave its other fields
    // alone.
    const app = await openProfile({ profile: { ...PROFILE, data: { ...PROFILE.data, ...places } } });
    await submit();
    expect(within(screen.getByTestId('dialog')).getByText(alert)).toBeOnTheScreen();
    expect(sentUpdate(app)).toHaveLength(0);
  });

  it('while offline only toasts', async () => {
    const app = await openProfile();
    // Switched off only after opening, so the form is loaded. The emptied name below shows that
    // the connection is checked before the fields.
    AppGlobals.ISNETCONNECTED = false;
    await type('name', '');
    await submit();
    expect(app.toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(screen.queryByTestId('profile.name.error')).toBeNull();
    expect(sentUpdate(app)).toHaveLength(0);
  });
});

describe('sending the update', () => {
  // `fields` is compared as a list of pairs, so a changed order fails as well as a changed value.
  it('sends the fields in order, the name trimmed, the brand from the signed-in record', async () => {
    const app = await openProfile();
    app.transport.respond('updateProfile', { status: 200, message: 'Profile updated successfully.' });
    await type('name', '  Ravi Kulkarni ');
    await type('address', ' Shop 12 ');
    await submit();
    // Only the name loses its outer spaces; ' Shop 12 ' keeps them. Ids go out as text.
    expect(sentUpdate(app)[0].fields).toEqual([
      ['distributorId', '7'],
      ['name', 'Ravi Kulkarni'],
      ['mobileNo', '9876543210'],
      ['emailId', 'ravi@mail.test'],
      ['address', ' Shop 12 '],
      ['street', 'FC Road'],
      ['pinCode', '411004'],
      ['brandId', '1'],
      ['countryId', '1'],
      ['stateId', '1'],
      ['cityId', '2'],
      ['companyName', 'Kulkarni Paint House'],
      ['panNo', 'ABCPK1234F'],
      ['gstNo', '27ABCPK1234F1Z5'],
    ]);
    expect(app.toasts).toHaveBeenCalledWith('Profile updated successfully.');
    // The profile has left the stack, so the dashboard was returned to and not opened on top of
    // it.
    expect(app.routeNames()).toEqual(['HomeScreen']);
    // The stored record is the same as before: a successful update does not write the new details
    // into it.
    expect(JSON.parse((await AsyncStorage.getItem('USERDATA'))!)).toEqual(USERDATA);
  });

  it.each([400, 409, 422])(
    'puts the message of a %i answer under the mobile number and toasts it',
    async (status) => {
      const app = await openProfile();
      // The text speaks of the e-mail and still belongs under the mobile number: the place is
      // chosen by status, not by content.
      const message = 'Distributor already exists with same email.';
      app.transport.respond('updateProfile', { status, message });
      await submit();
      expect(screen.getByTestId('profile.mobile.error')).toHaveTextContent(message, { exact: true });
      expect(app.toasts).toHaveBeenCalledWith(message);
      expect(app.routeNames()).toEqual(['HomeScreen', 'ProfileScreen']);
    },
  );

  // 201 is in the table because 200 alone counts as success. The server's own text is not shown
  // for any of these rows.
  it.each<[string, Scripted]>([
    ['500', { status: 500, message: 'Server error' }],
    ['an unknown status', { status: 201, message: 'Created' }],
    ['no answer', 'nonJson'],
  ])('toasts the generic text for %s and keeps the form', async (_name, reply) => {
    const app = await openProfile();
    app.transport.respond('updateProfile', reply);
    await type('street', 'New Street');
    await submit();
    expect(app.toasts).toHaveBeenLastCalledWith(GENERIC);
    expect(field('street').props.value).toBe('New Street');
    expect(screen.queryByTestId('profile.mobile.error')).toBeNull();
  });
});

// `fireEvent` wraps its press in `act` itself; `pressBack` is called directly and needs the
// explicit one for its navigation to be rendered.
describe('leaving', () => {
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the system back button', () => act(async () => pressBack())],
  ])('by %s goes to the dashboard', async (_name, leave) => {
    const app = await openProfile();
    await leave();
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });
});
