/*
 * Draws the list of remembered accounts and passes presses on to the screen state.
 * SavedAccountsPanel reads the accounts and the loading flag from the view snapshot and makes one
 * memoised tile per account. A tile keeps no state of its own: it hands its account back through
 * one of two callbacks, for signing in or for opening the options. The panel does not check for an
 * empty list, so its heading, hint and add button would appear without any tile; the caller
 * decides when to show it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { Snapshot } from '@/shared/snapshot_store';
import { readableHue, tintedColours } from '@/shared/ui/tinted_colours';
import type { _LoginScreenState } from './login_screen_state';
import { loginColors } from './login_colors';
import type { _SavedAccount } from './saved_account';

/**
 * The callbacks take the account as an argument, so the panel can hand the same two functions to
 * all tiles. A new arrow function per tile would be a changed prop at each render, and memo, which
 * compares props shallowly, would redraw the tile each time.
 */
interface TileProps {
  account: _SavedAccount;
  /**
   * Applies to the sign-in press; the options button does not receive it.
   */
  disabled: boolean;
  /**
   * The panel passes this and onOptions as bare function references, so they run without the state
   * object as their caller and must not depend on being called as its methods.
   */
  onSignIn: (account: _SavedAccount) => void;
  onOptions: (account: _SavedAccount) => void;
}

/** One saved account: a tap signs in with it; the dots open its options. */
const SavedAccountTile = memo(function SavedAccountTile({ account, disabled, onSignIn, onOptions }: TileProps) {
  const theme = useKorvelTheme();
  // Gives the role chip its background and text colours as a pair worked out for the current
  // theme; replace both together to keep the role readable.
  const chip = tintedColours(loginColors.blue, theme);
  return (
    // The options button stands beside the sign-in button, not inside it: a control within a control is
    // one that assistive technology cannot reach.
    <View style={[styles.tile, { backgroundColor: theme.korvel.card.background }]} testID="saved-account-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Sign in as ${account.displayName}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onSignIn(account)}
        testID="saved-account"
        style={({ pressed }) => [styles.signIn, { opacity: pressed ? 0.8 : 1 }]}
      >
        <View style={styles.avatar}>
          <Icon source="account" size={24} color={loginColors.blue} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: theme.colors.onSurface }]} testID="saved-account-name">
            {account.displayName}
          </Text>
          <View style={styles.secondLine}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.username, { color: theme.colors.onSurfaceVariant }]} testID="saved-account-username">
              {account.username}
            </Text>
            <View style={[styles.chip, { backgroundColor: chip.background }]}>
              <Text style={[styles.chipText, { color: chip.text }]} numberOfLines={1}>
                {account.role}
              </Text>
            </View>
          </View>
        </View>
        {account.biometricEnabled ? <Icon source="fingerprint" size={20} color={loginColors.blue} testID="saved-account-biometric" /> : null}
      </Pressable>
      <Tooltip title="Account options">
        <IconButton icon="dots-vertical" size={20} accessibilityLabel="Account options" onPress={() => onOptions(account)} testID="saved-account-options" />
      </Tooltip>
    </View>
  );
});

/** The saved accounts of this school, above the sign-in card. */
export function SavedAccountsPanel({ state, view }: { state: _LoginScreenState; view: Snapshot<_LoginScreenState> }) {
  const theme = useKorvelTheme();
  // The NUL character in the tile key keeps domain and username apart: "ab" with "c" and "a" with
  // "bc" would otherwise both give "abc". The key uses the exact texts, unlike _accountKey, which
  // folds case and punctuation. Saving through SavedAccountStore.put leaves one account per
  // _accountKey, so accounts it has stored cannot collide here.
  return (
    <View style={styles.panel} testID="saved-accounts">
      <View style={styles.heading}>
        <Icon source="account-group" size={22} color={loginColors.blue} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Saved Accounts</Text>
      </View>
      <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>Tap an account to sign in quickly.</Text>
      {view._savedAccounts.map((account) => (
        <SavedAccountTile
          key={`${account.schoolDomain}\u0000${account.username}`}
          account={account}
          disabled={view._isLoading}
          onSignIn={state._onSavedAccountPressed}
          onOptions={state._onSavedAccountOptions}
        />
      ))}
      <Button
        mode="outlined"
        icon="account-plus-outline"
        textColor={readableHue(loginColors.blue, theme, theme.korvel.screenBackground)}
        style={styles.addButton}
        onPress={() => state._addAnotherAccount()}
      >
        Add Another Account
      </Button>
    </View>
  );
}

/**
 * The sign-in area has flex 1 and so pushes the options button to the tile's right edge. On the
 * second line the username may shrink while the chip does not, so a long username is cut with an
 * ellipsis before the role loses room; the chip itself stops at 120. The avatar's radius of 20 is
 * half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: loginColors.panelBorder,
    backgroundColor: loginColors.panelBackground,
    padding: 16,
    marginBottom: 20,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 13, marginTop: 4, marginBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingLeft: 12, paddingVertical: 6, marginBottom: 8 },
  signIn: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: loginColors.chipBackground, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 4 },
  name: { fontSize: 15, fontWeight: '700' },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 6 },
  username: { flexShrink: 1, fontSize: 13 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, maxWidth: 120 },
  chipText: { fontSize: 11, fontWeight: '600' },
  addButton: { marginTop: 4, borderColor: loginColors.blue, borderRadius: 12 },
});
