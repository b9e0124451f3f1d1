import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, Text, TouchableRipple } from 'react-native-paper';
import { DecorativeIcon } from './decorative_icon';
import { KorvelDialog } from './korvel_dialog';
import { KorvelTextField } from './korvel_text_field';
import { useKorvelTheme } from './use_korvel_theme';

export interface Choice<T> {
  value: T;
  label: string;
  /** An icon (a Material Community icon name) before the label in the list of choices. */
  icon?: string;
  /** A short text in a small chip after the label, such as a count. */
  badge?: string;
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
  /** Draws the field's frame in the focus colour, as for a filter that is in use. */
  highlighted?: boolean;
  /** The label names the field for assistive technology only, where a row already shows it beside the field. */
  hideLabel?: boolean;
  testID?: string;
}

/**
 * A field whose tap opens its choices in a dialog; the chosen one's label shows in the field.
 * A dialog rather than an anchored menu: a menu measures its anchor when it opens, which goes
 * wrong while the sheet holding the field is still sliding in.
 *
 * For assistive technology the field is one button named by its label and what it shows; the
 * text field drawn inside it is disabled, so it is no second control and no tab stop.
 */
export function ChoiceField<T>({
  label,
  value,
  choices,
  onChange,
  disabled = false,
  placeholder,
  error,
  highlighted = false,
  hideLabel = false,
  testID,
}: ChoiceFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const { colors, korvel } = useKorvelTheme();
  const chosen = choices.find((choice) => choice.value === value);
  const shown = chosen?.label ?? placeholder ?? '';
  const close = () => setOpen(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        aria-disabled={disabled}
        testID={testID}
      >
        <View pointerEvents="none">
          <KorvelTextField
            label={hideLabel ? undefined : label}
            accessibilityLabel={label}
            // A text field shows its placeholder only while focused, which this one never is.
            value={shown}
            textColor={chosen === undefined && placeholder ? colors.onSurfaceVariant : undefined}
            editable={false}
            // The drawn field takes no focus of its own: the button around it is the control.
            aria-disabled
            disabled={disabled}
            error={Boolean(error)}
            contentStyle={styles.value}
            {...(highlighted ? { outlineColor: korvel.textField.focusedOutline } : {})}
          />
          <View style={styles.arrow}>
            <DecorativeIcon source="menu-down" size={24} color={disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant} />
          </View>
        </View>
      </Pressable>
      {error ? <HelperText type="error">{error}</HelperText> : null}
      {/* Only while open: an idle portal would lay an empty layer over the whole window. */}
      {open ? (
        <Portal>
          <KorvelDialog visible label={label} onDismiss={close} style={styles.dialog} testID={testID ? `${testID}-choices` : undefined}>
            <Dialog.Title>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView accessibilityRole="menu">
                {choices.map((choice, index) => {
                  const selected = choice.value === value;
                  return (
                    <TouchableRipple
                      key={`${String(choice.value)}-${index}`}
                      accessibilityRole="menuitem"
                      accessibilityLabel={choice.label}
                      aria-current={selected ? 'true' : undefined}
                      testID={testID ? `${testID}-choice-${index}` : undefined}
                      onPress={() => {
                        close();
                        onChange(choice.value);
                      }}
                    >
                      <View style={styles.row}>
                        {choice.icon ? <DecorativeIcon source={choice.icon} size={20} color={colors.onSurfaceVariant} /> : null}
                        <Text variant="bodyLarge" numberOfLines={1} style={[styles.rowLabel, selected && { color: colors.primary, fontWeight: '600' }]}>
                          {choice.label}
                        </Text>
                        {choice.badge !== undefined ? (
                          <View style={[styles.badge, { backgroundColor: colors.secondaryContainer }]}>
                            <Text variant="labelSmall" style={{ color: colors.onSecondaryContainer }}>
                              {choice.badge}
                            </Text>
                          </View>
                        ) : null}
                        {selected ? <DecorativeIcon source="check" size={20} color={colors.primary} /> : null}
                      </View>
                    </TouchableRipple>
                  );
                })}
              </ScrollView>
            </Dialog.ScrollArea>
          </KorvelDialog>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  value: { paddingRight: 44 },
  arrow: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  scrollArea: { paddingHorizontal: 0, maxHeight: 420, flexShrink: 1, minHeight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 14 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  rowLabel: { flex: 1 },
});
