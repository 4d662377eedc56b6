/*
 * Opens the profile screen over the home screen with scripted answers and acts on it as a user
 * would. The state and city answers are worked out from each request's form, so the ids a request
 * carries decide what the next list holds. Tests await openProfile first; submit and pickOption
 * settle before they return, while type and openList do not.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { type RecordedCall, type Scripted } from './fakeTransport';
import { renderApp, type Replies } from './renderApp';
import { settle as settleWith } from './settle';

// An answer here can lead to the next list's request: one round more than elsewhere.
export const settle = () => settleWith({ rounds: 4 });

export const GENERIC = 'Something went wrong. Please try again later';

export const USERDATA = {
  status: 200,
  message: 'Login successful.',
  data: { id: 7, brand_id: 1, name: 'Ravi' },
};

export const PROFILE = {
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

/**
 * Ids mix numbers and strings: USERDATA has brand_id 1 but this list has '1', so a match needs
 * both in the same type. Id 2 comes first, so position and id differ too.
 */
export const BRANDS = {
  status: 200,
  brands: [
    { id: 2, name: 'Dastrel Coatings' },
    { id: '1', name: 'Orvane Paints' },
  ],
};

export const COUNTRIES = {
  status: 200,
  countries: [
    { id: 1, name: 'India' },
    { id: 2, name: 'Nepal' },
  ],
};

export const STATES: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 1, name: 'Maharashtra' },
    { id: 4, name: 'Tamil Nadu' },
  ],
  '2': [{ id: 7, name: 'Bagmati' }],
  '3': [{ id: 9, name: 'Western' }],
};

export const CITIES: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 1, name: 'Mumbai' },
    { id: 2, name: 'Pune' },
  ],
  '4': [{ id: 5, name: 'Chennai' }],
  '7': [{ id: 8, name: 'Kathmandu' }],
};

/**
 * String() lets countryId 1 and '1' find the same entry. A missing or unknown id gives an empty
 * list with status 200, not a failure.
 */
export const statesOf = (call: RecordedCall) => ({
  status: 200,
  states: STATES[String(call.form.countryId)] ?? [],
});

export const citiesOf = (call: RecordedCall) => ({
  status: 200,
  cities: CITIES[String(call.form.stateId)] ?? [],
});

export interface OpenOptions {
  profile?: Scripted;
  brands?: Scripted;
  countries?: Scripted;
  storage?: Record<string, unknown>;
}

/**
 * A given option replaces its default whole: storage of {} starts without the USERDATA record.
 */
export async function openProfile({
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

export const field = (name: string) => screen.getByTestId(`profile.${name}`);

export const caption = (dropdown: string) => screen.getByTestId(`profile.${dropdown}.label`);

export async function type(name: string, text: string) {
  await fireEvent.changeText(field(name), text);
}

export async function submit() {
  await fireEvent.press(field('submit'));
  await settle();
}

export function optionTexts(dropdown: string): string[] {
  return within(screen.getByTestId(`profile.${dropdown}.list`))
    .getAllByRole('button')
    .map((option) => within(option).getByText(/.*/).props.children as string);
}

export async function openList(dropdown: string) {
  await fireEvent.press(screen.getByTestId(`profile.${dropdown}`));
}

/**
 * The index is the number in the option's test id, not the record's id. Settling lets a request
 * that the pick causes be answered before the next step.
 */
export async function pickOption(dropdown: string, index: number) {
  await openList(dropdown);
  await fireEvent.press(screen.getByTestId(`profile.${dropdown}.option.${index}`));
  await settle();
}

export const sentUpdate = (app: Awaited<ReturnType<typeof openProfile>>) =>
  app.transport.callsTo('updateProfile');
