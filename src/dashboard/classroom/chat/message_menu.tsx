/*
 * Draws one pressable row for each entry it is given, inside a bottom sheet. It keeps no state:
 * the caller decides whether the sheet is visible and which entries it has, and a press goes back
 * through onDismiss and then the entry's own onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

export interface MessageMenuEntry {
  /**
   * Also serves as the row's React key, so two entries of one menu must not share a label.
   */
  label: string;
  icon: string;
  onPress: () => void;
  destructive?: boolean;
  testID: string;
}

export interface MessageMenuProps {
  visible: boolean;
  entries: readonly MessageMenuEntry[];
  onDismiss: () => void;
}

/** The actions of one message, in a sheet from the bottom; an entry closes the sheet before it acts. */
export function MessageMenu({ visible, entries, onDismiss }: MessageMenuProps) {
  const { colors } = useKorvelTheme();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="message-menu">
      <View accessibilityRole="menu">
        {entries.map((entry) => {
          // An entry without the destructive flag takes the normal text colour; icon and label
          // share the result.
          const colour = entry.destructive ? colors.error : colors.onSurface;
          return (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              onPress={() => {
                // Dismissing first means the menu has been told to close before the action opens a
                // sheet or dialog of its own.
                onDismiss();
                entry.onPress();
              }}
              style={styles.entry}
              testID={entry.testID}
            >
              <DecorativeIcon source={entry.icon} size={22} color={colour} />
              <Text variant="bodyLarge" style={[styles.label, { color: colour }]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 4 },
  label: { flexShrink: 1 },
});
