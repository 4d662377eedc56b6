import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export default function CouponSchemeDetails() {
  return (
    <View style={styles.screen} testID="screen.CouponSchemeDetails">
      <Text>CouponSchemeDetails</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
