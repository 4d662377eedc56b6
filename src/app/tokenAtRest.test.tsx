/*
 * Follows the access token through its life: stored at sign-in, restored at start-up, sent with
 * the first request and cleared. The tests look past the app's wrappers, reading `SecureStore` and
 * `AsyncStorage` directly, so they show where each copy really lies. Memory, in `AppGlobals`, is a
 * third place and is checked apart from the two stores. The browser variant is imported by its own
 * path, as it keeps the token in plain storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { navigationRef } from '@/navigation/navigationRef';
import { secureStorage } from '@/platform/secureStorage';
import { clearAllStorage, storage } from '@/platform/storage';
import { secureStorage as webSecureStorage } from '@/platform/secureStorage.web';
import { createAppStore } from '@/store/AppStore';
import { installFakeTransport } from '../../test/fakeTransport';
import AppGlobals from './AppGlobals';
import { AppRoot } from './AppRoot';
import { forgetSignIn, storeSignIn } from './session';
import { restoreAccessToken } from './startUp';

/**
 * Shaped like the server's answer, with the token inside `data`, where it has to be taken out
 * before the record is stored.
 */
const ANSWER = {
  status: 200,
  message: 'Login successful',
  data: { id: 7, name: 'Asha Traders', accesstoken: 'token-7', brand_id: 3 },
};
/**
 * The token is stored wrapped in an object, because the reader parses JSON and takes the
 * `ACCESSTOKEN` member.
 */
const TOKEN_RECORD = '{"ACCESSTOKEN":"token-7"}';
const secureRecord = () => SecureStore.getItemAsync('ACCESSTOKEN');
const plain = (key: string) => AsyncStorage.getItem(key);

beforeEach(async () => {
  await AsyncStorage.clear();
  AppGlobals.ACCESSTOKEN = '';
});

afterEach(() => jest.restoreAllMocks());

describe('storeSignIn', () => {
  it('keeps the token in the secure store and in memory, and the record without it', async () => {
    await expect(storeSignIn(ANSWER, 'token-7')).resolves.toBe(true);
    expect(AppGlobals.ACCESSTOKEN).toBe('token-7');
    expect(await secureRecord()).toBe(TOKEN_RECORD);
    expect(await plain('ACCESSTOKEN')).toBeNull();
    // The other members must survive: only `accesstoken` is missing compared with `ANSWER`.
    expect(JSON.parse((await plain('USERDATA'))!)).toEqual({
      status: 200,
      message: 'Login successful',
      data: { id: 7, name: 'Asha Traders', brand_id: 3 },
    });
  });

  it('drops a plain copy an older version left behind', async () => {
    await AsyncStorage.setItem('ACCESSTOKEN', '{"ACCESSTOKEN":"old"}');
    await storeSignIn(ANSWER, 'token-7');
    expect(await plain('ACCESSTOKEN')).toBeNull();
  });

  it('reports a sign-in that could not be stored', async () => {
    // By the time this write fails, the record is stored and the token is in memory. `storeSignIn`
    // catches the error and answers false instead of rejecting.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('keystore'));
    await expect(storeSignIn(ANSWER, 'token-7')).resolves.toBe(false);
  });
});

describe('the token at start-up', () => {
  it('is read from the secure store', async () => {
    await SecureStore.setItemAsync('ACCESSTOKEN', TOKEN_RECORD);
    await restoreAccessToken();
    expect(AppGlobals.ACCESSTOKEN).toBe('token-7');
  });

  // The secure store is asked first and has nothing, which starts the move. The token is written
  // there before its plain copy is removed, then `USERDATA` is rewritten without its own copy.
  it('is found where an older version kept it, and moved, the record losing its copy', async () => {
    await AsyncStorage.multiSet([
      ['ACCESSTOKEN', TOKEN_RECORD],
      ['USERDATA', JSON.stringify(ANSWER)],
    ]);
    await restoreAccessToken();
    expect(AppGlobals.ACCESSTOKEN).toBe('token-7');
    expect(await secureRecord()).toBe(TOKEN_RECORD);
    expect(await plain('ACCESSTOKEN')).toBeNull();
    expect(JSON.parse((await plain('USERDATA'))!).data).toEqual({ id: 7, name: 'Asha Traders', brand_id: 3 });
  });

  it('still counts for this run when the move fails, and stays in place for the next', async () => {
    await AsyncStorage.setItem('ACCESSTOKEN', TOKEN_RECORD);
    // The failure comes before the plain copy is removed, so that copy stays, and the value
    // already read is still returned for this run.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('keystore'));
    await restoreAccessToken();
    expect(AppGlobals.ACCESSTOKEN).toBe('token-7');
    expect(await plain('ACCESSTOKEN')).toBe(TOKEN_RECORD);
  });

  // Each row makes the reader answer undefined, and `restoreAccessToken` then leaves memory as it
  // was. Broken JSON is caught while parsing; the wrong member name fails the string check.
  it.each([
    ['nothing stored', undefined],
    ['a record that is not JSON', '{oops'],
    ['a record without the member', '{"token":"x"}'],
  ])('leaves the token empty with %s', async (_label, raw) => {
    if (raw !== undefined) await SecureStore.setItemAsync('ACCESSTOKEN', raw);
    await restoreAccessToken();
    expect(AppGlobals.ACCESSTOKEN).toBe('');
  });

  it('is in memory before the dashboard sends its first request', async () => {
    await SecureStore.setItemAsync('ACCESSTOKEN', TOKEN_RECORD);
    // This record holds no token, so the one in the request header can only have come from the
    // secure store.
    await AsyncStorage.setItem('USERDATA', JSON.stringify({ status: 200, data: { id: 7 } }));
    const transport = installFakeTransport();
    try {
      await render(<AppRoot storeHandle={createAppStore()} />);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
      await waitFor(() => expect(transport.callsTo('getDashboard')).toHaveLength(1));
      // The first call is the one that matters: had it gone out before the restore finished, it
      // could not carry `token-7`.
      expect(transport.callsTo('getDashboard')[0].headers.accesstoken).toBe('token-7');
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake transport in place for
      // later tests.
      transport.restore();
    }
  });
});

describe('clearing the sign-in', () => {
  // Runs after the outer set-up has emptied plain storage, so each test starts with a signed-in
  // user and an unrelated push token.
  beforeEach(async () => {
    await storeSignIn(ANSWER, 'token-7');
    await AsyncStorage.setItem('FCMTOKEN', '{"fcmToken":"push"}');
  });

  it.each([
    ['clearAllStorage', () => clearAllStorage()],
    ['storage.clear, as sign-out and the batch list call it', () => storage.clear()],
  ])('%s clears the secure record with every plain key', async (_label, clear) => {
    await clear();
    expect(await secureRecord()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Memory is left alone until the app ends.
    expect(AppGlobals.ACCESSTOKEN).toBe('token-7');
  });

  // A failure in one store must not keep the other from being emptied, and the caller still has to
  // learn of it.
  it('clears plain storage even when the secure store fails, and says so', async () => {
    jest.spyOn(secureStorage, 'removeItem').mockRejectedValue(new Error('keystore'));
    await expect(clearAllStorage()).rejects.toThrow('keystore');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Unlike the two ways of clearing above, this one also empties the token in memory.
  it('forgetSignIn takes the secure record too', async () => {
    await forgetSignIn();
    expect(await secureRecord()).toBeNull();
    expect(AppGlobals.ACCESSTOKEN).toBe('');
  });
});

describe('the browser build', () => {
  it('keeps the token record in web storage, beside the other keys', async () => {
    await webSecureStorage.setItem('ACCESSTOKEN', TOKEN_RECORD);
    expect(await plain('ACCESSTOKEN')).toBe(TOKEN_RECORD);
    // With `separate` false, `storeSignIn` skips removing the plain `ACCESSTOKEN` key. Here that
    // key is the token's only stored place, so removing it would delete what was just written.
    expect(webSecureStorage.separate).toBe(false);
  });
});
