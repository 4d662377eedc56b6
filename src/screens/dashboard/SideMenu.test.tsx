import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { getDateLocale, setDateLocale } from '@/localisation/dateLocale';
import hi from '@/localisation/locales/hi';
import ma from '@/localisation/locales/ma';
import od from '@/localisation/locales/od';
import pa from '@/localisation/locales/pa';
import { goTo } from '@/navigation/goTo';
import { downloadToDocuments, openWithViewer } from '@/platform/files';
import { secureStorage } from '@/platform/secureStorage';
import * as storageModule from '@/platform/storage';
import { createAppStore } from '@/store/AppStore';
import { deferred } from '../../../test/fakeTransport';
import { resetGlobals, type RenderAppOptions, renderApp, type Replies } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';

jest.mock('@/platform/files', () => ({
  opensAddressesDirectly: false,
  downloadToDocuments: jest.fn(),
  openWithViewer: jest.fn(async () => undefined),
}));
const files = jest.requireMock<{ opensAddressesDirectly: boolean }>('@/platform/files');
const download = jest.mocked(downloadToDocuments);
const open = jest.mocked(openWithViewer);

const record = (data: Record<string, unknown>) => ({ status: 200, message: 'ok', data: { id: 7, ...data } });
const USERDATA = record({
  company_name: 'Acme Traders',
  shop_name: 'Acme Shop',
  brand_logo: 'http://x/logo.png',
});
const SIGNED_IN = {
  USERDATA,
  ACCESSTOKEN: { ACCESSTOKEN: 'tok-1' },
  FCMTOKEN: { fcmToken: 'push-1' },
  BRANDCODE: 'AB12',
  OTPDATA: { status: 200 },
};
const MANUAL_URL = 'http://127.0.0.1:8787/vek/usermanual/Coupon_Management_System_User_Manual_(Dastrel).pdf';
const MANUAL_FILE = 'Coupon_Management_System_User_Manual_(Dastrel).pdf';
const ROWS = ['profile', 'scan', 'history', 'cashBatch', 'report', 'reportHistory', 'manual', 'logout'];

async function openMenu(options: RenderAppOptions = {}, replies: Replies = []) {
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

const row = (id: string) => screen.getByTestId(`sidemenu.${id}`);
const rowText = (id: string) => screen.getByTestId(`sidemenu.${id}.text`);
const shownRows = () =>
  screen
    .queryAllByTestId(/^sidemenu\.[a-zA-Z]+$/)
    .map((node) => node.props.testID.replace('sidemenu.', ''))
    .filter((id: string) => ROWS.includes(id));

async function pickLanguage(code: string) {
  await fireEvent.press(screen.getByTestId('sidemenu.language'));
  await fireEvent.press(screen.getByTestId(`sidemenu.language.${code}`));
  await advance(0);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  resetGlobals();
  setDateLocale('en');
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
    await openMenu({ storage: { USERDATA: typeof stored === 'string' ? JSON.stringify(stored) : stored } });
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent('', { exact: true });
  });

  it('draws the logo from its address and nothing once it fails to load', async () => {
    await openMenu();
    const logo = screen.getByTestId('sidemenu.logo');
    expect(logo.props.source).toEqual({ uri: 'http://x/logo.png' });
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
    ROWS.forEach((id, index) => expect(rowText(id)).toHaveTextContent(expected[index], { exact: true }));
  });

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
    await AsyncStorage.setItem('USERDATA', JSON.stringify(record({ company_name: 'Renamed Ltd' })));
    await act(() => goTo('HomeScreen'));
    await advance(0);
    expect(screen.getByTestId('sidemenu.name')).toHaveTextContent('Renamed Ltd', { exact: true });
  });
});

describe('language', () => {
  it('shows the stored label until a pick', async () => {
    await openMenu();
    expect(screen.getByTestId('sidemenu.language.value')).toHaveTextContent('English', { exact: true });
  });

  it.each([
    ['pa', 'Punjabi - (ਪੰਜਾਬੀ)', pa, 'en'],
    ['hi', 'Hindi - (हिन्दी)', hi, 'hi'],
    ['ma', 'Marathi - (मराठी)', ma, 'mr'],
    ['od', 'Odia - (ଓଡିଆ)', od, 'en'],
  ])(
    'picking %s stores %s and redraws the rows and the card in it',
    async (code, label, table, dateLocale) => {
      const app = await openMenu();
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
    await advance(100);
    const restarted = createAppStore();
    await act(async () => {
      for (let i = 0; i < 20 && !restarted.persistor.getState().bootstrapped; i += 1) await Promise.resolve();
    });
    expect(restarted.store.getState().VerifierReducer.languageEnglish).toBe('Punjabi - (ਪੰਜਾਬੀ)');
  });
});

describe('sign-out', () => {
  const confirm = async (button: 'Yes' | 'No') => {
    await fireEvent.press(row('logout'));
    expect(screen.getByTestId('dialog')).toHaveTextContent('Exit App', { exact: false });
    expect(screen.getByTestId('dialog')).toHaveTextContent('Are you sure you want to logout?', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId(`dialog.button.${button}`));
    await advance(0);
  };

  it('"No" sends nothing and changes nothing', async () => {
    const app = await openMenu({ storage: SIGNED_IN });
    await confirm('No');
    expect(app.transport.callsTo('logout')).toHaveLength(0);
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  it('"Yes" with 200 clears every key, then stores English, toasts and leaves the login screen alone', async () => {
    const app = await openMenu({ storage: SIGNED_IN }, [
      ['logout', [{ status: 200, message: 'Logged out' }]],
    ]);
    await secureStorage.setItem('ACCESSTOKEN', '{"ACCESSTOKEN":"tok-1"}');
    const order: string[] = [];
    const clear = storageModule.clearAllStorage;
    jest.spyOn(storageModule, 'clearAllStorage').mockImplementation(async () => {
      order.push('clear');
      await clear();
    });
    app.store.subscribe(() => order.push(String(app.store.getState().VerifierReducer.languageEnglish)));

    await confirm('Yes');
    await advance(100);
    expect(order).toEqual(['clear', 'English - (English)']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['persist:root']);
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
    const persisted = JSON.parse((await AsyncStorage.getItem('persist:root'))!);
    expect(JSON.parse(persisted.VerifierReducer).languageEnglish).toBe('English - (English)');
    expect(app.toasts).toHaveBeenCalledWith('Logged out');
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  it.each([
    ['a push token', 'push-1', 'push-1'],
    ['no push token', '', ''],
  ])('sends the distributor id and %s', async (_label, token, sent) => {
    AppGlobals.FCMTOKEN = token;
    const app = await openMenu({ storage: SIGNED_IN }, [['logout', [{ status: 500, message: 'x' }]]]);
    await confirm('Yes');
    expect(app.transport.callsTo('logout')[0].fields).toEqual([
      ['distributorId', '7'],
      ['deviceToken', sent],
    ]);
    expect(app.transport.callsTo('logout')[0].headers.accesstoken).toBe('');
  });

  it.each([
    ['a 500 reply', { status: 500, message: 'Server error' }],
    ['a 403 reply', { status: 403, message: 'Not you' }],
    ['no answer', 'failure' as const],
  ])('after %s toasts the generic text and keeps the user signed in', async (_label, reply) => {
    const app = await openMenu({ storage: SIGNED_IN }, [['logout', [reply]]]);
    await confirm('Yes');
    expect(app.toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      ['ACCESSTOKEN', 'BRANDCODE', 'FCMTOKEN', 'OTPDATA', 'USERDATA', 'persist:root'].sort(),
    );
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  it('shows "Please wait..." while the request is out', async () => {
    const reply = deferred();
    await openMenu({ storage: SIGNED_IN }, [['logout', [reply.promise]]]);
    await confirm('Yes');
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => reply.resolve({ status: 500, message: 'x' }));
    await advance(0);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
});

describe('user manual', () => {
  const file = { uri: 'file:///docs/manual.pdf', contentUri: 'content://docs/manual.pdf' };

  it('downloads on every tap and opens each copy 500 ms after its download', async () => {
    download.mockResolvedValue(file);
    await openMenu();
    await fireEvent.press(row('manual'));
    await flush();
    expect(download).toHaveBeenLastCalledWith(MANUAL_URL, MANUAL_FILE);
    await advance(499);
    expect(open).not.toHaveBeenCalled();
    await advance(1);
    expect(open).toHaveBeenCalledWith(file, 'application/pdf');

    await fireEvent.press(row('manual'));
    await advance(500);
    expect(download).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows the overlay while downloading', async () => {
    let finish!: (value: typeof file) => void;
    download.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openMenu();
    await fireEvent.press(row('manual'));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => finish(file));
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('in the browser opens the address at once, without downloading or the overlay', async () => {
    files.opensAddressesDirectly = true;
    try {
      await openMenu();
      await fireEvent.press(row('manual'));
      expect(open).toHaveBeenCalledWith({ uri: MANUAL_URL }, 'application/pdf');
      expect(download).not.toHaveBeenCalled();
      expect(screen.queryByText('Please wait...')).toBeNull();
    } finally {
      files.opensAddressesDirectly = false;
    }
  });

  it('a failed download closes the overlay and shows nothing', async () => {
    download.mockRejectedValue(new Error('404'));
    const app = await openMenu();
    await fireEvent.press(row('manual'));
    await advance(1000);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(app.toasts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
