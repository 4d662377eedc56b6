import { readJson } from '@/platform/storage';
import { StorageKeys } from './storageKeys';

/** The signed-in user's record as the OTP verification answered it. */
export interface UserData {
  status?: number;
  message?: string;
  data?: {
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

export function readUserData(): Promise<UserData | undefined> {
  return readJson<UserData>(StorageKeys.USERDATA);
}

/** `data.id` of the stored record, or '' when nobody is signed in. */
export async function readDistributorId(): Promise<string> {
  const id = (await readUserData())?.data?.id;
  return id === undefined || id === null ? '' : String(id);
}
