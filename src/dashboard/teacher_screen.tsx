/*
 * Draws the teacher administration screen from one state object and its snapshot. TeacherScreen
 * gets both from useScreenState; the plain _build functions read the snapshot for what to show and
 * hand the state's methods to the controls, so changes go through the state and come back as a new
 * snapshot. _buildContent picks between the loading view, the error view and the list, which
 * carries the welcome card, counters, search and filters as its scrolling header. Selection mode
 * swaps the add button for a bulk bar, whose sheet and dialog redraw from a separate store.
 */
import type { KorvelTheme } from '@/main/korvel_theme';
import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, FAB, IconButton, ProgressBar, Surface, Text, Tooltip } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import { useSnapshot, type Snapshot } from '@/shared/snapshot_store';
import { ChoiceField } from '@/shared/ui/choice_field';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { RefreshButton, ScreenTitle } from '@/shared/ui/screen_title';
import { ControlledSearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { readableHue } from '@/shared/ui/tinted_colours';
import { MoveTeachersDialog } from './teachers/move_teachers_dialog';
import { TeacherBulkSheet } from './teachers/teacher_bulk_sheet';
import { TeacherCard } from './teachers/teacher_card';
import { TeacherDetailsSheet } from './teachers/teacher_details_sheet';
import { TeacherFormDialog } from './teachers/teacher_form_dialog';
import { _notice, teacherColors } from './teachers/teacher_parts';
import type { TeacherBulkActions } from './teachers/teacher_bulk_actions';
import { _teacherBranch, _teacherId } from './teachers/teacher_readers';
import { _TeacherScreenState } from './teachers/teacher_screen_state';

type TeacherView = Snapshot<_TeacherScreenState>;

const sidePadding = 16;

/**
 * The index keeps keys unique when two records read as the same id: id 12 at rows 0 and 3 gives
 * 12#0 and 12#3. In return the key depends on the row, so a card that a filter moves to another
 * row is mounted anew and loses any state of its own.
 */
function keyOfTeacher(teacher: JsonMap, index: number): string {
  return `${_teacherId(teacher)}#${index}`;
}

function _buildTitleBar(state: _TeacherScreenState, view: TeacherView) {
  // Selection mode alone switches the title, so with an empty set it reads "0 selected".
  const title = view._selectionMode ? `${view._selectedTeacherIds.size} selected` : 'Teacher Management';
  const selectionLabel = view._selectionMode ? 'Cancel selection' : 'Select teachers';
  return (
    <View style={styles.titleBar}>
      <ScreenTitle
        title={title}
        titleTestID="teachers-title"
        trailing={
          <View style={styles.titleActions}>
            {view._canManageTeachers && !view._loading ? (
              <Tooltip title={selectionLabel}>
                <IconButton
                  icon={view._selectionMode ? 'close' : 'checkbox-multiple-marked-outline'}
                  accessibilityLabel={selectionLabel}
                  onPress={state._toggleSelectionMode}
                  testID="teachers-select"
                />
              </Tooltip>
            ) : null}
            <RefreshButton disabled={view._loading || view._saving || view._bulkRunning} onPress={state._reloadWithLoader} testID="teachers-refresh" />
          </View>
        }
      />
    </View>
  );
}

/**
 * Counts the loaded records, not the filtered ones, so the figure stays put while the user
 * searches. A count of 1 gives "1 teacher record"; 0 and 2 take the plural.
 */
function _buildWelcomeCard(view: TeacherView, theme: KorvelTheme) {
  const count = view._teachers.length;
  // All-branch access is tested first, so it wins if both flags are set; a user with neither sees
  // "Teaching staff".
  const scope = view._allBranchAccess ? 'All branches' : view._branchHeadAccess ? 'Branch management' : 'Teaching staff';
  return (
    <KorvelCard style={styles.welcome} testID="teachers-welcome">
      <Text variant="labelLarge" style={[styles.welcomeScope, { color: readableHue(teacherColors.blue, theme) }]} testID="teachers-scope">
        {scope}
      </Text>
      <Text variant="headlineSmall" style={styles.bold}>
        Manage your team
      </Text>
      <Text variant="bodyMedium" testID="teachers-record-count">{`${count} teacher record${count === 1 ? '' : 's'}`}</Text>
      {view._branchHeadAccess && view._ownBranchId > 0 ? (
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

function _buildSummaryCards(view: TeacherView) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryRow}>
        {_summaryCard('Total teachers', view._teachers.length, teacherColors.blue, 'teachers-total')}
        {_summaryCard('Active records', view._activeCount, '#388E3C', 'teachers-active')}
      </View>
      <View style={styles.summaryRow}>
        {_summaryCard('Branch Heads', view._branchHeadCount, teacherColors.purple, 'teachers-branch-heads')}
        {_summaryCard('Marked as left', view._leftCount, teacherColors.amber, 'teachers-left')}
      </View>
    </View>
  );
}

function _buildSearch(view: TeacherView) {
  // The search box's own clear button empties the field, and with it the query.
  return (
    <ControlledSearchField
      controller={view._searchController}
      placeholder="Search name, email, ID or branch..."
      clearLabel="Clear search"
      testID="teachers-search"
    />
  );
}

function _buildFilters(state: _TeacherScreenState, view: TeacherView) {
  // "All" is the value that stands for no filter and heads both lists; each name after it serves
  // as value and label alike.
  const positions = [{ value: 'All', label: 'All' }, ...view._positions.map((position) => ({ value: position, label: position }))];
  const branches = [{ value: 'All', label: 'All branches' }, ...view._branchFilterNames.map((name) => ({ value: name, label: name }))];
  // The branch box is drawn only with all-branch access. Without it the position box takes the
  // whole row, since the boxes share the width by flex.
  return (
    <View style={styles.filters}>
      <View style={styles.fill}>
        <ChoiceField
          label="Position / status"
          value={view._positionFilter}
          choices={positions}
          onChange={state._choosePositionFilter}
          testID="teachers-position-filter"
        />
      </View>
      {view._allBranchAccess ? (
        <View style={styles.fill}>
          <ChoiceField
            label="Branch"
            value={view._effectiveBranchFilter}
            choices={branches}
            onChange={state._chooseBranchFilter}
            testID="teachers-branch-filter"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A component rather than a _build function because it calls a hook for the theme. It stands at
 * module level and reaches the list as an element: a component created inside each render would be
 * a new type each time, remounting the header and taking the focus from the search box while the
 * user types.
 */
function ListTop({ state, view, shown }: { state: _TeacherScreenState; view: TeacherView; shown: number }) {
  const busy = view._saving || view._deleting || view._bulkRunning;
  const theme = useKorvelTheme();
  return (
    <View style={styles.listTop}>
      {_buildWelcomeCard(view, theme)}
      {_buildSummaryCards(view)}
      <View style={styles.headingRow}>
        <Text variant="titleMedium" style={styles.bold}>
          Teachers
        </Text>
        <Text variant="bodyMedium" style={styles.muted} testID="teachers-shown">{`${shown} records`}</Text>
      </View>
      {_buildSearch(view)}
      {_buildFilters(state, view)}
      {view._loadError !== null ? _notice(view._loadError, 'teachers-load-error') : null}
      {view._lookupNotice !== null ? _notice(view._lookupNotice, 'teachers-lookup-notice') : null}
      {busy ? <ProgressBar indeterminate testID="teachers-busy" /> : null}
    </View>
  );
}

function _buildEmptyState(state: _TeacherScreenState, view: TeacherView) {
  // The list header stays above this view, so the user can also loosen the search or filters by
  // hand.
  if (view._hasSearchOrFilters) {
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

function _buildErrorState(state: _TeacherScreenState, view: TeacherView) {
  return (
    <ScrollView contentContainerStyle={styles.errorScroll}>
      <ErrorPanel
        title="Unable to load teachers"
        message={view._loadError ?? 'Check your connection and try again.'}
        retryLabel="Try again"
        onRetry={state._reloadWithLoader}
      />
    </ScrollView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The order of the tests decides the view. With 0 teachers, loading comes before an error, so a
 * reload shows the loader even while an old error is still set. With teachers held neither early
 * return applies: a failed refresh of 2 cards keeps both, and ListTop shows the error as a notice.
 */
function _buildContent(state: _TeacherScreenState, view: TeacherView, renderItem: (info: ListRenderItemInfo<JsonMap>) => ReactElement) {
  if (view._loading && view._teachers.length === 0) return <LoadingView testID="teachers-loading" />;
  if (view._loadError !== null && view._teachers.length === 0) return _buildErrorState(state, view);
  // One filtered list feeds both the rows and the header's count, so the two agree. An empty
  // result still draws the header.
  const teachers = view._filteredTeachers;
  return (
    <FlatList
      data={teachers}
      keyExtractor={keyOfTeacher}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<ListTop state={state} view={view} shown={teachers.length} />}
      ListEmptyComponent={_buildEmptyState(state, view)}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={view._refreshing} onRefresh={() => void state._refresh()} />}
      initialNumToRender={12}
      windowSize={7}
      testID="teachers-list"
    />
  );
}

/** The teacher administration of administrators and branch heads. */
export function TeacherScreen() {
  const [state, view] = useScreenState(() => new _TeacherScreenState());
  const { korvel } = useKorvelTheme();
  // Read out one by one so that renderItem can depend on these values instead of the whole view. A
  // snapshot that leaves them as they were then keeps renderItem the same function.
  const canManage = view._canManageTeachers;
  const selectionMode = view._selectionMode;
  const selectedIds = view._selectedTeacherIds;
  const branches = view._branches;
  const onEdit = useCallback((teacher: JsonMap) => state._openTeacherForm({ teacher }), [state]);
  const onDelete = useCallback((teacher: JsonMap) => void state._deleteTeacher(teacher), [state]);
  // Selection follows the teacher's id, not the row, so a selected teacher stays marked when a
  // filter moves the card. A snapshot value used in here must also stand in the dependency list,
  // or cards may be drawn with an old one.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <TeacherCard
        teacher={item}
        branchText={_teacherBranch(item, branches)}
        selectionMode={selectionMode}
        selected={selectedIds.has(_teacherId(item))}
        canManage={canManage}
        onTap={state._tapTeacher}
        onView={state._showTeacherDetails}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    ),
    [state, selectionMode, selectedIds, canManage, branches, onEdit, onDelete],
  );
  const busy = view._saving || view._deleting || view._bulkRunning;
  // null means closed. The details sheet and the form are mounted only while their value is set,
  // so anything they hold themselves starts afresh at each opening.
  const details = view._detailsTeacher;
  // The bulk bar needs selection mode and at least 1 selected id, while the add button needs
  // selection mode off, so the two are never drawn together at the bottom.
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="teachers-screen">
      {_buildTitleBar(state, view)}
      <View style={styles.fill}>{_buildContent(state, view, renderItem)}</View>
      {selectionMode && selectedIds.size > 0 ? (
        <Surface style={styles.bottomBar} elevation={2} testID="teachers-bulk-bar">
          <Button mode="contained" icon="format-list-checks" disabled={view._bulkRunning} onPress={state._showBulkActions} testID="teachers-bulk-actions">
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
          branchText={_teacherBranch(details, branches)}
          canManage={canManage}
          onEdit={state._editFromDetails}
          onDismiss={state._closeTeacherDetails}
        />
      ) : null}
      {view._form !== null ? (
        <TeacherFormDialog
          form={view._form}
          lookupNotice={view._lookupNotice}
          onToggleClassTeacher={state._toggleFormClassTeacher}
          onSave={() => void state._submitTeacherForm()}
          onCancel={state._cancelTeacherForm}
        />
      ) : null}
      <BulkActions state={state} bulk={view._bulk} selectedCount={selectedIds.size} allBranchAccess={view._allBranchAccess} />
    </View>
  );
}

/** The bulk actions' sheet and the "Move teachers" dialog, drawn from their own snapshot. */
function BulkActions({
  state,
  bulk,
  selectedCount,
  allBranchAccess,
}: {
  state: _TeacherScreenState;
  bulk: TeacherBulkActions;
  selectedCount: number;
  allBranchAccess: boolean;
}) {
  // Opening the sheet, choosing a branch and closing either one publish on this store, not on the
  // screen's state, so this component reads the store itself to redraw on them.
  const { sheetOpen, moveDialog } = useSnapshot(bulk);
  // Dismissing the sheet just closes it and keeps the selection, while its entries go to the state
  // to be carried out. closeMoveDialog settles the promise from askDestination: with true it
  // passes the chosen branch's id, with false null.
  return (
    <>
      {sheetOpen ? (
        <TeacherBulkSheet selectedCount={selectedCount} allBranchAccess={allBranchAccess} onChoose={state._chooseBulkEntry} onDismiss={bulk.closeSheet} />
      ) : null}
      {moveDialog !== null ? <MoveTeachersDialog dialog={moveDialog} onChoose={bulk.chooseMoveBranch} onClose={bulk.closeMoveDialog} /> : null}
    </>
  );
}

/**
 * The add button floats over the list, 16 from the bottom, so the list ends with 112 of padding
 * that lets the last card scroll clear of it. flexGrow on the list and error contents lets a short
 * one still fill the height.
 */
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
  welcomeScope: { fontWeight: '700' },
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
