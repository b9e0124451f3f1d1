/*
 * Draws the dialog that asks, after a typed sign-in, whether to keep the account on the device. It
 * holds no state of its own: what it shows comes from the offer in the snapshot, and presses go
 * back to the screen state as method calls. The state then replaces the offer, and a new snapshot
 * redraws the dialog. Sign-in waits for the answer before it starts the cloud session and leaves
 * the login screen, so each way of closing the dialog must reach _answerSaveOffer.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Switch, Text } from 'react-native-paper';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import type { _LoginScreenState } from './login_screen_state';
import { loginColors } from './login_colors';

/** The offer to keep a typed sign-in on the device. A tap beside it does not close it. */
export function SaveAccountDialog({ state, view }: { state: _LoginScreenState; view: Snapshot<_LoginScreenState> }) {
  // Hooks must run in the same order on each render, so this one stays above the early return for
  // a null offer.
  const theme = useKorvelTheme();
  const offer = view._saveOffer;
  // The offer is null until the state opens one and again as soon as it is answered, so answering
  // is what takes the dialog away.
  if (offer === null) return null;
  // An offer starts with false here, so even on a device with an enrolled biometric the switch is
  // first grey and disabled, then becomes usable once the device check answers.
  const available = offer.biometricAvailable;
  // The switch shows the offer's value, not the tap: turning it on calls _setOfferBiometric, and
  // it stays off if the biometric prompt is not passed.
  return (
    <Portal>
      <KorvelDialog
        visible
        label="Save this account?"
        dismissable={false}
        dismissableBackButton
        onDismiss={() => state._answerSaveOffer(null)}
        // Escape is the back action: it closes the offer without an answer, and nothing is saved.
        onEscape={() => state._answerSaveOffer(null)}
        style={styles.dialog}
        testID="save-account-dialog"
      >
        <View style={styles.titleRow}>
          <Icon source="account-plus" size={24} color={loginColors.blue} />
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>Save this account?</Text>
        </View>
        <Dialog.Content>
          <View style={styles.person}>
            <Icon source="account-circle" size={56} color={loginColors.blue} />
            <Text style={[styles.name, { color: theme.colors.onSurface }]} testID="save-account-name">
              {offer.displayName}
            </Text>
            <Text style={[styles.username, { color: theme.korvel.mutedText }]} testID="save-account-username">
              {offer.username}
            </Text>
          </View>
          <View style={styles.switchRow}>
            <Icon source="fingerprint" size={24} color={available ? loginColors.blue : loginColors.grey} />
            <View style={styles.switchTexts}>
              <Text style={[styles.switchTitle, { color: available ? theme.colors.onSurface : theme.korvel.mutedText }]}>Enable biometric login</Text>
              <Text
                style={[styles.switchHint, { color: available ? theme.colors.onSurfaceVariant : theme.korvel.mutedText }]}
                testID="save-account-biometric-hint"
              >
                {available ? 'Use fingerprint or supported biometric authentication.' : 'No enrolled biometric is available on this device.'}
              </Text>
            </View>
            <Switch
              value={offer.biometricEnabled}
              disabled={!available}
              color={loginColors.blue}
              onValueChange={(value) => void state._setOfferBiometric(value)}
              accessibilityLabel="Enable biometric login"
              testID="save-account-biometric"
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => state._answerSaveOffer(false)}>Not Now</Button>
          <Button mode="contained" buttonColor={loginColors.blue} textColor="#FFFFFF" onPress={() => state._answerSaveOffer(true)}>
            SAVE ACCOUNT
          </Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

/**
 * The width is 90% of the parent up to 420: a parent 400 wide gives 360, while one 600 wide would
 * give 540 and is held at 420. Theme colours are added inline above, because this sheet is built
 * once, outside the component, where no theme can be read.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, maxWidth: 420, width: '90%', alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '700' },
  person: { alignItems: 'center', marginBottom: 12 },
  name: { marginTop: 8, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  username: { marginTop: 2, fontSize: 13, textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchTexts: { flex: 1 },
  switchTitle: { fontSize: 15, fontWeight: '600' },
  switchHint: { fontSize: 12.5, marginTop: 2 },
});
