import { StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/navigation/goTo';
import type { RouteName } from '@/navigation/routes';
import { Header } from './Header';
import { colors } from './theme';

interface Props {
  route: RouteName;
  title: string;
  /** Where the header's back arrow leads. */
  backTo: RouteName;
}

/** A screen whose content is not built yet: its header and way back only. */
export function PendingScreen({ route, title, backTo }: Props) {
  return (
    <View style={styles.screen} testID={`screen.${route}`}>
      <Header title={title} left="back" onLeftPress={() => goTo(backTo)} />
      <View style={styles.body}>
        <Text style={styles.text}>This screen is not available yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.text, fontSize: 16 },
});
