/*
 * Draws the card where a result is picked by session, term, result type and, where allowed,
 * student, with a button that asks for the load. It keeps no state: the shown values come in
 * through the props and each choice goes out through a callback, so the owner has to pass the new
 * value back before the card shows it. Raw entries are first turned into items that pair a text
 * key with a numeric id; the drop-down works with the keys and the callback gets the id.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { _studentLabel } from './result_answers';
import type { ResultType } from './result_record';
import { _string, _toInt } from './result_values';
import { SectionCard } from './section_card';

/** An item's value as the field holds it; an entry without a usable id still gets a place of its own. */
type ChoiceKey = string;

interface DropdownItem {
  key: ChoiceKey;
  value: number | null;
  label: string;
}

/**
 * An entry with id 7 becomes key "7" and value 7. If _toInt gives null for the entry at index 2,
 * its key is "none-2"; the index keeps several such entries apart, so the lookup by key finds the
 * one that was pressed.
 */
function periodItems(entries: readonly JsonMap[], idKey: string, nameKey: string): DropdownItem[] {
  return entries.map((entry, index) => {
    const value = _toInt(entry[idKey]);
    return { key: value === null ? `none-${index}` : String(value), value, label: _string(entry[nameKey]) };
  });
}

function studentItems(students: readonly JsonMap[]): DropdownItem[] {
  return students.map((entry) => ({ key: String(entry.student_id), value: entry.student_id as number, label: _studentLabel(entry) }));
}

/** A labelled drop-down that shows the value as chosen only when one of its items carries it. */
function _dropdown(label: string, value: number | null, items: DropdownItem[], onChange: (value: number | null) => void, testID: string) {
  // The field compares text only, so a selected id of 7 goes in as "7" and a pressed key is looked
  // up in the items to get the number back. A "none-2" item reports null.
  const choices: Choice<ChoiceKey>[] = items.map((item) => ({ value: item.key, label: item.label }));
  return (
    <ChoiceField
      label={label}
      value={value === null ? null : String(value)}
      choices={choices}
      onChange={(key) => onChange(items.find((item) => item.key === key)?.value ?? null)}
      testID={testID}
    />
  );
}

const resultTypes: Choice<ResultType>[] = [
  { value: 'term', label: 'Term result' },
  { value: 'cumulative', label: 'Cumulative result' },
];

export interface SelectionCardProps {
  sessions: readonly JsonMap[];
  terms: readonly JsonMap[];
  students: readonly JsonMap[];
  selectedSessionId: number | null;
  selectedTermId: number | null;
  selectedStudentId: number | null;
  resultType: ResultType;
  /**
   * When false, the student drop-down is left out altogether, so onStudent is not called from this
   * card.
   */
  canChooseStudent: boolean;
  /** Disables "Load result" while the students or a result load. */
  busy: boolean;
  onSession: (id: number | null) => void;
  onTerm: (id: number | null) => void;
  onResultType: (type: ResultType) => void;
  onStudent: (id: number | null) => void;
  onLoad: () => void;
}

/** The period, the result type and, for staff, the student; the drop-downs stay open while loads run. */
export function SelectionCard(props: SelectionCardProps) {
  return (
    <SectionCard title="Result selection" subtitle="Choose the academic period you want to view." icon="tune-variant" testID="result-selection">
      <View style={styles.fields}>
        {_dropdown('Academic session', props.selectedSessionId, periodItems(props.sessions, 'session_id', 'session_name'), props.onSession, 'result-session')}
        {_dropdown('Academic term', props.selectedTermId, periodItems(props.terms, 'term_id', 'term_name'), props.onTerm, 'result-term')}
        <ChoiceField label="Result type" value={props.resultType} choices={resultTypes} onChange={props.onResultType} testID="result-type" />
        {props.canChooseStudent ? _dropdown('Select student', props.selectedStudentId, studentItems(props.students), props.onStudent, 'result-student') : null}
        <Button mode="contained" icon="magnify" onPress={props.onLoad} disabled={props.busy} contentStyle={styles.buttonContent} testID="result-load">
          Load result
        </Button>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  buttonContent: { paddingVertical: 4 },
});
