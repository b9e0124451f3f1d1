import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for the sign-in screen until it is built. */
export function LoginScreen() {
  return (
    <View style={styles.screen} testID="login-screen">
      <Text variant="headlineSmall">Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
