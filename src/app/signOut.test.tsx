import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { goTo } from '@/navigation/goTo';
import * as reportFile from '@/platform/reportFile';
import { secureStorage } from '@/platform/secureStorage';
import { deferred } from '../../test/fakeTransport';
import { renderApp, resetGlobals, type StackEntry } from '../../test/renderApp';
import { settle as settleWith } from '../../test/settle';
import AppGlobals from './AppGlobals';
import { readDistributorId } from './session';

const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };
const REFUSED = { status: 403, message: 'Your session has ended.' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(reportFile, 'requestStoragePermission').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetGlobals();
});

const settle = () => settleWith({ rounds: 4 });

type Fault = 'none' | 'plain storage' | 'secure store';

function breakStorage(fault: Fault) {
  if (fault === 'plain storage') {
    // Neither the whole clear nor taking the record alone works: the record stays on disk.
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk full'));
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
  }
  if (fault === 'secure store')
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValue(new Error('keystore locked'));
}

// Android: the login screen at the start, which finds the sign-in and opens the
// dashboard above itself. The browser: a signed-in start draws the dashboard
// alone, and the refusal draws the login screen for the first time (the stack
// then keeps the screens beneath it; what counts is that it stays on top).
const STARTS: [string, StackEntry[], string[]][] = [
  ['beneath', ['LoginScreen'], ['LoginScreen']],
  ['drawn for the first time', ['HomeScreen'], ['HomeScreen', 'CashBatchesScreen', 'LoginScreen']],
];

describe('a refused token', () => {
  describe.each(STARTS)('with the login screen %s', (_where, stack, after) => {
    it.each<Fault>(['none', 'plain storage', 'secure store'])(
      'ends on the login screen and stays there, the sign-in forgotten (storage failing: %s)',
      async (fault) => {
        AppGlobals.ACCESSTOKEN = 'dead-token';
        await SecureStore.setItemAsync('ACCESSTOKEN', JSON.stringify({ ACCESSTOKEN: 'dead-token' }));
        const refusal = deferred();
        const app = await renderApp({
          stack,
          storage: { USERDATA },
          replies: [
            ['getCashBatches', [() => refusal.promise]],
            ['getDashboard', [{ status: 200 }]],
          ],
        });
        await settle();
        await act(async () => goTo('CashBatchesScreen'));
        await settle();
        breakStorage(fault);
        await act(async () => refusal.resolve(REFUSED));
        await settle();
        // The login screen's own look for a stored sign-in has had its chance.
        await settle();
        expect(app.routeNames()).toEqual(after);
        expect(app.toasts).toHaveBeenCalledWith(REFUSED.message);
        expect(AppGlobals.ACCESSTOKEN).toBe('');
        expect(await readDistributorId()).toBe('');
        // The dashboard was not drawn again after the refusal.
        expect(app.transport.callsTo('getDashboard').length).toBeLessThanOrEqual(1);
        if (fault === 'none') {
          expect((await AsyncStorage.getAllKeys()).filter((key) => key !== 'persist:root')).toEqual([]);
          expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
        }
      },
    );
  });
});
