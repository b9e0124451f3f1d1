/*
 * Lets the user choose students and add them to one classroom. A single state object does the
 * work: the screen draws from its snapshot, view, and presses call methods on state, which lead to
 * the next snapshot. The body is either the progress indicator, the error panel or the filters
 * with the list. The chosen ids reach the cards through renderItem and also decide whether the add
 * bar is shown.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator } from '@/main/use_app_navigator';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _buildTopSection } from './add_members/add_members_top_section';
import { _AddMembersScreenState } from './add_members/add_members_screen_state';
import { studentIdOf } from './add_members/available_student_readers';
import { StudentPickCard } from './add_members/student_pick_card';
import { BusyButton } from '@/shared/ui/busy_button';

const lightRed = '#EF9A9A';

/**
 * The index keeps keys unique when ids repeat or are missing: unusable rows at 2 and 5 become
 * "invalid#2" and "invalid#5". Since the position is part of the key, a student moved by a filter
 * gets a new key and its row mounts again.
 */
function keyOfStudent(student: JsonMap, index: number): string {
  return `${studentIdOf(student) ?? 'invalid'}#${index}`;
}

/**
 * Kept at module level so that the list sees the same component type on each render and need not
 * mount its separators again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Called as a plain function that returns an element, not used as a component, so it must not call
 * hooks. Only the filter flag tells the two cases apart; without a filter there is nothing to
 * clear, hence no button.
 */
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

interface BodyProps {
  state: _AddMembersScreenState;
  /**
   * The values to draw from, while state supplies the methods that the buttons call.
   */
  view: Snapshot<_AddMembersScreenState>;
  renderItem: (info: ListRenderItemInfo<JsonMap>) => ReactElement | null;
}

/** The progress indicator, the error panel, or the filters above the filtered students. */
function _buildBody(filteredStudents: JsonMap[], { state, view, renderItem }: BodyProps) {
  // Loading is tested before the error, so a message left by an earlier load cannot cover the
  // indicator while a new load runs.
  if (view._isLoading) return <LoadingView testID="add-members-loading" />;
  // Only null means that the load did not fail; an empty message would still bring up the panel.
  if (view._errorMessage !== null) {
    return (
      <ErrorPanel
        icon="cloud-off-outline"
        iconColor={lightRed}
        title="Unable to load students"
        message={view._errorMessage}
        retryLabel="Try Again"
        onRetry={() => void state._loadStudents()}
      />
    );
  }
  // The filters stand outside the list, so they stay in place while it scrolls and remain usable
  // when it is empty. With taps set to "handled", a card can be chosen while the search keyboard
  // is open; otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.body}>
      <View style={styles.top}>{_buildTopSection(filteredStudents, { state, view })}</View>
      <FlatList
        data={filteredStudents}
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

/** A card for a student who can be chosen; nothing for one without a usable id. */
function _buildStudentCard(student: JsonMap, selectedIds: readonly number[], onToggle: (studentId: number) => void) {
  // The id can be null here, and such a student counts as not chosen; the card then draws nothing
  // for it.
  const id = studentIdOf(student);
  return <StudentPickCard student={student} isSelected={id !== null && selectedIds.includes(id)} onToggle={onToggle} />;
}

export interface AddMembersScreenProps {
  classroomId: number;
}

/** Adds students who are not yet members to one classroom; closes with true once they are added. */
export function AddMembersScreen({ classroomId }: AddMembersScreenProps) {
  const navigator = useAppNavigator();
  // The state gets the navigator because it closes the screen itself after a successful add. Its
  // methods _toggleStudent and _clearFilters are passed on as bare references, so they have to
  // work without a receiver.
  const [state, view] = useScreenState(() => new _AddMembersScreenState(classroomId, navigator));
  const { korvel, colors } = useKorvelTheme();
  const selectedIds = view._selectedIds;
  // The function closes over the chosen ids and must be rebuilt when they change, or rows would be
  // drawn with old marks. The cards are memoised: when id 4 is chosen, only its isSelected
  // changes, provided that _toggleStudent stays the same function.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<JsonMap>) => _buildStudentCard(item, selectedIds, state._toggleStudent), [selectedIds, state]);

  const foreground = korvel.appBar.foreground;
  // Going back pops without an answer, unlike a finished add, which answers true. Refresh is
  // disabled during a load so that it cannot start a second one. The add bar depends on the chosen
  // ids alone, whatever the body shows.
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
      <View style={styles.body}>{_buildBody(view._filteredStudents, { state, view, renderItem })}</View>
      {selectedIds.length > 0 ? (
        <View style={[styles.bottomBar, { backgroundColor: korvel.card.background, borderTopColor: korvel.divider.color }]}>
          <BusyButton
            busy={view._isAdding}
            icon="account-plus"
            text={view._addLabel}
            busyText="Adding..."
            onPress={() => void state._addStudents()}
            contentStyle={styles.addContent}
            buttonColor={colors.primary}
            testID="add-members-submit"
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The body style serves both the outer frame and the view inside it; both must fill their parent
 * to give the list a bounded height to scroll in. With flexGrow the list's content fills that
 * height even when it holds only the empty view.
 */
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
