/*
 * Draws the bottom sheet with the options of one saved account. The snapshot supplies what is
 * shown, and each press or dismissal goes to the state object, so nothing is kept or changed here.
 * The sheet is visible exactly while the snapshot holds an options account; it closes once the
 * state clears that account and a new snapshot arrives.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { Snapshot } from '@/shared/snapshot_store';
import type { _LoginScreenState } from './login_screen_state';
import { loginColors } from './login_colors';

/**
 * The icon and title colours are passed separately because they can differ: the biometric row
 * tints only its icon by whether the lock is on, while the removal row uses the danger colour for
 * both.
 */
interface OptionRowProps {
  icon: string;
  iconColor: string;
  title: string;
  /**
   * Left out or empty, no second line is drawn and the title stands alone, as in the removal row.
   */
  subtitle?: string;
  titleColor: string;
  onPress: () => void;
  testID: string;
}

function OptionRow({ icon, iconColor, title, subtitle, titleColor, onPress, testID }: OptionRowProps) {
  const theme = useKorvelTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={({ pressed }) => [styles.row, pressed ? { opacity: 0.7 } : null]}>
      <Icon source={icon} size={24} color={iconColor} />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: titleColor }]}>{title}</Text>
        {subtitle ? <Text style={[styles.rowSubtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/** A saved account's options: its biometric lock, and removing it from the device. */
export function AccountOptionsSheet({ state, view }: { state: _LoginScreenState; view: Snapshot<_LoginScreenState> }) {
  const theme = useKorvelTheme();
  // Null means no account's options are open. The sheet itself is still rendered then, with
  // visible false and a general label, but its content is left out because that reads the
  // account's fields.
  const account = view._optionsAccount;
  return (
    <BottomSheet
      visible={account !== null}
      onDismiss={() => state._closeAccountOptions()}
      label={account?.displayName ?? 'Account options'}
      testID="account-options"
    >
      {account !== null ? (
        <View>
          <View style={styles.header}>
            <Icon source="account-circle" size={40} color={loginColors.blue} />
            <View style={styles.rowTexts}>
              <Text style={[styles.name, { color: theme.colors.onSurface }]}>{account.displayName}</Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>{account.username}</Text>
            </View>
          </View>
          <KorvelDivider />
          <OptionRow
            icon="fingerprint"
            iconColor={account.biometricEnabled ? loginColors.blue : loginColors.grey}
            title={account.biometricEnabled ? 'Disable biometric login' : 'Enable biometric login'}
            subtitle={
              account.biometricEnabled ? 'Fingerprint/biometric login is currently enabled.' : 'Require biometric authentication when this account is selected.'
            }
            titleColor={theme.colors.onSurface}
            onPress={() => state._chooseAccountOption('biometric')}
            testID="account-option-biometric"
          />
          <OptionRow
            icon="delete-outline"
            iconColor={theme.korvel.accents.danger.text}
            title="Remove saved account"
            titleColor={theme.korvel.accents.danger.text}
            onPress={() => state._chooseAccountOption('remove')}
            testID="account-option-remove"
          />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The header and the option rows share rowTexts, so changing its margin or flex moves both. The
 * header's gap of 4 adds to the left margin of 14, which puts 18 between its icon and text against
 * 14 in an option row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12, gap: 4 },
  name: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowTexts: { flex: 1, marginLeft: 14 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSubtitle: { fontSize: 12.5, marginTop: 2 },
});
