import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';
import type { JsonMap } from '@/shared/json_readers';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { _string, _toInt } from './report_readers';
import type { _ReportsScreenState, ReportsView } from './reports_screen_state';

export function _className(choice: JsonMap): string {
  return _string(choice.class_name, { fallback: 'Class' });
}

export function _sessionName(choice: JsonMap): string {
  return _string(choice.session_name, { fallback: 'Session' });
}

export function _termName(choice: JsonMap): string {
  return _string(choice.term_name, { fallback: 'Term' });
}

interface DropdownProps {
  label: string;
  hint: string;
  items: readonly JsonMap[];
  idKey: string;
  itemText: (choice: JsonMap) => string;
  selectedId: number | null;
  onChoose: (id: number) => void;
  disabled: boolean;
  testID: string;
}

/** One labelled drop-down of integer ids; it shows its hint while no item carries the chosen id. */
function _dropdown({ label, hint, items, idKey, itemText, selectedId, onChoose, disabled, testID }: DropdownProps) {
  const choices: Choice<number>[] = items.map((item) => ({ value: _toInt(item[idKey]), label: itemText(item) }));
  return <ChoiceField label={label} placeholder={hint} value={selectedId} choices={choices} onChange={onChoose} disabled={disabled} testID={testID} />;
}

function dropdownsDisabled(view: ReportsView): boolean {
  return view._isSaving || view._isLoadingStudents;
}

function _buildClassDropdown(view: ReportsView, state: _ReportsScreenState) {
  return _dropdown({
    label: 'Class',
    hint: 'Select class',
    items: view._classes,
    idKey: 'class_id',
    itemText: _className,
    selectedId: view._selectedClassId,
    onChoose: (classId) => void state._changeSelection({ classId }),
    disabled: dropdownsDisabled(view),
    testID: 'reports-class',
  });
}

function _buildSessionDropdown(view: ReportsView, state: _ReportsScreenState) {
  return _dropdown({
    label: 'Academic session',
    hint: 'Select session',
    items: view._sessions,
    idKey: 'session_id',
    itemText: _sessionName,
    selectedId: view._selectedSessionId,
    onChoose: (sessionId) => void state._changeSelection({ sessionId }),
    disabled: dropdownsDisabled(view),
    testID: 'reports-session',
  });
}

function _buildTermDropdown(view: ReportsView, state: _ReportsScreenState) {
  return _dropdown({
    label: 'Term',
    hint: 'Select term',
    items: view._terms,
    idKey: 'term_id',
    itemText: _termName,
    selectedId: view._selectedTermId,
    onChoose: (termId) => void state._changeSelection({ termId }),
    disabled: dropdownsDisabled(view),
    testID: 'reports-term',
  });
}

/** The card over the form: who is entering report cards, and for which branch. */
export function _buildHeader(view: ReportsView, theme: KorvelTheme) {
  return (
    <KorvelCard style={styles.card} testID="reports-header">
      <View style={styles.headerRow}>
        <View style={[styles.headerIcon, { backgroundColor: theme.colors.primaryContainer }]}>
          <DecorativeIcon source="clipboard-text" size={28} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.fill}>
          <Text variant="titleLarge" style={styles.bold}>
            Student Report Cards
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="reports-staff-name">
            {view._staffName}
          </Text>
          {view._branchName !== '' ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="reports-branch-name">
              {view._branchName}
            </Text>
          ) : null}
        </View>
      </View>
    </KorvelCard>
  );
}

/** The class, session and term, side by side when wide, and "Load students". */
export function _buildSelectionCard(view: ReportsView, state: _ReportsScreenState, isWide: boolean, theme: KorvelTheme) {
  const classDropdown = <View style={styles.fill}>{_buildClassDropdown(view, state)}</View>;
  const periodDropdowns = (
    <>
      <View style={styles.fill}>{_buildSessionDropdown(view, state)}</View>
      <View style={styles.fill}>{_buildTermDropdown(view, state)}</View>
    </>
  );
  return (
    <KorvelCard style={styles.card} testID="reports-selection">
      <View style={styles.titleRow}>
        <DecorativeIcon source="cog" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.bold}>
          Report settings
        </Text>
      </View>
      {isWide ? (
        <View style={styles.row} testID="reports-choices-wide">
          {classDropdown}
          {periodDropdowns}
        </View>
      ) : (
        <View style={styles.column} testID="reports-choices-narrow">
          <View style={styles.row}>{classDropdown}</View>
          <View style={styles.row}>{periodDropdowns}</View>
        </View>
      )}
      <Button
        mode="outlined"
        icon="magnify"
        onPress={() => void state._loadStudents()}
        disabled={view._isLoadingStudents || view._isSaving}
        testID="reports-load-students"
      >
        Load students
      </Button>
    </KorvelCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 14 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerIcon: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 12 },
});
