/*
 * Draws the subject directory: a header with totals, a searchable grid of cards, and the details
 * sheet and form dialog laid over them. A single state object holds the data and actions;
 * rendering reads its snapshot, and presses call back into the state, whose next snapshot redraws
 * the screen. The measured width of the body sets the column count, which in turn fixes card width
 * and height. Administrator rights come from the snapshot and decide whether the add button
 * appears, and they are handed on to the cards and the sheet.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, FAB, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { EmptyView, ErrorPanel } from '@/shared/ui/list_states';
import { RefreshButton, ScreenTitle } from '@/shared/ui/screen_title';
import { ControlledSearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { SubjectCard } from './subjects/subject_card';
import { SubjectDetailsSheet } from './subjects/subject_details_sheet';
import { SubjectFormDialog } from './subjects/subject_form_dialog';
import { _id } from './subjects/subject_readers';
import { _SubjectsScreenState } from './subjects/subjects_screen_state';

/**
 * Helpers take the snapshot for reading and the state object only when they need to trigger an
 * action.
 */
type SubjectsView = Snapshot<_SubjectsScreenState>;

/**
 * Applied only when there are several columns, so that cards sharing a row line up; a single
 * column lets each card take its own height.
 */
const cardHeight = 205;
/**
 * Used both in the column width sum and as the real gap between cards. The two must agree or a row
 * no longer fits its width.
 */
const cardGap = 13;
const sidePadding = 16;

/** One column below 620 of room for the cards, two from 620, three from 1000. */
export function subjectColumns(bodyWidth: number): number {
  // A body of 1032 leaves exactly 1000 and gives three columns. Before the first layout the width
  // is 0, the room is -32, and the result is one column.
  const room = bodyWidth - 2 * sidePadding;
  if (room >= 1000) return 3;
  return room >= 620 ? 2 : 1;
}

/**
 * Adding the index keeps keys unique even if two subjects share an id. The key therefore depends
 * on position too, so a card that moves when the search narrows the list is mounted anew.
 */
function keyOfSubject(subject: JsonMap, index: number): string {
  return `${_id(subject)}#${index}`;
}

function _headerStat(value: string, label: string, testID: string) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text variant="titleLarge" style={styles.statValue}>
        {value}
      </Text>
      <Text variant="bodySmall" style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

function _header(state: _SubjectsScreenState, view: SubjectsView) {
  // The first load and a later refresh have separate flags; either one disables the button, so a
  // press cannot start a second request meanwhile.
  const busy = view._isLoading || view._isRefreshing;
  return (
    <View style={styles.header}>
      <ScreenTitle
        title="Subjects"
        subtitle={view._headerLine}
        subtitleTestID="subjects-role-line"
        trailing={<RefreshButton disabled={busy} onPress={() => void state._refresh()} testID="subjects-refresh" />}
      />
      <View style={styles.stats}>
        {_headerStat(String(view._subjects.length), 'Subjects', 'subjects-count')}
        {_headerStat(view._accessLevel, 'Access level', 'subjects-access-level')}
      </View>
    </View>
  );
}

function _emptyView(view: SubjectsView) {
  // The search is tested first because a filter without hits says nothing about whether the
  // directory itself is empty. Only without a search does the role choose the hint.
  if (view._hasSearch) return <EmptyView icon="magnify" title="No matching subjects" subtitle="Try another search term." />;
  return (
    <EmptyView
      icon="book-open-variant"
      title="No subjects available"
      subtitle={view._isAdmin ? 'Tap Add subject to create your first subject.' : 'Subjects assigned to your class will appear here.'}
    />
  );
}

function _errorView(state: _SubjectsScreenState, view: SubjectsView) {
  // The retry action is handed over without its object, so it must work when called on its own.
  return <ErrorPanel title="Unable to load subjects" message={view._errorMessage} retryLabel="Try again" onRetry={state._retry} />;
}

/**
 * Shows the number of cards left after filtering, whereas the header shows the full total. An
 * error gets here only when subjects are still held; without them the error panel takes the whole
 * body.
 */
function ListTop({ view, matching }: { view: SubjectsView; matching: number }) {
  const { korvel } = useKorvelTheme();
  return (
    <View style={styles.listTop}>
      <ControlledSearchField controller={view._searchController} placeholder="Search subjects..." testID="subjects-search" />
      <View style={styles.directoryRow}>
        <Text variant="titleMedium" style={styles.directory}>
          Subject directory
        </Text>
        <Text variant="bodyMedium" style={styles.found} testID="subjects-found">
          {`${matching} found`}
        </Text>
      </View>
      {view._errorMessage !== '' ? (
        <Text style={{ color: korvel.accents.danger.text }} testID="subjects-refresh-failed">
          {`Refresh failed: ${view._errorMessage}`}
        </Text>
      ) : null}
    </View>
  );
}

function _content(state: _SubjectsScreenState, view: SubjectsView, columns: number, renderItem: (info: ListRenderItemInfo<JsonMap>) => ReactElement) {
  // Loading comes first, so a message left from an earlier attempt is not shown while the spinner
  // is up.
  if (view._isLoading) {
    return (
      <View style={styles.centre} testID="subjects-loading">
        <ActivityIndicator accessibilityLabel="Loading" size="large" />
        <Text style={styles.loadingText}>Loading subjects...</Text>
      </View>
    );
  }
  // Looks at the unfiltered subjects; with the filtered list, a search without hits after a failed
  // refresh would wrongly replace the search field with the error panel.
  if (view._errorMessage !== '' && view._subjects.length === 0) return _errorView(state, view);
  const subjects = view._filteredSubjects;
  // FlatList refuses a change of numColumns while mounted, so the key changes with the count and
  // forces a new list. It also rejects a columnWrapperStyle for a single column, hence the
  // undefined. The list top is passed as an element of a stable component type, which lets the
  // search field keep its focus across renders.
  return (
    <FlatList
      key={`columns-${columns}`}
      data={subjects}
      numColumns={columns}
      keyExtractor={keyOfSubject}
      renderItem={renderItem}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<ListTop view={view} matching={subjects.length} />}
      ListEmptyComponent={_emptyView(view)}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      // Pull-to-refresh works on an empty list too.
      refreshControl={<RefreshControl refreshing={view._isRefreshing} onRefresh={() => void state._refresh()} />}
      testID="subjects-list"
    />
  );
}

/**
 * Gives the vertical space between rows; the space between cards in a row comes from the row
 * style.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The school's subject directory; administrators manage it, students read it. */
export function SubjectsScreen() {
  const [state, view] = useScreenState(() => new _SubjectsScreenState());
  const { korvel } = useKorvelTheme();
  // Stays 0 until the body reports its layout. The body remains mounted around the spinner, error
  // panel and list, so it is measured whichever of them is showing.
  const [width, setWidth] = useState(0);
  // The width per card is what remains after padding and gaps: at 652 with two columns, (652 - 32
  // - 13) / 2 = 303.5.
  const columns = subjectColumns(width);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const isAdmin = view._isAdmin;
  // A short last row keeps the width of the full rows above it.
  const columnWidth = columns > 1 ? (width - 2 * sidePadding - cardGap * (columns - 1)) / columns : undefined;
  // The form opener takes an object holding the subject; the add button calls it with no argument
  // to start an empty form.
  const onEdit = useCallback((subject: JsonMap) => state._openSubjectForm({ subject }), [state]);
  const onDelete = useCallback((subject: JsonMap) => void state._deleteSubject(subject), [state]);
  // The list redraws its rows when this function changes identity, so everything it reads from the
  // screen must be in the dependency list. Leaving out the role, for example, could keep cards
  // with outdated menus.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <View style={columnWidth ? { width: columnWidth } : undefined}>
        <SubjectCard
          subject={item}
          isAdmin={isAdmin}
          height={columns > 1 ? cardHeight : undefined}
          onOpen={state._showDetails}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      </View>
    ),
    [state, isAdmin, columns, columnWidth, onEdit, onDelete],
  );
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="subjects-screen">
      {_header(state, view)}
      <View style={styles.body} onLayout={onLayout}>
        {_content(state, view, columns, renderItem)}
      </View>
      {view._isAdmin && !view._isLoading ? (
        <FAB icon="plus" label="Add subject" style={styles.fab} disabled={view._isSaving} onPress={() => state._openSubjectForm()} testID="subjects-add" />
      ) : null}
      {view._detailsSubject !== null ? (
        <SubjectDetailsSheet subject={view._detailsSubject} isAdmin={view._isAdmin} onEdit={state._editFromDetails} onDismiss={state._closeDetails} />
      ) : null}
      {view._form !== null ? (
        <SubjectFormDialog
          form={view._form}
          departments={view._departments}
          isSaving={view._isSaving}
          onSave={() => void state._submitSubjectForm()}
          onCancel={state._cancelSubjectForm}
        />
      ) : null}
    </View>
  );
}

/**
 * The bottom padding of the list lets the last card scroll clear of the floating button. The list
 * top carries its own gap below it because FlatList puts separators only between rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: sidePadding, paddingTop: 12, paddingBottom: 4, gap: 10 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 14, backgroundColor: 'rgba(21,101,192,0.08)' },
  statValue: { fontWeight: '700' },
  statLabel: { opacity: 0.7 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, opacity: 0.75 },
  list: { paddingHorizontal: sidePadding, paddingBottom: 96, flexGrow: 1 },
  listTop: { gap: 10, paddingTop: 8, paddingBottom: cardGap },
  directoryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  directory: { fontWeight: '700' },
  found: { opacity: 0.7 },
  row: { gap: cardGap },
  separator: { height: cardGap },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
