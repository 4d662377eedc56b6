/*
 * Checks what is ready when prepareFirstDraw settles, and that AppRoot can then draw the stack in
 * its first render. Each test writes the stored sign-in, token or language to AsyncStorage, makes
 * a new store and awaits its preparation; a fake transport records the dashboard's requests or
 * holds their answers back. Storage, access token and locale outlive a test, so they are reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';

import { getLocale, setLocale } from '@/localisation/Translator';
import { AHEAD_WAIT_MS, answeredAhead, forgetDashboardAhead } from '@/screens/dashboard/dashboardAhead';
import { deferred, installFakeTransport } from '../../test/fakeTransport';
import { navigationRef } from '@/navigation/navigationRef';
import { createAppStore } from '@/store/AppStore';
import { verifierInitialState } from '@/store/verifierReducer';
import AppGlobals from './AppGlobals';
import { AppRoot } from './AppRoot';
import { prepareFirstDraw, preparedFirstDraw, SIGNED_IN_STACK } from './firstDraw';

const USERDATA = JSON.stringify({ status: 200, data: { id: 5 } });
/**
 * The persisted store is JSON within JSON: each slice is a string of its own inside the outer
 * object, and so is the _persist record. A slice stored as a plain object would not be restored.
 */
const storedLanguage = (label: string) =>
  JSON.stringify({
    VerifierReducer: JSON.stringify({ ...verifierInitialState, languageEnglish: label }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  AppGlobals.ACCESSTOKEN = '';
  setLocale('en');
});

describe('preparing the first drawing', () => {
  // The stored object's key doubles as the storage key. Without USERDATA no distributor id is
  // found, so the stack is undefined and the navigator picks its first route.
  it.each([
    ['without a stored sign-in: the navigator’s own first route', {}, undefined],
    ['with a stored sign-in: the dashboard above the login screen', { USERDATA }, SIGNED_IN_STACK],
  ])('%s', async (_label, stored: Record<string, string>, stack) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const handle = createAppStore();
    const preparing = prepareFirstDraw(handle);
    // The preparation is registered at once but has no result yet, so a render at this moment
    // would still find nothing to draw from.
    expect(preparedFirstDraw(handle)).toBeUndefined();
    expect(await preparing).toEqual({ stack });
    expect(preparedFirstDraw(handle)).toEqual({ stack });
  });

  it('is done once per store, and for each store of its own', async () => {
    const handle = createAppStore();
    // Identity is compared, not equality: the second call must return the promise already running,
    // or requests and restoring would start twice.
    expect(prepareFirstDraw(handle)).toBe(prepareFirstDraw(handle));
    await prepareFirstDraw(handle);
    expect(preparedFirstDraw(createAppStore())).toBeUndefined();
  });

  it.each([
    ['with a stored sign-in: sends them with the stored token', { USERDATA }, [['5', 'stored-token']]],
    ['without one: sends nothing', {}, []],
  ])('the dashboard’s requests, %s', async (_label, stored: Record<string, string>, expected) => {
    forgetDashboardAhead();
    const fake = installFakeTransport();
    try {
      // The token is stored in both cases, so sending nothing in the second one is down to the
      // missing sign-in alone. In the first, the header proves the requests waited for the token
      // to be restored.
      await AsyncStorage.multiSet([
        ...Object.entries(stored),
        ['ACCESSTOKEN', JSON.stringify({ ACCESSTOKEN: 'stored-token' })],
      ]);
      await prepareFirstDraw(createAppStore());
      await act(async () => undefined);
      const sent = (endpoint: 'getDashboard' | 'getNotificationsCount') =>
        fake.callsTo(endpoint).map((call) => [call.form.distributorId, call.headers.accesstoken]);
      expect(sent('getDashboard')).toEqual(expected);
      expect(sent('getNotificationsCount')).toEqual(expected);
    } finally {
      fake.restore();
      forgetDashboardAhead();
    }
  });

  describe('with a stored sign-in, the dashboard’s answers sent ahead', () => {
    const settled = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const TOTALS = {
      status: 200,
      totalCouponsRedeemed: 7,
      totalAmountRedeemed: '12.50',
      totalCouponsRedeemedCash: 0,
      totalCouponsRedeemedFOC: 7,
    };

    it('are waited for, so the dashboard first draws with its totals', async () => {
      forgetDashboardAhead();
      const held = deferred();
      // Only the totals are held back; the count is answered at once, so the preparation can be
      // waiting for nothing but getDashboard.
      const fake = installFakeTransport()
        .respond('getDashboard', held.promise)
        .respond('getNotificationsCount', { status: 200, notificationsCount: 2 });
      try {
        await AsyncStorage.setItem('USERDATA', USERDATA);
        const handle = createAppStore();
        const preparing = prepareFirstDraw(handle);
        // A third of the allowed wait is long enough for the request to go out and short enough
        // that the time limit cannot have ended the wait.
        await settled(AHEAD_WAIT_MS / 3);
        expect(fake.callsTo('getDashboard')).toHaveLength(1);
        expect(preparedFirstDraw(handle)).toBeUndefined();
        held.resolve(TOTALS);
        expect(await preparing).toEqual({ stack: SIGNED_IN_STACK });
        expect(answeredAhead('getDashboard')?.status).toBe(200);
      } finally {
        fake.restore();
        forgetDashboardAhead();
      }
    });

    it('are waited for no longer than a moment: the dashboard draws without an answer that does not come', async () => {
      forgetDashboardAhead();
      const fake = installFakeTransport()
        .respond('getDashboard', deferred().promise)
        .respond('getNotificationsCount', deferred().promise);
      try {
        await AsyncStorage.setItem('USERDATA', USERDATA);
        const started = Date.now();
        expect(await prepareFirstDraw(createAppStore())).toEqual({ stack: SIGNED_IN_STACK });
        // The lower bound allows 5 ms for a timer and the clock disagreeing slightly; the upper
        // one leaves a second for a slow machine.
        expect(Date.now() - started).toBeGreaterThanOrEqual(AHEAD_WAIT_MS - 5);
        expect(Date.now() - started).toBeLessThan(AHEAD_WAIT_MS + 1000);
        // The preparation settled through the time limit, so no answer may be reported as there.
        expect(answeredAhead('getDashboard')).toBeUndefined();
      } finally {
        fake.restore();
        forgetDashboardAhead();
      }
    });
  });

  it('has the stored language and the access token in place when it settles', async () => {
    await AsyncStorage.multiSet([
      ['persist:root', storedLanguage('Hindi - (हिन्दी)')],
      ['ACCESSTOKEN', JSON.stringify({ ACCESSTOKEN: 'stored-token' })],
    ]);
    // Settling covers the whole chain: the store restored, the Hindi table loaded, then the locale
    // switched.
    await prepareFirstDraw(createAppStore());
    expect(getLocale()).toBe('hi');
    expect(AppGlobals.ACCESSTOKEN).toBe('stored-token');
  });
});

/** Notes whether the stack was there when its children were first put in. */
function FirstCommit({ seen, children }: { seen: boolean[]; children: ReactNode }) {
  // A layout effect runs in the same commit, after those of the children, so a stack drawn in the
  // first render has already set the ref. The dependency never changes within a test, so one value
  // is noted and later commits add none.
  useLayoutEffect(() => {
    seen.push(navigationRef.current !== null);
  }, [seen]);
  return children;
}

describe('the root after the first drawing was prepared', () => {
  it.each([
    ['draws the stack in its first render, with no blank gate before it', true],
    ['draws the blank gate first when it was not', false],
  ])('%s', async (_label, prepared) => {
    await AsyncStorage.setItem('USERDATA', USERDATA);
    const handle = createAppStore();
    // Skipping this leaves the store without a finished preparation when the root first renders,
    // which is the case that shows the gate.
    if (prepared) await act(() => prepareFirstDraw(handle).then(() => undefined));
    const seen: boolean[] = [];
    await render(
      <FirstCommit seen={seen}>
        <AppRoot storeHandle={handle} />
      </FirstCommit>,
    );
    // Joins a preparation already running or done for this store, so both cases go on only once
    // the stack can be drawn.
    await act(() => prepareFirstDraw(handle).then(() => undefined));
    expect(seen).toEqual([prepared]);
    expect(screen.queryByTestId('restoreGate')).toBeNull();
    // Both ways end on the same stack, with the login screen beneath the dashboard.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'LoginScreen',
      'HomeScreen',
    ]);
  });

  it('follows a language chosen afterwards', async () => {
    const handle = createAppStore();
    await act(() => prepareFirstDraw(handle).then(() => undefined));
    await render(<AppRoot storeHandle={handle} />);
    await act(async () => {
      // The preparation applied the stored language once; this later change reaches the translator
      // only if the mounted root keeps following the store.
      handle.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: 'Tamil - (தமிழ்)' });
    });
    expect(getLocale()).toBe('ta');
  });
});
