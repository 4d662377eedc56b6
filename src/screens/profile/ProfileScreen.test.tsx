import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { pressBack } from '@/navigation/backHandling';
import { deferred, type RecordedCall, type Scripted } from '../../../test/fakeTransport';
import { renderApp, resetGlobals, type Replies } from '../../../test/renderApp';
import { settle as settleWith } from '../../../test/settle';

// An answer here can lead to the next list's request: one round more than elsewhere.
const settle = () => settleWith({ rounds: 4 });

const GENERIC = 'Something went wrong. Please try again later';
const USERDATA = { status: 200, message: 'Login successful.', data: { id: 7, brand_id: 1, name: 'Ravi' } };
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
    state_id: '1',
    city_id: 2,
  },
};
const BRANDS = {
  status: 200,
  brands: [
    { id: 2, name: 'Dastrel Coatings' },
    { id: '1', name: 'Orvane Paints' },
  ],
};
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
    { id: 4, name: 'Tamil Nadu' },
  ],
  '2': [{ id: 7, name: 'Bagmati' }],
  '3': [{ id: 9, name: 'Western' }],
};
const CITIES: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 1, name: 'Mumbai' },
    { id: 2, name: 'Pune' },
  ],
  '4': [{ id: 5, name: 'Chennai' }],
  '7': [{ id: 8, name: 'Kathmandu' }],
};
const statesOf = (call: RecordedCall) => ({ status: 200, states: STATES[String(call.form.countryId)] ?? [] });
const citiesOf = (call: RecordedCall) => ({ status: 200, cities: CITIES[String(call.form.stateId)] ?? [] });

interface OpenOptions {
  profile?: Scripted;
  brands?: Scripted;
  countries?: Scripted;
  storage?: Record<string, unknown>;
}

async function openProfile({
  profile = PROFILE,
  brands = BRANDS,
  countries = COUNTRIES,
  storage = { USERDATA },
}: OpenOptions = {}) {
  const replies: Replies = [
    ['getDistributorProfile', [profile]],
    ['getBrands', [brands]],
    ['getCountries', [countries]],
    ['getStatesByCountry', [statesOf]],
    ['getCitiesByState', [citiesOf]],
  ];
  const app = await renderApp({ stack: ['HomeScreen', 'ProfileScreen'], storage, replies });
  await settle();
  return app;
}

const field = (name: string) => screen.getByTestId(`profile.${name}`);
const caption = (dropdown: string) => screen.getByTestId(`profile.${dropdown}.label`);

async function type(name: string, text: string) {
  await fireEvent.changeText(field(name), text);
}

async function submit() {
  await fireEvent.press(field('submit'));
  await settle();
}

function optionTexts(dropdown: string): string[] {
  return within(screen.getByTestId(`profile.${dropdown}.list`))
    .getAllByRole('button')
    .map((option) => within(option).getByText(/.*/).props.children as string);
}

async function openList(dropdown: string) {
  await fireEvent.press(screen.getByTestId(`profile.${dropdown}`));
}

async function pickOption(dropdown: string, index: number) {
  await openList(dropdown);
  await fireEvent.press(screen.getByTestId(`profile.${dropdown}.option.${index}`));
  await settle();
}

const sentUpdate = (app: Awaited<ReturnType<typeof openProfile>>) => app.transport.callsTo('updateProfile');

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
    const held = deferred();
    const app = await openProfile({ profile: late ? held.promise : PROFILE });
    if (late) {
      expect(app.transport.calls.map((call) => call.endpoint).sort()).toEqual([
        'getBrands',
        'getCountries',
        'getDistributorProfile',
      ]);
      await act(async () => held.resolve(PROFILE));
      await settle();
    }
    // Two chains side by side: the record and the profile; the brands, then the countries and down.
    const sent = app.transport.calls.map((call) => [call.endpoint, call.fields]);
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
    await type('mobile', '+91 98765 43219');
    expect(field('mobile').props.value).toBe('9876543219');
    await type('pinCode', '411 004-A');
    expect(field('pinCode').props.value).toBe('411 004-A');
    expect(field('email').props.keyboardType).toBe('email-address');
    expect(screen.getByText('SUBMIT')).toBeOnTheScreen();
  });

  it('lists the own country and state first and again at their place, and the city under "Select City"', async () => {
    await openProfile();
    await openList('country');
    expect(optionTexts('country')).toEqual(['India', 'India', 'Nepal']);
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

    await openProfile({ storage: { USERDATA: { ...USERDATA, data: { id: 7 } } } });
    expect(screen.queryByTestId('profile.brand')).toBeNull();
  });

  it('requests nothing down the cascade when the own country is not in the list', async () => {
    const app = await openProfile({ countries: { status: 200, countries: [{ id: 3, name: 'Sri Lanka' }] } });
    expect(app.transport.callsTo('getStatesByCountry')).toHaveLength(0);
    await openList('country');
    expect(optionTexts('country')).toEqual(['', 'Sri Lanka']);
  });

  it.each<[string, Scripted, string]>([
    ['403 with a message', { status: 403, message: 'Access denied' }, 'Access denied'],
    ['an unknown status', { status: 302, message: 'Moved' }, GENERIC],
    ['no answer', 'failure', GENERIC],
  ])('toasts a profile load with %s and still builds the lists', async (_name, profile, toast) => {
    const app = await openProfile({ profile });
    expect(app.toasts).toHaveBeenCalledWith(toast);
    expect(field('name').props.value).toBe('');
    await openList('country');
    expect(optionTexts('country')).toEqual(['', 'India', 'Nepal']);
  });

  it('sends nothing but the lists without a signed-in record', async () => {
    const app = await openProfile({ storage: {} });
    expect(app.transport.calls.map((call) => call.endpoint)).toEqual(['getBrands', 'getCountries']);
  });
});

describe('picking', () => {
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
    await pickOption('country', 3);
    expect(app.transport.callsTo('getStatesByCountry').at(-1)?.form).toEqual({ countryId: '2' });
    expect(screen.getByTestId('profile.country.value')).toHaveTextContent('Nepal');
  });

  it('of another country loads its states, keeps the captions and sends the old state until one is picked', async () => {
    const app = await openProfile();
    await pickOption('country', 2);
    expect(app.transport.callsTo('getStatesByCountry').at(-1)?.form).toEqual({ countryId: '2' });
    expect(caption('country')).toHaveTextContent('India');
    expect(caption('state')).toHaveTextContent('Maharashtra');
    await openList('state');
    expect(optionTexts('state')).toEqual(['Maharashtra', 'Bagmati']);
    await fireEvent.press(screen.getByTestId('profile.state.list'));
    await submit();
    expect(sentUpdate(app)[0].form).toMatchObject({ countryId: '2', stateId: '1', cityId: '2' });

    await pickOption('state', 1);
    expect(app.transport.callsTo('getCitiesByState').at(-1)?.form).toEqual({ stateId: '7' });
    await pickOption('city', 1);
    await submit();
    expect(sentUpdate(app)[1].form).toMatchObject({ countryId: '2', stateId: '7', cityId: '8' });
  });
});

describe('SUBMIT checks', () => {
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

  it('reports an empty e-mail before an empty mobile number, drawn as a field in error', async () => {
    await openProfile();
    await type('email', '');
    await type('mobile', '');
    await submit();
    expect(screen.getByTestId('profile.email.error')).toHaveTextContent('Email required.', { exact: true });
    expect(screen.queryByTestId('profile.mobile.error')).toBeNull();
    expect(screen.getByTestId('profile.email.errorIcon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.email.caption')).toBeNull();
    expect(field('email').props.placeholder).toBe('Email');

    await fireEvent(field('email'), 'focus');
    expect(screen.queryByTestId('profile.email.error')).toBeNull();
    expect(screen.getByTestId('profile.email.caption')).toBeOnTheScreen();
  });

  it('with an error showing only checks the formats, and the next press sends', async () => {
    const app = await openProfile();
    await type('street', '');
    await submit();
    await type('street', 'FC Road');
    await type('email', 'not-an-address');
    await submit();
    expect(screen.queryByTestId('profile.street.error')).toBeNull();
    expect(screen.getByTestId('profile.email.error')).toHaveTextContent('This email address is invalid');
    expect(sentUpdate(app)).toHaveLength(0);
    await type('email', 'ravi@mail.test');
    await submit();
    expect(sentUpdate(app)).toHaveLength(0);
    await submit();
    expect(sentUpdate(app)).toHaveLength(1);
  });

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

  it('a wrong PAN shows its error and the update is still sent', async () => {
    const app = await openProfile();
    await type('panNo', 'ABCPK1234');
    await submit();
    expect(screen.getByTestId('profile.panNo.error')).toHaveTextContent(
      'This pan number appears to be invalid.',
    );
    expect(sentUpdate(app)[0].form.panNo).toBe('ABCPK1234');
  });

  it.each([
    [{ country_id: undefined, state_id: undefined, city_id: undefined }, 'Please select Country'],
    [{ city_id: 0 }, 'Please select City'],
  ])('without a place chosen (%p) alerts "%s"', async (places, alert) => {
    const app = await openProfile({ profile: { ...PROFILE, data: { ...PROFILE.data, ...places } } });
    await submit();
    expect(within(screen.getByTestId('dialog')).getByText(alert)).toBeOnTheScreen();
    expect(sentUpdate(app)).toHaveLength(0);
  });

  it('while offline only toasts', async () => {
    const app = await openProfile();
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
  it('sends the fields in order, the name trimmed, the brand from the signed-in record', async () => {
    const app = await openProfile();
    app.transport.respond('updateProfile', { status: 200, message: 'Profile updated successfully.' });
    await type('name', '  Ravi Kulkarni ');
    await type('address', ' Shop 12 ');
    await submit();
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
    expect(app.routeNames()).toEqual(['HomeScreen']);
    expect(JSON.parse((await AsyncStorage.getItem('USERDATA'))!)).toEqual(USERDATA);
  });

  it.each([400, 409, 422])(
    'puts the message of a %i answer under the mobile number and toasts it',
    async (status) => {
      const app = await openProfile();
      const message = 'Distributor already exists with same email.';
      app.transport.respond('updateProfile', { status, message });
      await submit();
      expect(screen.getByTestId('profile.mobile.error')).toHaveTextContent(message, { exact: true });
      expect(app.toasts).toHaveBeenCalledWith(message);
      expect(app.routeNames()).toEqual(['HomeScreen', 'ProfileScreen']);
    },
  );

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
