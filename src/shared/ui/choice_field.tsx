import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';
import { KorvelTextField } from './korvel_text_field';
import { useKorvelTheme } from './use_korvel_theme';

export interface Choice<T> {
  value: T;
  label: string;
}

export interface ChoiceFieldProps<T> {
  label: string;
  value: T | null;
  choices: readonly Choice<T>[];
  onChange: (value: T) => void;
  disabled?: boolean;
  /** Shown in the field while nothing is chosen. */
  placeholder?: string;
  error?: string | null;
  testID?: string;
}

/** A field that opens a menu of choices; the chosen one's label shows in the field. */
export function ChoiceField<T>({ label, value, choices, onChange, disabled = false, placeholder, error, testID }: ChoiceFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const { colors } = useKorvelTheme();
  const chosen = choices.find((choice) => choice.value === value);
  const anchor = (
    <Pressable onPress={() => !disabled && setOpen(true)} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View pointerEvents="none">
        <KorvelTextField
          label={label}
          // A text field shows its placeholder only while focused, which this one never is.
          value={chosen?.label ?? placeholder ?? ''}
          textColor={chosen === undefined && placeholder ? colors.onSurfaceVariant : undefined}
          editable={false}
          disabled={disabled}
          error={Boolean(error)}
          right={<TextInput.Icon icon="menu-down" />}
        />
      </View>
    </Pressable>
  );
  return (
    <View>
      {/* Mounted only while open: on the web a closed Paper menu focuses its anchor once it settles. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
          <ScrollView style={styles.menu}>
            {choices.map((choice, index) => (
              <Menu.Item
                key={`${String(choice.value)}-${index}`}
                title={choice.label}
                testID={testID ? `${testID}-choice-${index}` : undefined}
                onPress={() => {
                  setOpen(false);
                  onChange(choice.value);
                }}
              />
            ))}
          </ScrollView>
        </Menu>
      ) : (
        anchor
      )}
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { maxHeight: 320 },
});
