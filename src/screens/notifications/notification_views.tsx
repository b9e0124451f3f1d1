/*
 * Renders the pieces of a notification inbox: a summary card with counts, a placeholder for an
 * empty inbox, and a message for when notifications cannot be shown. The wording of the summary
 * comes from two pure functions, so it can be checked without rendering. The components hold no
 * state: counts, message and retry action come in as arguments, while colours come from the theme
 * hook at render time.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

/**
 * Zero takes the plural too: 0 gives "0 notifications", 1 gives "1 notification", 2 gives "2
 * notifications".
 */
const plural = (count: number) => (count === 1 ? '' : 's');

/** The summary card's heading: the unread count, or "You are all caught up". */
export function summaryHeading(unread: number): string {
  // Zero has to be caught first, otherwise the card would read "0 unread notifications".
  return unread === 0 ? 'You are all caught up' : `${unread} unread notification${plural(unread)}`;
}

/**
 * Counts read and unread alike, so total 5 with unread 0 still reads "You have 5 notifications in
 * your inbox." under the caught-up heading.
 */
export function summaryLine(total: number): string {
  return `You have ${total} notification${plural(total)} in your inbox.`;
}

/** The unread and total counts above the rows. */
export function _summaryCard(total: number, unread: number) {
  // Returns an element instead of calling SummaryCard, so the theme hook runs in that component's
  // own render and this function can be called conditionally.
  return <SummaryCard total={total} unread={unread} />;
}

function SummaryCard({ total, unread }: { total: number; unread: number }) {
  const { colors } = useKorvelTheme();
  // The icon and the heading both switch on unread being exactly 0, so they have to change
  // together.
  return (
    <KorvelCard style={styles.summary} testID="notification-summary">
      <View style={[styles.summaryIcon, { backgroundColor: colors.primaryContainer }]}>
        <DecorativeIcon source={unread === 0 ? 'check-all' : 'bell-badge'} size={26} color={colors.onPrimaryContainer} />
      </View>
      <View style={styles.summaryTexts}>
        <Text variant="titleMedium" style={styles.bold} testID="notification-summary-heading">
          {summaryHeading(unread)}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} testID="notification-summary-line">
          {summaryLine(total)}
        </Text>
      </View>
    </KorvelCard>
  );
}

/** The inbox without any notification. */
function EmptyNotifications() {
  const { colors } = useKorvelTheme();
  return (
    <View style={styles.empty} testID="notifications-empty">
      <DecorativeIcon source="bell-outline" size={72} color={colors.outline} />
      <Text variant="titleMedium" style={[styles.bold, styles.centred]}>
        No notifications yet
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
        School announcements and messages sent to you will appear here.
      </Text>
    </View>
  );
}

export interface SetupMessageProps {
  /**
   * Shown exactly as given, so the caller passes text that is ready for the user.
   */
  message: string;
  /** The "Try again" button's action; none shows no button. */
  onRetry?: (() => void) | null;
}

/** "Notifications unavailable", why, and a way to try again. */
function SetupMessage({ message, onRetry }: SetupMessageProps) {
  const { colors } = useKorvelTheme();
  // Scrolls so that a long message stays reachable on a small screen, while flexGrow in the
  // content style keeps a short one centred.
  return (
    <ScrollView contentContainerStyle={styles.setupScroll} testID="notifications-unavailable">
      <View style={styles.setup}>
        <DecorativeIcon source="cloud-off-outline" size={56} color={colors.outline} />
        <Text variant="titleMedium" style={[styles.bold, styles.centred]}>
          Notifications unavailable
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.onSurfaceVariant }]} testID="notifications-unavailable-message">
          {message}
        </Text>
        {onRetry ? (
          <Button mode="contained" icon="refresh" onPress={onRetry} testID="notifications-try-again">
            Try again
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

export const _EmptyNotifications = EmptyNotifications;
export const _SetupMessage = SetupMessage;

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  summaryIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  summaryTexts: { flex: 1, gap: 2 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 40, paddingHorizontal: 24 },
  setupScroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  setup: { maxWidth: 440, width: '100%', alignItems: 'center', gap: 12 },
});
