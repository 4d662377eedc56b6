export interface ReceivedNotification {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
}

export interface LocalNotification {
  channelId: string;
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
  sound: 'default';
  lights: boolean;
  showInForeground: boolean;
  priority: 'high';
  vibrationMs: number;
}

/** On Android 8 and later the channel, not the notification, decides vibration and light. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  vibrationMs: number;
  /** The notification light's colour, as #RRGGBB. */
  lightColor: string;
}

/** Push messaging as the app uses it; absent in the browser build. */
export interface PushService {
  readonly supported: boolean;
  hasPermission(): Promise<boolean>;
  /** Resolves to whether permission was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token (the FCM registration token on Android); may be empty. */
  getDeviceToken(): Promise<string>;
  /** `undefined` when the event carries no notification. */
  onForegroundMessage(listener: (notification: ReceivedNotification | undefined) => void): () => void;
  /** Whether a tap on a notification started this run of the app. */
  launchedFromNotification(): boolean;
  onNotificationOpened(listener: (data: Record<string, unknown> | undefined) => void): () => void;
  createChannel(channel: NotificationChannel): Promise<void>;
  present(notification: LocalNotification): Promise<void>;
}
