/*
 * Draws the two cards above the report card form: a header with the staff member and branch, and
 * the settings card with the class, session and term. Everything shown is read from the `view`
 * snapshot, and user actions go to `state` through `_changeSelection` and `_loadStudents`, so
 * nothing is stored here. The three drop-downs share one builder and differ in a `DropdownKind`
 * record. The builder and the load button check the same two busy flags, so the selection cannot
 * be changed from here during a save or a student load.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';
import type { JsonMap } from '@/shared/json_readers';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { _string, _toInt } from './report_readers';
import type { _ReportsScreenState, ReportsView, SelectionChange } from './reports_screen_state';

/**
 * A missing, null or blank name gives the fallback, so the choice keeps a readable label and can
 * still be picked. The session and term names work the same way.
 */
export function _className(choice: JsonMap): string {
  return _string(choice.class_name, { fallback: 'Class' });
}

export function _sessionName(choice: JsonMap): string {
  return _string(choice.session_name, { fallback: 'Session' });
}

export function _termName(choice: JsonMap): string {
  return _string(choice.term_name, { fallback: 'Term' });
}

/** What sets one drop-down apart from the others: its texts, its choices and the change it asks for. */
interface DropdownKind {
  label: string;
  hint: string;
  /**
   * A function rather than a list, because the kinds are module constants while the choices come
   * from the snapshot of the current render.
   */
  items: (view: ReportsView) => readonly JsonMap[];
  /**
   * The key under which each choice holds its id.
   */
  idKey: string;
  itemText: (choice: JsonMap) => string;
  /**
   * Null means nothing is chosen, and the field then shows its hint.
   */
  selectedId: (view: ReportsView) => number | null;
  /**
   * Wraps the picked id in a change that names one field, leaving the other two selections out of
   * it.
   */
  change: (id: number) => SelectionChange;
  testID: string;
}

const classDropdown: DropdownKind = {
  label: 'Class',
  hint: 'Select class',
  items: (view) => view._classes,
  idKey: 'class_id',
  itemText: _className,
  selectedId: (view) => view._selectedClassId,
  change: (classId) => ({ classId }),
  testID: 'reports-class',
};

const sessionDropdown: DropdownKind = {
  label: 'Academic session',
  hint: 'Select session',
  items: (view) => view._sessions,
  idKey: 'session_id',
  itemText: _sessionName,
  selectedId: (view) => view._selectedSessionId,
  change: (sessionId) => ({ sessionId }),
  testID: 'reports-session',
};

const termDropdown: DropdownKind = {
  label: 'Term',
  hint: 'Select term',
  items: (view) => view._terms,
  idKey: 'term_id',
  itemText: _termName,
  selectedId: (view) => view._selectedTermId,
  change: (termId) => ({ termId }),
  testID: 'reports-term',
};

/**
 * One labelled drop-down of integer ids; it shows its hint while no item carries the chosen id, and
 * is disabled while a save or a student load runs.
 */
function _dropdown(kind: DropdownKind, view: ReportsView, state: _ReportsScreenState) {
  // Ids may arrive as text, so '1' is read as 1 to match the numeric selected id. An id that
  // cannot be read becomes 0.
  const choices: Choice<number>[] = kind.items(view).map((item) => ({ value: _toInt(item[kind.idKey]), label: kind.itemText(item) }));
  return (
    <ChoiceField
      label={kind.label}
      placeholder={kind.hint}
      value={kind.selectedId(view)}
      choices={choices}
      onChange={(id) => void state._changeSelection(kind.change(id))}
      disabled={view._isSaving || view._isLoadingStudents}
      testID={kind.testID}
    />
  );
}

const _buildClassDropdown = (view: ReportsView, state: _ReportsScreenState) => _dropdown(classDropdown, view, state);
const _buildSessionDropdown = (view: ReportsView, state: _ReportsScreenState) => _dropdown(sessionDropdown, view, state);
const _buildTermDropdown = (view: ReportsView, state: _ReportsScreenState) => _dropdown(termDropdown, view, state);

/** The card over the form: who is entering report cards, and for which branch. */
export function _buildHeader(view: ReportsView, theme: KorvelTheme) {
  // The branch line is left out when the name is empty, so no blank line remains under the staff
  // name.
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
  // Inside this function the name `classDropdown` means this element and hides the module constant
  // of the same name. `_buildClassDropdown` still uses the constant.
  const classDropdown = <View style={styles.fill}>{_buildClassDropdown(view, state)}</View>;
  // A fragment adds no view of its own. In the wide layout its two fields therefore become direct
  // children of the row and share it with the class field in three equal parts; in the narrow
  // layout they halve the second row.
  const periodDropdowns = (
    <>
      <View style={styles.fill}>{_buildSessionDropdown(view, state)}</View>
      <View style={styles.fill}>{_buildTermDropdown(view, state)}</View>
    </>
  );
  // Crossing the width limit changes the elements around the fields, so React mounts them anew and
  // anything held inside a field is lost. The chosen ids survive because they live in the state
  // object.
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

/**
 * `fill` is what divides a row: siblings with `flex: 1` get equal widths, and in the header it
 * gives the texts the space left beside the 52-wide icon box.
 */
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
