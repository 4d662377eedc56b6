import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid } from 'react-native';

import { debugLog } from '@/app/debugLog';
import { openWithViewer, type LocalFile } from './files';
import { ANY_TYPE, reportMimeType } from './reportFileName';
import type { PermissionRationale } from './reportFileTypes';

export { isDownloadableLink, reportFileName, reportMimeType } from './reportFileName';
export type { PermissionRationale };

/**
 * Asks for the shared-storage permission with its explanation. The app declares
 * it up to Android 9 only (the camera photo needs it there), so later versions
 * answer at once without a dialog; the answer is not acted on either way.
 */
export async function requestStoragePermission(rationale: PermissionRationale): Promise<void> {
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, rationale);
  } catch (error) {
    debugLog('storage permission not asked', error instanceof Error ? error.message : String(error));
  }
}

// The device's Download folder, as the storage access framework names it.
const DOWNLOAD_FOLDER = 'content://com.android.externalstorage.documents/tree/primary:Download';
/** The folder the user granted, kept for the rest of the process so it is asked once. */
let granted: Directory | undefined;

async function downloadFolder(): Promise<Directory | undefined> {
  if (granted) return granted;
  try {
    granted = await Directory.pickDirectoryAsync(DOWNLOAD_FOLDER);
    return granted;
  } catch (error) {
    debugLog('no download folder granted', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

const stem = (fileName: string) => fileName.replace(/\.[^.]*$/, '') || fileName;

/**
 * Downloads the report and stores it under `fileName` in the device's Download
 * folder; where no folder is granted it stays in the app's own files, from
 * which the viewer can still open it. Rejects when the download fails.
 */
export async function downloadReport(link: string, fileName: string): Promise<LocalFile> {
  const fetched = await File.downloadFileAsync(link, new File(Paths.cache, fileName), { idempotent: true });
  const local: LocalFile = { uri: fetched.uri, contentUri: fetched.contentUri };
  const folder = await downloadFolder();
  if (!folder) return local;
  try {
    // The folder's provider adds the extension for a known type, and a number when the name is taken.
    const type = reportMimeType(fileName);
    const stored =
      type === ANY_TYPE
        ? folder.createFile(fileName, 'application/octet-stream')
        : folder.createFile(stem(fileName), type);
    stored.write(await fetched.bytes());
    fetched.delete();
    return { uri: stored.uri, contentUri: stored.uri };
  } catch (error) {
    // A folder granted earlier may have been revoked since.
    granted = undefined;
    debugLog('report kept in the app files', error instanceof Error ? error.message : String(error));
    return local;
  }
}

/** Opens the stored report in the app the device associates with its type. */
export function openReport(file: LocalFile, fileName: string): Promise<void> {
  return openWithViewer(file, reportMimeType(fileName));
}
