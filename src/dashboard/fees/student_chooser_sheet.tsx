/*
 * Offers a bottom sheet in which the user searches for a student and picks one. The search text is
 * kept locally for the field and passed on through `onSearch` at each edit; the matching
 * `students` and the `isLoading` flag come back as props, as no filtering happens here. A tap on a
 * row hands the whole student map to `onPick`, and closing the sheet is left to the owner, who
 * controls `visible`.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Avatar, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { SearchField } from '@/shared/ui/search_field';
import { useFeesColours } from './fees_colours';
import { FeesEmptyState } from './fees_pieces';
import { _intOrNull, _text } from './fees_readers';

/** The first character of the name, upper-cased; "S" for a student without one. */
export function _studentInitial(student: JsonMap): string {
  // Spreading the string splits it by code points, so a first character outside the basic plane is
  // not cut in half as `charAt(0)` would do. An empty string spreads to an empty array, and the
  // destructuring default "S" steps in; "ada" gives "A".
  const [first = 'S'] = [..._text(student.full_name, 'S')];
  return first.toUpperCase();
}

/**
 * `memo` lets a row skip rendering while `student` and `onPick` keep their identity. An `onPick`
 * created anew on each parent render would defeat that for the whole list.
 */
const StudentRow = memo(function StudentRow({ student, onPick }: { student: JsonMap; onPick: (student: JsonMap) => void }) {
  const { muted } = useFeesColours();
  const name = _text(student.full_name);
  return (
    <TouchableRipple onPress={() => onPick(student)} accessibilityRole="button" accessibilityLabel={name} testID="chooser-student">
      <View style={styles.row}>
        <Avatar.Text size={40} label={_studentInitial(student)} />
        <View style={styles.rowText}>
          <Text variant="bodyLarge" style={styles.bold}>
            {name}
          </Text>
          <Text variant="bodySmall" style={{ color: muted }}>{`${_text(student.registration_number)} • ${_text(student.class_name)}`}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

/**
 * The left margin of 58 lines the divider up with the row's text: 4 of padding, 40 of avatar and
 * 14 of gap. Change these together.
 */
function IndentedDivider() {
  const { border } = useFeesColours();
  return <View style={[styles.divider, { backgroundColor: border }]} />;
}

/**
 * The index keeps keys unique when ids are missing or repeated: id 12 at index 3 gives "12#3", a
 * student without an id there gives "none#3". In exchange, a student who moves to another position
 * gets a new key and so a new row.
 */
function keyOfStudent(student: JsonMap, index: number): string {
  return `${_intOrNull(student.student_id) ?? 'none'}#${index}`;
}

export interface StudentChooserSheetProps {
  visible: boolean;
  students: JsonMap[];
  isLoading: boolean;
  onSearch: (text: string) => void;
  onPick: (student: JsonMap) => void;
  onClose: () => void;
}

/** The student chooser: the school's students, searched live on the server; a tap picks one. */
export function StudentChooserSheet({ visible, students, isLoading, onSearch, onPick, onClose }: StudentChooserSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="Select student" height="82%" scrollable={false} testID="student-chooser">
      {/* Mounted anew with each opening, so the search starts empty. */}
      {visible ? <ChooserContent students={students} isLoading={isLoading} onSearch={onSearch} onPick={onPick} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * Loading takes precedence over the list, so earlier results are hidden behind the spinner while a
 * search runs, and the empty message waits until loading has ended.
 */
function ChooserContent({ students, isLoading, onSearch, onPick, onClose }: Omit<StudentChooserSheetProps, 'visible'>) {
  const [search, setSearch] = useState('');
  // The field updates at once from local state, and the raw text is forwarded without trimming or
  // delay.
  const changeSearch = (text: string) => {
    setSearch(text);
    onSearch(text);
  };
  // Depends on `onPick` alone, so typing in the search field does not give the list a new
  // `renderItem`.
  const renderStudent = useCallback(({ item }: ListRenderItemInfo<JsonMap>) => <StudentRow student={item} onPick={onPick} />, [onPick]);
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text variant="titleLarge" style={[styles.bold, styles.fill]}>
          Select student
        </Text>
        <Tooltip title="Close">
          <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} testID="chooser-close" />
        </Tooltip>
      </View>
      <SearchField value={search} onChangeText={changeSearch} placeholder="Search name or registration number" testID="chooser-search" />
      <View style={styles.fill}>
        {isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" accessibilityLabel="Loading students" />
          </View>
        ) : students.length > 0 ? (
          <FlatList
            data={students}
            keyExtractor={keyOfStudent}
            renderItem={renderStudent}
            ItemSeparatorComponent={IndentedDivider}
            keyboardShouldPersistTaps="handled"
            testID="chooser-list"
          />
        ) : (
          <FeesEmptyState icon="account-search" title="No students found" message="Try another name or registration number." />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10, paddingHorizontal: 4 },
  rowText: { flex: 1 },
  divider: { height: 1, marginLeft: 58 },
});
