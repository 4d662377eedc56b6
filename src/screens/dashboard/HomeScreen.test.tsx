/*
 * Drives the dashboard inside the running app on a fixed date: what it requests when first shown,
 * how the month and year pickers change those requests, how language affects texts, label heights
 * and reading direction, and what SCAN and the back button do. The transport records its calls in
 * order, so index 0 is the load on opening and each later pick adds one call per endpoint.
 * Expected texts come from the locale tables, while the English month names are written out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import en from '@/localisation/locales/en';
import hi from '@/localisation/locales/hi';
import ur from '@/localisation/locales/ur';
import { pressBack } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import * as exitAppModule from '@/platform/exitApp';
import { resetGlobals } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import { readingOf } from '../../../test/readingDirection';
import { TOTALS, CARDS, type CardName, value, openHome, pick } from '../../../test/homeScreen';

beforeEach(() => {
  // Months count from 0 in Date, so 2 is March. The default period, the picker labels and the list
  // of years in these tests all follow from this day.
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
    // Both requests carry the same period. Comparing pairs in an array fixes the order of the
    // fields as well as their values, and the month goes out counted from 1, so March is 3.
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
    // The search stays inside the open list, as the screen has other buttons. With the clock in
    // 2026 the five years start at 2022.
    const options = within(screen.getByTestId('home.year.list'))
      .getAllByRole('button')
      .map((option) => option.props.testID);
    expect(options).toEqual([2022, 2023, 2024, 2025, 2026].map((year) => `home.year.option.${year}`));
  });

  it('shows the totals exactly as received, and the count', async () => {
    await openHome();
    // CARDS links each card to the member of the answer it shows. Object.entries gives plain
    // string keys, hence the cast.
    for (const [card, member] of Object.entries(CARDS) as [CardName, keyof typeof TOTALS][]) {
      expect(value(card)).toHaveTextContent(String(TOTALS[member]), { exact: true });
    }
    expect(screen.getByTestId('home.badge')).toHaveTextContent('4');
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });

  // Without a stored user there is no distributor to ask for, so neither request goes out. The
  // totals stay blank, while the badge already reads 0.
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
    // The label goes on naming the current month; only the value beside it follows the pick.
    expect(screen.getByTestId('home.month.label')).toHaveTextContent('March');

    await pick('home.year', '2024');
    expect(app.transport.callsTo('getDashboard')[2].form).toEqual({
      distributorId: '7',
      month: '7',
      year: '2024',
    });
    // Every pick asks for the count again too, so the third call carries both choices: month 7
    // from the first pick and year 2024 from the second.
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
    // The 3 is from opening, the first 11 from the pick and the second from the return: regaining
    // focus reloads the chosen period and does not fall back to March.
    expect(app.transport.callsTo('getDashboard').map((call) => call.form.month)).toEqual(['3', '11', '11']);
  });
});

describe('card labels', () => {
  // The heights are minimums, so a longer label can still grow beyond them. Tamil is the one
  // language here with a higher minimum, 80 instead of 75.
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

  // Each row gives the language, its texts, and the direction and alignment expected in the side
  // menu. For English both are undefined: no style is set, and the platform's default applies.
  it.each([
    ['Urdu - (اردو)', ur.login, 'rtl', 'right'],
    ['English', en.login, undefined, undefined],
  ] as const)(
    'in %s the card labels, SCAN and the side menu read in the language',
    async (language, table, writingDirection, textAlign) => {
      await openHome({ language });
      for (const card of Object.keys(CARDS)) {
        // The pattern matches any text that is not empty, which finds the label's text element
        // without knowing its words.
        const label = within(screen.getByTestId(`home.card.${card}.label`)).getByText(/./);
        expect(readingOf(label)).toEqual({ writingDirection, textAlign: 'center' });
        // Totals are values: centred, whatever the language.
        expect(readingOf(value(card as CardName))).toEqual({
          writingDirection: undefined,
          textAlign: 'center',
        });
      }
      // The button's text takes the direction but no alignment, unlike the menu rows below, which
      // take both.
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
    // The label is translated but the options are not: in Hindi the list still offers "July".
    expect(screen.getByTestId('home.month.option.7')).toHaveTextContent('July');
  });
});

describe('back button', () => {
  // Replaces the real exit, so that YES can be pressed without closing anything and its calls can
  // be counted.
  const exitSpy = () => jest.spyOn(exitAppModule, 'exitApp').mockImplementation(() => undefined);

  it.each([
    ['NO', 0],
    ['YES', 1],
  ])('asks whether to exit; %s', async (button, exits) => {
    const exit = exitSpy();
    const app = await openHome();
    await act(() => pressBack());
    const dialog = screen.getByTestId('dialog');
    // A partial match, because the dialog's content also includes its question and its buttons.
    expect(dialog).toHaveTextContent('Exit App', { exact: false });
    expect(dialog).toHaveTextContent('Are you sure you want to exit this app', { exact: false });
    await fireEvent.press(screen.getByTestId(`dialog.button.${button}`));
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The stack is unchanged after either button: NO only closes the dialog, and the exit behind
    // YES is replaced here.
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    exit.mockRestore();
  });

  // The report screen lies on top, yet back leads to the exit question instead of closing that
  // screen.
  it('on a screen above without a handler of its own, asks the same', async () => {
    await openHome({ stack: ['LoginScreen', 'HomeScreen', 'ReportScreen'] });
    await act(() => pressBack());
    expect(screen.getByTestId('dialog.button.YES')).toBeTruthy();
  });
});
