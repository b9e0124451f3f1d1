/*
 * Draws one branch as a card: name, code, two coloured pills and the primary head, with buttons
 * for details, edit and delete. The values come from an untyped record and pass through reader
 * functions, which supply fallbacks for missing fields. The card keeps no state; each press hands
 * the record back to the parent through a callback. It is exported in memoised form, so it relies
 * on the parent passing stable props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';
import type { JsonMap } from '@/shared/json_readers';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { _attendanceOn, _int, _text } from './branch_readers';
import { _pill } from './branch_pill';
import { branchColors } from './branch_colors';

export interface BranchCardProps {
  branch: JsonMap;
  /** Narrower than 460: the buttons stand under the texts. */
  narrow: boolean;
  /**
   * The handlers receive the branch, so one function can serve all cards. The memo below compares
   * props by identity: a new arrow function for each card on each render would redraw them all.
   */
  onDetails: (branch: JsonMap) => void;
  onEdit: (branch: JsonMap) => void;
  onDelete: (branch: JsonMap) => void;
  /** The app's theme, whose shades keep the pills readable. */
  theme: KorvelTheme;
}

function _branchCard({ branch, narrow, onDetails, onEdit, onDelete, theme }: BranchCardProps) {
  // With 1 assigned of 2 configured the pill reads "1 / 2 heads" in amber; 2 of 2 is green, and so
  // is 3 of 2, since the test is "at least".
  const assigned = _int(branch.assigned_head_count);
  // A record without a head count is taken to need one head, so the pill is not green by default
  // with nobody assigned.
  const configured = _int(branch.branch_head_count, { fallback: 1 });
  const attendanceOn = _attendanceOn(branch.attendance_enabled);
  const id = _int(branch.id);
  // The whole card opens the details, as the eye button does. The buttons lie inside the pressable
  // area but take their own touches, so Edit or Delete does not open the details as well.
  return (
    <KorvelCard style={styles.card} testID={`branch-card-${id}`}>
      <Pressable onPress={() => onDetails(branch)} style={[styles.body, narrow ? styles.column : styles.row]}>
        <View style={styles.texts}>
          <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
            {_text(branch.branch_name, { fallback: 'Unnamed branch' })}
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            {`Code: ${_text(branch.branch_code, { fallback: 'Not set' })}`}
          </Text>
          <View style={styles.pills}>
            {_pill(`${assigned} / ${configured} heads`, assigned >= configured ? branchColors.green : branchColors.amber, theme, 'branch-heads-pill')}
            {_pill(attendanceOn ? 'Attendance on' : 'Attendance off', attendanceOn ? branchColors.green : branchColors.grey, theme, 'branch-attendance-pill')}
          </View>
          <Text variant="bodyMedium" numberOfLines={1} style={styles.muted}>
            {`Primary head: ${_text(branch.head_name, { fallback: 'Not assigned' })}`}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Tooltip title="View details">
            <IconButton icon="eye-outline" accessibilityLabel="View details" onPress={() => onDetails(branch)} />
          </Tooltip>
          <Tooltip title="Edit branch">
            <IconButton icon="pencil-outline" accessibilityLabel="Edit branch" onPress={() => onEdit(branch)} />
          </Tooltip>
          <Tooltip title="Delete branch">
            <IconButton
              icon="delete-outline"
              iconColor={theme.korvel.accents.danger.text}
              accessibilityLabel="Delete branch"
              onPress={() => onDelete(branch)}
            />
          </Tooltip>
        </View>
      </Pressable>
    </KorvelCard>
  );
}

/** One branch of the list; redrawn only when its record or the width class changes. */
export const BranchCard = memo(_branchCard);

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: '#E7ECF2' },
  body: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column' },
  texts: { flex: 1, gap: 6 },
  title: { fontWeight: '700' },
  muted: { opacity: 0.75 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
