import { goTo } from '@/navigation/goTo';
import { whenOnStack } from '@/navigation/whenOnStack';
import { loadIconFont } from '@/platform/iconFont';
import { push } from '@/platform/push';
import type { PushService } from '@/platform/pushTypes';
import AppGlobals from './AppGlobals';
import { debugLog } from './debugLog';
import { fetchPushToken, showForegroundNotification } from './pushMessaging';
import { readDistributorId, readStoredAccessToken } from './session';

/** Copies the stored access token into memory; resolves when done. */
export async function restoreAccessToken(): Promise<void> {
  const token = await readStoredAccessToken();
  if (token !== undefined) AppGlobals.ACCESSTOKEN = token;
}

/** The longest the first screen waits for the icon font; icons appear later if it is slower. */
export const FONT_WAIT_MS = 4000;

/**
 * Loads the app's fonts; resolves once they are in, or failed, or took longer
 * than `waitMs`. In the browser an icon font left to load on first use may
 * meet a lost connection, leaving controls without their glyphs.
 */
export function loadFonts(
  load: () => Promise<void> = loadIconFont,
  waitMs: number = FONT_WAIT_MS,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      debugLog(`fonts not loaded after ${waitMs} ms; going on without waiting`);
      resolve();
    }, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    load().then(done, (error: unknown) => {
      debugLog('fonts not loaded', error instanceof Error ? error.message : String(error));
      done();
    });
  });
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
  /** Ends both notification subscriptions. */
  stop(): void;
}

/**
 * The root's start-up steps, in their order. (What the first drawing waits
 * for, the access token and the fonts among it, is in firstDraw.ts.)
 */
export function startUp(service: PushService = push): StartUp {
  void fetchPushToken(service);
  const stopOpened = service.onNotificationOpened(() => {
    void openNotifications();
  });
  if (service.launchedFromNotification()) void openNotifications();
  const stopForeground = service.onForegroundMessage((notification) => {
    void showForegroundNotification(notification, service);
  });
  return {
    stop() {
      stopOpened();
      stopForeground();
    },
  };
}
