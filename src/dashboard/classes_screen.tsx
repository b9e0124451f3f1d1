/*
 * Draws the list of classes with a header of search and filters above it, a floating add button, a
 * form sheet and a progress dialog. The state object owns the data and the actions, and the
 * component draws from a snapshot of it: values are read from the view, handlers are taken from
 * the state. A press calls a state method, and the next snapshot decides which body, button, sheet
 * or dialog is drawn. The module-level build functions hold no state and call no hooks, so they
 * can be called conditionally.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, FAB } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { ChoiceField } from '@/shared/ui/choice_field';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { ProgressDialog } from '@/shared/ui/progress_dialog';
import { RefreshButton, ScreenTitle } from '@/shared/ui/screen_title';
import { ControlledSearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { ClassCard } from './classes/class_card';
import { ClassFormSheet } from './classes/class_form_sheet';
import { _ClassesScreenState, type ClassChoice } from './classes/classes_screen_state';

type ClassesView = Snapshot<_ClassesScreenState>;

/**
 * The row index makes the key unique even when two records share a class_id or have none: class 5
 * in row 0 gives "5#0". The key therefore changes when a record moves to another row, so a card
 * should not keep state that must survive a reorder.
 */
function keyOfClass(record: JsonMap, index: number): string {
  return `${jsonValueText(record.class_id)}#${index}`;
}

function _buildFilterDropdown(
  label: string,
  allLabel: string,
  selected: number | null,
  entries: ClassChoice[],
  onChange: (id: number | null) => void,
  testID: string,
) {
  // The null entry stands for no filter and comes first, which makes it the entry to fall back on.
  // With entries 1 and 2 and a selected id of 9, the field gets null and reads as the "all" label.
  const choices = [{ value: null, label: allLabel }, ...entries];
  // A filter whose entry has gone from the answer shows the first entry, yet still narrows the query.
  const shown = entries.some((entry) => entry.value === selected) ? selected : null;
  return (
    <View style={styles.filter}>
      <ChoiceField<number | null> label={label} value={shown} choices={choices} onChange={onChange} testID={testID} />
    </View>
  );
}

/**
 * The header is drawn outside the body, so search, filters and refresh stay reachable while the
 * list loads or shows an error.
 */
function _buildHeader(state: _ClassesScreenState, view: ClassesView) {
  return (
    <View style={styles.header}>
      <ScreenTitle
        title="Classes"
        subtitle="Manage school classes"
        trailing={<RefreshButton busy={view._isRefreshing} onPress={() => void state._refresh()} testID="classes-refresh" />}
      />
      <ControlledSearchField controller={view._searchController} placeholder="Search classes..." testID="classes-search" />
      <View style={styles.filters}>
        {_buildFilterDropdown('Branch', 'All branches', view._selectedBranchId, view._branchChoices, state._selectBranch, 'classes-branch-filter')}
        {_buildFilterDropdown(
          'Department',
          'All departments',
          view._selectedDepartmentId,
          view._departmentChoices,
          state._selectDepartment,
          'classes-department-filter',
        )}
      </View>
    </View>
  );
}

function _buildEmptyState(state: _ClassesScreenState) {
  return (
    <EmptyView icon="google-classroom" title="No classes found" subtitle="There are no classes matching your current filters.">
      <Button mode="contained" icon="plus" style={styles.emptyButton} onPress={() => void state._createClass()}>
        Add Class
      </Button>
    </EmptyView>
  );
}

function _buildErrorState(state: _ClassesScreenState, view: ClassesView) {
  return <ErrorPanel title="Unable to load classes" message={view._errorMessage ?? 'Something went wrong.'} retryLabel="Try Again" onRetry={state._retry} />;
}

/**
 * The order of the checks matters: loading wins over an error, and an error wins over the list, so
 * classes kept from an earlier load are not drawn beside a failure. An empty list is not a
 * separate case here, because the FlatList draws the empty panel itself.
 */
function _buildBody(state: _ClassesScreenState, view: ClassesView, renderItem: (info: ListRenderItemInfo<JsonMap>) => ReactElement) {
  if (view._isLoading) return <LoadingView />;
  if (view._errorMessage !== null) return _buildErrorState(state, view);
  return (
    <FlatList
      data={view._classes}
      keyExtractor={keyOfClass}
      renderItem={renderItem}
      contentContainerStyle={view._classes.length === 0 ? styles.emptyList : styles.list}
      ListEmptyComponent={_buildEmptyState(state)}
      // Pull-to-refresh works on an empty list too.
      refreshControl={<RefreshControl refreshing={view._isRefreshing} onRefresh={() => void state._refresh()} />}
      testID="classes-list"
    />
  );
}

/** The school's classes: search and filters on the server, and create, edit and delete. */
export function ClassesScreen() {
  const [state, view] = useScreenState(() => new _ClassesScreenState());
  const { korvel } = useKorvelTheme();
  // Keeps the same function between renders while the state object stays the same, so a new
  // snapshot alone does not hand the list a new renderItem.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => <ClassCard record={item} onEdit={state._editClass} onDelete={state._deleteClass} />,
    [state],
  );
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="classes-screen">
      {_buildHeader(state, view)}
      <View style={styles.body}>{_buildBody(state, view, renderItem)}</View>
      {view._showsAddButton ? <FAB icon="plus" label="Add Class" style={styles.fab} onPress={() => void state._createClass()} testID="classes-add" /> : null}
      {view._form !== null ? (
        <ClassFormSheet
          form={view._form}
          branches={view._branchChoices}
          departments={view._departmentChoices}
          onSubmit={state._submitForm}
          onDismiss={state._dismissForm}
        />
      ) : null}
      <ProgressDialog visible={view._loadingDialogText !== null} text={view._loadingDialogText ?? ''} />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * lies over the body 16 from the edge. flexGrow on the empty list lets its content fill the
 * height, and flex 1 on a filter splits the row evenly between the two.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
  filters: { flexDirection: 'row', gap: 10 },
  filter: { flex: 1 },
  body: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 96 },
  emptyList: { flexGrow: 1 },
  emptyButton: { marginTop: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
