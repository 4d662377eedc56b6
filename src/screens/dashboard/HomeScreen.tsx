/*
 * Draws the dashboard: two rows of figures for a chosen month and year, a bell with a count, a
 * side menu and the button that leads to scanning. The period pickers are given callForAPI, and
 * the figures come back through the dashboard hook, so the one piece of state kept here is whether
 * the drawer is open. Gaining focus closes the drawer and loads again for the period then
 * selected. The scan screen's code, the camera and the language tables are requested before the
 * tap that needs them.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AsReceived } from '@/api/answers';
import { KeptCouponsWaiting } from '@/app/KeptCouponsWaiting';
import { Drawer } from '@/components/Drawer';
import { Dropdown } from '@/components/Dropdown';
import { Header } from '@/components/Header';
import { OfflineNotice } from '@/components/OfflineNotice';
import { colors, raised, sizes } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { preloadLocales } from '@/localisation/Translator';
import { useStrings } from '@/localisation/useStrings';
import { useBackHandler } from '@/navigation/backHandling';
import { useFocusEffect } from '@/navigation/focus';
import { goTo } from '@/navigation/goTo';
import { preloadScreens } from '@/navigation/screensAhead';
import { useScreensAhead } from '@/navigation/useScreensAhead';
import type { ScreenProps } from '@/navigation/screenProps';
import { useCameraAhead } from '@/platform/cameraAhead';
import { showDialog } from '@/platform/dialogs';
import { exitApp } from '@/platform/exitApp';
import { selectLanguage } from '@/store/selectors';
import { SideMenu } from './SideMenu';
import { EXIT_MESSAGE, EXIT_NO, EXIT_TITLE, EXIT_YES } from './texts';
import { FIRST_ROW, SECOND_ROW, valueFontSize, type CardDef } from './dashboardCards';
import { useDashboard } from './useDashboard';
import { usePeriod } from './usePeriod';
import { useWaitingTime } from './useWaitingTime';

/**
 * Compared with the selected language as whole text, so it must match that value character for
 * character; otherwise the card labels silently lose their extra height.
 */
const TAMIL_LABEL = 'Tamil - (தமிழ்)';

/** A total as received: no currency, grouping or rounding. */
const shown = (value: AsReceived): string => (value === undefined ? '' : String(value));

/**
 * Kept outside the component so that every render passes the same array to the hook. "as const"
 * keeps the literal screen name in the type instead of widening it to string.
 */
const SCREENS_AHEAD = ['ScanScreen'] as const;

export default function HomeScreen({ navigation, route }: ScreenProps<'HomeScreen'>) {
  const strings = useStrings();
  const direction = useTextDirection();
  const languageEnglish = useSelector(selectLanguage);

  // Held here because several parts change it: the header button, the drawer's own callbacks and
  // the focus effect.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // SCAN is the dashboard's main action; the rest of the menu's screens come as they are opened.
  useScreensAhead(SCREENS_AHEAD);
  const openCameraAhead = useCameraAhead();
  // The open menu offers every language: their tables are fetched meanwhile, so a pick shows at once.
  useEffect(() => {
    // Not awaited: the menu opens whether or not the tables have arrived. Closing the drawer runs
    // the effect too, and the condition stops it there.
    if (drawerOpen) void preloadLocales();
  }, [drawerOpen]);
  const { totals, notificationCount, loading, callForAPI, _getUserData, clearBadge } = useDashboard();
  // Needs callForAPI, so it has to follow useDashboard.
  const { currentPeriod, month, year } = usePeriod(strings, callForAPI);
  const { remaining } = useWaitingTime(route.params);

  // useCallback keeps this function the same between renders. A new one each time could start the
  // effect again after the very state changes it causes, and so load in a loop.
  useFocusEffect(
    useCallback(() => {
      // A drawer left open when the menu led to another screen is closed on return.
      setDrawerOpen(false);
      void _getUserData(currentPeriod());
    }, [_getUserData, currentPeriod]),
  );

  useBackHandler(() => {
    // Not cancelable, so one of the two buttons has to settle the question. EXIT_NO carries no
    // onPress: choosing it runs nothing from this screen.
    showDialog({
      title: EXIT_TITLE,
      message: EXIT_MESSAGE,
      cancelable: false,
      buttons: [{ text: EXIT_NO }, { text: EXIT_YES, onPress: exitApp }],
    });
    // True marks the press as handled, as with React Native's BackHandler, so the default back
    // action does not also run behind the dialog.
    return true;
  });

  // The badge is cleared on the tap itself, so this does not depend on the notification screen's
  // request succeeding.
  const _onPressBell = () => {
    clearBadge();
    goTo('NotificationScreen');
  };

  // Shared by all cards, so the values under labels of different lengths start level as long as no
  // label outgrows it.
  const labelHeight = languageEnglish === TAMIL_LABEL ? 80 : 75;
  // Used for both rows. card.member picks the figure out of totals, card.label is a text key, and
  // card.name is the React key, so it has to be unique within a row.
  const renderCard = (card: CardDef) => {
    // An absent total gives an empty text and its card stays in place, while 0 is drawn as "0".
    // The font size is then worked out from this text, not from the raw total.
    const value = shown(totals[card.member]);
    const fontSize = valueFontSize(value);
    return (
      <View key={card.name} style={styles.card} testID={`home.card.${card.name}`}>
        {/* At least that tall: the area grows with a label that needs more, at a large system font too. */}
        <View
          style={[styles.cardLabelArea, { minHeight: labelHeight }]}
          testID={`home.card.${card.name}.label`}
        >
          <Text style={[styles.cardLabel, direction.centred]}>{strings(card.label)}</Text>
        </View>
        <Text style={[styles.cardValue, { fontSize }]} testID={`home.card.${card.name}.value`}>
          {value}
        </Text>
      </View>
    );
  };

  // The count is in the accessibility label as well as in the badge, because a screen reader reads
  // the button as one element with its own label.
  const bell = (
    <Pressable
      onPress={_onPressBell}
      testID="home.bell"
      accessibilityRole="button"
      accessibilityLabel={strings('app.notificationsCount', { count: notificationCount })}
      hitSlop={10}
      style={styles.bell}
    >
      <FontAwesome name="bell" size={22} color={colors.white} />
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="home.badge">
          {String(notificationCount)}
        </Text>
      </View>
    </Pressable>
  );

  // Header and the offline strip stand outside Drawer, which gets the room below them. While
  // loading, the spinner sits between the rows and both keep showing their totals.
  return (
    <View style={styles.screen} testID="screen.HomeScreen">
      <Header
        title={strings('login.dashboard_title')}
        left="menu"
        onLeftPress={() => setDrawerOpen((open) => !open)}
        right={bell}
      />
      {/* Below the header, where the strip belongs, taking its own room. */}
      <OfflineNotice inFlow />
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        renderDrawerContent={() => <SideMenu navigation={navigation} />}
      >
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.pickers}>
            <Dropdown style={styles.picker} testID="home.month" {...month} />
            <Dropdown style={styles.picker} testID="home.year" {...year} />
          </View>
          <View style={styles.row}>{FIRST_ROW.map(renderCard)}</View>
          {loading ? (
            <ActivityIndicator
              size="large"
              color={colors.primary}
              style={styles.spinner}
              accessibilityLabel="Loading"
              testID="home.loading"
            />
          ) : null}
          <View style={styles.row}>{SECOND_ROW.map(renderCard)}</View>
          <View style={styles.scanRow}>
            <Pressable
              style={styles.scanButton}
              // The camera is asked for as the finger lands, before the press is recognised.
              onPointerDown={openCameraAhead}
              // Its code, fetched ahead, runs while the finger is still down, and the camera opens meanwhile.
              onPressIn={() => {
                // Covers a press that arrives without a pointer event; one touch can therefore
                // call this twice.
                openCameraAhead();
                // Not awaited: the press navigates whether or not this has finished.
                void preloadScreens(SCREENS_AHEAD);
              }}
              onPress={() => goTo('ScanScreen')}
              testID="home.scanButton"
              accessibilityRole="button"
            >
              <Text style={[styles.scanText, direction.centred]}>{strings('login.scan_button')}</Text>
            </Pressable>
            {remaining !== undefined ? (
              <View
                style={styles.waiting}
                accessible
                accessibilityLabel={strings('app.waitingTime', { time: remaining })}
                accessibilityLiveRegion="polite"
              >
                <FontAwesome name="clock-o" size={20} color={colors.text} />
                <Text style={styles.waitingText} testID="home.waitingTime">
                  {remaining}
                </Text>
              </View>
            ) : null}
          </View>
          <KeptCouponsWaiting />
        </ScrollView>
      </Drawer>
    </View>
  );
}

/**
 * marginStart and end are used in place of left and right, so the clock and the badge change sides
 * in a mirrored layout. The badge has minimum sizes, not fixed ones, and widens for longer counts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 12, paddingBottom: 32 },
  pickers: { flexDirection: 'row', marginBottom: 12 },
  picker: { flex: 1, marginHorizontal: 6 },
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    margin: 6,
    padding: 10,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(3),
  },
  cardLabelArea: { justifyContent: 'center' },
  cardLabel: { fontSize: 15, color: colors.text, textAlign: 'center' },
  cardValue: {
    fontWeight: '700',
    color: colors.primary,
    textAlign: 'center',
    marginVertical: 8,
  },
  spinner: { marginVertical: 8 },
  scanRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  scanButton: {
    minWidth: 160,
    paddingVertical: 14,
    paddingHorizontal: 32,
    borderRadius: sizes.radius,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  scanText: { color: colors.white, fontSize: 18, fontWeight: '700' },
  waiting: { flexDirection: 'row', alignItems: 'center', marginStart: 14 },
  waitingText: { marginStart: 6, fontSize: 16, color: colors.text },
  bell: { padding: 4 },
  badge: {
    position: 'absolute',
    top: -4,
    end: -8,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
});
