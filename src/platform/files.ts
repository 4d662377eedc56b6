import { File, Paths } from 'expo-file-system';
// The native module itself: the package's index carries a long table of actions we never use.
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { debugLog } from '@/app/debugLog';

import type { LocalFile } from './fileTypes';

export type { LocalFile };

/** The browser opens a remote address itself; here a file is fetched first. */
export const opensAddressesDirectly = false;

const VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our private file.
const GRANT_READ = 1;

/**
 * Downloads `url` into the app's documents folder as `fileName`, replacing an
 * earlier copy. Rejects when the download fails.
 */
export async function downloadToDocuments(url: string, fileName: string): Promise<LocalFile> {
  const target = new File(Paths.document, fileName);
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  return { uri: file.uri, contentUri: file.contentUri };
}

/** Opens the file in the app the system picks for `mimeType`. A missing viewer is not reported. */
export async function openWithViewer(file: LocalFile, mimeType: string): Promise<void> {
  try {
    await IntentLauncher.startActivity(VIEW, {
      data: file.contentUri || file.uri,
      type: mimeType,
      flags: GRANT_READ,
    });
  } catch (error) {
    debugLog('no viewer opened the file', error instanceof Error ? error.message : String(error));
  }
}
