/*
 * Opens the dashboard over the login screen with scripted totals and notification count, and picks
 * a month or year on it. CARDS ties a card's test id to the TOTALS field it should show, so a
 * suite can loop over the cards and compare `value(card)` with the answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type RenderAppOptions, renderApp, type Replies } from './renderApp';
import { advance } from './settle';

export const USERDATA = {
  status: 200,
  message: 'ok',
  data: { id: 7, company_name: 'Acme Traders', shop_name: 'Acme' },
};

export const TOTALS = {
  status: 200,
  message: 'ok',
  totalCouponsRedeemed: 12,
  totalAmountRedeemed: '1540.50',
  totalCouponsRedeemedCash: 9,
  totalCouponsRedeemedFOC: 3,
};

export const CARDS = {
  totalCouponsScanned: 'totalCouponsRedeemed',
  totalValueScanned: 'totalAmountRedeemed',
  totalCouponsScannedForCash: 'totalCouponsRedeemedCash',
  totalCouponsScannedForAmountDue: 'totalCouponsRedeemedFOC',
} as const;

export type CardName = keyof typeof CARDS;

export const value = (card: CardName) => screen.getByTestId(`home.card.${card}.value`);

export async function openHome(
  options: RenderAppOptions & { dashboard?: Replies[number][1]; count?: Replies[number][1] } = {},
) {
  // `dashboard` and `count` are the way to change the replies: the list below is set after `rest`
  // is spread, so `replies` passed in the options are replaced.
  const { dashboard = [TOTALS], count = [{ status: 200, notificationsCount: 4 }], ...rest } = options;
  const app = await renderApp({
    stack: ['LoginScreen', 'HomeScreen'],
    storage: { USERDATA },
    ...rest,
    replies: [
      ['getDashboard', dashboard],
      ['getNotificationsCount', count],
    ],
  });
  await advance(0);
  return app;
}

export async function pick(picker: 'home.month' | 'home.year', key: string) {
  await fireEvent.press(screen.getByTestId(picker));
  // The option is looked up after the first press, once the picker has had its chance to open.
  await fireEvent.press(screen.getByTestId(`${picker}.option.${key}`));
  await advance(0);
}
