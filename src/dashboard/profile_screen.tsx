/*
 * Draws the profile screen from a state object that does the loading, checking and saving.
 * Components read a view of that state for drawing and send user actions to the state itself,
 * whose changes bring a new draw. The body is a loading view, an error panel or the content, and
 * the content joins the account, details and password sections with one save button. Typed text is
 * kept in the state's controllers, so it does not depend on an input staying mounted; what is kept
 * here is the measured width and the pull spinner.
 */
import { useState, type ReactNode } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View, type KeyboardTypeOptions, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Button, HelperText, Icon, IconButton, Switch, Text, TextInput, Tooltip } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import type { TextController } from '@/shared/text_controller';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { useKorvelTheme, useMutedText } from '@/shared/ui/use_korvel_theme';
import { useTextController } from '@/shared/ui/use_text_controller';
import { DashboardSectionHeading, dashboardBlue } from './home/dashboard_frame';
import { _ProfileScreenState, type ProfileField } from './profile/profile_screen_state';

/**
 * state takes the calls; view is read for drawing. Handlers go to state so they act on current
 * values and not on those of the last draw.
 */
interface ProfileProps {
  state: _ProfileScreenState;
  view: Snapshot<_ProfileScreenState>;
}

/**
 * Caps the column; on a wider screen it stays centred.
 */
const maxContentWidth = 960;
/**
 * Compared with the measured width of the scroll view, not the window's: 760 gives two columns,
 * 759 one.
 */
const twoColumnsFrom = 760;

/** The signed-in user's own account: shown, and partly editable. */
export function ProfileScreen() {
  // The keyboard call is handed in here, so the state class needs no import from React Native.
  const [state, view] = useScreenState(() => new _ProfileScreenState(() => Keyboard.dismiss()));
  const theme = useKorvelTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.korvel.screenBackground }]} testID="profile-screen">
      <KorvelAppBar
        title="My Profile"
        actions={
          <Tooltip title="Refresh profile">
            <IconButton
              icon="refresh"
              disabled={!view._canRefresh}
              onPress={() => void state._loadProfile()}
              accessibilityLabel="Refresh profile"
              testID="profile-refresh"
            />
          </Tooltip>
        }
      />
      <ProfileBody state={state} view={view} />
    </View>
  );
}

/**
 * The order of the checks matters: loading wins over an old error or record, and an error takes
 * the whole body just when no record is held. With a record, the content stays and shows the error
 * as a banner.
 */
function ProfileBody({ state, view }: ProfileProps) {
  if (view._isLoading) return <LoadingView testID="profile-loading" />;
  if (view._errorMessage !== null && !view._hasProfile) {
    return (
      <ErrorPanel
        icon="account"
        title="Unable to load your profile"
        message={view._errorMessage}
        retryLabel="Try again"
        onRetry={() => void state._loadProfile()}
      />
    );
  }
  return <ProfileContent state={state} view={view} />;
}

function ProfileContent({ state, view }: ProfileProps) {
  const muted = useMutedText();
  // Starts at 0, so the first draw is stacked until onLayout reports a width. The same happens
  // after a load with the loader, which unmounts the content.
  const [width, setWidth] = useState(0);
  // Kept apart from _isLoading, which would replace the content being pulled with the loading
  // view.
  const [pulling, setPulling] = useState(false);
  const wide = width >= twoColumnsFrom;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Loads without the loader so that the content stays during the pull; finally ends the spinner
  // however the load turns out.
  const onRefresh = async () => {
    setPulling(true);
    try {
      await state._loadProfile({ showLoader: false });
    } finally {
      setPulling(false);
    }
  };
  // With taps handled by the children, a press on the save button works at once while the keyboard
  // is open, instead of first closing it. The layout's accessibility label names the number of
  // columns, which the tests read.
  return (
    <ScrollView
      style={styles.fill}
      onLayout={onLayout}
      alwaysBounceVertical
      contentContainerStyle={[styles.scroll, { padding: wide ? 32 : 16 }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void onRefresh()} />}
      keyboardShouldPersistTaps="handled"
      testID="profile-content"
    >
      <View style={styles.column} accessibilityLabel={wide ? 'two columns' : 'one column'} testID="profile-layout">
        {view._errorMessage !== null ? <WarningBanner message={view._errorMessage} /> : null}
        <ProfileHeader view={view} />
        <View style={wide ? styles.sideBySide : styles.stacked}>
          <View style={wide ? styles.fill : null}>
            <AccountSection state={state} view={view} />
          </View>
          <View style={wide ? styles.fill : null}>
            <DetailsSection state={state} view={view} />
          </View>
        </View>
        <PasswordSection state={state} view={view} />
        <Button
          mode="contained"
          icon={view._isSaving ? () => <ActivityIndicator accessibilityLabel="Saving" size={16} color="#FFFFFF" /> : 'content-save'}
          disabled={view._isSaving}
          onPress={() => void state._saveProfile()}
          style={styles.saveButton}
          contentStyle={styles.saveContent}
          buttonColor={dashboardBlue}
          testID="profile-save"
        >
          {view._isSaving ? 'Saving changes...' : 'Save changes'}
        </Button>
        <Text style={[styles.appTitle, muted]}>KORVEL TEMBRA</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Drawn when a record is held and the latest load failed, so it warns that the data may be old and
 * ends with the error's text.
 */
function WarningBanner({ message }: { message: string }) {
  const { warning } = useKorvelTheme().korvel.accents;
  return (
    <View style={[styles.banner, { backgroundColor: warning.container, borderColor: warning.text }]} testID="profile-warning">
      <Icon source="alert" size={20} color={warning.onContainer} />
      <Text style={[styles.fill, { color: warning.onContainer }]}>
        {`Your last refresh could not be completed. The information currently displayed may be outdated. ${message}`}
      </Text>
    </View>
  );
}

function ProfileHeader({ view }: { view: Snapshot<_ProfileScreenState> }) {
  const theme = useKorvelTheme();
  const { info } = theme.korvel.accents;
  const name = view._displayName;
  // Destructuring a text walks whole code points, so a first character made of two UTF-16 units is
  // not cut in half; 'Emeka Obi' gives 'E'. The empty default covers a text with no characters.
  const [first = ''] = name;
  return (
    <KorvelCard style={styles.header} testID="profile-header">
      <View style={[styles.avatar, { backgroundColor: info.container }]}>
        <Text style={[styles.avatarText, { color: info.onContainer }]}>{first.toUpperCase()}</Text>
      </View>
      <View style={styles.fill}>
        <Text style={[styles.headerName, { color: theme.colors.onSurface }]} numberOfLines={2} testID="profile-display-name">
          {name}
        </Text>
        <Text style={[styles.headerRole, { color: theme.korvel.mutedText }]} testID="profile-display-role">
          {view._displayRole}
        </Text>
        <View style={[styles.chip, { backgroundColor: info.container }]}>
          <Text style={[styles.chipText, { color: info.onContainer }]} testID="profile-username-chip">{`Username: ${view._usernameText}`}</Text>
        </View>
      </View>
    </KorvelCard>
  );
}

/**
 * The username and phone are editable whatever the role; role and last login are plain read-only
 * boxes.
 */
function AccountSection({ state, view }: ProfileProps) {
  return (
    <ProfileSection icon="account-circle-outline" title="Account information" subtitle="Your login and contact details" testID="profile-account">
      <ProfileTextField state={state} view={view} name="username" controller={view._usernameController} icon="account-outline" label="Username" requiredField />
      <ProfileTextField
        state={state}
        view={view}
        name="phone"
        controller={view._phoneController}
        icon="phone-outline"
        label="Phone number"
        keyboardType="phone-pad"
      />
      <ReadOnlyField icon="shield-account-outline" caption="Account role" value={view._displayRole} />
      <ReadOnlyField icon="clock-outline" caption="Last login" value={view._lastLoginText} />
    </ProfileSection>
  );
}

/**
 * One flag, the administrator role, unlocks both inputs and picks the subtitle, in step with
 * _saveBody, which sends name and email for that role alone. Each detail's caption is its React
 * key, so captions must differ within a role.
 */
function DetailsSection({ state, view }: ProfileProps) {
  const admin = view._isAdmin;
  return (
    <ProfileSection
      icon="card-account-details-outline"
      title="Personal information"
      subtitle={admin ? 'Update your name and email' : 'Information linked to your school record'}
      testID="profile-details"
    >
      <ProfileTextField
        state={state}
        view={view}
        name="fullName"
        controller={view._fullNameController}
        icon="badge-account-outline"
        label="Full name"
        requiredField={admin}
        readOnly={!admin}
      />
      <ProfileTextField
        state={state}
        view={view}
        name="email"
        controller={view._emailController}
        icon="email-outline"
        label="Email address"
        keyboardType="email-address"
        readOnly={!admin}
      />
      {view._recordDetails.map((detail) => (
        <ReadOnlyField key={detail.caption} {...detail} />
      ))}
    </ProfileSection>
  );
}

/**
 * The two inputs are mounted while the switch is on, the same condition under which _formFields
 * includes them, so what is checked is what can be seen. Each has its own visibility flag, and
 * showing one leaves the other as it was.
 */
function PasswordSection({ state, view }: ProfileProps) {
  return (
    <ProfileSection icon="lock-outline" title="Password & security" subtitle="Leave blank to keep your current password" testID="profile-password">
      <View style={styles.switchRow}>
        <Text style={styles.fill}>Change password</Text>
        <Switch
          value={view._changePassword}
          onValueChange={(value) => state._setChangePassword(value)}
          disabled={view._isSaving}
          color={dashboardBlue}
          accessibilityLabel="Change password"
          testID="profile-password-switch"
        />
      </View>
      {view._changePassword ? (
        <>
          <ProfileTextField
            state={state}
            view={view}
            name="newPassword"
            controller={view._newPasswordController}
            icon="lock-outline"
            label="New password"
            obscureText={view._obscureNewPassword}
            suffixIcon={visibilityIcon(view._obscureNewPassword, () => state._toggleNewPasswordVisibility())}
          />
          <ProfileTextField
            state={state}
            view={view}
            name="confirmPassword"
            controller={view._confirmPasswordController}
            icon="lock-check-outline"
            label="Confirm new password"
            obscureText={view._obscureConfirmPassword}
            suffixIcon={visibilityIcon(view._obscureConfirmPassword, () => state._toggleConfirmPasswordVisibility())}
          />
        </>
      ) : null}
    </ProfileSection>
  );
}

// The text field lays out only its own icon elements at its end, so this gives one, not a component.
function visibilityIcon(hidden: boolean, onPress: () => void) {
  // Icon and label tell what a press will do, not the current state: hidden text gets the open eye
  // and 'Show password'.
  return <TextInput.Icon icon={hidden ? 'eye-outline' : 'eye-off-outline'} onPress={onPress} accessibilityLabel={hidden ? 'Show password' : 'Hide password'} />;
}

/**
 * The shared frame of the three sections: a card, its heading and the content below.
 */
function ProfileSection({ icon, title, subtitle, testID, children }: { icon: string; title: string; subtitle: string; testID: string; children: ReactNode }) {
  return (
    <KorvelCard style={styles.section} testID={testID}>
      <DashboardSectionHeading title={title} subtitle={subtitle} icon={icon} style={styles.sectionHead} />
      {children}
    </KorvelCard>
  );
}

interface ProfileTextFieldProps extends ProfileProps {
  /**
   * Ties the input to its rule and error, and is part of the test ids.
   */
  name: ProfileField;
  controller: TextController;
  icon: string;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  /**
   * Locks the input, hides its error and, unless a suffixIcon is given, puts a lock at its end.
   */
  readOnly?: boolean;
  /**
   * Adds the star to the label and nothing more; whether an empty text is refused is up to the
   * validator.
   */
  requiredField?: boolean;
  /**
   * Takes the place of the lock icon when both would apply.
   */
  suffixIcon?: ReactNode;
}

/** A field of the form; a read-only one is greyed and locked, an editable one checks itself as the user types. */
function ProfileTextField({
  state,
  view,
  name,
  controller,
  icon,
  label,
  keyboardType,
  obscureText = false,
  readOnly = false,
  requiredField = false,
  suffixIcon,
}: ProfileTextFieldProps) {
  // The text belongs to the controller, so a load or save that fills it changes what this input
  // shows.
  const [text, setText] = useTextController(controller);
  // A locked field shows no error, since its user could not correct it.
  const error = readOnly ? null : (view._fieldErrors[name] ?? null);
  // The text is set before the form is told, so that the check sees the new text and not the one
  // before the keystroke.
  const onChangeText = (next: string) => {
    setText(next);
    state._formKey.interacted(name);
  };
  const end = suffixIcon ?? (readOnly ? <TextInput.Icon icon="lock-outline" disabled /> : undefined);
  return (
    <View style={styles.field} testID={`profile-field-${name}`}>
      <KorvelTextField
        label={requiredField ? `${label} *` : label}
        value={text}
        onChangeText={onChangeText}
        editable={!readOnly}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        error={error !== null}
        left={<TextInput.Icon icon={icon} />}
        right={end}
        style={readOnly ? styles.readOnlyInput : undefined}
        testID={`profile-input-${name}`}
      />
      {error !== null ? (
        <HelperText type="error" testID={`profile-error-${name}`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A caption above a grey box with the value. */
function ReadOnlyField({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  const theme = useKorvelTheme();
  const { neutral } = theme.korvel.accents;
  // Plain text and not a locked input, so it takes no part in the form's checks; tests find it by
  // its caption.
  return (
    <View style={styles.field} testID={`profile-readonly-${caption}`}>
      <Text style={[styles.caption, { color: theme.korvel.mutedText }]}>{caption}</Text>
      <View style={[styles.readOnlyBox, { backgroundColor: neutral.container }]}>
        <Icon source={icon} size={20} color={neutral.onContainer} />
        <Text style={[styles.fill, { color: neutral.onContainer }]} testID="profile-readonly-value">
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * fill lets a child take the free width beside icons and in the column pair, as well as the height
 * of the screen. In sideBySide, flex-start lets the two cards keep their own heights instead of
 * stretching to the taller. scroll centres the column, whose width is capped by maxContentWidth.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: maxContentWidth, gap: 16 },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  stacked: { gap: 16 },
  banner: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 12, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  avatar: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 28, fontWeight: '800' },
  headerName: { fontSize: 20, fontWeight: '700' },
  headerRole: { marginTop: 2 },
  chip: { marginTop: 8, alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  chipText: { fontSize: 12.5, fontWeight: '600' },
  section: { padding: 16, gap: 12 },
  sectionHead: { marginTop: 0, marginBottom: 4 },
  field: { gap: 4 },
  readOnlyInput: { opacity: 0.65 },
  caption: { fontSize: 12.5 },
  readOnlyBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  saveButton: { borderRadius: 12 },
  saveContent: { height: 52 },
  appTitle: { textAlign: 'center', fontSize: 12, marginTop: 4, marginBottom: 8 },
});
