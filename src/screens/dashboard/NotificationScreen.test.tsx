/*
 * Checks the notification list through the rendered app: it starts on the dashboard with scripted
 * replies, and the tests then read the screen, the recorded requests and the route names. A shared
 * helper opens the screen and waits until the loader has gone. The cases cover the cards, the
 * empty text, failures, unreadable storage and the way back; the last group calls the date
 * function alone. Globals and the date locale outlive a test, so they are set anew before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { GENERIC_ERROR, NO_NETWORK } from '@/components/commonTexts';
import { setDateLocale } from '@/localisation/dateLocale';
import { pressBack } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { storage } from '@/platform/storage';
import { deferred, FAILURES, type Scripted } from '../../../test/fakeTransport';
import { resetGlobals, type RenderAppOptions, renderApp, type Replies } from '../../../test/renderApp';
import { flush } from '../../../test/settle';
import { notificationDate } from './notificationDate';

const USERDATA = { status: 200, message: 'ok', data: { id: 7, company_name: 'Acme Traders' } };
/**
 * Not in rising date order and spread over two years, so a screen that sorted the entries by date,
 * oldest first, would fail the order check.
 */
const THREE = [
  { created_date: '2026-03-05 09:15:00', notification: 'Scheme Spring Bonus starts today' },
  { created_date: '2026-02-28 18:00:00', notification: 'Cash batch B-17 credited' },
  { created_date: '2025-12-01 08:00:00', notification: 'Welcome to the programme' },
];

/**
 * Passing undefined scripts no getNotifications answer, for the case where no request is expected.
 * The options are spread after the default storage, so { storage: {} } replaces the stored user
 * instead of merging with it; replies come last and cannot be overridden.
 */
async function openNotifications(reply: Scripted | undefined, options: RenderAppOptions = {}) {
  const app = await renderApp({
    stack: ['LoginScreen', 'HomeScreen'],
    storage: { USERDATA },
    ...options,
    replies: [
      ['getDashboard', [{ status: 200, message: 'ok' }]],
      ['getNotificationsCount', [{ status: 200, notificationsCount: 3 }]],
      ...(reply === undefined ? [] : ([['getNotifications', [reply]]] as Replies)),
    ],
  });
  await flush();
  // Opened once the start-up has settled, as the bell does.
  await act(() => goTo('NotificationScreen'));
  // The answer has to arrive first, since it is what starts the loader's timer; a wait begun
  // earlier could end too soon.
  await flush();
  await loaderTimers();
  return app;
}

/**
 * The loader goes on a timer after the answer; until then it takes the back button.
 * A later, longer timer runs after it whatever the machine's speed.
 */
async function loaderTimers() {
  // Relies on real timers: under fake ones this promise would not settle by itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

beforeEach(() => {
  resetGlobals();
  setDateLocale('en');
});

afterEach(() => {
  // Undoes the storage spy of the failure group, which would otherwise make later tests fail to
  // read the stored user.
  jest.restoreAllMocks();
  setDateLocale('en');
});

describe('the list', () => {
  it('asks for the distributor id and shows one card per notification, in order, dated DD-MMM-YYYY', async () => {
    const app = await openNotifications({ status: 200, message: 'ok', notifications: THREE });
    // The stored id is the number 7; the request carries it as the text '7'.
    expect(app.transport.callsTo('getNotifications')[0].fields).toEqual([['distributorId', '7']]);
    const cards = screen.getAllByTestId('notifications.item');
    expect(cards).toHaveLength(3);
    // The texts of a card are joined without a separator, hence no space between date and message.
    expect(cards[0]).toHaveTextContent('05-Mar-2026Scheme Spring Bonus starts today');
    expect(cards[1]).toHaveTextContent('28-Feb-2026Cash batch B-17 credited');
    expect(cards[2]).toHaveTextContent('01-Dec-2025Welcome to the programme');
    expect(screen.queryByTestId('notifications.empty')).toBeNull();
    expect(screen.getByText('NOTIFICATIONS')).toBeTruthy();
  });

  it.each([
    ['an empty list', { status: 200, message: 'ok', notifications: [] }],
    ['a reply without a list', { status: 403, message: 'Access denied' }],
  ])('shows the empty text for %s', async (_label, reply) => {
    await openNotifications(reply);
    expect(screen.queryAllByTestId('notifications.item')).toHaveLength(0);
    expect(screen.getByTestId('notifications.empty')).toHaveTextContent('No notifications available!');
  });

  it('requests nothing without a stored record', async () => {
    const app = await openNotifications(undefined, { storage: {} });
    expect(app.transport.callsTo('getNotifications')).toHaveLength(0);
    expect(screen.getByTestId('notifications.empty')).toBeTruthy();
  });

  it('covers the empty text with "Loading..." while the request is out', async () => {
    const reply = deferred();
    // Returns with the request still pending, because the helper's waits do not depend on the
    // deferred answer.
    await openNotifications(reply.promise);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('notifications.empty')).toBeTruthy();
    await act(async () => reply.resolve({ status: 200, message: 'ok', notifications: THREE.slice(0, 1) }));
    // The overlay outlasts the answer by its timer, so this wait must come before the check that
    // it is gone.
    await loaderTimers();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByTestId('notifications.item')).toHaveLength(1);
  });
});

describe('failures', () => {
  it.each([
    ['a failed request', 'failure' as const, true, GENERIC_ERROR],
    ['a reply that is not JSON', 'nonJson' as const, true, GENERIC_ERROR],
    ['a reply that is JSON but no object', 'notObject' as const, true, GENERIC_ERROR],
    ['a failed request while offline', 'failure' as const, false, NO_NETWORK],
  ])(
    '%s: the overlay closes, a plain alert says so in the app own words, the empty text stays',
    async (_l, reply, online, text) => {
      // Set before the screen opens, because the same 'failure' must read GENERIC_ERROR when this
      // is true and NO_NETWORK when it is false.
      AppGlobals.ISNETCONNECTED = online;
      await openNotifications(reply);
      expect(screen.queryByText('Loading...')).toBeNull();
      const dialog = screen.getByTestId('dialog');
      expect(dialog).toHaveTextContent(text, { exact: false });
      // Every scripted failure text is checked, not just the one of this case, so no transport
      // wording can reach the user.
      for (const words of Object.values(FAILURES))
        expect(dialog).not.toHaveTextContent(words.message, { exact: false });
      expect(screen.getByTestId('notifications.empty')).toBeTruthy();
    },
  );

  it('storage that cannot be read: "Error", and nothing is requested', async () => {
    // Taken before the spy is set, so that the other keys still read as usual; calling
    // storage.getItem inside the mock would call the mock again.
    const getItem = storage.getItem;
    jest
      .spyOn(storage, 'getItem')
      .mockImplementation((key) => (key === 'USERDATA' ? Promise.reject(new Error('disk')) : getItem(key)));
    // A good answer is scripted, so the lack of a request below is due to the failed read.
    const app = await openNotifications({ status: 200, message: 'ok', notifications: THREE });
    expect(screen.getByTestId('dialog')).toHaveTextContent('Error', { exact: false });
    expect(app.transport.callsTo('getNotifications')).toHaveLength(0);
  });
});

describe('back', () => {
  it.each([
    ['the header arrow', () => fireEvent.press(screen.getByTestId('header.back'))],
    ['the back button', () => act(() => pressBack())],
  ])('%s returns to the dashboard, whose own back handling then applies', async (_label, goBack) => {
    const app = await openNotifications({ status: 200, message: 'ok', notifications: [] });
    await goBack();
    await flush();
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    // The first step back must not raise the exit question; the second, made on the dashboard,
    // must.
    expect(screen.queryByTestId('dialog')).toBeNull();
    await act(() => pressBack());
    expect(screen.getByTestId('dialog')).toHaveTextContent('Are you sure you want to exit this app', {
      exact: false,
    });
  });
});

// The month name follows the locale, a time of day is optional and is dropped, and text that is no
// date comes back unchanged.
describe('notificationDate', () => {
  it.each([
    ['en', '2026-03-05 09:15:00', '05-Mar-2026'],
    ['en', '2026-11-30', '30-Nov-2026'],
    ['hi', '2026-03-05 09:15:00', '05-मार्च-2026'],
    ['en', 'not a date', 'not a date'],
    ['en', '', ''],
  ])('in %s writes %p as %p', (locale, value, text) => {
    setDateLocale(locale);
    expect(notificationDate(value)).toBe(text);
  });
});
