/*
 * Draws the students' home screen from values the state has already prepared. `StudentDashboard`
 * creates the state and hands it to the shared frame, whose content callback builds the sections
 * from top to bottom. Amounts, dates, initials and fallback words arrive as finished strings, so
 * the components here choose layout and colour and do not parse or format payload data. Fixed hues
 * are adapted to the theme before they are used on tinted boxes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { readableOn } from '@/shared/colour_contrast';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { readableHue, tintedColours } from '@/shared/ui/tinted_colours';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { DashboardChip, DashboardDetailRow, DashboardEmptyCard, DashboardNoticeCard } from './home/dashboard_cards';
import { DashboardFrame, DashboardHeader, DashboardSectionHeading, dashboardBlue } from './home/dashboard_frame';
import { _StudentDashboardState, type PaymentView } from './home/student_dashboard_state';

/**
 * The cards take this read-only view and not the state object, as they display values and trigger
 * nothing.
 */
type StudentDashboardView = Snapshot<_StudentDashboardState>;

/**
 * These are base hues, not final colours. Text and icons get them through helpers that adjust them
 * to the theme and the surface beneath; the progress fill uses the green directly on its fixed
 * light track.
 */
const green = '#2E7D32';
const purple = '#7B1FA2';
const blueGrey = '#546E7A';
// How strongly the figure boxes take their hue over the card.
const highlightTint = 0.08;
// White text holds 4.5:1 on the whole of the balance panel.
const balanceGradient = ['#0D47A1', '#1565C0'] as const;

/** The home screen of students. */
export function StudentDashboard() {
  const [state, view] = useScreenState(() => new _StudentDashboardState());
  // The content is passed as a function, so its element is made when the frame calls it and not
  // each time this component renders. Keep reads of payload values inside
  // `StudentDashboardContent`, not here.
  return <DashboardFrame state={state} view={view} testID="student-dashboard" content={() => <StudentDashboardContent state={state} view={view} />} />;
}

/**
 * An empty payment list is replaced by an explanatory card, whereas empty notifications remove
 * their heading as well. A student without notices therefore sees no trace of that section.
 */
function StudentDashboardContent({ state, view }: { state: _StudentDashboardState; view: StudentDashboardView }) {
  const notifications = view._notificationViews;
  const payments = view._paymentViews;
  // Payments and notices are keyed by index because the views used here offer no identifier. That
  // works while the rows hold no state of their own; a row with, say, an expanded flag would need
  // a stable key.
  return (
    <>
      <DashboardHeader
        state={state}
        view={view}
        leading={<ProfileAvatar initials={view._initials} />}
        title="Student Dashboard"
        greeting={view._greeting}
        subtitle="Keep learning, growing, and doing your best."
        details={view._headerDetails}
      />
      <DashboardSectionHeading title="My Academic Overview" subtitle="Your learning information at a glance" icon="school" />
      <AcademicCard view={view} />
      <DashboardSectionHeading title="My School Fees" subtitle="Your current fee and payment summary" icon="wallet" />
      <FeeOverviewCard view={view} />
      <DashboardSectionHeading title="Recent Payments" subtitle="Your latest payment records" icon="receipt-text-outline" />
      {payments.length === 0 ? (
        <DashboardEmptyCard
          icon="receipt-text-outline"
          title="No recent payments"
          text="Your payment records will appear here when they are available."
          testID="student-payments-empty"
        />
      ) : (
        <KorvelCard testID="student-payments">
          {payments.map((payment, index) => (
            <View key={index}>
              {index > 0 ? <KorvelDivider /> : null}
              <PaymentItem view={payment} />
            </View>
          ))}
        </KorvelCard>
      )}
      {notifications.length > 0 ? (
        <>
          <DashboardSectionHeading title="Notifications" subtitle="Important updates for you" icon="bell-ring" />
          <View style={styles.stack} testID="student-notifications">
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
 * The translucent white fill and border are meant for the coloured header, where the avatar is
 * passed as `leading`. On a light card it would hardly show.
 */
function ProfileAvatar({ initials }: { initials: string }) {
  return (
    <View style={styles.avatar} testID="student-initials">
      <Text style={styles.avatarText}>{initials}</Text>
    </View>
  );
}

/**
 * The test IDs of the rows repeat their labels after 'academic-', the same pattern
 * `AcademicHighlight` builds by itself. Tests find a value by its label, so rename both together.
 */
function AcademicCard({ view }: { view: StudentDashboardView }) {
  return (
    <KorvelCard style={styles.card} testID="student-academic">
      <View style={styles.tiles}>
        <AcademicHighlight color={dashboardBlue} icon="google-classroom" label="My Class" value={view._className} />
        <AcademicHighlight color={purple} icon="book-open-page-variant" label="Subjects" value={view._subjectCount} />
      </View>
      <KorvelDivider />
      <View>
        <DashboardDetailRow icon="calendar" label="Academic session" value={view._session} testID="academic-Academic session" />
        <DashboardDetailRow icon="note-text-outline" label="Current term" value={view._term} testID="academic-Current term" />
        <DashboardDetailRow
          icon="card-account-details-outline"
          label="Registration number"
          value={view._registrationNumber}
          testID="academic-Registration number"
        />
      </View>
    </KorvelCard>
  );
}

/**
 * The value is cut after two lines, so a long class name cannot stretch the neighbouring box
 * without limit.
 */
function AcademicHighlight({ color, icon, label, value }: { color: string; icon: string; label: string; value: string }) {
  const theme = useKorvelTheme();
  // The card's background is passed in because the tint is laid over it at 8 percent. The label's
  // muted grey is then checked against the resulting tint, not against the plain card, since that
  // is the surface it stands on.
  const tint = tintedColours(color, theme, theme.korvel.card.background, highlightTint);
  return (
    <View style={[styles.highlight, { backgroundColor: tint.background }]} testID={`academic-${label}`}>
      <Icon source={icon} size={24} color={tint.text} />
      <Text style={[styles.greyLabel, { color: readableOn(theme.korvel.mutedText, tint.background) }]}>{label}</Text>
      <Text style={[styles.boldValue, { color: theme.colors.onSurface }]} numberOfLines={2} testID="detail-value">
        {value}
      </Text>
    </View>
  );
}

/**
 * The balance panel has its own fixed gradient and white text in both themes, while the rest of
 * the card follows the theme. All amounts and the percentage text come ready from `_feeSummary`.
 */
function FeeOverviewCard({ view }: { view: StudentDashboardView }) {
  const theme = useKorvelTheme();
  // `progress` is a fraction from 0 to 1, and the bar multiplies it by 100 twice: unrounded for
  // the width and rounded for accessibility. At 0.25 both give 25; at 0.125 the width is 12.5%
  // while the spoken value is 13. `percentText` is supplied separately, so a change of rounding
  // here will not alter the visible figure.
  const fees = view._feeSummary;
  return (
    <KorvelCard style={styles.card} testID="student-fees">
      <LinearGradient colors={balanceGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balancePanel}>
        <Text style={styles.balanceLabel}>Outstanding Balance</Text>
        <Text style={styles.balanceAmount} testID="fee-balance">
          {fees.balance}
        </Text>
        <Text style={styles.balanceNote} testID="fee-balance-note">
          {fees.balanceNote}
        </Text>
      </LinearGradient>
      <View style={styles.tiles}>
        <FeeAmount label="Total fees" amount={fees.totalFees} color={dashboardBlue} />
        <FeeAmount label="Total paid" amount={fees.totalPaid} color={green} />
      </View>
      <View style={styles.progressRow}>
        <Text style={[styles.fill, { color: theme.colors.onSurface }]}>Payment progress</Text>
        <Text style={[styles.boldValue, { color: theme.colors.onSurface }]} testID="fee-progress-text">
          {fees.percentText}
        </Text>
      </View>
      <View style={styles.progressTrack} testID="fee-progress-bar" accessibilityValue={{ min: 0, max: 100, now: Math.round(fees.progress * 100) }}>
        <View style={[styles.progressFill, { width: `${fees.progress * 100}%` }]} />
      </View>
      <View style={[styles.termStrip, { backgroundColor: theme.korvel.accents.neutral.container }]}>
        <Icon source="cash-multiple" size={20} color={readableHue(green, theme, theme.korvel.accents.neutral.container)} />
        <Text style={[styles.fill, { color: theme.colors.onSurface }]}>Paid this term</Text>
        <Text style={[styles.boldValue, { color: theme.colors.onSurface }]} testID="fee-term-paid">
          {fees.termPaid}
        </Text>
      </View>
    </KorvelCard>
  );
}

/**
 * Differs from `AcademicHighlight` in colouring the figure itself with the hue's text colour,
 * which sets the total apart from the paid sum. The label goes into the test ID, as in 'fee-Total
 * paid'.
 */
function FeeAmount({ label, amount, color }: { label: string; amount: string; color: string }) {
  const theme = useKorvelTheme();
  // Uses the same surface and strength as the academic boxes, so the two cards look alike.
  const tint = tintedColours(color, theme, theme.korvel.card.background, highlightTint);
  return (
    <View style={[styles.highlight, { backgroundColor: tint.background }]} testID={`fee-${label}`}>
      <Text style={[styles.greyLabel, { color: readableOn(theme.korvel.mutedText, tint.background) }]}>{label}</Text>
      <Text style={[styles.amount, { color: tint.text }]} numberOfLines={2} testID="fee-amount">
        {amount}
      </Text>
    </View>
  );
}

/**
 * `memo` skips a row when its `view` is the same object as before. It compares by reference, so a
 * payment view changed in place would not be redrawn; the state has to supply a new object.
 */
const PaymentItem = memo(function PaymentItem({ view }: { view: PaymentView }) {
  const theme = useKorvelTheme();
  const tint = tintedColours(green, theme);
  const muted = { color: theme.korvel.mutedText };
  // Amount, date and status are drawn unconditionally and rely on the state for fallback words
  // such as 'Date unavailable'. Reference and method work the other way: an empty string means
  // absent and drops the line. The chip shows the status text as given, and `isConfirmed` alone
  // decides between green and blue-grey, so 'Pending' and 'Recorded' look the same.
  return (
    <View style={styles.payment} testID="student-payment">
      <View style={[styles.paymentIcon, { backgroundColor: tint.background }]}>
        <Icon source="receipt-text-outline" size={22} color={tint.text} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.boldValue, { color: theme.colors.onSurface }]} testID="payment-amount">
          {view.amount}
        </Text>
        <Text style={[styles.smallGrey, muted]} numberOfLines={2}>
          {view.date}
        </Text>
        {view.reference !== '' ? <Text style={[styles.smallGrey, muted]} numberOfLines={1}>{`Ref: ${view.reference}`}</Text> : null}
        {view.method !== '' ? (
          <Text style={[styles.smallGrey, muted]} numberOfLines={1}>
            {view.method}
          </Text>
        ) : null}
      </View>
      <DashboardChip
        text={view.status}
        color={view.isConfirmed ? green : blueGrey}
        testID={view.isConfirmed ? 'payment-status-confirmed' : 'payment-status-other'}
      />
    </View>
  );
});

/**
 * The track clips its content so the fill follows the rounded ends. Payment rows align to the top
 * because their text column can have two to four entries, and centring would move the icon and
 * chip from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: 10 },
  card: { padding: 14, gap: 12 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 12 },
  highlight: { flex: 1, borderRadius: 14, padding: 12, gap: 4 },
  greyLabel: { fontSize: 12.5 },
  boldValue: { fontWeight: '700' },
  balancePanel: { borderRadius: 16, padding: 16 },
  balanceLabel: { color: 'rgba(255,255,255,0.85)' },
  balanceAmount: { marginTop: 4, color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  balanceNote: { marginTop: 4, color: 'rgba(255,255,255,0.85)', fontSize: 12.5 },
  amount: { fontWeight: '800', fontSize: 16 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressTrack: { height: 10, borderRadius: 5, backgroundColor: '#E4E7EC', overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: 5, backgroundColor: green },
  termStrip: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  payment: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  paymentIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  smallGrey: { marginTop: 2, fontSize: 12.5 },
});
