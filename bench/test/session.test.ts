/*
 * Checks that signing in works against a fresh sandbox that took over the port of an earlier one,
 * all within one process.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { DEMO_DISTRIBUTOR } from '../../sandbox/demo';
import { signedInStorage, startBenchSandbox } from '../session';
import { StorageKeys } from '../../src/app/storageKeys';

// Free on these machines; the bench itself uses 8830-8831.
const PORT = 8851;

it('signs in again after the sandbox was restarted on the same port', async () => {
  const first = await startBenchSandbox(PORT, undefined);
  try {
    await signedInStorage(first.apiUrl, DEMO_DISTRIBUTOR.mobile);
  } finally {
    // Closing must finish before the second start, which needs the same port; `finally` frees it
    // even when signing in fails.
    await first.close();
  }
  const second = await startBenchSandbox(PORT, undefined);
  try {
    const records = await signedInStorage(second.apiUrl, DEMO_DISTRIBUTOR.mobile);
    assert.match(records[StorageKeys.ACCESSTOKEN], /ACCESSTOKEN/);
  } finally {
    await second.close();
  }
});
