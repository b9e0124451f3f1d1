/*
 * Lets the user set the class, branch, department and status filters in a bottom sheet before
 * applying them together. The parent owns the draft: a pick goes up through onChange with the
 * filter's key, and the changed draft comes back down as a prop. Reset, apply and dismiss are also
 * left to the parent, so this code holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import type { StudentFilters } from './students_screen_state';

export interface StudentFilterSheetProps {
  /**
   * Null keeps the sheet closed; a draft opens it.
   */
  draft: StudentFilters | null;
  isAdmin: boolean;
  /**
   * In this and the other three lists the first entry is the neutral one, because FilterChoice
   * falls back to the entry at index 0.
   */
  classOptions: readonly string[];
  branchOptions: readonly string[];
  departmentOptions: readonly string[];
  statusOptions: readonly string[];
  /**
   * The key names the draft field to replace, so one callback serves all four fields.
   */
  onChange: (key: keyof StudentFilters, value: string) => void;
  onReset: () => void;
  onApply: () => void;
  onDismiss: () => void;
}

/**
 * With the options "All Classes" and "Basic", a draft value of "JSS 1" is shown as "All Classes"
 * while the draft still says "JSS 1". Drawing the field calls no onChange, so the parent's draft
 * changes on a pick alone.
 */
function FilterChoice({
  label,
  value,
  options,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  testID: string;
}) {
  // The filters are kept by name, not by id, so one text is both value and label.
  const choices: Choice<string>[] = options.map((option) => ({ value: option, label: option }));
  // A filter whose name is gone from the list shows the neutral entry, yet stays as it is until picked.
  const shown = options.includes(value) ? value : (options[0] ?? null);
  return <ChoiceField label={label} value={shown} choices={choices} onChange={onChange} testID={testID} />;
}

/** Works on copies of the four filters; only "Apply Filters" writes them back. */
export function StudentFilterSheet(props: StudentFilterSheetProps) {
  // For anyone but an administrator the branch field is left out, but draft.branchFilter is not
  // cleared here; whatever it holds stays in the draft.
  const { draft, isAdmin, onChange } = props;
  if (!draft) return null;
  return (
    <BottomSheet
      visible
      onDismiss={props.onDismiss}
      label="Filter Students"
      maxHeight={650}
      header={
        <View style={styles.head}>
          <Text variant="titleLarge" role="heading" style={styles.title}>
            Filter Students
          </Text>
          <Button mode="text" onPress={props.onReset}>
            Reset
          </Button>
        </View>
      }
      footer={
        <Button mode="contained" icon="check" onPress={props.onApply}>
          Apply Filters
        </Button>
      }
      testID="student-filter-sheet"
    >
      <FilterChoice
        label="Class"
        value={draft.classFilter}
        options={props.classOptions}
        onChange={(value) => onChange('classFilter', value)}
        testID="filter-class"
      />
      {isAdmin ? (
        <FilterChoice
          label="Branch"
          value={draft.branchFilter}
          options={props.branchOptions}
          onChange={(value) => onChange('branchFilter', value)}
          testID="filter-branch"
        />
      ) : null}
      <FilterChoice
        label="Department"
        value={draft.departmentFilter}
        options={props.departmentOptions}
        onChange={(value) => onChange('departmentFilter', value)}
        testID="filter-department"
      />
      <FilterChoice
        label="Status"
        value={draft.statusFilter}
        options={props.statusOptions}
        onChange={(value) => onChange('statusFilter', value)}
        testID="filter-status"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700' },
});
