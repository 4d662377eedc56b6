import { readSignedInUser, type SignedInUser } from '@/api/answers/onboarding';
import { isRecord } from '@/api/answers/read';
import { debugLog } from '@/app/debugLog';
import { secureStorage } from '@/platform/secureStorage';
import { storage, writeJson } from '@/platform/storage';
import AppGlobals from './AppGlobals';
import { StorageKeys } from './storageKeys';

/** The signed-in user's record as the OTP verification answered it. */
export interface UserData {
  status?: number;
  message?: string;
  data: {
    id?: string | number;
    name?: string;
    company_name?: string;
    shop_name?: string;
    brand_logo?: string;
    brand_id?: string | number;
    userType?: string | number;
    accesstoken?: string;
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

/** A stored value is a sign-in record only when it is an object with a `data` object. */
function isUserData(value: unknown): value is UserData {
  return isRecord(value) && isRecord(value.data);
}

// Set when the sign-in ends in this run, so a record that storage failed to
// lose cannot sign the device in again before the next sign-in.
let signInEnded = false;

/** Back to a fresh start's view of the sign-in (each test starts as a new run). */
export function resetSignInMemory(): void {
  signInEnded = false;
}

/**
 * The stored record; undefined when none is stored or the stored value is not one.
 * Rejects only when storage itself cannot be read.
 */
export async function readUserDataOrFail(): Promise<UserData | undefined> {
  if (signInEnded) return undefined;
  const raw = await storage.getItem(StorageKeys.USERDATA);
  if (raw == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isUserData(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The stored record, or undefined when there is none that can be read. */
export function readUserData(): Promise<UserData | undefined> {
  return readUserDataOrFail().catch(() => undefined);
}

/** What the screens show of the stored record; undefined when nobody is signed in. */
export async function readSignedIn(): Promise<SignedInUser | undefined> {
  return readSignedInUser(await readUserData());
}

/** `data.id` of the stored record as text, or '' when nobody is signed in. */
export async function readDistributorId(): Promise<string> {
  return (await readSignedIn())?.id ?? '';
}

/**
 * Ends the sign-in on this device: the record and the token go, from storage
 * and from memory; nothing else is touched. Never rejects.
 */
export async function forgetSignIn(): Promise<void> {
  AppGlobals.ACCESSTOKEN = '';
  signInEnded = true;
  try {
    await storage.removeItem(StorageKeys.USERDATA);
    await storage.removeItem(StorageKeys.ACCESSTOKEN);
    await secureStorage.removeItem(StorageKeys.ACCESSTOKEN);
  } catch (error) {
    debugLog('the sign-in could not be removed', error instanceof Error ? error.message : String(error));
  }
}

/** The answer as kept in `USERDATA`: the token lives in the secure store only. */
function withoutToken(answer: unknown): unknown {
  if (!isRecord(answer) || !isRecord(answer.data) || !('accesstoken' in answer.data)) return answer;
  const { accesstoken, ...data } = answer.data;
  return { ...answer, data };
}

/**
 * Keeps a successful OTP verification: the answer as `USERDATA` without its
 * token, the token in memory and in the secure store. Each write finishes
 * before the next; false when the sign-in could not be stored.
 */
export async function storeSignIn(answer: object, token: string): Promise<boolean> {
  try {
    await writeJson(StorageKeys.USERDATA, withoutToken(answer));
    signInEnded = false;
    AppGlobals.ACCESSTOKEN = token;
    await secureStorage.setItem(StorageKeys.ACCESSTOKEN, JSON.stringify({ ACCESSTOKEN: token }));
    // An older version kept the token in plain storage.
    if (secureStorage.separate) await storage.removeItem(StorageKeys.ACCESSTOKEN);
    return true;
  } catch (error) {
    debugLog('the sign-in could not be stored', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Moves what an older version kept in plain storage into the secure store; returns the stored token record. */
async function moveOlderSignIn(): Promise<string | null> {
  const older = await storage.getItem(StorageKeys.ACCESSTOKEN);
  try {
    if (older != null) {
      await secureStorage.setItem(StorageKeys.ACCESSTOKEN, older);
      await storage.removeItem(StorageKeys.ACCESSTOKEN);
    }
    const record = await readUserDataOrFail();
    if (record && 'accesstoken' in record.data) await writeJson(StorageKeys.USERDATA, withoutToken(record));
  } catch (error) {
    // The token still counts for this run; the move is tried again on the next start.
    debugLog('the older sign-in could not be moved', error instanceof Error ? error.message : String(error));
  }
  return older;
}

/** The stored access token, or undefined when none is stored. Rejects when storage cannot be read. */
export async function readStoredAccessToken(): Promise<string | undefined> {
  let raw = await secureStorage.getItem(StorageKeys.ACCESSTOKEN);
  if (raw == null && secureStorage.separate) raw = await moveOlderSignIn();
  if (raw == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) && typeof parsed.ACCESSTOKEN === 'string' ? parsed.ACCESSTOKEN : undefined;
  } catch {
    return undefined;
  }
}
