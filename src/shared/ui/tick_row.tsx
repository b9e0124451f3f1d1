import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { toggleKeyProps } from '@/platform/toggle_keys';
import { DecorativeIcon } from './decorative_icon';
import { useKorvelTheme } from './use_korvel_theme';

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
  const { colors } = useKorvelTheme();
  const boxColour = disabled ? colors.onSurfaceDisabled : checked ? colors.primary : colors.onSurfaceVariant;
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
      {/* The row is the checkbox for assistive technology; the box is only drawn, as no second control. */}
      <View style={styles.box}>
        <DecorativeIcon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={boxColour} />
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
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  muted: { opacity: 0.75 },
  faded: { opacity: 0.5 },
});
