/*
 * Draws the student list page from a state object and the view of it returned by useScreenState.
 * What is shown is read from the view, while presses and typing call methods on the state, whose
 * results come back through the view. The body is a loading view, an error card or a list, and the
 * filter, details and form sheets sit beside it so they do not depend on which body is shown. The
 * measured width decides between a single column and a grid of equal tiles.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Button, FAB, Icon, IconButton, Text } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { SearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { StudentCard, gridTileHeight } from './students/student_card';
import { StudentDetailsSheet } from './students/student_details_sheet';
import { StudentFilterSheet } from './students/student_filter_sheet';
import { StudentFormSheet } from './students/student_form_sheet';
import { _intValue, _resolveImageUrl, type StudentRecord } from './students/student_readers';
import { _StudentsScreenState, statusFilterOptions } from './students/students_screen_state';

type StudentsView = Snapshot<_StudentsScreenState>;

/**
 * Compared with the width left after the side padding, so the grid begins at a screen width of
 * 1132, not 1100.
 */
const gridBreakpoint = 1100;
/**
 * An upper bound: rounding the column count up keeps a grid tile at or below this width.
 */
const tileMaxWidth = 430;
/**
 * Used in the column arithmetic and again in the row and separator styles. If these differed, the
 * tiles would no longer fill the row exactly.
 */
const gap = 14;
const filterBlue = '#1565C0';

/**
 * Builds the list key from the id, or from the position when no integer id can be read. The two
 * prefixes keep a row number from colliding with an id. A position key belongs to the place, not
 * the student, so it can pass to another record when filtering changes the list.
 */
function keyOf(student: StudentRecord, index: number): string {
  const id = _intValue(student.student_id);
  return id === null ? `row-${index}` : `student-${id}`;
}

/**
 * While a refresh runs, the spinner takes the button's place, so a second refresh cannot be
 * started from here. The fixed square around both keeps the header from shifting.
 */
function Header({ state, view }: { state: _StudentsScreenState; view: StudentsView }) {
  const { colors } = useKorvelTheme();
  return (
    <View style={styles.header}>
      <Icon source="account-group" size={30} color={colors.primary} />
      <View style={styles.headerText}>
        <Text variant="titleLarge" numberOfLines={1} style={styles.bold} testID="students-title">
          {view.title}
        </Text>
        <Text variant="bodyMedium" numberOfLines={2} style={styles.muted}>
          {view.subtitle}
        </Text>
      </View>
      <View style={[styles.squareButton, { borderColor: colors.outlineVariant }]}>
        {view._isRefreshing ? (
          <ActivityIndicator accessibilityLabel="Refreshing" size={18} testID="students-refreshing" />
        ) : (
          <IconButton
            icon="refresh"
            accessibilityLabel="Refresh students"
            onPress={() => void state._loadStudents({ refresh: true })}
            testID="students-refresh"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The field shows the text held in the state, so a change appears once _onSearchChanged has
 * updated the view. The filter button's testID changes with the active flag, which lets tests tell
 * the two looks apart.
 */
function SearchRow({ state, view }: { state: _StudentsScreenState; view: StudentsView }) {
  const { colors } = useKorvelTheme();
  const active = view._hasActiveFilters;
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <SearchField
          value={view._searchText}
          onChangeText={(text) => state._onSearchChanged(text)}
          placeholder="Search students..."
          clearLabel="Clear search"
          testID="students-search"
        />
      </View>
      <View
        style={[styles.squareButton, active ? styles.filterActive : { borderColor: colors.outlineVariant }]}
        testID={active ? 'students-filter-active' : 'students-filter-idle'}
      >
        <IconButton icon="tune" accessibilityLabel="Filter students" onPress={() => state._showFilterSheet()} testID="students-filter" />
        {active ? <View style={styles.filterDot} /> : null}
      </View>
    </View>
  );
}

/**
 * The count is the length of the list after searching and filtering, not the school's total. Only
 * exactly 1 takes the singular, so an empty list reads "0 Students displayed".
 */
function Summary({ state, view, count }: { state: _StudentsScreenState; view: StudentsView; count: number }) {
  return (
    <View style={styles.summary}>
      <Icon source="account-multiple" size={18} />
      <Text variant="bodyMedium" style={styles.summaryText} testID="students-count">
        {`${count} ${count === 1 ? 'Student displayed' : 'Students displayed'}`}
      </Text>
      {view._hasActiveFilters ? (
        <Button mode="text" icon="filter-off" onPress={() => state._resetFilters()} compact>
          Clear
        </Button>
      ) : null}
    </View>
  );
}

/** The students destination: the school's students, searched and filtered on the device. */
export function StudentsScreen() {
  // Passed as a function so the hook decides when to construct the state; a plain new expression
  // here would build another object on every render.
  const [state, view] = useScreenState(() => new _StudentsScreenState());
  const { korvel } = useKorvelTheme();
  // Stays 0 until the first layout event, so the first render uses a single column.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  // The 32 is the list's left and right padding of 16 each and must change with listContent. The
  // lower bound of 0 covers the time before layout, when the difference would be -32.
  const available = Math.max(0, width - 32);
  // Adding one gap to the width lets each column count as a tile plus a gap. For a width of 1132,
  // 1100 is available: 1114 / 444 is about 2.51, rounded up to 3 columns of (1100 - 28) / 3, about
  // 357.33. Rounding down would give 2 columns of 543, beyond the tile limit.
  const columns = available >= gridBreakpoint ? Math.ceil((available + gap) / (tileMaxWidth + gap)) : 1;
  // Every tile takes its column's width, so a short last row does not stretch its tiles.
  const columnWidth = columns > 1 ? (available - gap * (columns - 1)) / columns : null;
  // Read out as separate values so renderItem can depend on just these instead of on the whole
  // view.
  const isAdmin = view._isAdmin;
  const canManage = view._canManageStudents;
  const deleteDisabled = view._isDeleting;
  const domain = view._schoolDomain;

  // These handlers keep their identity while the state object stays the same, so they do not force
  // renderItem to be rebuilt. Those marked void are not awaited; the screen learns of their
  // outcome through the view.
  const onOpen = useCallback((student: StudentRecord) => state._showStudentDetails(student), [state]);
  const onEdit = useCallback((student: StudentRecord) => void state._showStudentForm({ student }), [state]);
  const onDelete = useCallback((student: StudentRecord) => void state._deleteStudent(student), [state]);

  // Rows are redrawn when this function changes, so each outside value used in a row must be in
  // the dependency list. Without deleteDisabled there, for example, visible cards would keep their
  // old delete state. In a grid the cell fixes both width and height and the card is told it is a
  // tile; in a single column the cell has no style and the card sets its own height.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<StudentRecord>) => (
      <View style={columnWidth !== null ? [styles.tileCell, { width: columnWidth }] : undefined} testID="student-cell">
        <StudentCard
          student={item}
          imageUrl={_resolveImageUrl(item.profile_image, domain)}
          isAdmin={isAdmin}
          canManage={canManage}
          deleteDisabled={deleteDisabled}
          tile={columnWidth !== null}
          onOpen={onOpen}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      </View>
    ),
    [columnWidth, domain, isAdmin, canManage, deleteDisabled, onOpen, onEdit, onDelete],
  );

  const students = view._filteredStudents;

  let body;
  // Loading is checked before the error, so a message still held from a failed load cannot cover
  // the loading view during a retry.
  if (view._isLoading) {
    body = <LoadingView text="Loading students..." />;
  } else if (view._errorMessage !== null) {
    // This card replaces the whole list, including the header with its refresh button, so Try
    // Again is the way to reload from here. It loads without the refresh option.
    body = (
      <View style={styles.errorWrap}>
        <KorvelCard style={styles.errorCard}>
          <ErrorPanel
            title="Unable to load students"
            message={view._errorMessage}
            icon="cloud-off-outline"
            retryLabel="Try Again"
            onRetry={() => void state._loadStudents()}
          />
        </KorvelCard>
      </View>
    );
  } else {
    // Tells an empty result caused by searching or filtering, which offers a reset, from a list
    // that has no students at all.
    const filtered = view._hasSearchOrFilters;
    // FlatList cannot change numColumns while mounted, so the key remounts it when the count
    // changes, which also loses the scroll position. It also rejects columnWrapperStyle with one
    // column, hence the undefined. The header is given as an element, not an inline component,
    // because a new component type on each render would remount the search field and drop its
    // focus. The header remains above the empty views, so the search can still be edited.
    body = (
      <FlatList
        key={`columns-${columns}`}
        data={students}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={columns > 1 ? GridSeparator : ColumnSeparator}
        ListHeaderComponent={
          <View>
            <Header state={state} view={view} />
            <SearchRow state={state} view={view} />
            <Summary state={state} view={view} count={students.length} />
          </View>
        }
        ListEmptyComponent={
          filtered ? (
            <EmptyView icon="account-multiple" title="No matching students" subtitle="Try changing your search or filters.">
              <Button mode="outlined" icon="filter-off" onPress={() => state._resetFilters()} style={styles.emptyButton}>
                Clear Filters
              </Button>
            </EmptyView>
          ) : (
            <EmptyView icon="account-multiple" title="No students found" subtitle="There are currently no students to display." />
          )
        }
        refreshControl={<RefreshControl refreshing={view._isRefreshing} onRefresh={() => void state._loadStudents({ refresh: true })} />}
        alwaysBounceVertical
        initialNumToRender={12}
        windowSize={7}
        testID="students-list"
      />
    );
  }

  const details = view._details;
  // The add button depends on permission alone, so it also shows over the loading and error
  // bodies. The form sheet is mounted only while a form store exists, whereas the filter and
  // details sheets stay mounted and are driven by their draft and details values.
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} onLayout={onLayout} testID="students-screen">
      {body}
      {canManage ? <FAB icon="account-plus" label="Add Student" style={styles.fab} onPress={() => void state._showStudentForm()} testID="add-student" /> : null}
      <StudentFilterSheet
        draft={view._filterDraft}
        isAdmin={isAdmin}
        classOptions={view._classOptions}
        branchOptions={view._branchOptions}
        departmentOptions={view._departmentOptions}
        statusOptions={statusFilterOptions}
        onChange={(key, value) => state._setFilterDraft(key, value)}
        onReset={() => state._resetFilterDraft()}
        onApply={() => state._applyFilters()}
        onDismiss={() => state._closeFilterSheet()}
      />
      <StudentDetailsSheet
        details={details}
        imageUrl={details ? _resolveImageUrl(details.student.profile_image, domain) : null}
        onDismiss={() => state._closeStudentDetails()}
        onEdit={() => state._editFromDetails()}
        onDelete={() => state._deleteFromDetails()}
      />
      {view._formStore !== null ? (
        <StudentFormSheet
          form={view._formStore}
          isAdmin={isAdmin}
          isSaving={view._isSaving}
          schoolDomain={domain}
          onPickPhoto={() => void state._pickProfileImage()}
          onSave={() => void state._saveStudentForm()}
          onDismiss={() => state._closeStudentForm()}
        />
      ) : null}
    </View>
  );
}

/**
 * Both separators are declared at module level so that their component type stays the same between
 * renders.
 */
function ColumnSeparator() {
  return <View style={styles.columnGap} />;
}

/**
 * With several columns the list puts this between rows, matching the horizontal gap within a row.
 */
function GridSeparator() {
  return <View style={styles.gridGap} />;
}

/**
 * The list's bottom padding of 100 lets the last card scroll clear of the floating add button, and
 * flexGrow lets the content fill the screen when there are few rows. The active filter's fill is
 * filterBlue at 10 percent, written out as 21, 101, 192, so the two must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.75 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 16, paddingBottom: 12 },
  headerText: { flex: 1 },
  squareButton: { width: 48, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchField: { flex: 1 },
  filterActive: { borderColor: filterBlue, backgroundColor: 'rgba(21,101,192,0.10)' },
  filterDot: { position: 'absolute', top: 6, right: 6, width: 8, height: 8, borderRadius: 4, backgroundColor: filterBlue },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, minHeight: 48 },
  summaryText: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 100 },
  columnGap: { height: 12 },
  gridGap: { height: gap },
  gridRow: { gap, justifyContent: 'flex-start' },
  tileCell: { height: gridTileHeight },
  errorWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorCard: { width: '100%', maxWidth: 480, padding: 8 },
  emptyButton: { marginTop: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
