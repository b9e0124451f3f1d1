import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A small label in its colour on a 9 % tint of that colour. */
export function _pill(text: string, color: string, testID?: string) {
  return (
    <View style={[styles.pill, { backgroundColor: `${color}17` }]} testID={testID}>
      <Text variant="labelMedium" style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontWeight: '600' },
});
