// Named imports: the bundle keeps only these of the package's exports.
import {
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
} from 'expo-notifications';

import type { PushService } from './pushTypes';

/**
 * A notification may have no trigger at all; the optional access makes that count as local.
 */
const isPush = (notification: Notification): boolean =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

// A push message is shown once, by the app's own local notification; that
// local copy is the one the handler lets through.
setNotificationHandler({
  // Decides for notifications that arrive while the app is in the foreground. A push gets false
  // for banner, list and sound, so it stays unseen until `present` puts up the local copy.
  handleNotification: async (notification) => {
    const local = !isPush(notification);
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: false,
      priority: AndroidNotificationPriority.HIGH,
    };
  },
});

export const push: PushService = {
  supported: true,
  async hasPermission() {
    const permission = await getPermissionsAsync();
    return permission.granted;
  },
  async requestPermission() {
    const permission = await requestPermissionsAsync();
    return permission.granted;
  },
  async getDeviceToken() {
    const token = await getDevicePushTokenAsync();
    // The token's data is not a string on every platform; anything else becomes the empty string,
    // which callers must take as no token.
    return typeof token.data === 'string' ? token.data : '';
  },
  onForegroundMessage(listener) {
    const subscription = addNotificationReceivedListener((notification) => {
      // The library reports local notifications here too. Without this check the copy shown by
      // `present` would come back to the listener as a new message.
      if (!isPush(notification)) return;
      const content = notification.request.content;
      // Only null or undefined counts as missing: a title of '' with no body still reaches the
      // listener as a notification, while a data-only message gives undefined.
      if (!content || (content.title == null && content.body == null)) listener(undefined);
      else listener({ title: content.title, body: content.body, data: content.data });
    });
    return () => subscription.remove();
  },
  launchedFromNotification() {
    try {
      // A failing lookup counts as a normal start, so callers need no error handling.
      return getLastNotificationResponse() != null;
    } catch {
      return false;
    }
  },
  onNotificationOpened(listener) {
    // Unlike the foreground listener, this does not filter by trigger, since the notification
    // tapped is often the local copy.
    const subscription = addNotificationResponseReceivedListener((response) => {
      listener(response.notification.request.content.data ?? undefined);
    });
    return () => subscription.remove();
  },
  async createChannel(channel) {
    // The pattern is a wait followed by a buzz, so [0, 300] vibrates at once for 300 ms.
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, channel.vibrationMs],
      enableLights: true,
      lightColor: channel.lightColor,
    });
  },
  async present(notification) {
    // The trigger names a channel but no time, so the notification appears at once. Create the
    // channel first, as Android 8 and later take sound and vibration from it.
    await scheduleNotificationAsync({
      content: {
        title: notification.title ?? undefined,
        body: notification.body ?? undefined,
        data: notification.data,
        sound: notification.sound,
        priority: AndroidNotificationPriority.HIGH,
        vibrate: [0, notification.vibrationMs],
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
