/*
 * Runs the side menu inside the rendered app and checks what it shows and does: the name and logo
 * from the stored record, the eight rows and where they lead, and the language choice. Each test
 * opens the menu through openMenu, some with a storage of their own, then acts on it and reads the
 * result from the screen, the navigation state, the store or the date locale. The clock, the date
 * locale and the file mocks are shared between tests, so they are set again before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getDateLocale, setDateLocale } from '@/localisation/dateLocale';
import hi from '@/localisation/locales/hi';
import ma from '@/localisation/locales/ma';
import od from '@/localisation/locales/od';
import pa from '@/localisation/locales/pa';
import { goTo } from '@/navigation/goTo';
import { downloadToDocuments, openWithViewer } from '@/platform/files';
import { createAppStore } from '@/store/AppStore';
import { resetGlobals } from '../../../test/renderApp';
import { advance } from '../../../test/settle';
import { record, ROWS, openMenu, row, rowText, shownRows, pickLanguage } from '../../../test/sideMenu';

jest.mock('@/platform/files', () => ({
  opensAddressesDirectly: false,
  downloadToDocuments: jest.fn(),
  openWithViewer: jest.fn(async () => undefined),
}));

const download = jest.mocked(downloadToDocuments);
const open = jest.mocked(openWithViewer);

beforeEach(() => {
  // Months count from 0 here, so the clock stands at 15 March 2026, 10:00.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  resetGlobals();
  setDateLocale('en');
  // mockReset drops the calls and any implementation a test gave; mockClear below forgets the
  // calls only and leaves the async implementation alone.
  download.mockReset();
  open.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('who is signed in', () => {
  it.each([
    [
      'the company name when there is one',
      { company_name: 'Acme Traders', shop_name: 'Acme Shop' },
      'Acme Traders',
    ],
    [
      'the shop name when the company name is empty',
      { company_name: '', shop_name: 'Acme Shop' },
      'Acme Shop',
    ],
    ['the shop name when the company name is absent', { shop_name: 'Corner Shop' }, 'Corner Shop'],
    ['no name when both are of the wrong type', { company_name: ['A'], shop_name: { n: 'B' } }, ''],
  ])('shows %s', async (_label, data, name) => {
    await openMenu({ storage: { USERDATA: record(data) } });
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent(name, { exact: true });
  });

  it.each([
    ['a record without data', { status: 200, message: 'ok' }],
    ['a record whose data is a list', { status: 200, data: [{ id: 7 }] }],
    ['a value that is no record', 'signed in'],
  ])('counts %s as no record: no name, no rows', async (_label, stored) => {
    // The plain string is turned into JSON text first, so the storage holds a value that parses
    // and still is no record. The objects go to openMenu as they are.
    await openMenu({ storage: { USERDATA: typeof stored === 'string' ? JSON.stringify(stored) : stored } });
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent('', { exact: true });
  });

  it('draws the logo from its address and nothing once it fails to load', async () => {
    await openMenu();
    const logo = screen.getByTestId('sidemenu.logo');
    expect(logo.props.source).toEqual({ uri: 'http://x/logo.png' });
    // Calls the Image's onError, which marks this address as failed; the next drawing leaves the
    // image out and keeps the name.
    await fireEvent(logo, 'error');
    expect(screen.queryByTestId('sidemenu.logo')).toBeNull();
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent('Acme Traders');
  });

  it('draws no logo for an empty address', async () => {
    await openMenu({ storage: { USERDATA: record({ company_name: 'A', brand_logo: '' }) } });
    expect(screen.queryByTestId('sidemenu.logo')).toBeNull();
  });

  it('without a stored record shows no name, no rows, and the language list still works', async () => {
    const app = await openMenu({ storage: {} });
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent('', { exact: true });
    await pickLanguage('hi');
    // The store keeps the option's whole label, not its code, whichever language is picked.
    expect(app.store.getState().VerifierReducer.languageEnglish).toBe('Hindi - (हिन्दी)');
  });
});

describe('rows', () => {
  it('lists the eight rows in order with their English texts', async () => {
    await openMenu();
    expect(shownRows()).toEqual(ROWS);
    const expected = [
      'PROFILE',
      'SCAN',
      'COUPON HISTORY',
      'CASH-BATCH REPORT',
      'REPORT',
      'REPORT HISTORY',
      'MANUAL',
      'LOGOUT',
    ];
    // Paired by position: index 3 is cashBatch, which must read 'CASH-BATCH REPORT'. A new row
    // needs its text at the same place in both lists.
    ROWS.forEach((id, index) => expect(rowText(id)).toHaveTextContent(expected[index], { exact: true }));
  });

  // Only the rows that navigate are listed; manual and logout have no route to open.
  it.each([
    ['profile', 'ProfileScreen'],
    ['scan', 'ScanScreen'],
    ['history', 'HistoryScreen'],
    ['cashBatch', 'CashBatchesScreen'],
    ['report', 'ReportScreen'],
    ['reportHistory', 'ReportHistory'],
  ])('%s opens %s above the dashboard with empty parameters', async (id, route) => {
    const app = await openMenu();
    await fireEvent.press(row(id));
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen', route]);
    expect(app.currentParams()).toEqual({});
  });

  it('reads the record again each time the dashboard comes into focus', async () => {
    await openMenu();
    await fireEvent.press(row('profile'));
    // The dashboard stays in the stack under the profile, so the menu is not mounted anew on
    // return. Only its focus listener can pick up this change.
    await AsyncStorage.setItem('USERDATA', JSON.stringify(record({ company_name: 'Renamed Ltd' })));
    await act(() => goTo('HomeScreen'));
    // The focus listener does not wait for its read, so the read and the redraw get their turn
    // here before the name is checked.
    await advance(0);
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent('Renamed Ltd', { exact: true });
  });
});

describe('language', () => {
  it('shows the stored label until a pick', async () => {
    await openMenu();
    expect(screen.getByTestId('sidemenu.language.value')).toHaveTextContent('English', { exact: true });
  });

  // Columns are the code, the stored label, the text table and the date locale. The last need not
  // equal the code: 'ma' gives 'mr', while 'pa' and 'od' give 'en'.
  it.each([
    ['pa', 'Punjabi - (ਪੰਜਾਬੀ)', pa, 'en'],
    ['hi', 'Hindi - (हिन्दी)', hi, 'hi'],
    ['ma', 'Marathi - (मराठी)', ma, 'mr'],
    ['od', 'Odia - (ଓଡିଆ)', od, 'en'],
  ])(
    'picking %s stores %s and redraws the rows and the card in it',
    async (code, label, table, dateLocale) => {
      const app = await openMenu();
      // No case expects 'fr', so finding 'en' after picking 'pa' proves that the pick set it, not
      // that it was left from beforeEach.
      setDateLocale('fr');
      await pickLanguage(code);
      expect(app.store.getState().VerifierReducer.languageEnglish).toBe(label);
      expect(rowText('profile')).toHaveTextContent(table.login.profile);
      expect(rowText('logout')).toHaveTextContent(table.login.logout);
      expect(screen.getByTestId('sidemenu.chooseLanguage')).toHaveTextContent(`${table.login.choose_lang} :`);
      expect(screen.getByTestId('sidemenu.language.value')).toHaveTextContent(label);
      expect(getDateLocale()).toBe(dateLocale);
    },
  );

  it('sets the date locale only with a language pick, not when it is drawn again', async () => {
    await openMenu();
    setDateLocale('fr');
    await fireEvent.press(row('profile'));
    await act(() => goTo('HomeScreen'));
    await advance(0);
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent('Acme Traders');
    expect(getDateLocale()).toBe('fr');
    await pickLanguage('hi');
    expect(getDateLocale()).toBe('hi');
  });

  it('keeps a picked label across a restart', async () => {
    await openMenu();
    await pickLanguage('pa');
    // Gives the first store time to write the pick to storage before a second store reads it.
    await advance(100);
    const restarted = createAppStore();
    await act(async () => {
      // Loading the saved state goes through promises, so the loop yields up to 20 times until it
      // is done. The limit keeps a store that never finishes from hanging the test.
      for (let i = 0; i < 20 && !restarted.persistor.getState().bootstrapped; i += 1) await Promise.resolve();
    });
    expect(restarted.store.getState().VerifierReducer.languageEnglish).toBe('Punjabi - (ਪੰਜਾਬੀ)');
  });
});
