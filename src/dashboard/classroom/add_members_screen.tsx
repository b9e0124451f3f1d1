import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator } from '@/main/use_app_navigator';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { TopSection } from './add_members/add_members_top_section';
import { _AddMembersScreenState } from './add_members/add_members_screen_state';
import { studentIdOf } from './add_members/available_student_readers';
import { StudentPickCard } from './add_members/student_pick_card';

const lightRed = '#EF9A9A';

function keyOfStudent(student: JsonMap, index: number): string {
  return `${studentIdOf(student) ?? 'invalid'}#${index}`;
}

function Separator() {
  return <View style={styles.separator} />;
}

function _buildEmpty({ hasActiveFilters, onClearFilters }: { hasActiveFilters: boolean; onClearFilters: () => void }) {
  if (!hasActiveFilters) {
    return (
      <EmptyView
        icon="account-search"
        title="No available students"
        subtitle="All students in your available scope may already be members of this classroom."
      />
    );
  }
  return (
    <EmptyView icon="account-search" title="No students found" subtitle="Try changing the search or class filter.">
      <Button mode="outlined" icon="filter-off" onPress={onClearFilters} style={styles.emptyButton} testID="add-members-empty-clear">
        Clear Filters
      </Button>
    </EmptyView>
  );
}

export interface AddMembersScreenProps {
  classroomId: number;
}

/** Adds students who are not yet members to one classroom; closes with true once they are added. */
export function AddMembersScreen({ classroomId }: AddMembersScreenProps) {
  const navigator = useAppNavigator();
  const [state, view] = useScreenState(() => new _AddMembersScreenState(classroomId, navigator));
  const { korvel, colors } = useKorvelTheme();
  const selectedIds = view._selectedIds;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => {
      const id = studentIdOf(item);
      return <StudentPickCard student={item} isSelected={id !== null && selectedIds.includes(id)} onToggle={state._toggleStudent} />;
    },
    [selectedIds, state],
  );

  let body;
  if (view._isLoading) {
    body = <LoadingView testID="add-members-loading" />;
  } else if (view._errorMessage !== null) {
    body = (
      <ErrorPanel
        icon="cloud-off-outline"
        iconColor={lightRed}
        title="Unable to load students"
        message={view._errorMessage}
        retryLabel="Try Again"
        onRetry={() => void state._loadStudents()}
      />
    );
  } else {
    body = (
      <View style={styles.body}>
        <View style={styles.top}>
          <TopSection state={state} view={view} />
        </View>
        <FlatList
          data={view._filteredStudents}
          keyExtractor={keyOfStudent}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={_buildEmpty({ hasActiveFilters: view._hasActiveFilters, onClearFilters: state._clearFilters })}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="add-members-list"
        />
      </View>
    );
  }

  const foreground = korvel.appBar.foreground;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="add-members-screen">
      <KorvelAppBar
        title="Add Students"
        onBack={() => navigator.pop()}
        actions={
          <>
            {view._hasActiveFilters ? (
              <Tooltip title="Clear filters">
                <Appbar.Action
                  icon="filter-off"
                  color={foreground}
                  accessibilityLabel="Clear filters"
                  onPress={state._clearFilters}
                  testID="add-members-clear-filters"
                />
              </Tooltip>
            ) : null}
            <Tooltip title="Refresh">
              <Appbar.Action
                icon="refresh"
                color={foreground}
                accessibilityLabel="Refresh"
                disabled={view._isLoading}
                onPress={() => void state._loadStudents()}
                testID="add-members-refresh"
              />
            </Tooltip>
          </>
        }
      />
      <View style={styles.body}>{body}</View>
      {selectedIds.length > 0 ? (
        <View style={[styles.bottomBar, { backgroundColor: korvel.card.background, borderTopColor: korvel.divider.color }]}>
          <Button
            mode="contained"
            icon={view._isAdding ? undefined : 'account-plus'}
            loading={view._isAdding}
            disabled={view._isAdding}
            onPress={() => void state._addStudents()}
            contentStyle={styles.addContent}
            buttonColor={colors.primary}
            testID="add-members-submit"
          >
            {view._isAdding ? 'Adding...' : view._addLabel}
          </Button>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96, flexGrow: 1 },
  separator: { height: 8 },
  emptyButton: { marginTop: 16 },
  bottomBar: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1 },
  addContent: { height: 50 },
});
