/*
 * Runs the push token and foreground notification functions against a fake service passed as their
 * argument, so no platform module is involved. Each test overrides only the answers it cares
 * about, then looks at three places where results land: the in-memory token, the stored record and
 * the queue of dialogs. Calls that must not happen are checked as well, since the functions leave
 * early at several points.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dialogQueue } from '@/platform/dialogQueue';
import type { PushService } from '@/platform/pushTypes';
import AppGlobals from './AppGlobals';
import { fetchPushToken, showForegroundNotification } from './pushMessaging';

/**
 * By default everything succeeds: supported, permitted and with a token. Overrides are spread last
 * so they win, and the mocks are new on each call, so counts do not carry over between tests.
 */
function fakePush(overrides: Partial<PushService> = {}): jest.Mocked<PushService> {
  return {
    supported: true,
    hasPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    getDeviceToken: jest.fn(async () => 'fcm-token-1'),
    onForegroundMessage: jest.fn(() => () => undefined),
    launchedFromNotification: jest.fn(() => false),
    onNotificationOpened: jest.fn(() => () => undefined),
    createChannel: jest.fn(async () => undefined),
    present: jest.fn(async () => undefined),
    ...overrides,
  } as jest.Mocked<PushService>;
}

const alertTexts = () => dialogQueue.current().map((dialog) => dialog.message);

beforeEach(async () => {
  await AsyncStorage.clear();
  AppGlobals.FCMTOKEN = '';
});

describe('fetchPushToken', () => {
  it('keeps a fetched token in memory and as the FCMTOKEN record', async () => {
    await fetchPushToken(fakePush());
    expect(AppGlobals.FCMTOKEN).toBe('fcm-token-1');
    expect(JSON.parse((await AsyncStorage.getItem('FCMTOKEN'))!)).toEqual({ fcmToken: 'fcm-token-1' });
    expect(alertTexts()).toEqual([]);
  });

  it('alerts on an empty token and keeps the earlier state', async () => {
    // Stored as raw text so the later comparison shows the old record was not rewritten at all.
    await AsyncStorage.setItem('FCMTOKEN', '{"fcmToken":"old"}');
    await fetchPushToken(fakePush({ getDeviceToken: jest.fn(async () => '') }));
    expect(alertTexts()).toEqual(['No firebase token please check.']);
    expect(AppGlobals.FCMTOKEN).toBe('');
    expect(await AsyncStorage.getItem('FCMTOKEN')).toBe('{"fcmToken":"old"}');
  });

  // Both rows end alike because a rejected request is caught and turned into false, the same value
  // as a refusal.
  it.each([
    ['refused', jest.fn(async () => false)],
    ['fails', jest.fn(async () => Promise.reject(new Error('no')))],
  ])('alerts when the permission request is %s, and fetches no token this run', async (_label, request) => {
    const service = fakePush({ hasPermission: jest.fn(async () => false), requestPermission: request });
    await fetchPushToken(service);
    expect(alertTexts()).toEqual(['No permission for firebase']);
    expect(service.getDeviceToken).not.toHaveBeenCalled();
  });

  // The default `requestPermission` grants, yet the function returns right after asking; the token
  // waits for the next start, and no alert is due.
  it('does not fetch in the run that was just granted permission', async () => {
    const service = fakePush({ hasPermission: jest.fn(async () => false) });
    await fetchPushToken(service);
    expect(service.getDeviceToken).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });

  it('does nothing where push messaging does not exist', async () => {
    // The fake would still report permission and a token, so the untouched state comes from the
    // `supported` check alone.
    const service = fakePush({ supported: false });
    await fetchPushToken(service);
    expect(service.hasPermission).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
    expect(AppGlobals.FCMTOKEN).toBe('');
  });
});

describe('showForegroundNotification', () => {
  // The vibration is expected twice, on the channel and on the notification, both taken from
  // `NOTIFICATION_CHANNEL`. The title, body and data pass through unchanged.
  it('shows the message on the Default channel with sound, light and a 1000 ms vibration', async () => {
    const service = fakePush();
    await showForegroundNotification(
      { title: 'New scheme', body: 'Diwali offer', data: { id: '4' } },
      service,
    );
    expect(service.createChannel).toHaveBeenCalledWith({
      id: 'Default',
      name: 'Default',
      importance: 'high',
      vibrationMs: 1000,
      lightColor: '#FFFFFF',
    });
    expect(service.present).toHaveBeenCalledWith({
      channelId: 'Default',
      title: 'New scheme',
      body: 'Diwali offer',
      data: { id: '4' },
      sound: 'default',
      lights: true,
      showInForeground: true,
      priority: 'high',
      vibrationMs: 1000,
    });
  });

  it('ignores an event without a notification and a failure to show', async () => {
    const service = fakePush({ present: jest.fn(async () => Promise.reject(new Error('tray'))) });
    await showForegroundNotification(undefined, service);
    // Checked before the second call, which uses the same service and does reach `createChannel`.
    expect(service.createChannel).not.toHaveBeenCalled();
    // The rejection from `present` is swallowed, so the promise resolves and a caller needs no
    // handler of its own.
    await expect(showForegroundNotification({ title: 't', body: 'b' }, service)).resolves.toBeUndefined();
  });
});
