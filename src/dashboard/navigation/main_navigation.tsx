import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for the navigation shell until it is built. */
export function MainNavigation() {
  return (
    <View style={styles.screen} testID="main-navigation">
      <Text variant="headlineSmall">Dashboard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
