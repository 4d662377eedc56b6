import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { GENERIC_ERROR, NO_NETWORK } from '@/components/commonTexts';
import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import * as exitAppModule from '@/platform/exitApp';
import { secureStorage } from '@/platform/secureStorage';
import { deferred, FAILURES } from '../../../test/fakeTransport';
import { resetGlobals, type RenderAppOptions, renderApp, type Replies } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import { readingOf } from '../../../test/readingDirection';

const USERDATA = {
  status: 200,
  message: 'ok',
  data: { id: 7, company_name: 'Acme Traders', shop_name: 'Acme' },
};
const TOTALS = {
  status: 200,
  message: 'ok',
  totalCouponsRedeemed: 12,
  totalAmountRedeemed: '1540.50',
  totalCouponsRedeemedCash: 9,
  totalCouponsRedeemedFOC: 3,
};
const CARDS = {
  totalCouponsScanned: 'totalCouponsRedeemed',
  totalValueScanned: 'totalAmountRedeemed',
  totalCouponsScannedForCash: 'totalCouponsRedeemedCash',
  totalCouponsScannedForAmountDue: 'totalCouponsRedeemedFOC',
} as const;
type CardName = keyof typeof CARDS;

const value = (card: CardName) => screen.getByTestId(`home.card.${card}.value`);

async function openHome(
  options: RenderAppOptions & { dashboard?: Replies[number][1]; count?: Replies[number][1] } = {},
) {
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

async function pick(picker: 'home.month' | 'home.year', key: string) {
  await fireEvent.press(screen.getByTestId(picker));
  await fireEvent.press(screen.getByTestId(`${picker}.option.${key}`));
  await advance(0);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first show', () => {
  it('names the pickers after this month and year and asks for them', async () => {
    const app = await openHome();
    expect(screen.getByTestId('home.month.label')).toHaveTextContent('March');
    expect(screen.getByTestId('home.year.label')).toHaveTextContent('2026');
    for (const endpoint of ['getDashboard', 'getNotificationsCount'] as const) {
      expect(app.transport.callsTo(endpoint)[0].fields).toEqual([
        ['distributorId', '7'],
        ['month', '3'],
        ['year', '2026'],
      ]);
    }
  });

  it('offers the last five years, oldest first', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('home.year'));
    const options = within(screen.getByTestId('home.year.list'))
      .getAllByRole('button')
      .map((option) => option.props.testID);
    expect(options).toEqual([2022, 2023, 2024, 2025, 2026].map((year) => `home.year.option.${year}`));
  });

  it('shows the totals exactly as received, and the count', async () => {
    await openHome();
    for (const [card, member] of Object.entries(CARDS) as [CardName, keyof typeof TOTALS][]) {
      expect(value(card)).toHaveTextContent(String(TOTALS[member]), { exact: true });
    }
    expect(screen.getByTestId('home.badge')).toHaveTextContent('4');
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });

  it('sends nothing without a signed-in record and shows a 0 badge', async () => {
    const app = await openHome({ storage: {} });
    expect(app.transport.calls).toHaveLength(0);
    expect(screen.getByTestId('home.badge')).toHaveTextContent('0', { exact: true });
    expect(value('totalCouponsScanned')).toHaveTextContent('', { exact: true });
  });
});

describe('picking a month or a year', () => {
  it('sends the picked month with the selected year, and a year pick keeps the month', async () => {
    const app = await openHome();
    await pick('home.month', '7');
    expect(app.transport.callsTo('getDashboard')[1].form).toEqual({
      distributorId: '7',
      month: '7',
      year: '2026',
    });
    expect(screen.getByTestId('home.month.value')).toHaveTextContent('July');
    expect(screen.getByTestId('home.month.label')).toHaveTextContent('March');

    await pick('home.year', '2024');
    expect(app.transport.callsTo('getDashboard')[2].form).toEqual({
      distributorId: '7',
      month: '7',
      year: '2024',
    });
    expect(app.transport.callsTo('getNotificationsCount')[2].form).toEqual({
      distributorId: '7',
      month: '7',
      year: '2024',
    });
  });

  it('loads the picked period again when the dashboard comes back into focus', async () => {
    const app = await openHome();
    await pick('home.month', '11');
    await act(() => goTo('ProfileScreen'));
    await act(() => goTo('HomeScreen'));
    await advance(0);
    expect(app.transport.callsTo('getDashboard').map((call) => call.form.month)).toEqual(['3', '11', '11']);
  });
});

describe('card labels', () => {
  it.each([
    ['Tamil - (தமிழ்)', 80],
    ['Hindi - (हिन्दी)', 75],
    ['English', 75],
  ])('with %s are at least %i tall', async (language, height) => {
    await openHome({ language });
    for (const card of Object.keys(CARDS)) {
      expect(screen.getByTestId(`home.card.${card}.label`)).toHaveStyle({ minHeight: height });
    }
  });
});

describe('reading direction', () => {
  const MENU_ROWS = [
    'profile',
    'scan',
    'history',
    'cashBatch',
    'report',
    'reportHistory',
    'manual',
    'logout',
  ];

  it.each([
    ['Urdu - (اردو)', ur.login, 'rtl', 'right'],
    ['English', en.login, undefined, undefined],
  ] as const)(
    'in %s the card labels, SCAN and the side menu read in the language',
    async (language, table, writingDirection, textAlign) => {
      await openHome({ language });
      for (const card of Object.keys(CARDS)) {
        const label = within(screen.getByTestId(`home.card.${card}.label`)).getByText(/./);
        expect(readingOf(label)).toEqual({ writingDirection, textAlign: 'center' });
        // Totals are values: centred, whatever the language.
        expect(readingOf(value(card as CardName))).toEqual({
          writingDirection: undefined,
          textAlign: 'center',
        });
      }
      expect(readingOf(within(screen.getByTestId('home.scanButton')).getByText(table.scan_button))).toEqual({
        writingDirection,
        textAlign: undefined,
      });
      for (const id of MENU_ROWS) {
        expect(readingOf(screen.getByTestId(`sidemenu.${id}.text`))).toEqual({ writingDirection, textAlign });
      }
      expect(screen.getByTestId('sidemenu.profile.text')).toHaveTextContent(table.profile);
      expect(readingOf(screen.getByTestId('sidemenu.chooseLanguage'))).toEqual({
        writingDirection,
        textAlign,
      });
    },
  );
});

describe('dashboard replies', () => {
  it('403: toasts the message, ends the sign-in with everything stored, then opens the login screen', async () => {
    AppGlobals.ACCESSTOKEN = 'tok-7';
    await secureStorage.setItem('ACCESSTOKEN', '{"ACCESSTOKEN":"tok-7"}');
    const app = await openHome({
      storage: { USERDATA, ACCESSTOKEN: { ACCESSTOKEN: 'tok-7' }, FCMTOKEN: { fcmToken: 'p' }, BRANDCODE: 3 },
      dashboard: [{ status: 403, message: 'Session expired' }],
    });
    expect(app.toasts).toHaveBeenCalledWith('Session expired');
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

  it.each([400, 500])('%i: toasts the message and keeps the earlier totals', async (status) => {
    const app = await openHome({ dashboard: [TOTALS, { status, message: `refused ${status}` }] });
    await pick('home.month', '1');
    expect(app.toasts).toHaveBeenCalledWith(`refused ${status}`);
    expect(value('totalCouponsScanned')).toHaveTextContent('12', { exact: true });
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  it.each([
    ['0', 0],
    ['12.5', 12.5],
    ['1,234', '1,234'],
  ])('200 shows %s for a total of %p', async (text, total) => {
    await openHome({ dashboard: [{ ...TOTALS, totalCouponsRedeemedCash: total }] });
    expect(value('totalCouponsScannedForCash')).toHaveTextContent(text, { exact: true });
  });

  it('an unexpected status gives the generic toast', async () => {
    const app = await openHome({ dashboard: [{ status: 302, message: 'moved' }] });
    expect(app.toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
  });

  it.each([
    ['no answer', 'failure' as const, true, GENERIC_ERROR],
    ['a body that is not JSON', 'nonJson' as const, true, GENERIC_ERROR],
    ['no answer while offline', 'failure' as const, false, NO_NETWORK],
  ])(
    '%s stops the spinner, says so in the app own words and keeps the totals',
    async (_name, reply, online, text) => {
      const app = await openHome({ dashboard: [TOTALS, reply] });
      AppGlobals.ISNETCONNECTED = online;
      await pick('home.month', '2');
      expect(app.toasts).toHaveBeenCalledWith(text);
      expect(screen.queryByTestId('home.loading')).toBeNull();
      expect(value('totalCouponsScanned')).toHaveTextContent('12', { exact: true });
      expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    },
  );

  it('shows the spinner between the rows until the reply is handled', async () => {
    const reply = deferred();
    await openHome({ dashboard: [reply.promise] });
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    await act(async () => reply.resolve(TOTALS));
    await advance(0);
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });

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
      for (const words of Object.values(FAILURES))
        expect(dialog).not.toHaveTextContent(words.message, { exact: false });
      expect(screen.getByTestId('home.badge')).toHaveTextContent('2', { exact: true });
    },
  );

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
      expect(screen.getByLabelText(app.notificationsCount.replace('%{count}', '5'))).toBe(
        screen.getByTestId('home.bell'),
      );
      expect(screen.getByLabelText(app.menu)).toBe(screen.getByTestId('header.menu'));
    },
  );
});

describe('SCAN', () => {
  it('opens the scan screen', async () => {
    const app = await openHome();
    await fireEvent.press(screen.getByTestId('home.scanButton'));
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', 'ScanScreen']);
  });
});

describe('language', () => {
  it('a switch to Hindi in the side menu redraws title, labels, button and month label; the month list stays', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('sidemenu.language'));
    await fireEvent.press(screen.getByTestId('sidemenu.language.hi'));
    await flush();
    expect(screen.getByText(hi.login.dashboard_title)).toBeTruthy();
    expect(screen.getByTestId('home.card.totalCouponsScanned.label')).toHaveTextContent(
      hi.login.total_coupon_scan,
    );
    expect(screen.getByTestId('home.scanButton')).toHaveTextContent(hi.login.scan_button);
    expect(screen.getByTestId('home.month.label')).toHaveTextContent(hi.login.homeScreen_march);

    await fireEvent.press(screen.getByTestId('home.month'));
    expect(screen.getByTestId('home.month.option.7')).toHaveTextContent('July');
  });
});

describe('back button', () => {
  const exitSpy = () => jest.spyOn(exitAppModule, 'exitApp').mockImplementation(() => undefined);

  it.each([
    ['NO', 0],
    ['YES', 1],
  ])('asks whether to exit; %s', async (button, exits) => {
    const exit = exitSpy();
    const app = await openHome();
    await act(() => pressBack());
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveTextContent('Exit App', { exact: false });
    expect(dialog).toHaveTextContent('Are you sure you want to exit this app', { exact: false });
    await fireEvent.press(screen.getByTestId(`dialog.button.${button}`));
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    exit.mockRestore();
  });

  it('on a screen above without a handler of its own, asks the same', async () => {
    await openHome({ stack: ['LoginScreen', 'HomeScreen', 'ReportScreen'] });
    await act(() => pressBack());
    expect(screen.getByTestId('dialog.button.YES')).toBeTruthy();
  });
});

describe('waiting time', () => {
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

    await fireEvent.press(screen.getByTestId('home.scanButton'));
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', 'ScanScreen']);
  });

  it('starts again when the scan screen returns a new waiting time', async () => {
    await openHome();
    await backFromScan('2:00');
    await advance(5000);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('1:55');
    await backFromScan('2:00');
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('2:00');
    await advance(61000);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('0:59');
  });

  it('keeps counting when the dashboard is reached again without a new time', async () => {
    await openHome();
    await backFromScan('1:10');
    await act(() => goTo('ProfileScreen'));
    await advance(10000);
    await act(() => goTo('HomeScreen'));
    await advance(0);
    expect(screen.getByTestId('home.waitingTime')).toHaveTextContent('1:00');
  });

  it.each(['', 'soon'])('shows nothing for %p', async (minutes) => {
    await openHome();
    await backFromScan(minutes);
    expect(screen.queryByTestId('home.waitingTime')).toBeNull();
  });
});
