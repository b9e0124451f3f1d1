/*
 * Draws the signed-in member's own day from a snapshot of the screen state, without holding any
 * state itself. The name, branch, times and status come straight from the loaded fields, while the
 * action card turns `_stage` into its heading, text and button through `stageCard`. A tap goes out
 * through `onRecord`, and the result comes back as a new snapshot with the next stage. The
 * components that need theme colours call the theme hook themselves, so the exported builder stays
 * a plain function without hooks.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { attendanceBlue, attendanceColors } from './attendance_colors';
import { _dateString, _map, _text, _textOrFallback } from './attendance_readers';
import type { _AttendanceScreenState } from './attendance_screen_state';
import { stageCard } from './attendance_stage';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { hiddenIcon } from './button_icon';
import { _sectionTitle } from './section_title';
import { _statusChip } from './status_chip';

/**
 * The state class is imported as a type alone, so this module adds no runtime import of the screen
 * state.
 */
type View_ = Snapshot<_AttendanceScreenState>;

/** The small white ring in place of the button's icon; the button's "Please wait..." says the same. */
function BusyRing() {
  // The wrapper hides the ring together with its "Working" label. The ring ignores the size and
  // colour a Paper button hands to its icon, so it stays 16 wide and white even though the button
  // is disabled whenever it shows.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <ActivityIndicator accessibilityLabel="Working" size={16} color="#FFFFFF" />
    </View>
  );
}

/**
 * `value` is unknown because it comes unchecked from a JSON map. The test id of the value is
 * derived from the box's own: "attendance-check-in" gives "attendance-check-in-value".
 */
function _timeBox(label: string, value: unknown, testID: string) {
  return (
    <View style={styles.timeBox} testID={testID}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={styles.timeValue} testID={`${testID}-value`}>
        {_textOrFallback(value, '--:--')}
      </Text>
    </View>
  );
}

/** The blue card of the signed-in member's own day. */
function TodayCard({ view }: { view: View_ }) {
  // The status sits in the nested attendance record, which a successful check replaces with the
  // server's answer. An empty status leaves out the whole chip row below.
  const status = _text(_map(view._today.attendance).status);
  // The date comes from the device's clock at each render, while both times come from `_today`. A
  // check overwrites only the time of its own action, so the check-in time is still shown after
  // checking out.
  return (
    <View style={styles.todayCard} testID="attendance-today-card">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <DecorativeIcon source="account" size={28} color="#FFFFFF" />
        </View>
        <View style={styles.fill}>
          <Text style={styles.name} testID="attendance-full-name">
            {view._fullName === '' ? 'Staff Member' : view._fullName}
          </Text>
          <Text style={styles.onBlue} testID="attendance-branch-name">
            {view._branchName}
          </Text>
        </View>
        <DecorativeIcon source="shield-check" size={26} color="#FFFFFF" />
      </View>
      <View style={styles.todayLine}>
        <Text style={styles.caption}>TODAY</Text>
        <Text style={styles.todayDate} testID="attendance-today-date">
          {_dateString(new Date())}
        </Text>
      </View>
      <View style={styles.timeRow}>
        {_timeBox('CHECK IN', view._today.check_in_time_formatted, 'attendance-check-in')}
        {_timeBox('CHECK OUT', view._today.check_out_time_formatted, 'attendance-check-out')}
      </View>
      {status !== '' ? <View style={styles.chipRow}>{_statusChip(status, 'attendance-today-status')}</View> : null}
    </View>
  );
}

function ActionCard({ view, onRecord }: { view: View_; onRecord: () => void }) {
  const theme = useKorvelTheme();
  const colors = attendanceColors(theme);
  // The card follows the stage alone. At "check_out" it reads "Ready to check out?" with the
  // button "Scan QR to Check Out"; once that check succeeds the stage becomes "completed" and
  // `button` is null, so no button is drawn.
  const card = stageCard(view._stage);
  // Completion is read from the card's icon name, which `stageCard` sets to "completed" for that
  // stage only. Renaming that icon there would also change the icon, its colour and the note here.
  const completed = card.icon === 'completed';
  // `_isBusy` also covers a reload of the register, so a branch head who picks a new date sees the
  // ring and "Please wait..." here too. The disabled button mirrors checks that
  // `_recordAttendance` makes again before it starts. The disabled-branch note does not depend on
  // the button, so it can appear on a completed day as well.
  return (
    <KorvelCard style={styles.card} testID="attendance-action-card">
      <View style={styles.row}>
        <DecorativeIcon source={completed ? 'check-decagram' : 'qrcode-scan'} size={34} color={completed ? colors.success : colors.accent} />
        <View style={styles.fill}>
          <Text variant="titleMedium" style={styles.bold} testID="attendance-action-heading">
            {card.heading}
          </Text>
          <Text style={{ color: colors.muted }}>{card.text}</Text>
        </View>
      </View>
      {completed ? (
        <Text style={[styles.note, { color: colors.success }]} testID="attendance-completed-note">
          No further action is required today.
        </Text>
      ) : null}
      {card.button ? (
        <Button
          mode="contained"
          buttonColor={attendanceBlue}
          textColor="#FFFFFF"
          style={styles.actionButton}
          icon={view._isBusy ? BusyRing : hiddenIcon(card.button.icon)}
          disabled={view._isBusy || !view._attendanceEnabled}
          onPress={onRecord}
          testID="attendance-action-button"
        >
          {view._isBusy ? 'Please wait...' : card.button.label}
        </Button>
      ) : null}
      {!view._attendanceEnabled ? (
        <Text style={[styles.note, { color: colors.danger }]} testID="attendance-disabled-note">
          Attendance is currently disabled for this branch.
        </Text>
      ) : null}
    </KorvelCard>
  );
}

/**
 * Returns an element instead of calling `InfoCard` as a function, because `InfoCard` uses a hook
 * and must run as a component of its own. `_timeBox` needs no hook and builds its view directly.
 */
function _infoCard(icon: string, label: string, value: string, testID: string) {
  return <InfoCard icon={icon} label={label} value={value} testID={testID} />;
}

function InfoCard({ icon, label, value, testID }: { icon: string; label: string; value: string; testID: string }) {
  const colors = attendanceColors(useKorvelTheme());
  return (
    <KorvelCard style={[styles.card, styles.row]} testID={testID}>
      <DecorativeIcon source={icon} size={26} color={colors.accent} />
      <View style={styles.fill}>
        <Text style={{ color: colors.muted }}>{label}</Text>
        <Text style={styles.bold} testID={`${testID}-value`}>
          {value === '' ? 'Not available' : value}
        </Text>
      </View>
    </KorvelCard>
  );
}

/** The own-day sections: today's card, the action by stage, and what the check verifies. */
export function _buildPersonalAttendance(view: View_, onRecord: () => void) {
  // The location card shows the branch name, or "Not available" while that is empty. The
  // verification card's text is fixed and reports no result of a check.
  return (
    <View testID="attendance-personal">
      {_sectionTitle('My Attendance', 'Your attendance for today')}
      <TodayCard view={view} />
      {_sectionTitle('Attendance Action')}
      <ActionCard view={view} onRecord={onRecord} />
      {_sectionTitle('Verification')}
      <View style={styles.infoCards}>
        {_infoCard('map-marker-radius', 'Attendance location', view._branchName, 'attendance-location')}
        {_infoCard('crosshairs-gps', 'Location verification', 'GPS and school attendance radius', 'attendance-verification')}
      </View>
    </View>
  );
}

/**
 * The blue card uses fixed white text because its background is `attendanceBlue` and does not
 * follow the theme. The `minHeight` of `onBlue` keeps the branch line's space while the name is
 * still empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontWeight: '700' },
  todayCard: { backgroundColor: attendanceBlue, borderRadius: 18, padding: 18, gap: 14 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  onBlue: { color: '#FFFFFF', minHeight: 20 },
  todayLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  caption: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  todayDate: { color: '#FFFFFF', fontWeight: '600' },
  timeRow: { flexDirection: 'row', gap: 12 },
  timeBox: { flex: 1, borderRadius: 12, padding: 12, backgroundColor: 'rgba(255,255,255,0.1)' },
  timeLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  timeValue: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginTop: 4 },
  chipRow: { flexDirection: 'row' },
  card: { padding: 16, gap: 12 },
  note: { fontWeight: '600' },
  actionButton: { alignSelf: 'stretch', borderRadius: 12 },
  infoCards: { gap: 10 },
});
