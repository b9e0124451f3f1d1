import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, FAB, IconButton, ProgressBar, Surface, Text, Tooltip } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import { ChoiceField } from '@/shared/ui/choice_field';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { RefreshButton, ScreenTitle } from '@/shared/ui/screen_title';
import { ControlledSearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { MoveTeachersDialog } from './teachers/move_teachers_dialog';
import { TeacherBulkSheet } from './teachers/teacher_bulk_sheet';
import { TeacherCard } from './teachers/teacher_card';
import { TeacherDetailsSheet } from './teachers/teacher_details_sheet';
import { TeacherFormDialog } from './teachers/teacher_form_dialog';
import { _notice, teacherColors } from './teachers/teacher_parts';
import { _teacherId } from './teachers/teacher_readers';
import { _TeacherScreenState } from './teachers/teacher_screen_state';

const sidePadding = 16;

function keyOfTeacher(teacher: JsonMap, index: number): string {
  return `${_teacherId(teacher)}#${index}`;
}

function _buildTitleBar(state: _TeacherScreenState) {
  const title = state._selectionMode ? `${state._selectedTeacherIds.size} selected` : 'Teacher Management';
  const selectionLabel = state._selectionMode ? 'Cancel selection' : 'Select teachers';
  return (
    <View style={styles.titleBar}>
      <ScreenTitle
        title={title}
        titleTestID="teachers-title"
        trailing={
          <View style={styles.titleActions}>
            {state._canManageTeachers && !state._loading ? (
              <Tooltip title={selectionLabel}>
                <IconButton
                  icon={state._selectionMode ? 'close' : 'checkbox-multiple-marked-outline'}
                  accessibilityLabel={selectionLabel}
                  onPress={state._toggleSelectionMode}
                  testID="teachers-select"
                />
              </Tooltip>
            ) : null}
            <RefreshButton disabled={state._loading || state._saving || state._bulkRunning} onPress={state._reloadWithLoader} testID="teachers-refresh" />
          </View>
        }
      />
    </View>
  );
}

function _buildWelcomeCard(state: _TeacherScreenState) {
  const count = state._teachers.length;
  const scope = state._allBranchAccess ? 'All branches' : state._branchHeadAccess ? 'Branch management' : 'Teaching staff';
  return (
    <KorvelCard style={styles.welcome} testID="teachers-welcome">
      <Text variant="labelLarge" style={styles.welcomeScope} testID="teachers-scope">
        {scope}
      </Text>
      <Text variant="headlineSmall" style={styles.bold}>
        Manage your team
      </Text>
      <Text variant="bodyMedium" testID="teachers-record-count">{`${count} teacher record${count === 1 ? '' : 's'}`}</Text>
      {state._branchHeadAccess && state._ownBranchId > 0 ? (
        <Text variant="bodySmall" style={styles.muted} testID="teachers-branch-limit">
          Access is limited to your branch.
        </Text>
      ) : null}
    </KorvelCard>
  );
}

function _summaryCard(label: string, value: number, colour: string, testID: string) {
  return (
    <KorvelCard style={styles.summaryCard} testID={testID}>
      <Text variant="headlineSmall" style={[styles.bold, { color: colour }]}>
        {String(value)}
      </Text>
      <Text variant="bodySmall" style={styles.muted}>
        {label}
      </Text>
    </KorvelCard>
  );
}

function _buildSummaryCards(state: _TeacherScreenState) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryRow}>
        {_summaryCard('Total teachers', state._teachers.length, teacherColors.blue, 'teachers-total')}
        {_summaryCard('Active records', state._activeCount, '#388E3C', 'teachers-active')}
      </View>
      <View style={styles.summaryRow}>
        {_summaryCard('Branch Heads', state._branchHeadCount, teacherColors.purple, 'teachers-branch-heads')}
        {_summaryCard('Marked as left', state._leftCount, teacherColors.amber, 'teachers-left')}
      </View>
    </View>
  );
}

function _buildSearch(state: _TeacherScreenState) {
  // The search box's own clear button empties the field, and with it the query.
  return (
    <ControlledSearchField
      controller={state._searchController}
      placeholder="Search name, email, ID or branch..."
      clearLabel="Clear search"
      testID="teachers-search"
    />
  );
}

function _buildFilters(state: _TeacherScreenState) {
  const positions = [{ value: 'All', label: 'All' }, ...state._positions.map((position) => ({ value: position, label: position }))];
  const branches = [{ value: 'All', label: 'All branches' }, ...state._branchFilterNames.map((name) => ({ value: name, label: name }))];
  return (
    <View style={styles.filters}>
      <View style={styles.fill}>
        <ChoiceField
          label="Position / status"
          value={state._positionFilter}
          choices={positions}
          onChange={state._choosePositionFilter}
          testID="teachers-position-filter"
        />
      </View>
      {state._allBranchAccess ? (
        <View style={styles.fill}>
          <ChoiceField
            label="Branch"
            value={state._effectiveBranchFilter}
            choices={branches}
            onChange={state._chooseBranchFilter}
            testID="teachers-branch-filter"
          />
        </View>
      ) : null}
    </View>
  );
}

function ListTop({ state, shown }: { state: _TeacherScreenState; shown: number }) {
  const busy = state._saving || state._deleting || state._bulkRunning;
  return (
    <View style={styles.listTop}>
      {_buildWelcomeCard(state)}
      {_buildSummaryCards(state)}
      <View style={styles.headingRow}>
        <Text variant="titleMedium" style={styles.bold}>
          Teachers
        </Text>
        <Text variant="bodyMedium" style={styles.muted} testID="teachers-shown">{`${shown} records`}</Text>
      </View>
      {_buildSearch(state)}
      {_buildFilters(state)}
      {state._loadError !== null ? _notice(state._loadError, 'teachers-load-error') : null}
      {state._lookupNotice !== null ? _notice(state._lookupNotice, 'teachers-lookup-notice') : null}
      {busy ? <ProgressBar indeterminate testID="teachers-busy" /> : null}
    </View>
  );
}

function _buildEmptyState(state: _TeacherScreenState) {
  if (state._hasSearchOrFilters) {
    return (
      <EmptyView icon="account-search-outline" title="No matching teachers" subtitle="Try changing your search or filters.">
        <Button mode="outlined" icon="filter-off" onPress={state._clearFilters} style={styles.emptyButton}>
          Clear filters
        </Button>
      </EmptyView>
    );
  }
  return <EmptyView icon="account-group-outline" title="No teachers found" subtitle="Add a teacher to get started." />;
}

function _buildErrorState(state: _TeacherScreenState) {
  return (
    <ScrollView contentContainerStyle={styles.errorScroll}>
      <ErrorPanel
        title="Unable to load teachers"
        message={state._loadError ?? 'Check your connection and try again.'}
        retryLabel="Try again"
        onRetry={state._reloadWithLoader}
      />
    </ScrollView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function _buildContent(state: _TeacherScreenState, renderItem: (info: ListRenderItemInfo<JsonMap>) => ReactElement) {
  if (state._loading && state._teachers.length === 0) return <LoadingView testID="teachers-loading" />;
  if (state._loadError !== null && state._teachers.length === 0) return _buildErrorState(state);
  const teachers = state._filteredTeachers;
  return (
    <FlatList
      data={teachers}
      keyExtractor={keyOfTeacher}
      renderItem={renderItem}
      extraData={state.getSnapshot()}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<ListTop state={state} shown={teachers.length} />}
      ListEmptyComponent={_buildEmptyState(state)}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={state._refreshing} onRefresh={() => void state._refresh()} />}
      initialNumToRender={12}
      windowSize={7}
      testID="teachers-list"
    />
  );
}

/** The teacher administration of administrators and branch heads. */
export function TeacherScreen() {
  const [state] = useScreenState(() => new _TeacherScreenState());
  const { korvel } = useKorvelTheme();
  const canManage = state._canManageTeachers;
  const selectionMode = state._selectionMode;
  const branches = state._branches;
  const onEdit = useCallback((teacher: JsonMap) => state._openTeacherForm({ teacher }), [state]);
  const onDelete = useCallback((teacher: JsonMap) => void state._deleteTeacher(teacher), [state]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <TeacherCard
        teacher={item}
        branchText={state._teacherBranch(item)}
        selectionMode={selectionMode}
        selected={state._selectedTeacherIds.has(_teacherId(item))}
        canManage={canManage}
        onTap={state._tapTeacher}
        onView={state._showTeacherDetails}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    ),
    // The branch text of a card follows the branches lookup, which arrives after the teachers.
    [state, selectionMode, canManage, branches, onEdit, onDelete],
  );
  const busy = state._saving || state._deleting || state._bulkRunning;
  const details = state._detailsTeacher;
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="teachers-screen">
      {_buildTitleBar(state)}
      <View style={styles.fill}>{_buildContent(state, renderItem)}</View>
      {selectionMode && state._selectedTeacherIds.size > 0 ? (
        <Surface style={styles.bottomBar} elevation={2} testID="teachers-bulk-bar">
          <Button mode="contained" icon="format-list-checks" disabled={state._bulkRunning} onPress={state._showBulkActions} testID="teachers-bulk-actions">
            Bulk actions
          </Button>
        </Surface>
      ) : null}
      {canManage && !selectionMode ? (
        <FAB icon="account-plus" label="Add teacher" style={styles.fab} disabled={busy} onPress={() => state._openTeacherForm()} testID="teachers-add" />
      ) : null}
      {details !== null ? (
        <TeacherDetailsSheet
          teacher={details}
          branchText={state._teacherBranch(details)}
          canManage={canManage}
          onEdit={state._editFromDetails}
          onDismiss={state._closeTeacherDetails}
        />
      ) : null}
      {state._form !== null ? (
        <TeacherFormDialog
          form={state._form}
          lookupNotice={state._lookupNotice}
          onToggleClassTeacher={state._toggleFormClassTeacher}
          onSave={() => void state._submitTeacherForm()}
          onCancel={state._cancelTeacherForm}
        />
      ) : null}
      {state._bulkSheetOpen ? (
        <TeacherBulkSheet
          selectedCount={state._selectedTeacherIds.size}
          allBranchAccess={state._allBranchAccess}
          onChoose={state._chooseBulkEntry}
          onDismiss={state._closeBulkActions}
        />
      ) : null}
      {state._moveDialog !== null ? (
        <MoveTeachersDialog dialog={state._moveDialog} onChoose={state._chooseMoveBranch} onClose={state._closeMoveDialog} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7 },
  titleBar: { paddingHorizontal: sidePadding, paddingTop: 12, paddingBottom: 4 },
  titleActions: { flexDirection: 'row', alignItems: 'center' },
  list: { paddingHorizontal: sidePadding, paddingBottom: 112, flexGrow: 1 },
  listTop: { gap: 12, paddingTop: 8, paddingBottom: 12 },
  welcome: { padding: 16, gap: 4 },
  welcomeScope: { color: teacherColors.blue, fontWeight: '700' },
  summary: { gap: 10 },
  summaryRow: { flexDirection: 'row', gap: 10 },
  summaryCard: { flex: 1, padding: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  filters: { flexDirection: 'row', gap: 10 },
  separator: { height: 10 },
  emptyButton: { marginTop: 16 },
  errorScroll: { flexGrow: 1 },
  bottomBar: { paddingHorizontal: sidePadding, paddingVertical: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
