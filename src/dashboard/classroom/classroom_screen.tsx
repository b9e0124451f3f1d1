/*
 * Draws the classroom list and passes every user action to one screen state. The state's snapshot
 * decides what the body shows: a loading indicator, an error panel, or a list whose header holds
 * the banner and the search. The title with its refresh button and the floating create button stay
 * outside that switch. Callbacks are memoised on the state, so the rows get new props only when
 * the data or the set of running deletions changes.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, FAB } from 'react-native-paper';
import { useAppNavigator } from '@/main/use_app_navigator';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { RefreshButton, ScreenTitle } from '@/shared/ui/screen_title';
import { SearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { ClassroomBanner } from './classroom_banner';
import { ClassroomCard } from './list/classroom_card';
import { classroomIdOf } from './list/classroom_readers';
import { _ClassroomScreenState } from './list/classroom_screen_state';

const lightRed = '#EF9A9A';

/**
 * The index keeps keys unique when ids repeat or are missing: id 4 at places 0 and 1 gives "4#0"
 * and "4#1", and a classroom without a readable id at place 2 gives "invalid#2".
 */
function keyOfClassroom(classroom: JsonMap, index: number): string {
  return `${classroomIdOf(classroom) ?? 'invalid'}#${index}`;
}

/**
 * Defined once at module level, so the list sees the same component type on each render and does
 * not mount its separators anew.
 */
function Separator() {
  return <View style={styles.separator} />;
}

type ClassroomView = Snapshot<_ClassroomScreenState>;

/** Above the cards: the banner with the count, then the search. */
function _buildHeader({ state, view }: { state: _ClassroomScreenState; view: ClassroomView }) {
  return (
    <View style={styles.top}>
      <ClassroomBanner icon="account-group" title="Classroom Management" line={view._headerLine} lineTestID="classrooms-available" />
      {_buildSearch({ state, view })}
    </View>
  );
}

/** The search runs on the server when submitted; the clear button reloads the whole list. */
function _buildSearch({ state, view }: { state: _ClassroomScreenState; view: ClassroomView }) {
  // The shown text comes from the snapshot while edits go to the controller, so a keystroke
  // appears once the state has published it.
  return (
    <SearchField
      value={view._searchText}
      onChangeText={state._searchController.setText}
      onSubmit={state._submitSearch}
      onClear={state._clearSearch}
      placeholder="Search classrooms..."
      clearLabel="Clear search"
      testID="classrooms-search"
    />
  );
}

function _buildEmptyState({ onCreate }: { onCreate: () => void }) {
  return (
    <EmptyView icon="account-group" title="No classrooms found" subtitle="Create a classroom to start adding students.">
      <Button mode="contained" icon="plus" onPress={onCreate} style={styles.emptyButton} testID="classrooms-empty-create">
        Create Classroom
      </Button>
    </EmptyView>
  );
}

interface BodyProps {
  state: _ClassroomScreenState;
  view: ClassroomView;
  renderItem: (info: ListRenderItemInfo<JsonMap>) => ReactElement;
  onCreate: () => void;
}

/** The progress indicator, the error panel, or the header and the cards, each under pull-to-refresh. */
function _buildBody({ state, view, renderItem, onCreate }: BodyProps) {
  // Built ahead of the branches because the error panel and the list both take it; the loading
  // view returns without it.
  const refreshControl = <RefreshControl refreshing={view._isRefreshing} onRefresh={() => void state._refresh()} />;
  // The order matters: loading hides an earlier error, and an error hides classrooms that may
  // still be held from a previous load.
  if (view._isLoading) return <LoadingView testID="classrooms-loading" />;
  // Compared with null and not by truth, so even an empty message would bring up the panel.
  if (view._errorMessage !== null) {
    // The panel sits in a scroll view because pull-to-refresh needs something scrollable, and
    // flexGrow stretches the content to the full height. Its retry goes through the same handler
    // as a submitted search.
    return (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl} testID="classrooms-error">
        <ErrorPanel
          icon="cloud-off-outline"
          iconColor={lightRed}
          title="Unable to load classrooms"
          message={view._errorMessage}
          retryLabel="Try Again"
          onRetry={state._submitSearch}
        />
      </ScrollView>
    );
  }
  // The header is passed as an element, not as an inline component: a new function on each render
  // would remount the search field and drop its focus while typing. With taps "handled", a press
  // on a card counts at once even when the keyboard is open.
  return (
    <FlatList
      data={view._classrooms}
      keyExtractor={keyOfClassroom}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={_buildHeader({ state, view })}
      ListEmptyComponent={_buildEmptyState({ onCreate })}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      // Pull-to-refresh works on a short or empty list too.
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="classrooms-list"
    />
  );
}

interface CardActions {
  deletingIds: readonly number[];
  onOpen: (classroom: JsonMap) => void;
  onDelete: (classroom: JsonMap) => void;
}

function _buildClassroomCard(classroom: JsonMap, { deletingIds, onOpen, onDelete }: CardActions) {
  // A classroom without a readable id is never shown as being deleted. With deletingIds [3], only
  // a card whose id is 3 is marked.
  const id = classroomIdOf(classroom);
  return <ClassroomCard classroom={classroom} isDeleting={id !== null && deletingIds.includes(id)} onOpen={onOpen} onDelete={onDelete} />;
}

/** The classrooms of the signed-in user: search on the server, open a chat, create and delete. */
export function ClassroomScreen() {
  const navigator = useAppNavigator();
  const [state, view] = useScreenState(() => new _ClassroomScreenState(navigator));
  const { korvel } = useKorvelTheme();
  // These wrappers drop the promise the state returns, since the components call them as plain
  // event handlers, and keep one identity for as long as the state lives.
  const openCreate = useCallback(() => void state._openCreateClassroom(), [state]);
  const openClassroom = useCallback((classroom: JsonMap) => void state._openClassroom(classroom), [state]);
  const deleteClassroom = useCallback((classroom: JsonMap) => void state._deleteClassroom(classroom), [state]);
  // Taken out of the snapshot so that renderItem depends on this list alone; depending on the
  // whole view would renew it with each keystroke in the search.
  const deletingIds = view._deletingIds;
  // A change in deletingIds gives a new renderItem, and that is what makes the list redraw its
  // rows: the classrooms array itself need not change when a deletion starts.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => _buildClassroomCard(item, { deletingIds, onOpen: openClassroom, onDelete: deleteClassroom }),
    [deletingIds, openClassroom, deleteClassroom],
  );
  // The create button is a sibling of the body, so it is there during loading and after a failure
  // as well.
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="classroom-screen">
      <View style={styles.title}>
        <ScreenTitle
          title="Classrooms"
          trailing={<RefreshButton busy={view._isRefreshing} disabled={view._isRefreshing} onPress={() => void state._refresh()} testID="classrooms-refresh" />}
        />
      </View>
      <View style={styles.body}>{_buildBody({ state, view, renderItem, onCreate: openCreate })}</View>
      <FAB icon="plus" label="Create Classroom" style={styles.fab} onPress={openCreate} testID="classrooms-create" />
    </View>
  );
}

/**
 * The list's bottom padding of 104 lets the last card scroll clear of the floating button, which
 * is pinned 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flexGrow: 1 },
  body: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  top: { gap: 12, paddingTop: 8, paddingBottom: 14 },
  list: { paddingHorizontal: 16, paddingBottom: 104, flexGrow: 1 },
  separator: { height: 12 },
  emptyButton: { marginTop: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
