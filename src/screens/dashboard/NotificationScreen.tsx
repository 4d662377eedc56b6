import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { postFormForResult } from '@/api/transport';
import { StorageKeys } from '@/app/storageKeys';
import type { UserData } from '@/app/session';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, sizes } from '@/components/theme';
import { useBackGoesTo } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { showAlert } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { notificationDate } from './notificationDate';
import { NOTIFICATIONS_LOADING, NOTIFICATIONS_TITLE, NO_NOTIFICATIONS, STORAGE_ERROR } from './texts';

interface NotificationRecord {
  created_date?: unknown;
  notification?: unknown;
}

/** The stored record, undefined when none is stored; throws when storage cannot be read. */
async function readStoredUser(): Promise<UserData | undefined> {
  const raw = await storage.getItem(StorageKeys.USERDATA);
  if (raw == null) return undefined;
  return JSON.parse(raw) as UserData;
}

export default function NotificationScreen() {
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);

  useBackGoesTo('HomeScreen');

  useEffect(() => {
    alive.current = true;
    const callForAPI = async () => {
      let record: UserData | undefined;
      try {
        record = await readStoredUser();
      } catch {
        showAlert(STORAGE_ERROR);
        return;
      }
      if (!record || !alive.current) return;
      const id = record.data?.id;
      setLoading(true);
      const { answer, failure } = await postFormForResult('getNotifications', {
        distributorId: id === undefined || id === null ? '' : String(id),
      });
      if (!alive.current) return;
      setLoading(false);
      if (!answer) {
        // A JSON value that is not an object simply holds no list.
        if (failure.kind !== 'notObject') showAlert(failure.message);
        return;
      }
      const list = answer.notifications;
      setNotifications(Array.isArray(list) ? (list as NotificationRecord[]) : []);
    };
    void callForAPI();
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="screen.NotificationScreen">
      <Header title={NOTIFICATIONS_TITLE} left="longBack" onLeftPress={() => goTo('HomeScreen')} />
      <LoaderModal loading={loading} text={NOTIFICATIONS_LOADING} />
      <ScrollView contentContainerStyle={styles.column}>
        {notifications.length > 0 ? (
          notifications.map((item, index) => (
            <View key={index} style={styles.card} testID="notifications.item">
              <Text style={styles.date}>{notificationDate(item?.created_date)}</Text>
              <Text style={styles.text}>{item?.notification == null ? '' : String(item.notification)}</Text>
            </View>
          ))
        ) : (
          <Text style={styles.empty} testID="notifications.empty">
            {NO_NOTIFICATIONS}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flexGrow: 1, padding: 10 },
  card: {
    marginVertical: 6,
    padding: 12,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    elevation: 3,
  },
  date: { fontWeight: '700', fontSize: 15, color: colors.text, marginBottom: 4 },
  text: { fontSize: 15, color: colors.text },
  empty: { marginTop: 80, fontSize: 22, color: colors.grey, textAlign: 'center' },
});
