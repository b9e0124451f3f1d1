/*
 * Draws the card above the list of students: a search field, a class filter and a row with the
 * number of students found and two selection buttons. The caller passes in the filtered students,
 * so the count shown here and the list drawn from the same array agree. Values come from the view,
 * the snapshot, while typing, choosing and pressing go straight to the state's methods.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import type { Snapshot } from '@/shared/snapshot_store';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { SearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { _AddMembersScreenState } from './add_members_screen_state';
import type { ClassEntry } from './available_student_readers';

export interface TopSectionProps {
  state: _AddMembersScreenState;
  view: Snapshot<_AddMembersScreenState>;
}

/**
 * The null entry removes the filter. The badge shows how many loaded students the class has,
 * whatever the search text, so it can be higher than the count in the row below.
 */
function classChoices(entries: readonly ClassEntry[]): Choice<number | null>[] {
  return [
    { value: null, label: 'All Classes' },
    ...entries.map((entry) => ({ value: entry.classId, label: entry.className, icon: 'school', badge: String(entry.count) })),
  ];
}

export function _buildClassFilter({ state, view }: TopSectionProps) {
  return (
    <ChoiceField<number | null>
      label="Class"
      placeholder="Select Class"
      value={view._selectedClassId}
      choices={classChoices(view._availableClasses)}
      onChange={state._selectClass}
      highlighted={view._selectedClassId !== null}
      testID="add-members-class-filter"
    />
  );
}

/** The search, the class filter and the row of counts above the students. */
export function _buildTopSection(filtered: readonly JsonMap[], { state, view }: TopSectionProps) {
  // Goes through a component instead of drawing here, because the theme hook may run only inside a
  // component and this function is called as a plain one.
  return <TopSection state={state} view={view} filtered={filtered} />;
}

function TopSection({ state, view, filtered }: TopSectionProps & { filtered: readonly JsonMap[] }) {
  const { colors } = useKorvelTheme();
  // "Select All" depends on the filtered students and "Clear" on the chosen ids, so "Clear" stays
  // enabled when the search hides the chosen students. Without a chosen class, an empty view takes
  // the place of the name and keeps the buttons at the right.
  return (
    <KorvelCard style={styles.card} testID="add-members-top">
      <SearchField
        value={view._searchText}
        onChangeText={state._searchController.setText}
        placeholder="Search name, registration or class..."
        clearLabel="Clear search"
        testID="add-members-search"
      />
      {_buildClassFilter({ state, view })}
      <View style={styles.row}>
        <View style={[styles.chip, { backgroundColor: colors.secondaryContainer }]}>
          <Text variant="labelLarge" style={{ color: colors.onSecondaryContainer }} testID="add-members-available">
            {`${filtered.length} available`}
          </Text>
        </View>
        {view._selectedClassId !== null ? (
          <Text variant="bodyMedium" numberOfLines={1} style={styles.className} testID="add-members-class-name">
            {view._selectedClassName}
          </Text>
        ) : (
          <View style={styles.className} />
        )}
        <Button compact disabled={filtered.length === 0} onPress={state._selectAll} testID="add-members-select-all">
          Select All
        </Button>
        <Button compact disabled={view._selectedIds.length === 0} onPress={state._clearSelection} testID="add-members-clear-selection">
          Clear
        </Button>
      </View>
    </KorvelCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14 },
  className: { flex: 1 },
});
