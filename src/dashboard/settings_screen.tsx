/*
 * Lets the user change the appearance, turn two switches on or off and read three information
 * texts. The screen state object does the work: components read current values from `view` and
 * call methods on `state`, and the tiles receive plain values and callbacks. Until loading ends a
 * spinner takes the place of the list. The two dialogs sit beside that list and draw nothing until
 * the state says one is open. A theme choice is held as a separate dialog value while the dialog
 * is up, apart from the selected theme shown on the Appearance tile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Icon, Portal, Switch, Text } from 'react-native-paper';
import { toggleKeyProps } from '@/platform/toggle_keys';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme, useMutedText } from '@/shared/ui/use_korvel_theme';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import { _SettingsScreenState, aboutDialog, appearanceLabel, helpDialog, privacyDialog } from './settings/settings_screen_state';

/**
 * The `value` strings are what the dialog passes to the state and compares with
 * `_themeDialogChoice`, so they must match the strings the state uses. A choice outside this list
 * would leave all three options unmarked. With `_themeDialogChoice` at 'dark', the first two
 * comparisons are false and the third row alone is drawn as selected.
 */
const themeOptions = [
  { value: 'system', icon: 'theme-light-dark', title: 'System default', subtitle: 'Follow your device settings' },
  { value: 'light', icon: 'white-balance-sunny', title: 'Light mode', subtitle: 'Use a bright appearance' },
  { value: 'dark', icon: 'weather-night', title: 'Dark mode', subtitle: 'Use a darker appearance' },
] as const;

/** The appearance, the two stored switches and the app's information. */
export function SettingsScreen() {
  // `state` is for calling methods and `view` is for reading values during render. Keep that split
  // when adding a row, as the child components below follow it too.
  const [state, view] = useScreenState(() => new _SettingsScreenState());
  const theme = useKorvelTheme();
  // The app bar stays outside the loading branch, so the title is visible from the first render.
  // The dialogs are also outside it, after the scroll view, which keeps them independent of which
  // branch is drawn. The header's text and icon colours are fixed white because both gradient
  // pairs, light and dark, are deep blues.
  return (
    <View style={[styles.fill, { backgroundColor: theme.korvel.screenBackground }]} testID="settings-screen">
      <KorvelAppBar title="Settings" />
      {view._isLoading ? (
        <View style={[styles.fill, styles.centred]}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <LinearGradient
            colors={theme.dark ? ['#0B2F66', '#123E7C'] : ['#0D47A1', '#1565C0']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.header}
          >
            <View style={styles.headerIcon}>
              <Icon source="cog" size={28} color="#FFFFFF" />
            </View>
            <View style={styles.fill}>
              <Text style={styles.headerTitle}>App Settings</Text>
              <Text style={styles.headerText}>Personalize your app experience.</Text>
            </View>
          </LinearGradient>

          <SectionTitle text="Preferences" />
          <SettingsCard>
            <SettingsTile
              icon="palette"
              title="Appearance"
              subtitle={appearanceLabel(view._selectedTheme)}
              onTap={() => state._showThemeDialog()}
              testID="settings-appearance"
            />
            <SwitchTile
              icon="bell-outline"
              title="Notifications"
              subtitle="Notification preference"
              value={view._notificationsEnabled}
              onChange={(value) => void state._setNotificationsEnabled(value)}
              testID="settings-notifications"
            />
            <SwitchTile
              icon="volume-high"
              title="Sound"
              subtitle="Sound preference"
              value={view._soundEnabled}
              onChange={(value) => void state._setSoundEnabled(value)}
              testID="settings-sound"
            />
          </SettingsCard>

          <SectionTitle text="Information" />
          <SettingsCard>
            <SettingsTile
              icon="information-outline"
              title="About KORVEL TEMBRA"
              subtitle="App information and version"
              onTap={() => state._showInfoDialog(aboutDialog)}
            />
            <SettingsTile
              icon="shield-lock-outline"
              title="Privacy"
              subtitle="Privacy and account safety information"
              onTap={() => state._showInfoDialog(privacyDialog)}
            />
            <SettingsTile
              icon="help-circle-outline"
              title="Help & Support"
              subtitle="Get assistance with the app"
              onTap={() => state._showInfoDialog(helpDialog)}
            />
          </SettingsCard>

          <View style={styles.footer}>
            <Icon source="school" size={30} color={theme.colors.primary} />
            <Text style={styles.footerTitle}>KORVEL TEMBRA</Text>
            <Text style={[styles.footerText, { color: theme.korvel.mutedText }]}>Made for better school management</Text>
            <Text style={[styles.footerText, { color: theme.korvel.mutedText }]}>Powered by KORVEL LUMETH</Text>
          </View>
        </ScrollView>
      )}
      <ThemeDialog state={state} view={view} />
      <InfoDialogView state={state} view={view} />
    </View>
  );
}

/**
 * The heading text is upper-cased in the string itself and not through a style, so a lookup by
 * text has to use 'PREFERENCES' and not 'Preferences'.
 */
function SectionTitle({ text }: { text: string }) {
  const { colors } = useKorvelTheme();
  return <Text style={[styles.sectionTitle, { color: colors.primary }]}>{text.toUpperCase()}</Text>;
}

/**
 * Takes an array of children so that it can place a divider between neighbours. Three tiles give
 * two dividers, before index 1 and index 2. A null child still counts as a position: placed after
 * the first, it would bring its divider with it, so leave a row out of the array instead of
 * passing null.
 */
function SettingsCard({ children }: { children: ReactNode[] }) {
  // Index keys are enough because both cards list their tiles in a fixed order. If rows were ever
  // inserted or reordered at run time, React would match them to the wrong earlier rows.
  return (
    <KorvelCard>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <KorvelDivider /> : null}
          {child}
        </Fragment>
      ))}
    </KorvelCard>
  );
}

/**
 * Container and icon colour come from the same `info` accent pair, so they change together with
 * the theme. Shared by both tile kinds to keep their left edges aligned.
 */
function TileIcon({ icon }: { icon: string }) {
  const theme = useKorvelTheme();
  return (
    <View style={[styles.tileIcon, { backgroundColor: theme.korvel.accents.info.container }]}>
      <Icon source={icon} size={22} color={theme.korvel.accents.info.onContainer} />
    </View>
  );
}

/**
 * The whole row is one button, labelled for screen readers with the title alone. A `testID` is
 * optional; when given, the subtitle gets a derived one, so 'settings-appearance' also yields
 * 'settings-appearance-subtitle', through which the current theme label can be found.
 */
function SettingsTile({ icon, title, subtitle, onTap, testID }: { icon: string; title: string; subtitle: string; onTap: () => void; testID?: string }) {
  const muted = useMutedText();
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      <TileIcon icon={icon} />
      <View style={styles.fill}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={[styles.tileSubtitle, muted]} testID={testID ? `${testID}-subtitle` : undefined}>
          {subtitle}
        </Text>
      </View>
      <Icon source="chevron-right" size={22} color={muted.color} />
    </Pressable>
  );
}

interface SwitchTileProps {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the value the user asks for, not the one now shown. The callers pass it to the state
   * and discard the result with `void`, so the tile does not wait for the change to finish.
   */
  onChange: (value: boolean) => void;
  testID: string;
}

/**
 * The row is a plain View, so tapping the text does nothing and the switch alone reacts. The
 * switch is controlled: its position follows `value`, which comes from the state's view, and a
 * change the state does not take over will not stay on screen.
 */
function SwitchTile({ icon, title, subtitle, value, onChange, testID }: SwitchTileProps) {
  const muted = useMutedText();
  return (
    <View style={styles.tile}>
      <TileIcon icon={icon} />
      <View style={styles.fill}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={[styles.tileSubtitle, muted]}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

/**
 * Both dialogs get the pair from `useScreenState` handed down instead of calling the hook
 * themselves. A second call would build a separate state object, and its open flags would have
 * nothing to do with the tiles.
 */
interface DialogProps {
  state: _SettingsScreenState;
  view: Snapshot<_SettingsScreenState>;
}

/**
 * Tapping an option calls `_chooseThemeOption` and leaves the dialog open; `_applyThemeDialog` is
 * reached through the Apply button alone. The Cancel button and a dismissal take the same path, so
 * leaving by either way has the same effect.
 */
function ThemeDialog({ state, view }: DialogProps) {
  // Opening and closing is done by mounting and unmounting, which is why `visible` below is
  // constantly true.
  if (!view._isThemeDialogOpen) return null;
  return (
    <Portal>
      <KorvelDialog visible label="Appearance" onDismiss={() => state._cancelThemeDialog()} testID="appearance-dialog">
        <Dialog.Icon icon="palette" />
        <Dialog.Title style={styles.dialogTitle}>Appearance</Dialog.Title>
        <Dialog.Content>
          {themeOptions.map((option) => (
            <ThemeOption
              key={option.value}
              {...option}
              selected={view._themeDialogChoice === option.value}
              onChoose={(value) => state._chooseThemeOption(value)}
            />
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => state._cancelThemeDialog()}>Cancel</Button>
          <Button mode="contained" icon="check" onPress={() => void state._applyThemeDialog()}>
            Apply
          </Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

interface ThemeOptionProps {
  /**
   * Widened to string here, although the options list holds three literals. `onChoose` therefore
   * hands a plain string back to the state.
   */
  value: string;
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onChoose: (value: string) => void;
}

/**
 * Behaves as one radio button of a group, while the group's single choice lives in the state. The
 * option keeps no selection of its own and learns of a change through `selected` on the next
 * render.
 */
function ThemeOption({ value, icon, title, subtitle, selected, onChoose }: ThemeOptionProps) {
  const theme = useKorvelTheme();
  // Text must follow the background: the selected row is filled with `primaryContainer`, so its
  // text takes the matching `onPrimaryContainer`. The unselected row has no fill and uses the
  // ordinary surface colour.
  const textColour = { color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface };
  // The press handler and `toggleKeyProps` are given the same action, so change both together.
  // Props written after the spread, `style` and `testID`, win over anything it might contain. The
  // border is 1 wide in both states and merely changes colour, so selecting an option does not
  // shift the layout.
  return (
    <Pressable
      onPress={() => onChoose(value)}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      {...toggleKeyProps(() => onChoose(value))}
      style={[
        styles.option,
        { borderColor: selected ? theme.colors.primary : theme.korvel.divider.color },
        selected ? { backgroundColor: theme.colors.primaryContainer } : null,
      ]}
      testID={`theme-option-${value}`}
    >
      <Icon source={icon} size={22} color={theme.colors.primary} />
      <View style={styles.fill}>
        <Text style={[styles.tileTitle, textColour]}>{title}</Text>
        <Text style={[styles.tileSubtitle, selected ? textColour : { color: theme.korvel.mutedText }]}>{subtitle}</Text>
      </View>
      <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={selected ? theme.colors.primary : theme.korvel.mutedText} />
    </Pressable>
  );
}

/**
 * One component serves the About, Privacy and Help texts. The tile passes the chosen dialog object
 * to the state, and its `title` and `text` are read back from there.
 */
function InfoDialogView({ state, view }: DialogProps) {
  // A single nullable field is both the open flag and the content, so two information dialogs
  // cannot be open at once and an open one cannot lack its text.
  const dialog = view._infoDialog;
  if (dialog === null) return null;
  // The portal draws the dialog above the rest of the app instead of inside this screen's layout.
  // Text taller than the 360 limit of `infoArea` scrolls, which keeps the title and the Close
  // button in view.
  return (
    <Portal>
      <KorvelDialog visible label={dialog.title} onDismiss={() => state._closeInfoDialog()} testID="info-dialog">
        <Dialog.Title>{dialog.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.infoArea}>
          <ScrollView>
            <Text style={styles.infoText}>{dialog.text}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="contained" onPress={() => state._closeInfoDialog()}>
            Close
          </Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

/**
 * `fill` serves both as the full-height screen and as the stretching text column inside rows; in a
 * row it takes the space left between icon and control. Changing it affects both uses.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20, borderRadius: 20 },
  headerIcon: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  headerText: { marginTop: 4, color: 'rgba(255,255,255,0.88)' },
  sectionTitle: { marginTop: 24, marginBottom: 8, marginLeft: 4, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  tileIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { fontWeight: '600', fontSize: 15 },
  tileSubtitle: { marginTop: 2, fontSize: 13 },
  footer: { marginTop: 32, alignItems: 'center', gap: 4 },
  footerTitle: { marginTop: 6, fontWeight: '700', letterSpacing: 1.2 },
  footerText: { fontSize: 12.5 },
  dialogTitle: { textAlign: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1, marginBottom: 8 },
  infoArea: { maxHeight: 360, paddingHorizontal: 24 },
  infoText: { lineHeight: 22.4, paddingVertical: 12 },
});
