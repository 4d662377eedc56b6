import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { colors, sizes } from '@/components/theme';
import { useEnglishDateLocale } from '@/localisation/dateLocale';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { useBackGoesTo } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import { CashHistoryTab } from './CashHistoryTab';
import { SchemeHistoryTab } from './SchemeHistoryTab';

type Tab = 'cash' | 'scheme';

/** The coupon history: the CASH and SCHEME tabs under one header. */
export default function HistoryScreen() {
  const strings = useStrings();
  const direction = useTextDirection();
  // The date fields write their days in English.
  useEnglishDateLocale();
  // Stays in force while the scheme details are open above: that screen has no handler of its own.
  useBackGoesTo('HomeScreen');

  const [tab, setTab] = useState<Tab>('cash');
  // The SCHEME tab is created on its first display and then kept, with its dates and cards.
  const [schemeCreated, setSchemeCreated] = useState(false);

  const show = (next: Tab) => {
    if (next === 'scheme') setSchemeCreated(true);
    setTab(next);
  };

  const tabButton = (name: Tab, title: string) => (
    <Pressable
      key={name}
      testID={`history.${name}Tab`}
      role="tab"
      aria-selected={tab === name}
      style={[styles.tab, tab === name && styles.tabSelected]}
      onPress={() => show(name)}
    >
      <Text style={[styles.tabText, tab === name && styles.tabTextSelected, direction.centred]}>{title}</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="screen.HistoryScreen">
      <Header
        title={strings('login.coupon_history_title')}
        left="back"
        leftLabel={strings('app.back')}
        onLeftPress={() => goTo('HomeScreen')}
      />
      <View style={styles.tabBar} role="tablist">
        {tabButton('cash', strings('login.coupon_history_cash'))}
        {tabButton('scheme', strings('login.coupon_history_scheme'))}
      </View>
      <View style={tab === 'cash' ? styles.page : styles.hidden}>
        <CashHistoryTab />
      </View>
      {schemeCreated ? (
        <View style={tab === 'scheme' ? styles.page : styles.hidden}>
          <SchemeHistoryTab />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { flexDirection: 'row', backgroundColor: colors.primary },
  tab: {
    flex: 1,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.white },
  // The underline marks the tab shown; the other's text stays readable on the bar.
  tabText: { color: 'rgba(255,255,255,0.92)', fontSize: 15, fontWeight: '700' },
  tabTextSelected: { color: colors.white },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
