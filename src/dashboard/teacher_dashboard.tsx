/*
 * Lays out the teacher's home screen as a fixed sequence of sections: header, quick figures,
 * today's attendance, classes, subjects, and then the month summary and notifications when there
 * is something to show. One state object is created for the screen and its snapshot is passed
 * down, so all sections draw from the same data. Texts, colours and list lengths arrive ready from
 * that snapshot; the components here mainly decide what to leave out. An empty string means that a
 * value is absent, and its row or chip is then skipped.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { readableHue } from '@/shared/ui/tinted_colours';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { DashboardChip, DashboardDetailRow, DashboardEmptyCard, DashboardNoticeCard } from './home/dashboard_cards';
import { DashboardFrame, DashboardHeader, DashboardSectionHeading, dashboardBlue } from './home/dashboard_frame';
import { DashboardTileGrid } from './home/dashboard_tiles';
import { _TeacherDashboardState, teacherColors, type _SummaryItem, type TeacherListItemView } from './home/teacher_dashboard_state';

/**
 * Sections receive this snapshot and not the state object, apart from the header, which gets both.
 */
type TeacherDashboardView = Snapshot<_TeacherDashboardState>;

/** The home screen of teachers. */
export function TeacherDashboard() {
  // The state is given as a factory, leaving it to the hook to decide when one is built.
  const [state, view] = useScreenState(() => new _TeacherDashboardState());
  // The content is a function, so the sections are built only when the frame calls it.
  return <DashboardFrame state={state} view={view} testID="teacher-dashboard" content={() => <TeacherDashboardContent state={state} view={view} />} />;
}

/**
 * The two optional sections wrap their heading and body in one condition, so a heading never
 * stands without its card. Classes and subjects are unconditional because their list draws its own
 * empty card. The tile grid asks for four columns from a width of 650.
 */
function TeacherDashboardContent({ state, view }: { state: _TeacherDashboardState; view: TeacherDashboardView }) {
  // Cards are keyed by position. If a new notice arrives at the front, the existing cards take
  // over the next texts in turn instead of moving, so a card should not keep state of its own
  // about a notice.
  const notifications = view._notificationViews;
  return (
    <>
      <DashboardHeader
        state={state}
        view={view}
        icon="human-male-board"
        title="Teacher Dashboard"
        greeting={view._greeting}
        subtitle="Here is your teaching activity at a glance."
        details={view._headerDetails}
      />
      <DashboardSectionHeading title="Your Overview" subtitle="A quick look at your teaching activities" icon="view-dashboard" />
      <DashboardTileGrid tiles={view._quickStats} wideColumns={4} wideFrom={650} testID="teacher-quick-stats" />
      <DashboardSectionHeading title="Today's Attendance" subtitle="Your personal attendance status for today" icon="clipboard-check-outline" />
      <TodayAttendanceCard view={view} />
      <DashboardSectionHeading title="My Classes" subtitle="Classes assigned to you" icon="google-classroom" />
      <AssignedList
        items={view._classViews}
        icon="google-classroom"
        color={teacherColors.classes}
        empty={{ title: 'No classes available', text: 'Your assigned classes will appear here.' }}
        testID="teacher-classes"
      />
      <DashboardSectionHeading title="My Subjects" subtitle="Subjects you teach" icon="book-open-variant" />
      <AssignedList
        items={view._subjectViews}
        icon="book-open-variant"
        color={teacherColors.subjects}
        empty={{ title: 'No subjects available', text: 'Your assigned subjects will appear here.' }}
        testID="teacher-subjects"
      />
      {view._showsAttendanceSummary ? (
        <>
          <DashboardSectionHeading title="Attendance Summary" subtitle="Your attendance records for this month" icon="calendar-month" />
          <AttendanceSummaryCard view={view} />
        </>
      ) : null}
      {notifications.length > 0 ? (
        <>
          <DashboardSectionHeading title="Notifications" subtitle="Recent updates" icon="bell-ring" />
          <View style={styles.stack} testID="teacher-notifications">
            {notifications.map((notification, index) => (
              <DashboardNoticeCard key={index} {...notification} />
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * The status text and its colour come ready from the snapshot even without a record. Whether a
 * record exists only switches the icon and the explanatory note, and the distance row depends on
 * its own text alone.
 */
function TodayAttendanceCard({ view }: { view: TeacherDashboardView }) {
  const theme = useKorvelTheme();
  // Must be a six-digit hex colour, because the icon square appends 1F as an alpha byte: 31 of
  // 255, about 12 percent opacity. A named or rgb() colour would become invalid with that suffix.
  // The icon uses the colour unchanged, while the status text passes it through readableHue with
  // the current theme.
  const color = view._myAttendanceColor;
  const { warning } = theme.korvel.accents;
  const hasRecord = view._hasTodayRecord;
  // Holds the bare number as text, with the unit added when the row is drawn: '35.2' becomes '35.2
  // m'. An empty string drops the row.
  const distance = view._distanceText;
  return (
    <KorvelCard style={styles.card} testID="teacher-today">
      <View style={styles.todayTop}>
        <View style={[styles.square, { backgroundColor: `${color}1F` }]}>
          <Icon source={hasRecord ? 'clipboard-check-outline' : 'calendar-remove'} size={26} color={color} />
        </View>
        <View style={styles.fill}>
          <Text style={[styles.smallLabel, { color: theme.korvel.mutedText }]}>My attendance status</Text>
          <Text style={[styles.todayStatus, { color: readableHue(color, theme) }]} testID="teacher-today-status">
            {view._myAttendanceStatus}
          </Text>
        </View>
        <DashboardChip text="Today" color={dashboardBlue} />
      </View>
      <KorvelDivider />
      <View style={styles.details}>
        <DashboardDetailRow icon="login" label="Check-in" value={view._checkInText} testID="attendance-Check-in" />
        <DashboardDetailRow icon="logout" label="Check-out" value={view._checkOutText} testID="attendance-Check-out" />
        {distance !== '' ? (
          <DashboardDetailRow icon="map-marker-distance" label="Check-in distance" value={`${distance} m`} testID="attendance-Check-in distance" />
        ) : null}
      </View>
      {!hasRecord ? (
        <View style={[styles.note, { backgroundColor: warning.container }]} testID="teacher-today-note">
          <Icon source="information-outline" size={18} color={warning.onContainer} />
          <Text style={[styles.fill, { color: warning.onContainer }]}>
            No attendance record was returned for today. Your status will appear here when the server records it.
          </Text>
        </View>
      ) : null}
    </KorvelCard>
  );
}

/**
 * Two independent blocks share the card: the month's figures and the recent records. Either may be
 * missing, and the divider between them is drawn only if both are there, so the records never
 * begin with a stray line. The parent decides whether to mount the card; with neither block it
 * would be blank.
 */
function AttendanceSummaryCard({ view }: { view: TeacherDashboardView }) {
  const theme = useKorvelTheme();
  const hasSummary = view._hasAttendanceSummary;
  // Every record received is drawn, so the limit of five that the tests expect has to be applied
  // before the snapshot reaches this card.
  const recent = view._recentViews;
  // The percent sign is already part of this text, so the chip shows it as it stands. When it is
  // empty the title stays and only the chip is left out.
  const rate = view._rateText;
  return (
    <KorvelCard style={styles.card} testID="teacher-attendance-summary">
      {hasSummary ? (
        <>
          <View style={styles.summaryTop}>
            <Text style={[styles.summaryTitle, { color: theme.colors.onSurface }]}>This month</Text>
            {rate !== '' ? <DashboardChip text={rate} color={teacherColors.present} testID="teacher-attendance-rate" /> : null}
          </View>
          {view._summaryItems.map((item) => (
            <SummaryRow key={item.label} item={item} />
          ))}
          <KorvelDivider />
          <View style={styles.summaryRow} testID="summary-Total recorded days">
            <Text style={[styles.fill, styles.totalLabel, { color: theme.colors.onSurface }]}>Total recorded days</Text>
            <Text style={[styles.summaryValue, { color: theme.colors.onSurface }]} testID="summary-value">
              {view._totalDaysText}
            </Text>
          </View>
        </>
      ) : null}
      {recent.length > 0 ? (
        <>
          {hasSummary ? <KorvelDivider testID="recent-records-divider" /> : null}
          <Text style={[styles.summaryTitle, styles.recentTitle, { color: theme.colors.onSurface }]}>Recent records</Text>
          {recent.map((record, index) => (
            <View key={index} style={styles.recentRow} testID="recent-record">
              <Icon source="calendar-text" size={18} color={theme.korvel.mutedText} />
              <Text style={[styles.fill, { color: theme.colors.onSurface }]} numberOfLines={1}>
                {record.date}
              </Text>
              <Text style={[styles.recentStatus, { color: theme.korvel.accents.info.text }]} numberOfLines={1} testID="recent-record-status">
                {record.status}
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </KorvelCard>
  );
}

/**
 * The label serves as the row's key in the parent and as part of its test id, so two items must
 * not share a label. The total is not drawn through this component: it has no coloured dot and
 * sits below a divider.
 */
function SummaryRow({ item }: { item: _SummaryItem }) {
  const theme = useKorvelTheme();
  return (
    <View style={styles.summaryRow} testID={`summary-${item.label}`}>
      <View style={[styles.dot, { backgroundColor: item.color }]} />
      <Text style={[styles.fill, { color: theme.colors.onSurface }]}>{item.label}</Text>
      <Text style={[styles.summaryValue, { color: theme.colors.onSurface }]} testID="summary-value">
        {item.value}
      </Text>
    </View>
  );
}

/**
 * Lets classes and subjects share one list; they differ only in data, icon, colour and wording.
 */
interface AssignedListProps {
  /**
   * Already shortened for display. The list draws all it is given, so for 14 classes this holds
   * ten, while the tile takes its count from elsewhere in the snapshot.
   */
  items: TeacherListItemView[];
  icon: string;
  /**
   * Needs the six-digit hex form, since each item adds an alpha suffix to it for the icon
   * background.
   */
  color: string;
  empty: { title: string; text: string };
  /**
   * Names the filled list; the empty card uses the same id with '-empty' added, so
   * 'teacher-classes' becomes 'teacher-classes-empty'.
   */
  testID: string;
}

/**
 * Exactly one of the two ids is on screen at a time, because an empty list returns before the
 * container is drawn.
 */
function AssignedList({ items, icon, color, empty, testID }: AssignedListProps) {
  if (items.length === 0) return <DashboardEmptyCard icon={icon} title={empty.title} text={empty.text} testID={`${testID}-empty`} />;
  return (
    <View style={styles.stack} testID={testID}>
      {items.map((item, index) => (
        <AssignedItem key={index} item={item} icon={icon} color={color} />
      ))}
    </View>
  );
}

/**
 * The memo compares props by identity, so an item skips a redraw only if the snapshot hands over
 * the same item object again. Icon and colour are plain strings and compare by value. A theme
 * change still gets through, as the theme is read by a hook inside.
 */
const AssignedItem = memo(function AssignedItem({ item, icon, color }: { item: TeacherListItemView; icon: string; color: string }) {
  const theme = useKorvelTheme();
  return (
    <KorvelCard style={styles.listItem} testID="assigned-item">
      <View style={[styles.listIcon, { backgroundColor: `${color}1F` }]}>
        <Icon source={icon} size={22} color={color} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.listTitle, { color: theme.colors.onSurface }]} numberOfLines={2} testID="assigned-item-title">
          {item.title}
        </Text>
        <Text style={[styles.listSubtitle, { color: theme.korvel.mutedText }]} numberOfLines={2} testID="assigned-item-subtitle">
          {item.subtitle}
        </Text>
      </View>
      <Icon source="chevron-right" size={22} color={theme.korvel.mutedText} />
    </KorvelCard>
  );
});

/**
 * The card style sets both vertical and bottom padding; the more specific one wins, giving 8 above
 * and 12 below. It sets no horizontal padding, and the rows bring their own 16, so a new row in a
 * card needs the same inset to line up. The flexible fill style takes the spare width and pushes
 * values to the right edge, while a recent status is capped at 40 percent so that a long one
 * cannot squeeze out the date.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: 10 },
  card: { paddingVertical: 8, paddingBottom: 12 },
  todayTop: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  square: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  smallLabel: { fontSize: 12.5 },
  todayStatus: { marginTop: 2, fontSize: 22, fontWeight: '800' },
  details: { paddingHorizontal: 16 },
  note: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 6, padding: 12, borderRadius: 12 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  summaryTitle: { fontWeight: '700', fontSize: 15 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  summaryValue: { fontWeight: '700' },
  totalLabel: { fontWeight: '600' },
  recentTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  recentStatus: { fontWeight: '600', maxWidth: '40%' },
  listItem: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  listIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  listTitle: { fontWeight: '700' },
  listSubtitle: { marginTop: 2, fontSize: 13 },
});
