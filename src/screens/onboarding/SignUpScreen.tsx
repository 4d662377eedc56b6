import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export default function SignUpScreen() {
  return (
    <View style={styles.screen} testID="screen.SignUpScreen">
      <Text>SignUpScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
