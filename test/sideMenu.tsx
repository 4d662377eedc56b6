/*
 * Opens the home screen over the login screen with a stored user and two dashboard answers in
 * place, then reads and presses the side menu through its test ids. openMenu and pickLanguage end
 * by advancing Jest's clock by 0 ms, so they are meant for fake timers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type RenderAppOptions, renderApp, type Replies } from './renderApp';
import { advance } from './settle';

export const record = (data: Record<string, unknown>) => ({
  status: 200,
  message: 'ok',
  data: { id: 7, ...data },
});

export const USERDATA = record({
  company_name: 'Acme Traders',
  shop_name: 'Acme Shop',
  brand_logo: 'http://x/logo.png',
});

export const SIGNED_IN = {
  USERDATA,
  ACCESSTOKEN: { ACCESSTOKEN: 'tok-1' },
  FCMTOKEN: { fcmToken: 'push-1' },
  BRANDCODE: 'AB12',
  OTPDATA: { status: 200 },
};

export const MANUAL_URL =
  'http://127.0.0.1:8787/vek/usermanual/Coupon_Management_System_User_Manual_(Dastrel).pdf';

export const MANUAL_FILE = 'Coupon_Management_System_User_Manual_(Dastrel).pdf';

export const ROWS = [
  'profile',
  'scan',
  'history',
  'cashBatch',
  'report',
  'reportHistory',
  'manual',
  'logout',
];

/**
 * Options are spread over the defaults, so a given storage replaces USERDATA whole, but
 * options.replies is overwritten: extra replies go in the second argument.
 */
export async function openMenu(options: RenderAppOptions = {}, replies: Replies = []) {
  const app = await renderApp({
    stack: ['LoginScreen', 'HomeScreen'],
    storage: { USERDATA },
    ...options,
    replies: [
      ['getDashboard', [{ status: 200, message: 'ok' }]],
      ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
      ...replies,
    ],
  });
  await advance(0);
  return app;
}

export const row = (id: string) => screen.getByTestId(`sidemenu.${id}`);

export const rowText = (id: string) => screen.getByTestId(`sidemenu.${id}.text`);

/**
 * The pattern allows no second dot, so sidemenu.profile.text is left out; sidemenu.language passes
 * it and is dropped by ROWS.
 */
export const shownRows = () =>
  screen
    .queryAllByTestId(/^sidemenu\.[a-zA-Z]+$/)
    .map((node) => node.props.testID.replace('sidemenu.', ''))
    .filter((id: string) => ROWS.includes(id));

export async function pickLanguage(code: string) {
  await fireEvent.press(screen.getByTestId('sidemenu.language'));
  await fireEvent.press(screen.getByTestId(`sidemenu.language.${code}`));
  await advance(0);
}
