import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { toggleKeyProps } from '@/platform/toggle_keys';

export interface TickRowProps {
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/** One row of a checklist: a tick box, a title and an optional second line; its state is told to screen readers, and Space ticks it as Enter does. */
export function TickRow({ title, subtitle, checked, disabled = false, onPress, testID }: TickRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={title}
      style={styles.row}
      testID={testID}
      {...toggleKeyProps(onPress, disabled)}
    >
      {/* The row is the checkbox for assistive technology; the drawn box is not a second one. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={disabled} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={disabled && !checked ? styles.faded : undefined}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={styles.muted}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4, borderRadius: 8 },
  texts: { flex: 1 },
  muted: { opacity: 0.75 },
  faded: { opacity: 0.5 },
});
