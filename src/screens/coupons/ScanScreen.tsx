import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export default function ScanScreen() {
  return (
    <View style={styles.screen} testID="screen.ScanScreen">
      <Text>ScanScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
