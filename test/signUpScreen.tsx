/*
 * Opens the sign-up screen over the login screen and fills and submits it through test ids.
 * openSignUp scripts the country, state and city answers, the last two computed from the id each
 * request carries. fillForm leaves the form unsent, so a test can change a field before calling
 * press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { RecordedCall, Scripted } from './fakeTransport';
import { renderApp, type Replies } from './renderApp';
import { settle as settleWith } from './settle';

// Only timers due now: the 2000 ms before the loader hides is each test's own to run.
export const settle = () => settleWith({ timers: 'due' });

export const GENERIC = 'Something went wrong. Please try again later';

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
    { id: 2, name: 'Gujarat' },
  ],
};

export const CITIES: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 1, name: 'Mumbai' },
    { id: 2, name: 'Pune' },
  ],
  '2': [{ id: 5, name: 'Surat' }],
};

export const statesOf = (call: RecordedCall) => ({
  status: 200,
  states: STATES[String(call.form.countryId)] ?? [],
});

export const citiesOf = (call: RecordedCall) => ({
  status: 200,
  cities: CITIES[String(call.form.stateId)] ?? [],
});

/**
 * mobileNo is the number fillForm types, so the two change together.
 */
export const REGISTERED = { status: 200, message: 'Registration successful.', mobileNo: '9123456780' };

/**
 * Without register, no reply to that endpoint is scripted here. satisfies checks the pair against
 * Replies and keeps it a tuple when it is spread.
 */
export async function openSignUp(register?: Scripted) {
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

export const field = (name: string) => screen.getByTestId(`signUp.${name}`);

export const errorOf = (name: string) => screen.queryByTestId(`signUp.${name}.error`);

export async function type(name: string, text: string) {
  await fireEvent.changeText(field(name), text);
}

export async function pickOption(dropdown: string, index: number) {
  await fireEvent.press(field(dropdown));
  await fireEvent.press(screen.getByTestId(`signUp.${dropdown}.option.${index}`));
  await settle();
}

export function optionTexts(dropdown: string): string[] {
  return within(screen.getByTestId(`signUp.${dropdown}.list`))
    .getAllByRole('button')
    .map((option) => within(option).getByText(/.*/).props.children as string);
}

export async function press() {
  await fireEvent.press(field('submit'));
  await settle();
}

/**
 * Country, state and city go in this order because statesOf and citiesOf answer by the id of the
 * level above. The name is typed with outer spaces, so a trimmed value can be told from the raw
 * one. Another pan leaves gstNo unchanged, though it contains the default ABCPK1234F.
 */
export async function fillForm({ pan = 'ABCPK1234F' } = {}) {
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

/**
 * Names come back in this list's order, not the screen's; an error on a field outside it, such as
 * gstNo, is not reported.
 */
export const shownErrors = () =>
  ['name', 'mobile', 'email', 'address', 'street', 'pinCode', 'panNo'].filter(
    (name) => errorOf(name) !== null,
  );
