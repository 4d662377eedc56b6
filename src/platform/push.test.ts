/*
 * Sends a message through `showForegroundNotification` and the real `push` service, and checks
 * what arrives at the mocked notifications library: first the channel, then the notification shown
 * on it. Both tests use the same message.
 */
import * as Notifications from 'expo-notifications';

import { showForegroundNotification } from '@/app/pushMessaging';
import { push } from './push';

// The first test counts calls and the second reads the first recorded one, so earlier calls must
// be forgotten.
beforeEach(() => jest.clearAllMocks());

describe('the foreground notification as handed to the notifications library', () => {
  it('creates the Default channel with sound, the 1000 ms vibration and the light', async () => {
    await showForegroundNotification({ title: 'New scheme', body: 'Diwali offer', data: { id: '4' } }, push);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [id, channel] = (Notifications.setNotificationChannelAsync as jest.Mock).mock.calls[0];
    expect(id).toBe('Default');
    expect(channel).toEqual({
      name: 'Default',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 1000],
      enableLights: true,
      lightColor: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });
  });

  it('shows it on that channel, with high priority and the same vibration', async () => {
    await showForegroundNotification({ title: 'New scheme', body: 'Diwali offer', data: { id: '4' } }, push);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'New scheme',
        body: 'Diwali offer',
        data: { id: '4' },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        vibrate: [0, 1000],
      },
      trigger: { channelId: 'Default' },
    });
    // Jest numbers calls across all mocks in one sequence, so these two can be compared. The
    // channel has to come first, because the notification names it by id.
    const channelAt = (Notifications.setNotificationChannelAsync as jest.Mock).mock.invocationCallOrder[0];
    const shownAt = (Notifications.scheduleNotificationAsync as jest.Mock).mock.invocationCallOrder[0];
    expect(channelAt).toBeLessThan(shownAt);
  });
});
