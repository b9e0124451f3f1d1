import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';
import { KorvelTextField } from './korvel_text_field';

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
  const chosen = choices.find((choice) => choice.value === value);
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={() => !disabled && setOpen(true)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={testID}
          >
            <View pointerEvents="none">
              <KorvelTextField
                label={label}
                value={chosen?.label ?? ''}
                placeholder={placeholder}
                editable={false}
                disabled={disabled}
                error={Boolean(error)}
                right={<TextInput.Icon icon="menu-down" />}
              />
            </View>
          </Pressable>
        }
      >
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
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { maxHeight: 320 },
});
