import { StorageKeys } from '../src/app/storageKeys';

/**
 * What the browser build keeps once a distributor has signed in, written out here rather than
 * through the app's own writer: the verification answer as `USERDATA` without its token, and
 * the token under its own key. A start seeded this way finds nothing of an older form to move.
 */
export function signedInRecords(answer: object, token: string): Record<string, string> {
  const data: Record<string, unknown> = { ...(answer as { data?: object }).data };
  delete data.accesstoken;
  return {
    [StorageKeys.USERDATA]: JSON.stringify({ ...answer, data }),
    [StorageKeys.ACCESSTOKEN]: JSON.stringify({ ACCESSTOKEN: token }),
  };
}
