/*
 * Draws the sign-in screen: school header, saved accounts, the form card and the dialogs above
 * them. LoginScreen obtains one _LoginScreenState together with a snapshot of it and passes both
 * down. The parts read what to show from the snapshot, view, and report presses by calling methods
 * on state, so no part changes another directly. The typed texts live in controllers reached
 * through the snapshot; the logo's loading progress is the one thing kept in a component here.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Dialog, Icon, Portal, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator } from '@/main/use_app_navigator';
import { webImageAddress } from '@/shared/image_address';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { useTextController } from '@/shared/ui/use_text_controller';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import { readableHue } from '@/shared/ui/tinted_colours';
import { AccountOptionsSheet } from './login/account_options_sheet';
import { loginColors } from './login/login_colors';
import { SaveAccountDialog } from './login/save_account_dialog';
import { SavedAccountsPanel } from './login/saved_accounts_panel';
import { _LoginScreenState } from './login/login_screen_state';

/** The school's logo as stored; the school icon while it cannot be shown. */
function SchoolLogo({ url }: { url: string | null }) {
  // Nothing in this component sets loaded or failed back to false. They start afresh for a new
  // address because LoginScreen uses the address as the component's key.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const address = webImageAddress(url);
  const hasImage = address !== null && !failed;
  // The image has to be mounted to load, so while loading it is present at opacity 0 and the icon
  // shows in its place. Once loaded, the icon goes and the image becomes visible. After an error
  // hasImage turns false, which removes the image and leaves the icon, even if loaded was already
  // true.
  return (
    <View style={styles.logoBox}>
      {!loaded || !hasImage ? <Icon source="school" size={64} color={loginColors.blue} testID="login-school-icon" /> : null}
      {hasImage ? (
        <Image
          source={{ uri: address }}
          style={[styles.logo, loaded ? null : styles.hidden]}
          resizeMode="contain"
          accessibilityLabel="School logo"
          testID="login-school-logo"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * While busy the ring replaces the word, so the accessibility label is set on the button itself
 * and stays the same in both states. Disabling blocks further presses; accessibilityState tells
 * assistive technology why. The busy opacity of 0.7 takes precedence over the pressed one of 0.85.
 */
function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="LOGIN"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID="login-button"
      style={({ pressed }) => [styles.loginButton, { opacity: busy ? 0.7 : pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Signing in" size="small" color="#FFFFFF" testID="login-progress" />
      ) : (
        <Text style={styles.loginLabel}>LOGIN</Text>
      )}
    </Pressable>
  );
}

/**
 * The form passes no texts to _login: each field writes into its controller through the setter
 * from useTextController. Both the keyboard's "done" key and the button start the same sign-in.
 */
function LoginForm({ state, view }: { state: _LoginScreenState; view: Snapshot<_LoginScreenState> }) {
  const [username, setUsername] = useTextController(view._usernameController);
  const [password, setPassword] = useTextController(view._passwordController);
  // Lets the "next" key of the username field move the focus to the password field.
  const passwordField = useRef<NativeTextInput>(null);
  const theme = useKorvelTheme();
  // An array, so the second caption can nest it and add its top margin; React Native flattens
  // nested style arrays.
  const caption = [styles.caption, { color: theme.colors.onSurface }];
  return (
    <View>
      <Text style={caption}>Username / Reg. No.</Text>
      <KorvelTextField
        value={username}
        onChangeText={setUsername}
        placeholder="Enter username or registration number"
        left={<TextInput.Icon icon="account-outline" />}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        accessibilityLabel="Username / Reg. No."
        testID="login-username"
      />
      <Text style={[caption, styles.secondCaption]}>Password</Text>
      <KorvelTextField
        ref={passwordField}
        value={password}
        onChangeText={setPassword}
        placeholder="Enter your password"
        secureTextEntry={view._obscurePassword}
        left={<TextInput.Icon icon="lock-outline" />}
        right={
          <TextInput.Icon
            icon={view._obscurePassword ? 'eye-outline' : 'eye-off-outline'}
            onPress={() => state._toggleObscurePassword()}
            accessibilityLabel={view._obscurePassword ? 'Show password' : 'Hide password'}
            testID="login-password-visibility"
          />
        }
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => {
          // The "done" key does not go through LoginButton, so its disabled state cannot stop a
          // second sign-in from here; this check does. `void` marks the promise as deliberately
          // not awaited.
          if (!view._isLoading) void state._login();
        }}
        accessibilityLabel="Password"
        testID="login-password"
      />
      <View style={styles.forgotRow}>
        <Button mode="text" compact textColor={readableHue(loginColors.blue, theme)} onPress={() => void state._showContactAdminMessage()}>
          Forgot password?
        </Button>
      </View>
      <LoginButton busy={view._isLoading} onPress={() => void state._login()} />
    </View>
  );
}

/**
 * Has no empty case of its own: LoginScreen mounts it whenever the error message is not null. The
 * text wraps beside the icon, which stays level with the first line.
 */
function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.errorBox} testID="login-error">
      <Icon source="alert-circle-outline" size={20} color={loginColors.errorText} />
      <Text style={styles.errorText} testID="login-error-text">
        {text}
      </Text>
    </View>
  );
}

function MessageDialog({ state, view }: { state: _LoginScreenState; view: Snapshot<_LoginScreenState> }) {
  // The dialog is mounted just while there is a message, which is why `visible` is fixed to true
  // below. Dismissing it and pressing OK both call _dismissMessage, and the dialog goes when a
  // snapshot without a message arrives. The Portal draws it at the provider's level, outside this
  // screen's layout.
  const dialog = view._messageDialog;
  if (dialog === null) return null;
  return (
    <Portal>
      <KorvelDialog visible label={dialog.title} onDismiss={() => state._dismissMessage()} style={styles.messageDialog} testID="login-message-dialog">
        <Dialog.Title>{dialog.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => state._dismissMessage()}>OK</Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

export function LoginScreen() {
  const navigator = useAppNavigator();
  // A function is passed rather than a finished object, because a `new` written directly as the
  // argument would run at every render. The state reaches navigation and the keyboard through the
  // two arguments given here.
  const [state, view] = useScreenState(() => new _LoginScreenState(navigator, () => Keyboard.dismiss()));
  const theme = useKorvelTheme();
  const onSurfaceVariant = theme.colors.onSurfaceVariant;
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // being used up by closing the keyboard. The key on SchoolLogo remounts it when the address
  // changes; without it, one failed logo would keep the next from being tried. The saved accounts
  // wait for initialisation to end and need at least one entry, so an empty panel is not drawn.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.korvel.screenBackground }]} testID="login-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.header}>
            <SchoolLogo key={view._schoolLogoUrl ?? ''} url={view._schoolLogoUrl} />
            <Text style={[styles.schoolName, { color: theme.colors.onSurface }]} testID="login-school-name">
              {view._schoolName}
            </Text>
            <Text style={[styles.subtitle, { color: onSurfaceVariant }]}>School Management System</Text>
          </View>

          {!view._isInitializing && view._savedAccounts.length > 0 ? <SavedAccountsPanel state={state} view={view} /> : null}

          <View style={[styles.card, { backgroundColor: theme.korvel.card.background }]} testID="login-card">
            <Text style={[styles.welcome, { color: theme.colors.onSurface }]}>Welcome Back</Text>
            <Text style={[styles.welcomeHint, { color: onSurfaceVariant }]}>Sign in to continue</Text>
            {view._errorMessage !== null ? <ErrorBox text={view._errorMessage} /> : null}
            <LoginForm state={state} view={view} />
          </View>

          <Text style={[styles.footer, { color: onSurfaceVariant }]}>Powered by Korvel Lumeth</Text>
        </View>
      </ScrollView>
      <SaveAccountDialog state={state} view={view} />
      <AccountOptionsSheet state={state} view={view} />
      <MessageDialog state={state} view={view} />
    </SafeAreaView>
  );
}

/**
 * In the scroll style, flexGrow with centring puts short content in the middle and still lets tall
 * content scroll. The column fills the width up to 430: a 420-wide screen leaves it 380 after the
 * two paddings of 20. The logo is positioned absolutely so that the hidden image does not push the
 * icon off centre while both are mounted; its insets of 12 repeat the box's padding and leave 91
 * by 91 of the 115. The shadow properties serve iOS and elevation serves Android, so change them
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 430 },
  header: { alignItems: 'center', marginBottom: 24 },
  logoBox: {
    width: 115,
    height: 115,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  logo: { position: 'absolute', top: 12, left: 12, right: 12, bottom: 12 },
  hidden: { opacity: 0 },
  schoolName: { marginTop: 18, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  card: {
    borderRadius: 20,
    padding: 22,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  welcome: { fontSize: 22, fontWeight: '700' },
  welcomeHint: { marginTop: 4, marginBottom: 18, fontSize: 14 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    width: '100%',
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: loginColors.errorBackground,
  },
  errorText: { flex: 1, color: loginColors.errorText, fontSize: 13.5, lineHeight: 19 },
  caption: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  secondCaption: { marginTop: 16 },
  forgotRow: { alignItems: 'flex-end', marginTop: 6, marginBottom: 10 },
  loginButton: { height: 52, borderRadius: 14, backgroundColor: loginColors.blue, alignItems: 'center', justifyContent: 'center', width: '100%' },
  loginLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  footer: { marginTop: 24, fontSize: 12, textAlign: 'center' },
  messageDialog: { borderRadius: 18 },
});
