/*
 * Answers push calls without any messaging behind them: queries give false or an empty token,
 * actions resolve without effect, and subscriptions return a callable no-op.
 */
import type { PushService } from './pushTypes';

const none = () => () => undefined;

/** The browser build has no push messaging. */
export const push: PushService = {
  supported: false,
  hasPermission: async () => false,
  requestPermission: async () => false,
  getDeviceToken: async () => '',
  onForegroundMessage: none,
  launchedFromNotification: () => false,
  onNotificationOpened: none,
  createChannel: async () => undefined,
  present: async () => undefined,
};
