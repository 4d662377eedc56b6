import { useCallback, useEffect, useRef } from 'react';

import AppGlobals from '@/app/AppGlobals';
import { showDialog, type DialogOptions } from '@/platform/dialogs';
import { openSettings } from '@/platform/settings';

export const OFFLINE_PROMPT = {
  title: 'No network available',
  message: 'Connect to internet to scan QR code.',
} as const;

/**
 * The scan screen's offline alert, offered once when the screen is first shown,
 * and the screen's own view of connectivity, which CONTINUE turns off.
 * Returns whether the screen still counts itself connected. `ask` shows the alert.
 */
export function useOfflinePrompt(
  onBack: () => void,
  ask: (options: DialogOptions) => void = showDialog,
): () => boolean {
  const isConnected = useRef(AppGlobals.ISNETCONNECTED);
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });

  const _openSettings = useCallback(() => {
    void openSettings();
  }, []);

  const _showNetErrMsg = useCallback(() => {
    if (isConnected.current && AppGlobals.ISNETCONNECTED) return;
    ask({
      title: OFFLINE_PROMPT.title,
      message: OFFLINE_PROMPT.message,
      cancelable: false,
      buttons: [
        { text: 'SETTINGS', onPress: _openSettings },
        { text: 'BACK', onPress: () => latestOnBack.current() },
        {
          text: 'CONTINUE',
          onPress: () => {
            isConnected.current = false;
          },
        },
      ],
    });
  }, [_openSettings, ask]);

  // Later changes of connectivity do not bring it back. After the first drawing,
  // so a dialog host drawn beside the stack is listening.
  useEffect(() => {
    const timer = setTimeout(_showNetErrMsg, 0);
    return () => clearTimeout(timer);
  }, [_showNetErrMsg]);

  return useCallback(() => isConnected.current, []);
}
