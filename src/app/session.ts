import { readSignedInUser, type SignedInUser } from '@/api/answers/onboarding';
import { isRecord } from '@/api/answers/read';
import { debugLog } from '@/app/debugLog';
import { storage } from '@/platform/storage';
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

/**
 * The stored record; undefined when none is stored or the stored value is not one.
 * Rejects only when storage itself cannot be read.
 */
export async function readUserDataOrFail(): Promise<UserData | undefined> {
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
 * Ends the sign-in on this device after the server refused the access token:
 * the record and the token go, from storage and from memory; nothing else is touched.
 */
export async function forgetSignIn(): Promise<void> {
  AppGlobals.ACCESSTOKEN = '';
  try {
    await storage.removeItem(StorageKeys.USERDATA);
    await storage.removeItem(StorageKeys.ACCESSTOKEN);
  } catch (error) {
    debugLog('the sign-in could not be removed', error instanceof Error ? error.message : String(error));
  }
}
