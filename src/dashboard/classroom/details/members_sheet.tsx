/*
 * Shows a classroom's members in a bottom sheet, with their count and, for those who may manage
 * them, an Add button. The sheet picks one of three bodies: the loading view first, then the list,
 * then the empty view. Each member arrives as a raw JSON object and is turned into display texts
 * by memberTileOf when its row renders. No state is kept here, so what is shown follows from the
 * props.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Avatar, Button, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { EmptyView, LoadingView } from '@/shared/ui/list_states';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { memberCountText, memberTileOf } from './classroom_members';

const addIcon = 'account-plus';

/** One member: a bordered card with the initial, the name, and the registration and class lines. */
export function _buildMemberTile({ member }: { member: JsonMap }) {
  // Returns an element instead of calling MemberTile, so the theme hook runs inside that component
  // and not in the list's render callback.
  return <MemberTile member={member} />;
}

function MemberTile({ member }: { member: JsonMap }) {
  const { colors, korvel } = useKorvelTheme();
  // Lines that come back as "" are left out instead of drawn blank: a member with only name "Ada"
  // and username "ada" gets two lines and no class line.
  const tile = memberTileOf(member);
  return (
    <View style={[styles.tile, { borderColor: korvel.divider.color, backgroundColor: korvel.card.background }]} testID="member-tile">
      <Avatar.Text size={40} label={tile.initial} color={colors.onPrimaryContainer} style={{ backgroundColor: colors.primaryContainer }} />
      <View style={styles.tileTexts}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.name} testID="member-name">
          {tile.name}
        </Text>
        {tile.secondLine !== '' ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: colors.onSurfaceVariant }} testID="member-second-line">
            {tile.secondLine}
          </Text>
        ) : null}
        {tile.className !== '' ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: colors.primary }} testID="member-class">
            {tile.className}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export function _buildEmptyMembers({ canManageMembers }: { canManageMembers: boolean }) {
  return (
    <EmptyView
      icon="account-group-outline"
      title="No members yet"
      subtitle={canManageMembers ? 'Add students to this classroom.' : 'No students have been added yet.'}
    />
  );
}

export interface MembersSheetProps {
  visible: boolean;
  members: readonly JsonMap[];
  isLoading: boolean;
  /**
   * The caller's finished decision, not the role check of the same name in classroom_members; it
   * governs both the Add button and the wording of the empty view.
   */
  canManageMembers: boolean;
  onAdd: () => void;
  onDismiss: () => void;
}

/**
 * The position serves as key, so duplicate members or ones without an id still get distinct keys.
 * Keys do not follow a member when the list shifts, so a tile must not hold state of its own.
 */
function keyOfMember(_member: JsonMap, index: number): string {
  return String(index);
}

/**
 * Declared outside the sheet so that the list gets the same component on each render; an inline
 * one would be mounted anew every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The classroom's members in a sheet of 78 % of the screen; it follows the member list while open. */
export function MembersSheet({ visible, members, isLoading, canManageMembers, onAdd, onDismiss }: MembersSheetProps) {
  // Uses nothing from the props, so the empty dependency list is correct and the callback keeps
  // its identity between renders.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<JsonMap>) => _buildMemberTile({ member: item }), []);
  let content;
  // Loading wins even when members are already in hand, while the count above the body still shows
  // the current length, such as "0 members" during a first load.
  if (isLoading) content = <LoadingView testID="members-loading" />;
  else if (members.length > 0) {
    content = <FlatList data={members} keyExtractor={keyOfMember} renderItem={renderItem} ItemSeparatorComponent={Separator} testID="members-list" />;
  } else content = _buildEmptyMembers({ canManageMembers });
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} height="78%" scrollable={false} testID="members-sheet">
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title}>
          Classroom Members
        </Text>
        {canManageMembers ? (
          <Button mode="contained" icon={addIcon} onPress={onAdd} testID="members-add">
            Add
          </Button>
        ) : null}
      </View>
      <Text variant="bodyMedium" style={styles.count} testID="members-count">
        {memberCountText(members.length)}
      </Text>
      <View style={styles.fill}>{content}</View>
    </BottomSheet>
  );
}

/**
 * The fill style gives the body the height left under the header and count; the list needs that
 * bound to scroll, as the sheet itself is set not to.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { fontWeight: '700', flexShrink: 1 },
  count: { opacity: 0.8 },
  fill: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, borderRadius: 12 },
  tileTexts: { flex: 1 },
  name: { fontWeight: '700' },
  separator: { height: 8 },
});
