import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export default function HomeScreen() {
  return (
    <View style={styles.screen} testID="screen.HomeScreen">
      <Text>HomeScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
