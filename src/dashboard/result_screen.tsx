/*
 * Draws one student's academic result together with the controls that select it. The header stands
 * throughout; beneath it comes the progress of a whole load, an error panel or the scrolling
 * content. User actions go to the state object, and the snapshot decides what is drawn. A failure
 * takes one of two forms: without a held record it replaces the content, with one it appears
 * inline above the result area.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip } from 'react-native-paper';
import type { Snapshot } from '@/shared/snapshot_store';
import { useScreenState } from '@/shared/screen_state';
import { ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { ScreenTitle } from '@/shared/ui/screen_title';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _school } from './results/result_record';
import { _ResultScreenState } from './results/result_screen_state';
import { ResultSheet } from './results/result_sheet';
import { EmptyCard, InlineError } from './results/result_states';
import { _sessionName, _termName } from './results/result_values';
import { SchoolCard } from './results/school_card';
import type { IconName } from './results/section_card';
import { SelectionCard } from './results/selection_card';

type ResultView = Snapshot<_ResultScreenState>;

const contentWidth = 960;

function _header(state: _ResultScreenState, view: ResultView) {
  // The button is disabled during a whole load and a result load, so it cannot start another load
  // on top of either.
  return (
    <View style={styles.header}>
      <ScreenTitle
        title="Academic Results"
        subtitle="Your academic report, all in one place"
        trailing={
          <Tooltip title="Refresh results">
            <IconButton
              icon="refresh"
              accessibilityLabel="Refresh results"
              disabled={view._isLoading || view._isLoadingResult}
              onPress={() => void state._refresh()}
              testID="results-refresh"
            />
          </Tooltip>
        }
      />
    </View>
  );
}

/** The school's card above the selection: the record's school, else the options' name. */
function _buildWelcomeCard(view: ResultView, sessionName: string, termName: string) {
  // This card is drawn before the result area checks for a record, so _school must accept a null
  // result.
  return <SchoolCard school={_school(view._result)} schoolName={view._schoolName} sessionName={sessionName} termName={termName} />;
}

/** The selection card: period, result type and, for staff, the student. */
function _buildFilters(state: _ResultScreenState, view: ResultView) {
  // The selection is not drawn during a whole load, so busy needs to cover only the result and the
  // student list. Each change handler passes on the new id or type; the load button repeats the
  // request for the current selection.
  return (
    <SelectionCard
      sessions={view._sessions}
      terms={view._terms}
      students={view._students}
      selectedSessionId={view._selectedSessionId}
      selectedTermId={view._selectedTermId}
      selectedStudentId={view._selectedStudentId}
      resultType={view._resultType}
      canChooseStudent={view._canChooseStudent}
      busy={view._isLoadingResult || view._isLoadingStudents}
      onSession={(id) => void state._changeSession(id)}
      onTerm={(id) => void state._changeTerm(id)}
      onResultType={(type) => void state._changeResultType(type)}
      onStudent={(id) => void state._changeStudent(id)}
      onLoad={() => void state._loadResult()}
    />
  );
}

function _buildEmpty(icon: IconName, title: string, message: string, onRetry: () => void, testID: string) {
  return <EmptyCard icon={icon} title={title} message={message} onRetry={onRetry} testID={testID} />;
}

function _buildInlineError(message: string, onRetry: () => void) {
  return <InlineError message={message} onRetry={onRetry} />;
}

function _buildError(state: _ResultScreenState, message: string) {
  // With no record held, the retry repeats the full load; the inline error's retry calls only
  // _loadResult.
  return <ErrorPanel icon="cloud-off-outline" badge title="Unable to load results" message={message} onRetry={() => void state._refresh()} />;
}

/** Below the selection: the first of the progress, the empty cards and the sheet that applies. */
function _resultArea(state: _ResultScreenState, view: ResultView, sessionName: string, termName: string) {
  // Both progress checks come first, so a list still loading is not reported as empty and an
  // earlier record does not stand under a changed selection.
  if (view._isLoadingStudents) return <ActivityIndicator accessibilityLabel="Loading" style={styles.progress} testID="results-loading-students" />;
  if (view._isLoadingResult) return <ActivityIndicator accessibilityLabel="Loading" style={styles.progress} testID="results-loading-result" />;
  const retry = () => void state._refresh();
  // An empty list matters only to an account that chooses a student; for a student's own account
  // it is no obstacle.
  if (view._canChooseStudent && view._students.length === 0) {
    return _buildEmpty('account-group-outline', 'No students available', 'No students were returned for your account.', retry, 'results-no-students');
  }
  // Tested before the release, so a student without a record reads that there is no result rather
  // than that it is withheld.
  if (view._result === null) {
    return _buildEmpty('book-outline', 'No result available', 'There is no result data for the selected options.', retry, 'results-no-result');
  }
  // The release binds students only; other roles go on to the sheet. A record is already held at
  // this point, so this check has to stay ahead of the sheet.
  if (view._isStudent && !view._resultsReleased) {
    return _buildEmpty('lock-outline', 'Results not released', 'Your school has not released results for student viewing yet.', retry, 'results-not-released');
  }
  return <ResultSheet record={view._result} resultType={view._resultType} sessionName={sessionName} termName={termName} schoolName={view._schoolName} />;
}

function _content(state: _ResultScreenState, view: ResultView) {
  // Both names come from the selected ids and the option lists, so the school card can name the
  // period even without a record.
  const sessionName = _sessionName(view._sessions, view._selectedSessionId);
  const termName = _termName(view._terms, view._selectedTermId);
  // An error message gets here only while a record is held, because _body handles the other case.
  // The result area is drawn below the inline error, so the sheet can remain readable.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      // The whole load shows its own progress in place of the content, so the pull's spinner never stays.
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state._refresh()} />}
      testID="results-content"
    >
      <View style={styles.column}>
        {_buildWelcomeCard(view, sessionName, termName)}
        {_buildFilters(state, view)}
        {view._errorMessage !== null ? _buildInlineError(view._errorMessage, () => void state._loadResult()) : null}
        {_resultArea(state, view, sessionName, termName)}
      </View>
    </ScrollView>
  );
}

function _body(state: _ResultScreenState, view: ResultView) {
  // Loading is tested first, so a message still held from an earlier attempt does not hide the
  // progress of a new one.
  if (view._isLoading) return <LoadingView testID="results-loading" />;
  if (view._errorMessage !== null && view._result === null) {
    return _buildError(state, view._errorMessage);
  }
  return _content(state, view);
}

/** One student's result for a session, term and result type, exactly as the school computed it. */
export function ResultScreen() {
  const [state, view] = useScreenState(() => new _ResultScreenState());
  const { korvel } = useKorvelTheme();
  return (
    <View style={[styles.fill, { backgroundColor: korvel.screenBackground }]} testID="result-screen">
      {_header(state, view)}
      {_body(state, view)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: contentWidth, alignSelf: 'center', gap: 16 },
  progress: { marginVertical: 32 },
});
