/*
 * Opens the profile screen on scripted answers and checks what loading and picking do to its
 * fields, drop-downs and requests. The opening tests vary the order, status or absence of an
 * answer and look at the captions and at which requests went out. The picking tests choose by
 * option index and then read the ids from the next request or from the submitted form. Indices
 * count the extra entry at the head of a list: the own place, an empty text, or "Select City".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type Scripted } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import {
  settle,
  GENERIC,
  USERDATA,
  PROFILE,
  openProfile,
  field,
  caption,
  type,
  submit,
  optionTexts,
  openList,
  pickOption,
  sentUpdate,
} from '../../../test/profileScreen';

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it.each([
    ['the profile before the lists', false],
    ['the lists before the profile', true],
  ])('with %s names the brand, country, state and city after five requests', async (_name, late) => {
    // Used by the second row only; there the profile request stays open until the test resolves
    // it.
    const held = deferred();
    const app = await openProfile({ profile: late ? held.promise : PROFILE });
    if (late) {
      // States and cities are missing because they need the ids from the profile. Sorting makes
      // the check independent of the order of sending.
      expect(app.transport.calls.map((call) => call.endpoint).sort()).toEqual([
        'getBrands',
        'getCountries',
        'getDistributorProfile',
      ]);
      // Once the profile arrives, the waiting countries are matched, and `settle` lets the states
      // and cities requests follow.
      await act(async () => held.resolve(PROFILE));
      await settle();
    }
    // Two chains side by side: the record and the profile; the brands, then the countries and down.
    const sent = app.transport.calls.map((call) => [call.endpoint, call.fields]);
    // The count and `arrayContaining` belong together: the latter accepts extra requests, so the
    // length is what rules them out, while the order stays free.
    expect(sent).toHaveLength(5);
    expect(sent).toEqual(
      expect.arrayContaining([
        ['getDistributorProfile', [['distributorId', '7']]],
        ['getBrands', []],
        ['getCountries', []],
        ['getStatesByCountry', [['countryId', '1']]],
        ['getCitiesByState', [['stateId', '1']]],
      ]),
    );
    expect(caption('brand')).toHaveTextContent('Orvane Paints', { exact: true });
    expect(caption('country')).toHaveTextContent('India', { exact: true });
    expect(caption('state')).toHaveTextContent('Maharashtra', { exact: true });
    expect(caption('city')).toHaveTextContent('Pune', { exact: true });
    expect(field('name').props.value).toBe('Ravi Kulkarni');
    expect(field('pinCode').props.value).toBe('411004');
    expect(field('gstNo').props.value).toBe('27ABCPK1234F1Z5');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the texts of the table, with the name focused', async () => {
    await openProfile();
    expect(screen.getByText('PROFILE')).toBeOnTheScreen();
    const captions = [
      'name',
      'mobile',
      'email',
      'address',
      'street',
      'pinCode',
      'companyName',
      'panNo',
      'gstNo',
    ];
    // Mapped in the order of `captions`, so each text is tied to its own field.
    expect(captions.map((name) => screen.getByTestId(`profile.${name}.caption`).props.children)).toEqual([
      'Name',
      'Mobile 1',
      'Email',
      'Address',
      'Street',
      'Pincode',
      'Company Name',
      'Pan Number',
      'GST Number',
    ]);
    expect(field('name').props.autoFocus).toBe(true);
    expect(field('mobile').props.keyboardType).toBe('number-pad');
    // Twelve digits are typed, 919876543219, and the last ten stay, which drops the country code
    // along with the plus sign and spaces.
    await type('mobile', '+91 98765 43219');
    expect(field('mobile').props.value).toBe('9876543219');
    // The pincode has no such filter: space, hyphen and letter stay as typed.
    await type('pinCode', '411 004-A');
    expect(field('pinCode').props.value).toBe('411 004-A');
    expect(field('email').props.keyboardType).toBe('email-address');
    expect(screen.getByText('SUBMIT')).toBeOnTheScreen();
  });

  // The own place is put before the list without being taken out of it, hence India twice, at 0
  // and 1, with Nepal at 2. The city list has a prompt at its head instead.
  it('lists the own country and state first and again at their place, and the city under "Select City"', async () => {
    await openProfile();
    await openList('country');
    expect(optionTexts('country')).toEqual(['India', 'India', 'Nepal']);
    // Option 0 is the own country, so this leaves India chosen for the state list that follows.
    await fireEvent.press(screen.getByTestId('profile.country.option.0'));
    await openList('state');
    expect(optionTexts('state')).toEqual(['Maharashtra', 'Maharashtra', 'Tamil Nadu']);
    await fireEvent.press(screen.getByTestId('profile.state.option.0'));
    await openList('city');
    expect(optionTexts('city')).toEqual(['Select City', 'Mumbai', 'Pune']);
  });

  it('shows a brand drop-down that does not open, and none without a brand id', async () => {
    await openProfile();
    expect(field('brand').props.accessibilityState).toMatchObject({ disabled: true });
    await openList('brand');
    expect(screen.queryByTestId('profile.brand.list')).toBeNull();

    // The same record without `brand_id`: the drop-down is left out altogether, not shown empty.
    await openProfile({ storage: { USERDATA: { ...USERDATA, data: { id: 7 } } } });
    expect(screen.queryByTestId('profile.brand')).toBeNull();
  });

  // The profile names country 1 and the list has only 3. Without a match there is no name for the
  // head entry, which stays empty, and no id to ask states for.
  it('requests nothing down the cascade when the own country is not in the list', async () => {
    const app = await openProfile({ countries: { status: 200, countries: [{ id: 3, name: 'Sri Lanka' }] } });
    expect(app.transport.callsTo('getStatesByCountry')).toHaveLength(0);
    await openList('country');
    expect(optionTexts('country')).toEqual(['', 'Sri Lanka']);
  });

  // Only the refusal with a known status shows the server's message; "Moved" is replaced by the
  // generic text.
  it.each<[string, Scripted, string]>([
    ['403 with a message', { status: 403, message: 'Access denied' }, 'Access denied'],
    ['an unknown status', { status: 302, message: 'Moved' }, GENERIC],
    ['no answer', 'failure', GENERIC],
  ])('toasts a profile load with %s and still builds the lists', async (_name, profile, toast) => {
    const app = await openProfile({ profile });
    expect(app.toasts).toHaveBeenCalledWith(toast);
    expect(field('name').props.value).toBe('');
    // The lists must not wait for a profile that failed: they open with an empty head entry and
    // all countries.
    await openList('country');
    expect(optionTexts('country')).toEqual(['', 'India', 'Nepal']);
  });

  // Without a stored record there is no distributor id to ask with, so the profile request is
  // never sent, while the lists, which need no id, are.
  it('sends nothing but the lists without a signed-in record', async () => {
    const app = await openProfile({ storage: {} });
    expect(app.transport.calls.map((call) => call.endpoint)).toEqual(['getBrands', 'getCountries']);
  });
});

describe('picking', () => {
  // Option 0 is the prompt and not a city, so the submitted id is still the profile's 2.
  it('keeps the chosen city when "Select City" is picked', async () => {
    const app = await openProfile();
    await pickOption('city', 0);
    await submit();
    expect(sentUpdate(app)[0].form).toMatchObject({ countryId: '1', stateId: '1', cityId: '2' });
  });

  it('of a second country with the same name chooses the first one of that name', async () => {
    const app = await openProfile({
      countries: {
        status: 200,
        countries: [
          { id: 1, name: 'India' },
          { id: 2, name: 'Nepal' },
          { id: 3, name: 'Nepal' },
        ],
      },
    });
    // With the own India at the head, index 3 is the second Nepal, id 3. The choice is looked up
    // by name, so the request carries the first Nepal's id, 2.
    await pickOption('country', 3);
    expect(app.transport.callsTo('getStatesByCountry').at(-1)?.form).toEqual({ countryId: '2' });
    expect(screen.getByTestId('profile.country.value')).toHaveTextContent('Nepal');
  });

  // Index 2 is Nepal, id 2, after the own India and the India of the list.
  it('of another country loads its states, keeps the captions and sends the old state until one is picked', async () => {
    const app = await openProfile();
    await pickOption('country', 2);
    expect(app.transport.callsTo('getStatesByCountry').at(-1)?.form).toEqual({ countryId: '2' });
    expect(caption('country')).toHaveTextContent('India');
    expect(caption('state')).toHaveTextContent('Maharashtra');
    await openList('state');
    expect(optionTexts('state')).toEqual(['Maharashtra', 'Bagmati']);
    // A press on the list and not on an option chooses nothing, as the state id sent next shows.
    await fireEvent.press(screen.getByTestId('profile.state.list'));
    await submit();
    expect(sentUpdate(app)[0].form).toMatchObject({ countryId: '2', stateId: '1', cityId: '2' });

    // Index 1 is Bagmati, behind the own state at 0. Its id 7 goes into the cities request, and
    // the city picked from that answer has id 8.
    await pickOption('state', 1);
    expect(app.transport.callsTo('getCitiesByState').at(-1)?.form).toEqual({ stateId: '7' });
    await pickOption('city', 1);
    await submit();
    // The second update sent, hence index 1; all three ids now come from picks.
    expect(sentUpdate(app)[1].form).toMatchObject({ countryId: '2', stateId: '7', cityId: '8' });
  });
});
