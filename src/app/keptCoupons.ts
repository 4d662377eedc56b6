/**
 * Coupons read while offline, kept on the phone until the server can check
 * them. Nothing here decides a coupon: the list only remembers what was read,
 * when and by whom, in the order read. It lives in plain storage, so a
 * sign-out (which clears every key) takes it away.
 */
import { storage } from '@/platform/storage';
import { debugLog } from './debugLog';
import { StorageKeys } from './storageKeys';

/** A phone keeps at most this many; a longer list would never be checked one by one anyway. */
export const KEPT_COUPONS_MAX = 500;

export interface KeptCoupon {
  /** The text exactly as the scanner read it. */
  qrText: string;
  /** When it was read, as an ISO date-time. */
  readAt: string;
  /** `data.id` of the distributor who read it. */
  distributorId: string;
}

export type KeepOutcome = 'kept' | 'already' | 'full' | 'failed';

const isKeptCoupon = (value: unknown): value is KeptCoupon => {
  if (typeof value !== 'object' || value === null) return false;
  const { qrText, readAt, distributorId } = value as Record<string, unknown>;
  return (
    typeof qrText === 'string' &&
    typeof readAt === 'string' &&
    typeof distributorId === 'string' &&
    distributorId !== ''
  );
};

/**
 * The stored list, read leniently: a value that is not a list is dropped
 * whole, an entry that is not a kept coupon alone; either is logged. Never
 * more than the bound, and each coupon of a distributor once.
 */
export function parseKeptCoupons(raw: string | null): KeptCoupon[] {
  if (raw == null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    debugLog('the coupons kept for later could not be read; the list is dropped');
    return [];
  }
  const seen = new Set<string>();
  const coupons: KeptCoupon[] = [];
  for (const entry of parsed) {
    if (!isKeptCoupon(entry)) continue;
    const key = JSON.stringify([entry.distributorId, entry.qrText]);
    if (seen.has(key) || coupons.length >= KEPT_COUPONS_MAX) continue;
    seen.add(key);
    coupons.push({ qrText: entry.qrText, readAt: entry.readAt, distributorId: entry.distributorId });
  }
  if (coupons.length !== parsed.length) {
    debugLog(`${parsed.length - coupons.length} coupons kept for later could not be read and were dropped`);
  }
  return coupons;
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Told after every change this module makes to the list. */
export function subscribeKeptCoupons(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Changes run one after another, so two reads close together cannot overwrite each other.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function readAll(): Promise<KeptCoupon[]> {
  return parseKeptCoupons(await storage.getItem(StorageKeys.KEPT_COUPONS));
}

async function writeAll(coupons: readonly KeptCoupon[]): Promise<void> {
  if (coupons.length === 0) await storage.removeItem(StorageKeys.KEPT_COUPONS);
  else await storage.setItem(StorageKeys.KEPT_COUPONS, JSON.stringify(coupons));
  for (const listener of listeners) listener();
}

/** The coupons this distributor kept, oldest first; none when storage cannot be read. */
export function readKeptCoupons(distributorId: string): Promise<KeptCoupon[]> {
  if (!distributorId) return Promise.resolve([]);
  return serially(readAll).then(
    (all) => all.filter((coupon) => coupon.distributorId === distributorId),
    (error: unknown) => {
      debugLog('the coupons kept for later could not be read', String(error));
      return [];
    },
  );
}

/** Keeps a coupon read offline; a coupon this distributor already kept is kept once. */
export function keepCoupon(distributorId: string, qrText: string, readAt = new Date()): Promise<KeepOutcome> {
  if (!distributorId) return Promise.resolve('failed');
  return serially(async (): Promise<KeepOutcome> => {
    const all = await readAll();
    if (all.some((coupon) => coupon.distributorId === distributorId && coupon.qrText === qrText)) {
      return 'already';
    }
    if (all.length >= KEPT_COUPONS_MAX) return 'full';
    await writeAll([...all, { qrText, readAt: readAt.toISOString(), distributorId }]);
    return 'kept';
  }).catch((error: unknown) => {
    debugLog('a coupon could not be kept for later', String(error));
    return 'failed' as const;
  });
}

/** Forgets a kept coupon once the server has decided it. */
export function dropKeptCoupon(distributorId: string, qrText: string): Promise<void> {
  return serially(async () => {
    const all = await readAll();
    const left = all.filter(
      (coupon) => !(coupon.distributorId === distributorId && coupon.qrText === qrText),
    );
    if (left.length !== all.length) await writeAll(left);
  }).catch((error: unknown) => {
    debugLog('a kept coupon could not be removed', String(error));
  });
}

/**
 * Asked for by CHECK NOW: the scan screen checks the kept coupons one by one
 * when it is next ready. A flag rather than a route parameter, so a request
 * made while the scan screen is already open reaches it too.
 */
let checkRequested = false;
const checkListeners = new Set<Listener>();

export function requestKeptCheck(): void {
  checkRequested = true;
  for (const listener of checkListeners) listener();
}

/** Whether a check was asked for since the last call; the request is taken. */
export function takeKeptCheckRequest(): boolean {
  const requested = checkRequested;
  checkRequested = false;
  return requested;
}

export function subscribeKeptCheckRequest(listener: Listener): () => void {
  checkListeners.add(listener);
  return () => {
    checkListeners.delete(listener);
  };
}
