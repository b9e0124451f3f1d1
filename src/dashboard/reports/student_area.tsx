/*
 * Draws the parts around the student list: the heading with its count, the loading, empty and
 * error panels, and the save button. Each part comes from a plain function that holds no state of
 * its own, so the caller picks which one to show. Values to draw are read from the view snapshot
 * or passed in, while the state object is used only to start a load or a save.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import type { _ReportsScreenState, ReportsView } from './reports_screen_state';
import { BusyButton } from '@/shared/ui/busy_button';

// The student error panel keeps its light red surface in both themes, with dark red on it.
const errorSurface = '#FFEBEE';
const errorText = '#B71C1C';

export function studentCountText(count: number): string {
  return `${count} student${count === 1 ? '' : 's'}`;
}

/**
 * The count is left out during a load because `_loadStudents` empties the list when it starts, so
 * the pill would read "0 students" until the answer arrives.
 */
export function _buildStudentHeading(view: ReportsView, theme: KorvelTheme) {
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium" style={styles.bold}>
        Students
      </Text>
      {!view._isLoadingStudents ? (
        <View style={[styles.pill, { backgroundColor: theme.colors.secondaryContainer }]}>
          <Text variant="labelMedium" style={{ color: theme.colors.onSecondaryContainer }} testID="reports-student-count">
            {studentCountText(view._students.length)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function _buildStudentsLoading() {
  return (
    <View style={styles.loading} testID="reports-students-loading">
      <ActivityIndicator accessibilityLabel="Loading" size="large" />
    </View>
  );
}

/**
 * An empty list is not enough reason to show this: the list is also empty during a load and after
 * a failed one, so the caller has to rule those out first.
 */
export function _buildEmptyState(theme: KorvelTheme) {
  return (
    <KorvelCard style={styles.empty} testID="reports-empty">
      <DecorativeIcon source="account-group" size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.bold}>
        No students found
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        Choose another class or check whether active students are registered in this class and branch.
      </Text>
    </KorvelCard>
  );
}

/**
 * Retry runs `_loadStudents`, which reads the selection at the moment of the press, so it may ask
 * for another period than the load that failed.
 */
export function _buildStudentError(message: string, state: _ReportsScreenState) {
  return (
    <View style={styles.errorPanel} testID="reports-student-error">
      <Text variant="bodyMedium" style={[styles.centred, { color: errorText }]}>
        {message}
      </Text>
      <Button mode="text" icon="refresh" textColor={errorText} onPress={() => void state._loadStudents()} testID="reports-student-retry">
        Retry
      </Button>
    </View>
  );
}

/**
 * One press saves the whole list. The button is disabled during a load because the list is empty
 * then and `_saveReports` would return without a message.
 */
export function _buildSaveButton(view: ReportsView, state: _ReportsScreenState) {
  return (
    <BusyButton
      busy={view._isSaving}
      icon="content-save"
      text="Save all report cards"
      busyText="Saving report cards..."
      onPress={() => void state._saveReports()}
      disabled={view._isLoadingStudents}
      contentStyle={styles.saveContent}
      testID="reports-save"
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  loading: { paddingVertical: 40, alignItems: 'center' },
  empty: { padding: 24, alignItems: 'center', gap: 8 },
  errorPanel: { backgroundColor: errorSurface, borderRadius: 14, padding: 16, alignItems: 'center', gap: 6 },
  saveContent: { paddingVertical: 6 },
});
