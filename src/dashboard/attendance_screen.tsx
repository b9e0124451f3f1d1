/*
 * Shows the attendance screen: an app bar over one scrolling list, whose header holds the error
 * banner, the user's own day and the register's controls, and whose rows are the staff records. A
 * state object does the loading, recording and date choice; the components read its snapshot for
 * drawing and call the object itself for actions. While the first flag, loading, is set, an
 * indicator replaces the whole content; the busy flag only empties the rows. The scan dialog and
 * the date picker are open exactly as long as their field in the snapshot is not null.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { LoadingView } from '@/shared/ui/list_states';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _AttendanceScreenState } from './attendance/attendance_screen_state';
import { hiddenIcon } from './attendance/button_icon';
import { ErrorBanner } from './attendance/error_banner';
import { _buildPersonalAttendance } from './attendance/personal_attendance';
import { RegisterDatePicker } from './attendance/register_date_picker';
import { ScanDialog } from './attendance/scan_dialog';
import { _buildStaffRegister, _staffRecordCard, RegisterPlaceholder } from './attendance/staff_register';

/**
 * One shared array, so the list gets the same data reference on every render that shows no rows.
 */
const noRecords: JsonMap[] = [];
const refreshIcon = hiddenIcon('refresh');
/**
 * In a window 1200 wide the content takes 920 and leaves 140 free on either side.
 */
const maxContentWidth = 920;

/**
 * The index keeps keys unique when staff_id is missing or repeated: two records without one give
 * "#0" and "#1", and staff_id 7 in third place gives "7#2".
 */
function keyOfRecord(record: JsonMap, index: number): string {
  return `${String(record.staff_id ?? '')}#${index}`;
}

function renderRecord({ item }: ListRenderItemInfo<JsonMap>) {
  return _staffRecordCard(item);
}

function Separator() {
  return <View style={styles.separator} />;
}

function Footer() {
  const theme = useKorvelTheme();
  return (
    <Text style={[styles.footer, { color: theme.colors.onSurfaceVariant }]} testID="attendance-footer">
      KORVEL TEMBRA
    </Text>
  );
}

function Content({ state, view }: { state: _AttendanceScreenState; view: Snapshot<_AttendanceScreenState> }) {
  // Passed to the list as an element, not as a component. A function created here would be a new
  // component type on each render, and React would mount the header anew each time. The own day
  // and the register depend on separate flags, so a user who is not an admin but may view the list
  // gets both.
  const header = (
    <View>
      {view._errorMessage !== null ? <ErrorBanner message={view._errorMessage} onRetry={() => void state._loadAttendance()} /> : null}
      {!view._isAdmin ? _buildPersonalAttendance(view, () => void state._recordAttendance()) : null}
      {view._canViewList ? _buildStaffRegister(view, () => void state._chooseDate()) : null}
    </View>
  );
  // While busy the list gets no rows, which makes it draw the empty component; that placeholder is
  // told by its busy prop which case it stands for. Users without the list get neither rows nor
  // placeholder.
  return (
    <FlatList
      data={view._canViewList && !view._isBusy ? view._staffRecords : noRecords}
      keyExtractor={keyOfRecord}
      renderItem={renderRecord}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListEmptyComponent={view._canViewList ? <RegisterPlaceholder busy={view._isBusy} /> : null}
      ListFooterComponent={Footer}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      // Pull-to-refresh is a full load with the centred indicator, so the pull itself shows none.
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state._loadAttendance()} />}
      testID="attendance-list"
    />
  );
}

/** Staff attendance: the own day with its check-in by code scan, and the day register. */
export function AttendanceScreen() {
  const [state, view] = useScreenState(() => new _AttendanceScreenState());
  const theme = useKorvelTheme();
  // Keeps its identity as long as the state object stays the same, so the open picker does not get
  // a new handler on each redraw.
  const closeDateChoice = useCallback((date: Date | null) => state._closeDateChoice(date), [state]);
  return (
    <View style={[styles.screen, { backgroundColor: theme.korvel.screenBackground }]} testID="attendance-screen">
      <KorvelAppBar
        title="Staff Attendance"
        actions={
          <Tooltip title="Refresh attendance">
            <IconButton
              icon={refreshIcon}
              accessibilityLabel="Refresh attendance"
              disabled={view._isLoading || view._isBusy}
              onPress={() => void state._loadAttendance()}
              testID="attendance-refresh"
            />
          </Tooltip>
        }
      />
      {view._isLoading ? <LoadingView testID="attendance-loading" /> : <Content state={state} view={view} />}
      {view._scanner !== null ? <ScanDialog scan={view._scanner} /> : null}
      {view._dateChoice !== null ? <RegisterDatePicker choice={view._dateChoice} onClose={closeDateChoice} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 1, width: '100%', maxWidth: maxContentWidth, alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 10 },
  footer: { marginTop: 28, textAlign: 'center', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
});
