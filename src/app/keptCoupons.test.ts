/*
 * Checks the list of coupons kept for a later check: adding, reading and dropping them per
 * distributor, the bound on the list, and how a damaged stored value is treated. All distributors
 * share one list under one storage key, so many cases store coupons for two of them. The log is
 * replaced by a spy, which silences it and lets tests count on its lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from './debugLog';
import {
  dropKeptCoupon,
  keepCoupon,
  KEPT_COUPONS_MAX,
  parseKeptCoupons,
  readKeptCoupons,
  type KeptCoupon,
} from './keptCoupons';
import { StorageKeys } from './storageKeys';

const AT = new Date('2027-01-03T10:15:00.000Z');
const entry = (qrText: string, distributorId = '42'): KeptCoupon => ({
  qrText,
  readAt: AT.toISOString(),
  distributorId,
});
/**
 * Reads the raw list past the module's own parsing, so a test sees what was really written; a
 * missing key gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(StorageKeys.KEPT_COUPONS)) ?? 'null');

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('kept coupons: keeping', () => {
  it('keeps the text exactly as read, when and by whom, in the order read, and each coupon once', async () => {
    // The outer spaces, the query characters and the non-ASCII sign would each show up trimming,
    // decoding or re-encoding.
    const odd = ' https://c.example/q?c=A&b= ✓ ';
    expect(await keepCoupon('42', odd, AT)).toBe('kept');
    expect(await keepCoupon('42', 'B', new Date('2027-01-03T10:16:00Z'))).toBe('kept');
    // The second read changes nothing: the entry keeps its first time, 10:15, not 10:17.
    expect(await keepCoupon('42', odd, new Date('2027-01-03T10:17:00Z'))).toBe('already');
    expect(await readKeptCoupons('42')).toEqual([
      { qrText: odd, readAt: '2027-01-03T10:15:00.000Z', distributorId: '42' },
      { qrText: 'B', readAt: '2027-01-03T10:16:00.000Z', distributorId: '42' },
    ]);
  });

  it('keeps two reads made at once, neither overwriting the other', async () => {
    // All four calls start before any write has finished. If each read the list and wrote it back
    // independently, the last write would win and the others would be lost; the final A must also
    // see the first one.
    const outcomes = await Promise.all(['A', 'B', 'C', 'A'].map((text) => keepCoupon('42', text, AT)));
    expect(outcomes).toEqual(['kept', 'kept', 'kept', 'already']);
    expect((await readKeptCoupons('42')).map((coupon) => coupon.qrText)).toEqual(['A', 'B', 'C']);
  });

  it("shows and drops a distributor's own coupons only", async () => {
    await keepCoupon('42', 'MINE', AT);
    await keepCoupon('7', 'THEIRS', AT);
    // The same text for another distributor is a separate coupon, so it is kept here, and dropping
    // it for 7 leaves the one of 42.
    await keepCoupon('7', 'MINE', AT);
    expect((await readKeptCoupons('7')).map((coupon) => coupon.qrText)).toEqual(['THEIRS', 'MINE']);
    await dropKeptCoupon('7', 'MINE');
    expect((await readKeptCoupons('42')).map((coupon) => coupon.qrText)).toEqual(['MINE']);
    expect((await readKeptCoupons('7')).map((coupon) => coupon.qrText)).toEqual(['THEIRS']);
    // Nobody signed in keeps or sees nothing.
    expect(await keepCoupon('', 'X', AT)).toBe('failed');
    expect(await readKeptCoupons('')).toEqual([]);
  });

  it('removes the key once the last coupon is dropped, and storage.clear takes it with the rest', async () => {
    await keepCoupon('42', 'A', AT);
    await dropKeptCoupon('42', 'A');
    // The key itself has to go; an empty list left behind would not be null.
    expect(await AsyncStorage.getItem(StorageKeys.KEPT_COUPONS)).toBeNull();
    await keepCoupon('42', 'B', AT);
    await AsyncStorage.clear();
    expect(await readKeptCoupons('42')).toEqual([]);
  });

  it('says so when storage cannot be written, and keeps nothing', async () => {
    // Only this one write fails. The same coupon is kept afterwards, so a failure neither blocks
    // later writes nor leaves the text marked as already kept.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await keepCoupon('42', 'A', AT)).toBe('failed');
    expect(await readKeptCoupons('42')).toEqual([]);
    expect(await keepCoupon('42', 'A', AT)).toBe('kept');
  });
});

describe('kept coupons: bounds', () => {
  // Writes the list straight to storage, with the distinct texts C-0, C-1 and so on, so a test can
  // start at the bound without keeping coupons one by one.
  const fill = (count: number, distributorId = '42') =>
    AsyncStorage.setItem(
      StorageKeys.KEPT_COUPONS,
      JSON.stringify(Array.from({ length: count }, (_, index) => entry(`C-${index}`, distributorId))),
    );

  it.each([
    ['one short of the bound', KEPT_COUPONS_MAX - 1, 'kept', KEPT_COUPONS_MAX],
    ['at the bound', KEPT_COUPONS_MAX, 'full', KEPT_COUPONS_MAX],
  ])('%s (%i kept): a new coupon is %s', async (_name, before, outcome, after) => {
    await fill(before);
    expect(await keepCoupon('42', 'NEW', AT)).toBe(outcome);
    expect(await readKeptCoupons('42')).toHaveLength(after);
  });

  it('at the bound a coupon already kept is still "already", not "full"', async () => {
    await fill(KEPT_COUPONS_MAX);
    // The duplicate check has to come before the bound check, or reading a kept coupon again would
    // wrongly report a full list.
    expect(await keepCoupon('42', 'C-7', AT)).toBe('already');
  });

  it("counts every distributor's coupons towards the bound", async () => {
    // Distributor 42 has no coupons of its own here; the other's fill the shared list.
    await fill(KEPT_COUPONS_MAX, '7');
    expect(await keepCoupon('42', 'NEW', AT)).toBe('full');
  });

  it('reads no more than the bound from a longer stored list', () => {
    const long = Array.from({ length: KEPT_COUPONS_MAX + 20 }, (_, index) => entry(`C-${index}`));
    const read = parseKeptCoupons(JSON.stringify(long));
    expect(read).toHaveLength(KEPT_COUPONS_MAX);
    // The cut is made at the end: the earliest entries stay and the last 20 go.
    expect(read.at(-1)?.qrText).toBe(`C-${KEPT_COUPONS_MAX - 1}`);
  });
});

describe('kept coupons: what is stored', () => {
  // Only the first value fails to parse; the others are valid JSON but not lists. The text "null"
  // is a damaged value and is logged, unlike a missing key, which is silent.
  it.each([
    ['not JSON', '[{"qrText": "A",'],
    ['an object', JSON.stringify({ qrText: 'A' })],
    ['a number', '17'],
    ['null', 'null'],
  ])('a stored value that is %s is dropped with a log line', async (_name, raw) => {
    await AsyncStorage.setItem(StorageKeys.KEPT_COUPONS, raw);
    expect(await readKeptCoupons('42')).toEqual([]);
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    // Keeping goes on over it.
    expect(await keepCoupon('42', 'A', AT)).toBe('kept');
    // The new list replaces the damaged value entirely.
    expect(await stored()).toEqual([entry('A')]);
  });

  it('drops the entries that are not kept coupons, and duplicates, and keeps the rest in order', () => {
    const raw = JSON.stringify([
      entry('A'),
      { qrText: 5, readAt: AT.toISOString(), distributorId: '42' },
      { qrText: 'B', distributorId: '42' },
      { qrText: 'C', readAt: AT.toISOString(), distributorId: '' },
      null,
      'D',
      entry('A'),
      { ...entry('E'), extra: 'ignored' },
    ]);
    expect(parseKeptCoupons(raw)).toEqual([entry('A'), entry('E')]);
    // Eight entries go in and two stay. The six counted are the numeric text, the missing time,
    // the empty distributor, null, the bare string and the repeated A; E stays, without its extra
    // field.
    expect(logSpy).toHaveBeenCalledWith(expect.stringMatching(/^6 coupons kept for later could not be read/));
  });

  it('reads nothing, and logs nothing, when no list is stored', () => {
    expect(parseKeptCoupons(null)).toEqual([]);
    expect(logSpy).not.toHaveBeenCalled();
  });
});
