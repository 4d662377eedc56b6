import { useState } from 'react';

import { USER_MANUAL_FILE_NAME, USER_MANUAL_PATH } from '@/api/endpoints';
import AppGlobals from '@/app/AppGlobals';
import { debugLog } from '@/app/debugLog';
import { serverOrigin } from '@/app/settings';
import { downloadToDocuments, openWithViewer, opensAddressesDirectly } from '@/platform/files';

const PDF = 'application/pdf';
const OPEN_DELAY_MS = 500;

/**
 * The user manual, fetched again on every tap into the app's documents and opened in the
 * system's viewer half a second later. A failure is only logged.
 */
export function useUserManual() {
  const [downloading, setDownloading] = useState(false);

  const _downloadManual = async () => {
    const address = `${serverOrigin(AppGlobals.URL)}${USER_MANUAL_PATH}`;
    if (opensAddressesDirectly) {
      // In the browser a new tab shows the manual; there is nothing to wait for.
      void openWithViewer({ uri: address }, PDF);
      return;
    }
    setDownloading(true);
    try {
      const file = await downloadToDocuments(address, USER_MANUAL_FILE_NAME);
      setDownloading(false);
      setTimeout(() => void openWithViewer(file, PDF), OPEN_DELAY_MS);
    } catch (error) {
      setDownloading(false);
      debugLog('user manual download failed', error instanceof Error ? error.message : String(error));
    }
  };

  return { _downloadManual, downloading };
}
