/*
 * Draws the report-card screen from one snapshot of the screen state: a progress view while it
 * initializes, an error panel when the snapshot carries a message, otherwise a single list holding
 * the header, the selection card, the student cards and the save button. The builder functions
 * receive both the snapshot, which decides what is drawn, and the state object, which takes the
 * user's calls. The list's measured width feeds the next draw and picks the narrow or wide layout.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import type { KorvelTheme } from '@/main/korvel_theme';
import { useScreenState } from '@/shared/screen_state';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { RefreshButton } from '@/shared/ui/screen_title';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { ReportStudent } from './reports/report_card_values';
import { _buildHeader, _buildSelectionCard } from './reports/report_settings';
import { _ReportsScreenState, studentCardId, type ReportsView } from './reports/reports_screen_state';
import { _buildEmptyState, _buildSaveButton, _buildStudentError, _buildStudentHeading, _buildStudentsLoading } from './reports/student_area';
import { StudentReportCard } from './reports/student_report_card';

/** From this width of the content the three drop-downs stand side by side and the margins widen. */
export const wideLayoutFrom = 760;
/**
 * Limits the cards, not the margins: those are added on top, so the wide content may reach 1100 +
 * 2 * 28 = 1156.
 */
const maxContentWidth = 1100;
const noStudents: readonly ReportStudent[] = [];

/**
 * The index keeps keys distinct when two students yield the same card id, since React needs unique
 * keys among siblings.
 */
function keyOfStudent(student: ReportStudent, index: number): string {
  return `${studentCardId(student)}#${index}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The student area when it shows no cards: the error panel, the progress indicator or the empty state. */
function _studentAreaWithoutCards(view: ReportsView, state: _ReportsScreenState, theme: KorvelTheme) {
  // The order matters: an empty list counts as empty only once no error stands and loading has
  // ended. A null result tells the caller to draw the cards.
  if (view._studentError !== null) return _buildStudentError(view._studentError, state);
  if (view._isLoadingStudents) return _buildStudentsLoading();
  if (view._students.length === 0) return _buildEmptyState(theme);
  return null;
}

/** One student's card, open as the user left it across redraws and reloads. */
function _buildStudentCard(student: ReportStudent, view: ReportsView, state: _ReportsScreenState) {
  return <StudentReportCard student={student} isOpen={view._openCards.has(studentCardId(student))} isSaving={view._isSaving} state={state} />;
}

function _buildErrorState(message: string, state: _ReportsScreenState) {
  return <ErrorPanel title="Unable to initialize reports" message={message} retryLabel="Try again" onRetry={() => void state._initialize()} />;
}

function _buildContent(view: ReportsView, state: _ReportsScreenState, theme: KorvelTheme, width: number, onLayout: (event: LayoutChangeEvent) => void) {
  // The bound is inclusive: 760 gives margins of 28, 759 gives 14. A width of 0, before the first
  // layout, draws narrow.
  const isWide = width >= wideLayoutFrom;
  const margin = isWide ? 28 : 14;
  const areaWithoutCards = _studentAreaWithoutCards(view, state, theme);
  // Students still held in the snapshot must not appear beneath an error or the progress
  // indicator, so the list then gets no rows.
  const listsCards = areaWithoutCards === null;
  // Made anew for each draw to close over the current snapshot; the open and saving flags reach
  // the rows only this way.
  const renderItem = ({ item }: ListRenderItemInfo<ReportStudent>) => _buildStudentCard(item, view, state);
  return (
    <FlatList
      style={styles.fill}
      onLayout={onLayout}
      data={listsCards ? view._students : noStudents}
      keyExtractor={keyOfStudent}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <View style={styles.column}>
          {_buildHeader(view, theme)}
          {_buildSelectionCard(view, state, isWide, theme)}
          {_buildStudentHeading(view, theme)}
          {areaWithoutCards}
        </View>
      }
      ListHeaderComponentStyle={styles.listHeader}
      ListFooterComponent={<View style={styles.footer}>{view._students.length > 0 && !view._isLoadingStudents ? _buildSaveButton(view, state) : null}</View>}
      contentContainerStyle={[styles.content, { paddingHorizontal: margin, maxWidth: maxContentWidth + 2 * margin }]}
      keyboardShouldPersistTaps="handled"
      testID="reports-content"
    />
  );
}

/** Report-card entry for a class: days present, arrears and behaviour ratings of each student. */
export function ReportsScreen() {
  const [state, view] = useScreenState(() => new _ReportsScreenState());
  const theme = useKorvelTheme();
  // Measured by the list alone, so the last width is kept while the progress view or the error
  // panel takes its place.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  let body;
  // Tested before the message, so an error still held does not cover the progress of a new
  // attempt.
  if (view._isInitializing) body = <LoadingView testID="reports-loading" />;
  else if (view._errorMessage !== null) {
    body = _buildErrorState(view._errorMessage, state);
  } else body = _buildContent(view, state, theme, width, onLayout);
  return (
    <View style={[styles.fill, { backgroundColor: theme.korvel.screenBackground }]} testID="reports-screen">
      <KorvelAppBar
        title="Reports"
        actions={<RefreshButton disabled={view._isInitializing || view._isSaving} onPress={() => void state._initialize()} testID="reports-refresh" />}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 18, width: '100%', alignSelf: 'center' },
  listHeader: { marginBottom: 14 },
  column: { gap: 14 },
  gap: { height: 12 },
  footer: { paddingTop: 18, paddingBottom: 32 },
});
