/*
 * Shows the signed-in user's notifications as a column of cards. On mounting it reads the stored
 * user and sends that id; the request's table then puts the answer into state or raises an alert.
 * With no entries a text takes the place of the cards, and its wording depends on whether the
 * device is offline.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readSignedInUser, type NotificationEntry } from '@/api/answers';
import { failureText } from '@/api/reactions';
import { useRequest } from '@/api/useRequest';
import { readUserDataOrFail } from '@/app/session';
import { emptyListText } from '@/components/commonTexts';
import { Header } from '@/components/Header';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, raised, sizes } from '@/components/theme';
import { useBackGoesTo } from '@/navigation/backHandling';
import { useTextDirection } from '@/localisation/textDirection';
import { goTo } from '@/navigation/goTo';
import { showAlert } from '@/platform/dialogs';
import { notificationDate } from './notificationDate';
import { NOTIFICATIONS_LOADING, NOTIFICATIONS_TITLE, NO_NOTIFICATIONS, STORAGE_ERROR } from './texts';

/**
 * The list starts empty, so the empty text already lies under the loader before the first answer.
 */
export default function NotificationScreen() {
  const [notifications, setNotifications] = useState<NotificationEntry[]>([]);
  // Messages come in English: in a mirrored layout they start at the right like their dates.
  const { aligned } = useTextDirection();

  // The same target as the header arrow, so both ways out end on the dashboard.
  useBackGoesTo('HomeScreen');

  // The list is shown whatever the status; an answer without one is an empty list.
  const { send, loading, offline } = useRequest('getNotifications', {
    reloadWhenOnline: true,
    table: {
      // Replaces the whole list, so a reload after coming back online adds no duplicates.
      other: (answer) => setNotifications(answer.notifications),
      // The list is left alone, so entries already shown stay under the alert.
      none: (failure) => showAlert(failureText(failure)),
    },
  });

  useEffect(() => {
    // React takes an effect's return value as its cleanup, so the effect cannot be async itself.
    const callForAPI = async () => {
      let stored: unknown;
      try {
        stored = await readUserDataOrFail();
      } catch {
        // Just the storage read is caught here; a failed request goes to the table's none. The
        // return keeps send from running without a user.
        showAlert(STORAGE_ERROR);
        return;
      }
      const user = readSignedInUser(stored);
      // Without a usable record nothing is sent and no alert appears; the empty text stays.
      if (user) await send({ distributorId: user.id });
    };
    void callForAPI();
  }, [send]);

  // The index can serve as key because the list is replaced as a whole and the cards hold no
  // state.
  return (
    <View style={styles.screen} testID="screen.NotificationScreen">
      <Header title={NOTIFICATIONS_TITLE} left="longBack" onLeftPress={() => goTo('HomeScreen')} />
      <LoaderModal loading={loading} text={NOTIFICATIONS_LOADING} />
      {/* Focusable, so the list scrolls from the keyboard too: it holds no control of its own. */}
      <ScrollView contentContainerStyle={styles.column} focusable>
        {notifications.length > 0 ? (
          notifications.map((item, index) => (
            <View key={index} style={styles.card} testID="notifications.item">
              <Text style={[styles.date, aligned]}>{notificationDate(item.createdDate)}</Text>
              <Text style={[styles.text, aligned]}>{item.notification}</Text>
            </View>
          ))
        ) : (
          <Text style={styles.empty} testID="notifications.empty">
            {emptyListText(offline, NO_NOTIFICATIONS)}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the column fill the screen when the list is short and still grow past it and
 * scroll when it is long.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flexGrow: 1, padding: 10 },
  card: {
    marginVertical: 6,
    padding: 12,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(3),
  },
  date: { fontWeight: '700', fontSize: 15, color: colors.text, marginBottom: 4 },
  text: { fontSize: 15, color: colors.text },
  empty: { marginTop: 80, fontSize: 22, color: colors.grey, textAlign: 'center' },
});
