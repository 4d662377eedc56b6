/**
 * The one way out of a sign-in the server no longer takes (and of a sign-out):
 * everything stored goes, the secure store too, the sign-in is forgotten in
 * memory, and the login screen is shown. Free of screens, so any screen's
 * status table can end with it.
 */
import { goTo } from '@/navigation/goTo';
import { clearAllStorage } from '@/platform/storage';
import { debugLog } from './debugLog';
import { forgetSignIn } from './session';

/**
 * Everything stored goes and the sign-in is forgotten in memory; a storage that
 * cannot be cleared still leaves the device signed out for this run.
 */
export async function forgetEverything(): Promise<void> {
  const forgotten = forgetSignIn();
  try {
    await clearAllStorage();
  } catch (error) {
    debugLog('clearing storage failed', error instanceof Error ? error.message : String(error));
  }
  // Also the record and token alone, where the whole clear failed.
  await forgotten;
}

/** Each step runs whatever the one before came to, so the login screen is always reached. */
export async function leaveSignIn(): Promise<void> {
  await forgetEverything();
  goTo('LoginScreen');
}
