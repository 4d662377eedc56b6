/*
 * Checks how a stored sign-in record is read back and how a sign-in ends. The tests put raw text
 * straight into AsyncStorage and go through the session functions, so the parsing is exercised as
 * well. Besides storage, the session keeps the token in `AppGlobals` and a flag that hides the
 * record from `forgetSignIn` until `storeSignIn` has written a new one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import AppGlobals from './AppGlobals';
import { forgetSignIn, readDistributorId, readUserData, readUserDataOrFail, storeSignIn } from './session';

beforeEach(async () => {
  await AsyncStorage.clear();
  AppGlobals.ACCESSTOKEN = '';
});

// Puts the real `storage` methods back, so a read or removal made to reject does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('the stored sign-in record', () => {
  it.each<[string, string | undefined, string]>([
    ['a record with a numeric id', '{"status":200,"data":{"id":7}}', '7'],
    ['a record with a text id', '{"status":200,"data":{"id":"D-7"}}', 'D-7'],
    ['a record without an id', '{"status":200,"data":{}}', ''],
    ['a record without data', '{"status":200}', ''],
    ['data that is a list', '{"data":[{"id":7}]}', ''],
    ['a value that is not a record', '"signed in"', ''],
    ['null', 'null', ''],
    ['text that is not JSON', '{oops', ''],
    ['nothing', undefined, ''],
  ])('with %s gives the distributor id %p', async (_name, raw, id) => {
    // With undefined the key stays absent, which is a different path from the stored text `null`.
    if (raw !== undefined) await AsyncStorage.setItem('USERDATA', raw);
    expect(await readDistributorId()).toBe(id);
  });

  it('counts a value without a data object as no record', async () => {
    // The text parses, but `data` is a string and not an object, so the whole value is refused.
    await AsyncStorage.setItem('USERDATA', '{"status":200,"data":"x"}');
    expect(await readUserData()).toBeUndefined();
  });

  it('tells a storage that cannot be read from an absent record only when asked to', async () => {
    // `readUserDataOrFail` reads outside its `try`, so the rejection passes through;
    // `readUserData` turns it into undefined, and the id becomes ''.
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(readUserDataOrFail()).rejects.toThrow('disk');
    await expect(readUserData()).resolves.toBeUndefined();
    await expect(readDistributorId()).resolves.toBe('');
  });
});

describe('forgetSignIn', () => {
  it('removes the record and the token, in storage and in memory, and nothing else', async () => {
    await AsyncStorage.multiSet([
      ['USERDATA', '{"data":{"id":7}}'],
      ['ACCESSTOKEN', '{"ACCESSTOKEN":"tok"}'],
      ['FCMTOKEN', '{"fcmToken":"push"}'],
      ['BRANDCODE', '3'],
      ['persist:root', '{}'],
    ]);
    // The token is put in both stores because `forgetSignIn` removes it from each.
    await secureStorage.setItem('ACCESSTOKEN', '{"ACCESSTOKEN":"tok"}');
    AppGlobals.ACCESSTOKEN = 'tok';
    await forgetSignIn();
    expect(AppGlobals.ACCESSTOKEN).toBe('');
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['BRANDCODE', 'FCMTOKEN', 'persist:root']);
  });

  it('keeps a record it could not remove from signing the device in again, until the next sign-in', async () => {
    await AsyncStorage.setItem('USERDATA', '{"data":{"id":7}}');
    // The first removal already rejects and `forgetSignIn` catches it, so the record stays on disk
    // and only the flag in memory hides it.
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('disk'));
    await forgetSignIn();
    expect(await AsyncStorage.getItem('USERDATA')).not.toBeNull();
    expect(await readDistributorId()).toBe('');
    // `storeSignIn` may itself remove the plain token, and a rejection there would make it return
    // false.
    jest.restoreAllMocks();
    expect(await storeSignIn({ status: 200, data: { id: 8 } }, 'new-token')).toBe(true);
    // Shows two things: id 8 replaced the 7 left in storage, and the flag no longer hides the
    // record.
    expect(await readDistributorId()).toBe('8');
  });
});
