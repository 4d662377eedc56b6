import { goTo } from '@/navigation/goTo';
import { push } from '@/platform/push';
import type { PushService } from '@/platform/pushTypes';
import { readJson } from '@/platform/storage';
import AppGlobals from './AppGlobals';
import { fetchPushToken, showForegroundNotification } from './pushMessaging';
import { readDistributorId } from './session';
import { StorageKeys } from './storageKeys';

/** Copies the stored access token into memory; resolves when done. */
export async function restoreAccessToken(): Promise<void> {
  const stored = await readJson<{ ACCESSTOKEN?: unknown }>(StorageKeys.ACCESSTOKEN);
  if (stored && typeof stored.ACCESSTOKEN === 'string') AppGlobals.ACCESSTOKEN = stored.ACCESSTOKEN;
}

/** A tapped notification opens the notifications list for a signed-in distributor. */
async function openNotifications(): Promise<void> {
  if ((await readDistributorId()) !== '') goTo('NotificationScreen');
}

export interface StartUp {
  /** Resolves once the access token is in memory. */
  tokenRestored: Promise<void>;
  /** Ends both notification subscriptions. */
  stop(): void;
}

/** The root's start-up steps, in their order. */
export function startUp(service: PushService = push): StartUp {
  const tokenRestored = restoreAccessToken().catch(() => undefined);
  void fetchPushToken(service);
  const stopOpened = service.onNotificationOpened(() => {
    void openNotifications();
  });
  const stopForeground = service.onForegroundMessage((notification) => {
    void showForegroundNotification(notification, service);
  });
  return {
    tokenRestored,
    stop() {
      stopOpened();
      stopForeground();
    },
  };
}
