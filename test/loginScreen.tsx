/*
 * Opens the app on its default options and works the login form and the brand-code dialog by test
 * id. The helpers that press a button which may start a request flush afterwards, so a test can
 * assert the outcome at once; those that type or open the dialog do not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp, type RenderAppOptions } from './renderApp';
import { flush } from './settle';

export const GENERIC = 'Something went wrong. Please try again later';

export const NUMBER = '9876543210';

export async function openLogin(options: RenderAppOptions = {}) {
  const app = await renderApp(options);
  await flush();
  return app;
}

export const mobileField = () => screen.getByTestId('login.mobileNumber');

export async function typeNumber(text: string) {
  await fireEvent.changeText(mobileField(), text);
}

export async function pressLogin() {
  await fireEvent.press(screen.getByTestId('login.loginButton'));
  await flush();
}

export async function openDialog() {
  await fireEvent.press(screen.getByTestId('login.signUpLink'));
}

export async function typeBrandCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('login.brandCode'), text);
}

export async function submitBrandCode() {
  await fireEvent.press(screen.getByTestId('login.brandCodeSubmit'));
  await flush();
}

/**
 * Gives undefined, not false, when the button carries no accessibilityState.
 */
export const submitDisabled = () =>
  screen.getByTestId('login.brandCodeSubmit').props.accessibilityState?.disabled;
