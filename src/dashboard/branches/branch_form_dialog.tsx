/*
 * Draws the form for creating or editing a branch. The form's values live outside, in a store: the
 * dialog subscribes to it and redraws from the snapshot, while changes and saving go to the store
 * itself. Text fields write through the store's controllers, one for each field name, and the
 * switch through a setter. While a save runs, inputs, buttons and the escape route are all locked,
 * so the values stay as they were sent.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text, TextInput } from 'react-native-paper';
import { useSnapshot, type Snapshot } from '@/shared/snapshot_store';
import { ControlledTextField } from '@/shared/ui/korvel_text_field';
import { ScrollDialog } from '@/shared/ui/scroll_dialog';
import type { BranchTextField, _BranchFormState } from './branch_form_state';

/**
 * If both are set, decimal wins; with neither, the field gets the ordinary keyboard.
 */
interface FieldOptions {
  /** The number keyboard. */
  numeric?: boolean;
  /** The decimal keyboard with a sign. */
  decimal?: boolean;
}

function BranchField({
  form,
  field,
  label,
  icon,
  keyboard,
}: {
  form: Snapshot<_BranchFormState>;
  /**
   * Picks the controller and ends the testID, so the name field is found as "branch-field-name".
   */
  field: BranchTextField;
  label: string;
  icon: string;
  keyboard: 'default' | 'number-pad' | 'numeric';
}) {
  return (
    <ControlledTextField
      label={label}
      controller={form.controllers[field]}
      left={<TextInput.Icon icon={icon} />}
      keyboardType={keyboard}
      editable={!form.saving}
      testID={`branch-field-${field}`}
    />
  );
}

/**
 * Shortens the calls in the dialog below. It returns an element of a component declared at module
 * level, so the inputs keep their identity, and with it their focus, when the form redraws.
 */
function _field(
  form: Snapshot<_BranchFormState>,
  field: BranchTextField,
  label: string,
  icon: string,
  { numeric = false, decimal = false }: FieldOptions = {},
) {
  // The decimal keyboard of Android carries the sign; the number pad has digits only.
  const keyboard = decimal ? 'numeric' : numeric ? 'number-pad' : 'default';
  return <BranchField form={form} field={field} label={label} icon={icon} keyboard={keyboard} />;
}

export interface BranchFormDialogProps {
  /**
   * The store, not a snapshot of it. Pass the same object while the dialog is open, since a new
   * one would bring other controllers and values.
   */
  form: _BranchFormState;
  onCancel: () => void;
  onSave: (form: _BranchFormState) => void;
}

/** Creates or edits a branch with its staff attendance settings; a tap outside does not close it. */
export function BranchFormDialog({ form: store, onCancel, onSave }: BranchFormDialogProps) {
  // Read from the snapshot, act on the store: reading the store directly while drawing would
  // bypass the subscription.
  const form = useSnapshot(store);
  // During a save the escape handler is undefined and Cancel is disabled, so the dialog cannot be
  // left halfway. Save is disabled too, which keeps a second press from sending the branch twice.
  // No handler for a tap outside is passed, so typed text is not lost by accident.
  return (
    <ScrollDialog
      title={form.title}
      maxWidth={520}
      onEscape={form.saving ? undefined : onCancel}
      testID="branch-form"
      actions={[
        <Button key="cancel" onPress={onCancel} disabled={form.saving}>
          Cancel
        </Button>,
        <Button key="save" mode="contained" icon="content-save" loading={form.saving} disabled={form.saving} onPress={() => onSave(store)}>
          {form.saving ? 'Saving...' : 'Save branch'}
        </Button>,
      ]}
    >
      {_field(form, 'name', 'Branch name *', 'office-building-outline')}
      {_field(form, 'code', 'Branch code', 'identifier')}
      {_field(form, 'heads', 'Number of Branch Heads *', 'account-tie-outline', { numeric: true })}
      <Text variant="titleSmall" style={styles.caption}>
        Attendance settings
      </Text>
      <View style={styles.pair}>
        <View style={styles.half}>{_field(form, 'latitude', 'Latitude', 'latitude', { decimal: true })}</View>
        <View style={styles.half}>{_field(form, 'longitude', 'Longitude', 'longitude', { decimal: true })}</View>
      </View>
      {_field(form, 'radius', 'Attendance radius (metres) *', 'radius-outline', { numeric: true })}
      {_field(form, 'lateness', 'Lateness time (HH:MM) *', 'clock-outline')}
      <View style={styles.switchRow}>
        <View style={styles.switchTexts}>
          <Text variant="bodyLarge">Enable location-based attendance</Text>
          <Text variant="bodySmall" style={styles.muted}>
            Uses the configured branch coordinates and radius.
          </Text>
        </View>
        <Switch
          value={form.enabled}
          onValueChange={(on) => store.setEnabled(on)}
          disabled={form.saving}
          testID="branch-attendance-switch"
          accessibilityLabel="Enable location-based attendance"
        />
      </View>
    </ScrollDialog>
  );
}

/**
 * Latitude and longitude share a row in equal halves, 12 apart; the switch's texts take the width
 * the switch leaves.
 */
const styles = StyleSheet.create({
  caption: { marginTop: 8, fontWeight: '700' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  muted: { opacity: 0.75 },
});
