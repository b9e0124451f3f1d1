/*
 * Draws the day register in pieces that the caller puts together: a header with the date and
 * counts, a placeholder, and one card for each staff record. The exported builders are plain
 * functions that return elements, and the components behind them call the theme hook. Everything
 * is read from the snapshot or from a raw JSON record, with fallback texts for missing fields. The
 * only action is choosing a date, which goes out through `onChooseDate`.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text, Tooltip } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { attendanceColors } from './attendance_colors';
import { _text, _textOrFallback } from './attendance_readers';
import type { _AttendanceScreenState } from './attendance_screen_state';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { hiddenIcon } from './button_icon';
import { _sectionTitle } from './section_title';
import { _statusChip } from './status_chip';

type View_ = Snapshot<_AttendanceScreenState>;

/**
 * Created once when the module loads, so each render hands the button the same icon function
 * instead of a new one.
 */
const chooseDateIcon = hiddenIcon('calendar-edit');

/**
 * Wraps the component so that the header can pass plain arguments while the theme hook still runs
 * inside `SummaryBox`.
 */
function _summaryBox(icon: string, value: number, label: string, testID: string) {
  return <SummaryBox icon={icon} value={value} label={label} testID={testID} />;
}

function SummaryBox({ icon, value, label, testID }: { icon: string; value: number; label: string; testID: string }) {
  const colors = attendanceColors(useKorvelTheme());
  return (
    <KorvelCard style={styles.summaryBox} testID={testID}>
      <DecorativeIcon source={icon} size={22} color={colors.accent} />
      <Text style={styles.summaryValue} testID={`${testID}-value`}>
        {String(value)}
      </Text>
      <Text style={[styles.small, { color: colors.muted }]}>{label}</Text>
    </KorvelCard>
  );
}

/** The register's heading, date card and counts; its records follow as the list's rows. */
export function _buildStaffRegister(view: View_, onChooseDate: () => void) {
  // Rendering an element here keeps the header's hook out of the caller, which may therefore
  // include or skip the register from one render to the next.
  return <RegisterHeader view={view} onChooseDate={onChooseDate} />;
}

function RegisterHeader({ view, onChooseDate }: { view: View_; onChooseDate: () => void }) {
  const colors = attendanceColors(useKorvelTheme());
  // The counts are derived from `_staffRecords`, not from `_selectedDate`. During a reload they
  // still describe the earlier date's records until the new ones arrive.
  const counts = view._counts;
  // The date card shows `_selectedDate`, which changes as soon as a date is picked. If that reload
  // fails, the state sets it back to the date of the records still held, so the card and the rows
  // agree again. The date button is off during a check as well as during a reload, matching the
  // guard in `_chooseDate`.
  return (
    <View testID="attendance-register">
      {_sectionTitle('Staff Attendance Register', view._isBranchHead ? 'Attendance for your assigned branch' : 'Attendance across school branches')}
      <KorvelCard style={[styles.card, styles.row]} testID="attendance-date-card">
        <DecorativeIcon source="calendar-month" size={26} color={colors.accent} />
        <View style={styles.fill}>
          <Text style={{ color: colors.muted }}>Attendance date</Text>
          <Text style={styles.bold} testID="attendance-selected-date">
            {view._selectedDate}
          </Text>
        </View>
        <Tooltip title="Choose date">
          <IconButton icon={chooseDateIcon} accessibilityLabel="Choose date" disabled={view._isBusy} onPress={onChooseDate} testID="attendance-choose-date" />
        </Tooltip>
      </KorvelCard>
      <View style={styles.summaryRow}>
        {_summaryBox('account-group', counts.staff, 'Staff', 'attendance-count-staff')}
        {_summaryBox('check-circle-outline', counts.present, 'Present', 'attendance-count-present')}
        {_summaryBox('clock-alert-outline', counts.late, 'Late', 'attendance-count-late')}
      </View>
    </View>
  );
}

/** In place of the records: the thin bar while the register reloads, else the empty panel. */
export function RegisterPlaceholder({ busy }: { busy: boolean }) {
  const colors = attendanceColors(useKorvelTheme());
  // Busy comes first, so the empty panel cannot claim that there are no records while an answer is
  // still awaited.
  if (busy)
    return (
      <ProgressBar
        indeterminate
        color={colors.accent}
        style={styles.progress}
        accessibilityLabel="Loading the register"
        testID="attendance-register-progress"
      />
    );
  return (
    <KorvelCard style={[styles.card, styles.empty]} testID="attendance-register-empty">
      <DecorativeIcon source="calendar-remove" size={40} color={colors.muted} />
      <Text style={{ color: colors.muted }}>No staff records found.</Text>
    </KorvelCard>
  );
}

/**
 * The icon is chosen by comparing the visible label with "Check-in"; every other label gets the
 * logout icon. Rewording that label therefore means changing the comparison too.
 */
function _smallTime(label: string, value: unknown, color: string, testID: string) {
  return (
    <View style={styles.smallTime}>
      <DecorativeIcon source={label === 'Check-in' ? 'login' : 'logout'} size={16} color={color} />
      <Text style={[styles.small, { color }]} testID={testID}>
        {`${label}: ${_textOrFallback(value, '--:--')}`}
      </Text>
    </View>
  );
}

/** One staff member's day in the register. */
export function _staffRecordCard(record: JsonMap) {
  // Each record becomes a component of its own. Calling `StaffRecordCard` directly for every row
  // would run its hook inside the caller, and the number of hook calls would then change with the
  // number of records, which React forbids.
  return <StaffRecordCard record={record} />;
}

function StaffRecordCard({ record }: { record: JsonMap }) {
  const colors = attendanceColors(useKorvelTheme());
  const name = _text(record.full_name, 'Unknown Staff');
  // Spreading the name splits it by code points, so a first character stored as a surrogate pair
  // is not cut in half: "anna" gives "A". The empty case needs its own branch, because the first
  // element would be undefined and `toUpperCase` would throw.
  const letter = name === '' ? '?' : [...name][0].toUpperCase();
  // `status` is used only when `attendance_status` is null or undefined: null with a status of
  // "late" gives "late". An empty `attendance_status` does not fall through to `status`.
  const status = _text(record.attendance_status ?? record.status, 'absent');
  return (
    <KorvelCard style={[styles.card, styles.recordCard]} testID="staff-record-card">
      <View style={styles.row}>
        <View style={[styles.letter, { backgroundColor: colors.tint }]}>
          <Text style={[styles.letterText, { color: colors.accent }]} testID="staff-record-letter">
            {letter}
          </Text>
        </View>
        <View style={styles.fill}>
          <Text style={styles.bold} testID="staff-record-name">
            {name}
          </Text>
          <Text style={{ color: colors.muted }} testID="staff-record-line">
            {`${_text(record.staff_role, 'Staff')} • ${_text(record.branch_name, 'Unassigned')}`}
          </Text>
        </View>
        {_statusChip(status, 'staff-record-status')}
      </View>
      <View style={styles.timesRow}>
        {_smallTime('Check-in', record.check_in_formatted, colors.muted, 'staff-record-check-in')}
        {_smallTime('Check-out', record.check_out_formatted, colors.muted, 'staff-record-check-out')}
      </View>
    </KorvelCard>
  );
}

/**
 * The summary boxes each have `flex: 1` and so share the row's width equally. The letter's radius
 * of 20 is half its side of 40, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontWeight: '700' },
  card: { padding: 16 },
  summaryRow: { flexDirection: 'row', gap: 10, marginTop: 10, marginBottom: 12 },
  summaryBox: { flex: 1, padding: 12, alignItems: 'center', gap: 4 },
  summaryValue: { fontSize: 24, fontWeight: '700' },
  small: { fontSize: 12 },
  progress: { height: 3, marginVertical: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  recordCard: { gap: 10 },
  letter: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontWeight: '700', fontSize: 16 },
  timesRow: { flexDirection: 'row', gap: 18 },
  smallTime: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
