import { useCallback } from 'react';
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

function keyOfClassroom(classroom: JsonMap, index: number): string {
  return `${classroomIdOf(classroom) ?? 'invalid'}#${index}`;
}

function Separator() {
  return <View style={styles.separator} />;
}

function _buildHeader({ state, view }: { state: _ClassroomScreenState; view: Snapshot<_ClassroomScreenState> }) {
  return (
    <View style={styles.top}>
      <ClassroomBanner icon="account-group" title="Classroom Management" line={view._headerLine} lineTestID="classrooms-available" />
      <SearchField
        value={view._searchText}
        onChangeText={state._searchController.setText}
        onSubmit={state._submitSearch}
        onClear={state._clearSearch}
        placeholder="Search classrooms..."
        clearLabel="Clear search"
        testID="classrooms-search"
      />
    </View>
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

/** The classrooms of the signed-in user: search on the server, open a chat, create and delete. */
export function ClassroomScreen() {
  const navigator = useAppNavigator();
  const [state, view] = useScreenState(() => new _ClassroomScreenState(navigator));
  const { korvel } = useKorvelTheme();
  const openCreate = useCallback(() => void state._openCreateClassroom(), [state]);
  const openClassroom = useCallback((classroom: JsonMap) => void state._openClassroom(classroom), [state]);
  const deleteClassroom = useCallback((classroom: JsonMap) => void state._deleteClassroom(classroom), [state]);
  const deletingIds = view._deletingIds;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => {
      const id = classroomIdOf(item);
      return <ClassroomCard classroom={item} isDeleting={id !== null && deletingIds.includes(id)} onOpen={openClassroom} onDelete={deleteClassroom} />;
    },
    [deletingIds, openClassroom, deleteClassroom],
  );
  const refreshControl = <RefreshControl refreshing={view._isRefreshing} onRefresh={() => void state._refresh()} />;

  let body;
  if (view._isLoading) {
    body = <LoadingView testID="classrooms-loading" />;
  } else if (view._errorMessage !== null) {
    body = (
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
  } else {
    body = (
      <FlatList
        data={view._classrooms}
        keyExtractor={keyOfClassroom}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={_buildHeader({ state, view })}
        ListEmptyComponent={_buildEmptyState({ onCreate: openCreate })}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // Pull-to-refresh works on a short or empty list too.
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="classrooms-list"
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="classroom-screen">
      <View style={styles.title}>
        <ScreenTitle
          title="Classrooms"
          trailing={<RefreshButton busy={view._isRefreshing} disabled={view._isRefreshing} onPress={() => void state._refresh()} testID="classrooms-refresh" />}
        />
      </View>
      <View style={styles.body}>{body}</View>
      <FAB icon="plus" label="Create Classroom" style={styles.fab} onPress={openCreate} testID="classrooms-create" />
    </View>
  );
}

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
