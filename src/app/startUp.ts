import { goTo } from '@/navigation/goTo';
import { whenOnStack } from '@/navigation/whenOnStack';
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

/** How long a tap that started the app waits for the signed-in stack to come up. */
const DASHBOARD_WAIT_MS = 10000;

/**
 * A tapped notification opens the notifications list for a signed-in
 * distributor, above the dashboard (which may still be on its way when the tap
 * started the app).
 */
async function openNotifications(): Promise<void> {
  if ((await readDistributorId()) === '') return;
  if (await whenOnStack('HomeScreen', DASHBOARD_WAIT_MS)) goTo('NotificationScreen');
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
  if (service.launchedFromNotification()) void openNotifications();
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
