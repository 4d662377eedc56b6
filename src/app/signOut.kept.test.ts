/*
 * Runs the two endings of a sign-in, leaveSignIn and forgetEverything, over a stored sign-in
 * record and kept coupons, then reads storage back to see what is left. Navigation is a mock, so
 * reaching the login screen shows only as a call to goTo.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { goTo } from '@/navigation/goTo';
import { keepCoupon, readKeptCoupons } from './keptCoupons';
import { forgetEverything, leaveSignIn } from './signOut';
import { StorageKeys } from './storageKeys';

jest.mock('@/navigation/goTo', () => ({ goTo: jest.fn() }));

// Storage and the mock's recorded calls both outlive a test, so one case's coupons or goTo call
// could otherwise pass for the next one's.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(goTo).mockClear();
});

describe('coupons read offline when the sign-in ends', () => {
  it.each([
    ['a refused token', leaveSignIn, ['A', 'B'], ['C']],
    ['a sign-out', forgetEverything, [], []],
  ] as const)('%s', async (_label, end, keptFor7, keptFor8) => {
    await AsyncStorage.setItem(StorageKeys.USERDATA, JSON.stringify({ data: { id: 7 } }));
    await keepCoupon('7', 'A');
    await keepCoupon('7', 'B');
    await keepCoupon('8', 'C');
    await end();
    expect(await AsyncStorage.getItem(StorageKeys.USERDATA)).toBeNull();
    expect((await readKeptCoupons('7')).map((coupon) => coupon.qrText)).toEqual(keptFor7);
    expect((await readKeptCoupons('8')).map((coupon) => coupon.qrText)).toEqual(keptFor8);
  });

  it('a refused token with nothing kept leaves nothing behind and still reaches the login screen', async () => {
    await AsyncStorage.setItem(StorageKeys.USERDATA, JSON.stringify({ data: { id: 7 } }));
    await leaveSignIn();
    // The store writes persist:root by itself, so that key does not count as left behind.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key !== 'persist:root')).toEqual([]);
    expect(goTo).toHaveBeenCalledWith('LoginScreen');
  });
});
