/*
 * Opens the app on the dashboard with coupons already in storage, then checks the waiting line,
 * the dialog that offers to check them, and what is sent to the server. The signed-in user has id
 * 7, and the coupons are stored under the same id as a string, which is what ties them to the
 * dashboard. Going offline and back is played through the connectivity handler. Globals and the
 * prompt's state are reset before each case, because both outlive a rendered app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { flush, renderApp, resetGlobals, type RenderAppOptions } from '../../test/renderApp';
import { readingOf } from '../../test/readingDirection';
import { handleConnectivityChange } from './connectivity';
import { readKeptCoupons } from './keptCoupons';
import { StorageKeys } from './storageKeys';
import { resetKeptPrompt } from './useKeptCoupons';

const USERDATA = { status: 200, message: 'ok', data: { id: 7, company_name: 'Acme' } };
/**
 * Reading times rise by a minute with the index, so the first text is the oldest: FIRST gets 10:00
 * and SECOND 10:01. The index fills a single digit, so this holds for up to ten texts.
 */
const kept = (...texts: string[]) =>
  texts.map((qrText, index) => ({
    qrText,
    readAt: `2027-01-03T10:0${index}:00.000Z`,
    distributorId: '7',
  }));

/**
 * Options are spread last and replace whole entries: a caller that passes storage loses the
 * default USERDATA and must give it again.
 */
async function openHome(texts: string[], options: RenderAppOptions = {}) {
  const app = await renderApp({
    stack: ['LoginScreen', 'HomeScreen'],
    storage: { USERDATA, [StorageKeys.KEPT_COUPONS]: kept(...texts) },
    replies: [
      ['getDashboard', [{ status: 200, totalCouponsRedeemed: 1 }]],
      ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
    ],
    ...options,
  });
  await flush(6);
  return app;
}

/**
 * The pattern matches any text with a character in it, and the first match is taken as the
 * message, ahead of the button labels. It throws when no dialog is open.
 */
const dialogText = () => within(screen.getByTestId('dialog')).getAllByText(/./)[0];

beforeEach(() => {
  resetGlobals();
  resetKeptPrompt();
});
afterEach(() => jest.restoreAllMocks());

describe('the dashboard line for kept coupons', () => {
  // Rows pair a count with both texts, since the singular and plural differ in more than the
  // number: French changes the verb too, from attend to attendent. The Hindi row fills the count
  // into the locale's own singular entries.
  it.each([
    [1, 'English', '1 coupon waiting', '1 coupon is waiting to be checked.'],
    [3, 'English', '3 coupons waiting', '3 coupons are waiting to be checked.'],
    [1, 'French - (Française)', '1 coupon en attente', '1 coupon attend d’être vérifié.'],
    [2, 'French - (Française)', '2 coupons en attente', '2 coupons attendent d’être vérifiés.'],
    [
      1,
      'Hindi - (हिन्दी)',
      hi.app.kept_waiting_one.replace('%{count}', '1'),
      hi.app.kept_prompt_one.replace('%{count}', '1'),
    ],
  ])('with %i kept, in %s, reads %j and offers %j', async (count, language, line, prompt) => {
    const texts = Array.from({ length: count }, (_, index) => `QR-${index}`);
    await openHome(texts, { language });
    // Matched whole, so 13 coupons waiting would not pass for 3 coupons waiting.
    expect(screen.getByTestId('home.keptCoupons.text')).toHaveTextContent(line, { exact: true });
    expect(dialogText()).toHaveTextContent(prompt, { exact: true });
  });

  it('reads right to left in Urdu', async () => {
    await openHome(['QR-1', 'QR-2'], { language: 'Urdu - (اردو)' });
    const line = screen.getByTestId('home.keptCoupons.text');
    expect(line).toHaveTextContent(ur.app.kept_waiting_other.replace('%{count}', '2'), { exact: true });
    expect(readingOf(line)).toEqual({ writingDirection: 'rtl', textAlign: 'right' });
  });

  it('is not there when nothing is kept, and offers nothing', async () => {
    await openHome([]);
    expect(screen.queryByTestId('home.keptCoupons')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('offers nothing while offline, and once when the connection returns; LATER sends nothing', async () => {
    // Goes offline before the app is rendered, so the dashboard opens without a connection.
    await act(async () => handleConnectivityChange(false));
    const app = await openHome(['QR-1']);
    // The dashboard's own offline message only.
    expect(screen.queryByText('1 coupon is waiting to be checked.')).toBeNull();
    await act(async () => handleConnectivityChange(true));
    await flush(6);
    expect(screen.getByText('1 coupon is waiting to be checked.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog.button.LATER'));
    // A second report of being connected, with no loss in between, must not bring back the offer
    // that was put off.
    await act(async () => handleConnectivityChange(true));
    await flush(6);
    expect(screen.queryByText('1 coupon is waiting to be checked.')).toBeNull();
    expect(app.transport.callsTo('checkCoupon')).toHaveLength(0);
    // Putting it off keeps the coupon: nothing was sent and it is still stored for distributor 7.
    expect(await readKeptCoupons('7')).toHaveLength(1);
  });

  it('a tap on it opens the scan screen and checks the oldest first', async () => {
    const app = await openHome(['FIRST', 'SECOND']);
    // The offer is closed first, so the check below can only come from the tap on the line.
    await fireEvent.press(screen.getByTestId('dialog.button.LATER'));
    app.transport.respond('checkCoupon', { status: 501, message: 'Invalid coupon.' });
    await fireEvent.press(screen.getByTestId('home.keptCoupons'));
    await flush(8);
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', 'ScanScreen']);
    // Comparing the whole list also shows that SECOND was not sent after the answer to FIRST.
    expect(app.transport.callsTo('checkCoupon').map((call) => call.form)).toEqual([
      { qrText: 'FIRST', distributorId: '7' },
    ]);
  });

  it("never counts another distributor's coupons", async () => {
    await openHome([], {
      storage: {
        USERDATA,
        [StorageKeys.KEPT_COUPONS]: [{ qrText: 'X', readAt: '2027-01-03T10:00:00.000Z', distributorId: '8' }],
      },
    });
    // The stored coupon belongs to distributor 8 while 7 is signed in, so neither the line nor the
    // offer appears.
    expect(screen.queryByTestId('home.keptCoupons')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
