/*
 * Checks how the dashboard reacts to the replies of its two requests, totals and notification
 * count, and to a waiting time handed back by the scan screen. Each test opens the app through
 * openHome with scripted replies, taken one per request in order, so a second entry answers the
 * reload that a pick or a return sets off. Connectivity is switched through AppGlobals between
 * opening and picking. Time stands still under fake timers until advance moves it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { GENERIC_ERROR, NO_NETWORK } from '@/components/commonTexts';
import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import { goTo } from '@/navigation/goTo';
import { secureStorage } from '@/platform/secureStorage';
import { deferred, FAILURES } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import { advance } from '../../../test/settle';
import { USERDATA, TOTALS, value, openHome, pick } from '../../../test/homeScreen';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dashboard replies', () => {
  it('403: toasts the message, ends the sign-in with everything stored, then opens the login screen', async () => {
    // The token is put in memory, in the secure store and in plain storage, so the test can tell
    // that the sign-out empties all three places.
    AppGlobals.ACCESSTOKEN = 'tok-7';
    await secureStorage.setItem('ACCESSTOKEN', '{"ACCESSTOKEN":"tok-7"}');
    const app = await openHome({
      storage: { USERDATA, ACCESSTOKEN: { ACCESSTOKEN: 'tok-7' }, FCMTOKEN: { fcmToken: 'p' }, BRANDCODE: 3 },
      dashboard: [{ status: 403, message: 'Session expired' }],
    });
    expect(app.toasts).toHaveBeenCalledWith('Session expired');
    // The login screen is the whole stack: no dashboard is left beneath it for the back button to
    // return to.
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await AsyncStorage.getItem('ACCESSTOKEN')).toBeNull();
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
    expect(AppGlobals.ACCESSTOKEN).toBe('');
    // A dead token ends the sign-in as the cash batches' refusal always did: nothing stored is left.
    expect(await AsyncStorage.getItem('FCMTOKEN')).toBeNull();
    expect(await AsyncStorage.getItem('BRANDCODE')).toBeNull();
    expect(app.store.getState().VerifierReducer.languageEnglish).toBe('English');
  });

  // The first reply fills the cards; the refusal answers the reload after the pick. The 12 on the
  // card can therefore only come from the first reply, and unlike a 403 the refusal leaves the
  // dashboard open.
  it.each([400, 500])('%i: toasts the message and keeps the earlier totals', async (status) => {
    const app = await openHome({ dashboard: [TOTALS, { status, message: `refused ${status}` }] });
    await pick('home.month', '1');
    expect(app.toasts).toHaveBeenCalledWith(`refused ${status}`);
    expect(value('totalCouponsScanned')).toHaveTextContent('12', { exact: true });
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  // Each row gives the expected text first, then the total as received, in the order the title
  // uses them. A number 0 has to appear as "0" and not as a blank, and a total that is already
  // text keeps its comma.
  it.each([
    ['0', 0],
    ['12.5', 12.5],
    ['1,234', '1,234'],
  ])('200 shows %s for a total of %p', async (text, total) => {
    // The card and the answer use different names for the same figure: totalCouponsRedeemedCash is
    // shown on the card totalCouponsScannedForCash.
    await openHome({ dashboard: [{ ...TOTALS, totalCouponsRedeemedCash: total }] });
    expect(value('totalCouponsScannedForCash')).toHaveTextContent(text, { exact: true });
  });

  // The reply does carry a message, but for a status such as 302 the toast is the generic text.
  it('an unexpected status gives the generic toast', async () => {
    const app = await openHome({ dashboard: [{ status: 302, message: 'moved' }] });
    expect(app.toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
  });

  // The "as const" keeps each reply as a literal type; widened to string it would no longer name
  // one of the scripted replies.
  it.each([
    ['no answer', 'failure' as const, true, GENERIC_ERROR],
    ['a body that is not JSON', 'nonJson' as const, true, GENERIC_ERROR],
    ['no answer while offline', 'failure' as const, false, NO_NETWORK],
  ])(
    '%s stops the spinner, says so in the app own words and keeps the totals',
    async (_name, reply, online, text) => {
      const app = await openHome({ dashboard: [TOTALS, reply] });
      // Set only after opening, so the first load has already filled the totals and just the
      // reload after the pick meets the lost connection.
      AppGlobals.ISNETCONNECTED = online;
      await pick('home.month', '2');
      expect(app.toasts).toHaveBeenCalledWith(text);
      expect(screen.queryByTestId('home.loading')).toBeNull();
      expect(value('totalCouponsScanned')).toHaveTextContent('12', { exact: true });
      expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    },
  );

  it('shows the spinner between the rows until the reply is handled', async () => {
    // The test holds the reply back itself, which gives it a moment in which the request is
    // pending and the spinner can be seen.
    const reply = deferred();
    await openHome({ dashboard: [reply.promise] });
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    await act(async () => reply.resolve(TOTALS));
    await advance(0);
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });

  // The same three failures as for the totals, but a failed count is reported in a dialog, not in
  // a toast.
  it.each([
    ['a failed count request', 'failure' as const, true, GENERIC_ERROR],
    ['a count reply that is not JSON', 'nonJson' as const, true, GENERIC_ERROR],
    ['a failed count request while offline', 'failure' as const, false, NO_NETWORK],
  ])(
    '%s shows a plain alert in the app own words and keeps the count',
    async (_label, reply, online, text) => {
      await openHome({ count: [{ status: 200, notificationsCount: 2 }, reply] });
      AppGlobals.ISNETCONNECTED = online;
      await pick('home.month', '5');
      const dialog = screen.getByTestId('dialog');
      expect(dialog).toHaveTextContent(text, { exact: false });
      // None of the transport's own failure messages may reach the user, whichever of them caused
      // the dialog.
      for (const words of Object.values(FAILURES))
        expect(dialog).not.toHaveTextContent(words.message, { exact: false });
      expect(screen.getByTestId('home.badge')).toHaveTextContent('2', { exact: true });
    },
  );

  // The badge starts at 2, so a 2 at the end means the reply was passed over and the earlier count
  // kept. A count sent as the text "6" is accepted. None of these replies opens a dialog.
  it.each([
    ['a count given as text', { status: 200, notificationsCount: '6' }, '6'],
    ['a refusal without a count', { status: 403, message: 'no' }, '2'],
    ['a count that is not a number', { status: 200, notificationsCount: 'many' }, '2'],
  ])('%s shows %p on the badge', async (_label, reply, badge) => {
    await openHome({ count: [{ status: 200, notificationsCount: 2 }, reply] });
    await pick('home.month', '5');
    expect(screen.getByTestId('home.badge')).toHaveTextContent(badge, { exact: true });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The body parses, so this is a different case from nonJson, yet it must end the same way: toast
  // shown, spinner gone, earlier totals in place.
  it('a totals reply that is JSON but not an object gives the generic toast and stops the spinner', async () => {
    const app = await openHome({ dashboard: [TOTALS, 'notObject'] });
    await pick('home.month', '6');
    await advance(0);
    expect(app.toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
    expect(screen.queryByTestId('home.loading')).toBeNull();
    expect(value('totalCouponsScanned')).toHaveTextContent('12', { exact: true });
  });
});

describe('the bell', () => {
  it('clears the badge at once, opens the notifications and fetches the count again on return', async () => {
    const app = await openHome({
      count: [
        { status: 200, notificationsCount: 5 },
        { status: 200, notificationsCount: 1 },
      ],
    });
    // The notifications screen sends a request of its own on opening, which needs an answer too.
    app.transport.respond('getNotifications', { status: 200, notifications: [] });
    expect(screen.getByTestId('home.badge')).toHaveTextContent('5', { exact: true });
    await fireEvent.press(screen.getByTestId('home.bell'));
    // The dashboard stays beneath the notifications, hidden from the reader.
    expect(screen.getByTestId('home.badge', { includeHiddenElements: true })).toHaveTextContent('0', {
      exact: true,
    });
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', 'NotificationScreen']);

    await fireEvent.press(screen.getByTestId('header.back'));
    await advance(0);
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    // One count request from opening and one from coming back. The 0 seen in between was therefore
    // set by the press itself, not by a reply.
    expect(app.transport.callsTo('getNotificationsCount')).toHaveLength(2);
    expect(screen.getByTestId('home.badge')).toHaveTextContent('1', { exact: true });
  });

  it.each([
    ['English', en.app],
    ['Hindi - (हिन्दी)', hi.app],
  ])(
    'with %s, it and the menu icon are named in that language, the bell with its count',
    async (language, app) => {
      await openHome({ language, count: [{ status: 200, notificationsCount: 5 }] });
      // In this test app is a table of translated texts, not the opened app. Comparing with toBe
      // proves that the label belongs to the bell itself and not to some element around it.
      expect(screen.getByLabelText(app.notificationsCount.replace('%{count}', '5'))).toBe(
        screen.getByTestId('home.bell'),
      );
      expect(screen.getByLabelText(app.menu)).toBe(screen.getByTestId('header.menu'));
    },
  );
});

describe('waiting time', () => {
  // Follows the route a refused coupon check takes: from the scan screen to HomeScreen with the
  // server's minutes as a parameter.
  async function backFromScan(minutes: string) {
    await act(() => goTo('ScanScreen'));
    await act(() => goTo('HomeScreen', { minutes }));
    await advance(0);
  }

  it('counts down once a second beside an enabled SCAN button and disappears at 0:00', async () => {
    const app = await openHome();
    await backFromScan('0:03');
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('0:03');
    await advance(1000);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('0:02');
    await advance(1000);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('0:01');
    await advance(1000);
    expect(screen.queryByTestId('home.waitingTime')).toBeNull();

    // The wait is only displayed; SCAN opens the scan screen whether or not a time is running, and
    // here just after it ran out.
    await fireEvent.press(screen.getByTestId('home.scanButton'));
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', 'ScanScreen']);
  });

  it('starts again when the scan screen returns a new waiting time', async () => {
    await openHome();
    await backFromScan('2:00');
    await advance(5000);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('1:55');
    // The same text as before must still count as a new wait. A check for a changed value alone
    // would leave the clock running on from 1:55.
    await backFromScan('2:00');
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('2:00');
    // 2:00 is 120 seconds; 61 seconds later 59 are left, which also takes the display across the
    // minute.
    await advance(61000);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('0:59');
  });

  it('keeps counting when the dashboard is reached again without a new time', async () => {
    await openHome();
    await backFromScan('1:10');
    await act(() => goTo('ProfileScreen'));
    // The countdown goes on while another screen covers the dashboard: 70 seconds less 10 gives
    // 1:00. Returning without minutes must neither stop nor restart it.
    await advance(10000);
    await act(() => goTo('HomeScreen'));
    await advance(0);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('1:00');
  });

  // A value that cannot be read as minutes and seconds starts no countdown and leaves no empty
  // element behind.
  it.each(['', 'soon'])('shows nothing for %p', async (minutes) => {
    await openHome();
    await backFromScan(minutes);
    expect(screen.queryByTestId('home.waitingTime')).toBeNull();
  });
});
