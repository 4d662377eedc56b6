import { showAlert } from '@/platform/dialogs';
import { push } from '@/platform/push';
import type { NotificationChannel, PushService, ReceivedNotification } from '@/platform/pushTypes';
import { writeJson } from '@/platform/storage';
import AppGlobals from './AppGlobals';
import { StorageKeys } from './storageKeys';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'Default',
  name: 'Default',
  importance: 'high',
  vibrationMs: 1000,
  lightColor: '#FFFFFF',
};

/** Asks for permission or fetches and keeps the device token, once per start. */
export async function fetchPushToken(service: PushService = push): Promise<void> {
  if (!service.supported) return;
  let permitted = false;
  try {
    permitted = await service.hasPermission();
  } catch {
    permitted = false;
  }
  if (!permitted) {
    // A refusal counts as a failed request, as a thrown error does.
    const granted = await service.requestPermission().catch(() => false);
    if (!granted) showAlert('No permission for firebase');
    // Even when granted now, the token is fetched on the next start.
    return;
  }
  let token = '';
  try {
    token = await service.getDeviceToken();
  } catch {
    token = '';
  }
  if (!token) {
    showAlert('No firebase token please check.');
    return;
  }
  AppGlobals.FCMTOKEN = token;
  await writeJson(StorageKeys.FCMTOKEN, { fcmToken: token }).catch(() => undefined);
}

/** Shows a message that arrived while the app is open in the tray, as a local notification. */
export async function showForegroundNotification(
  notification: ReceivedNotification | undefined,
  service: PushService = push,
): Promise<void> {
  if (!notification) return;
  try {
    await service.createChannel(NOTIFICATION_CHANNEL);
    await service.present({
      channelId: NOTIFICATION_CHANNEL.id,
      title: notification.title,
      body: notification.body,
      data: notification.data,
      sound: 'default',
      lights: true,
      showInForeground: true,
      priority: 'high',
      vibrationMs: NOTIFICATION_CHANNEL.vibrationMs,
    });
  } catch {
    // A notification that cannot be shown is dropped.
  }
}
