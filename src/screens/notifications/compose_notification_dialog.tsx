/*
 * Draws the form for writing a notification, while the state object holds the choices, the checks
 * and the send. Values come down from `view`, a snapshot of that state, and each pick goes back up
 * through a method of `state`. The title and message travel separately, through text controllers
 * the state owns and reads when it sends. The recipient type decides whether a role field, a
 * person field or neither is drawn. A successful send, the close button and the dialog's own
 * dismissal all end in the one `onClose` callback.
 */
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, HelperText, IconButton, Portal, Text } from 'react-native-paper';
import type { NotificationService, RecipientType } from '@/services/notification_service';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { ChoiceField } from '@/shared/ui/choice_field';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { useTextController } from '@/shared/ui/use_text_controller';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import { _ComposeNotificationDialogState, composeMessageLimit, composeTitleLimit, roleGroupChoices } from './compose_notification_dialog_state';
import { BusyButton } from '@/shared/ui/busy_button';

export interface ComposeNotificationDialogProps {
  /**
   * Used for two things by the state: reading the member directory on opening, and sending.
   */
  service: NotificationService;
  /**
   * When false, the recipient type list holds the single entry for one person; when true, it adds
   * a role group and the whole school.
   */
  allowGroups: boolean;
  /** Called when the dialog closes, by its close button, a send or its usual dismissal. */
  onClose: () => void;
}

/**
 * The label drawn here is plain text with no link to the control below it, so callers name the
 * control again, with `label` plus `hideLabel` on a choice field or `accessibilityLabel` on a text
 * field.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Shown only while the recipient type is one person. A directory that fails to load therefore does
 * not stop a send to a role group or to everyone, which needs no member.
 */
function MemberPicker({ state, view }: { state: _ComposeNotificationDialogState; view: Snapshot<_ComposeNotificationDialogState> }) {
  const { colors, korvel } = useKorvelTheme();
  // Tested before the null check below, because a failed load sets the error and leaves `_members`
  // null; the other way round, the spinner would never give way to the message.
  if (view._membersError !== null) {
    return (
      <Text variant="bodySmall" style={{ color: korvel.accents.danger.text }} testID="compose-members-error">
        {`Could not load school members: ${view._membersError}`}
      </Text>
    );
  }
  // Null means the directory is still being read, while an empty list means it was read and held
  // nobody to pick.
  if (view._members === null) return <ActivityIndicator size={20} style={styles.start} testID="compose-members-loading" />;
  if (view._members.length === 0) {
    return (
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} testID="compose-members-empty">
        No eligible school members were found.
      </Text>
    );
  }
  // The value is null until the chosen uid is found in the directory, and the placeholder then
  // shows.
  return (
    <ChoiceField<string>
      label="Choose recipient"
      hideLabel
      placeholder="Select a person"
      value={view._shownRecipientUid}
      choices={view._memberChoices}
      onChange={state._chooseRecipient}
      disabled={view._sending}
      testID="compose-recipient"
    />
  );
}

/** The composer, over the inbox: who it goes to, a title and a message, and the send. */
function ComposeNotificationDialog({ service, allowGroups, onClose }: ComposeNotificationDialogProps) {
  // The state receives `onClose` as its own close callback, which it calls from the close button
  // and after a successful send.
  const [state, view] = useScreenState(() => new _ComposeNotificationDialogState(service, allowGroups, onClose));
  // The controllers keep the text as typed, and the state trims it only on sending. The counter
  // below therefore counts outer spaces too: "Fees " shows as 5 characters but is checked and sent
  // as 4.
  const [title, setTitle] = useTextController(state._titleController);
  const [message, setMessage] = useTextController(state._messageController);
  const { colors, korvel } = useKorvelTheme();
  // At most 500 wide, and 18 from the screen's sides on a narrow one.
  const width = Math.min(500, useWindowDimensions().width - 36);
  const send = () => {
    // A tap that a button handles leaves the keyboard up, because the scroll view sets
    // `keyboardShouldPersistTaps` to "handled", so it has to be put away here.
    Keyboard.dismiss();
    // The promise can be dropped because a failed send is caught inside `_send` and comes back as
    // the text in `_error`.
    void state._send();
  };
  // During a send the pickers and the close button are disabled, but the text fields stay
  // editable; the state has already copied the title and message, so later typing does not alter
  // what goes out. The message's error line stays mounted with empty text, which keeps the counter
  // at the right edge, whereas the title's error line is added only when needed.
  return (
    <Portal>
      <KorvelDialog visible label="New notification" onDismiss={onClose} style={[styles.dialog, { width }]} testID="compose-dialog">
        <View style={styles.header}>
          <View style={[styles.iconTile, { backgroundColor: colors.primaryContainer }]}>
            <DecorativeIcon source="bell-plus" size={22} color={colors.onPrimaryContainer} />
          </View>
          <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
            New notification
          </Text>
          <IconButton icon="close" accessibilityLabel="Close" disabled={view._sending} onPress={state._closeDialog} testID="compose-close" />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Field label="Send to">
            <ChoiceField<RecipientType>
              label="Send to"
              hideLabel
              value={view._recipientType}
              choices={view._recipientTypeChoices}
              onChange={state._chooseRecipientType}
              disabled={view._sending}
              testID="compose-recipient-type"
            />
          </Field>
          {view._recipientType === 'role' ? (
            <Field label="Recipient role">
              <ChoiceField<string>
                label="Recipient role"
                hideLabel
                value={view._recipientRole}
                choices={roleGroupChoices}
                onChange={state._chooseRecipientRole}
                disabled={view._sending}
                testID="compose-recipient-role"
              />
            </Field>
          ) : null}
          {view._recipientType === 'user' ? (
            <Field label="Choose recipient">
              <MemberPicker state={state} view={view} />
            </Field>
          ) : null}
          <Field label="Title">
            <KorvelTextField
              value={title}
              onChangeText={setTitle}
              placeholder="Enter notification title"
              accessibilityLabel="Title"
              autoCapitalize="sentences"
              maxLength={composeTitleLimit}
              error={view._titleError !== null}
              testID="compose-title"
            />
            {view._titleError !== null ? (
              <HelperText type="error" style={styles.helper} testID="compose-title-error">
                {view._titleError}
              </HelperText>
            ) : null}
          </Field>
          <Field label="Message">
            <KorvelTextField
              value={message}
              onChangeText={setMessage}
              placeholder="Write your notification here..."
              accessibilityLabel="Message"
              autoCapitalize="sentences"
              multiline
              numberOfLines={4}
              maxLength={composeMessageLimit}
              error={view._messageError !== null}
              style={styles.message}
              testID="compose-message"
            />
            <View style={styles.under}>
              <HelperText type="error" visible={view._messageError !== null} style={[styles.helper, styles.grow]} testID="compose-message-error">
                {view._messageError ?? ''}
              </HelperText>
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} testID="compose-message-counter">
                {`${message.length}/${composeMessageLimit}`}
              </Text>
            </View>
          </Field>
          {view._error !== null ? (
            <Text variant="bodySmall" style={{ color: korvel.accents.danger.text }} testID="compose-error">
              {view._error}
            </Text>
          ) : null}
          <BusyButton
            busy={view._sending}
            icon="send"
            text="Send notification"
            busyText="Sending..."
            onPress={send}
            contentStyle={styles.sendContent}
            style={styles.send}
            testID="compose-send"
          />
        </ScrollView>
      </KorvelDialog>
    </Portal>
  );
}

/**
 * The component is exported under this name only, so importers must use the underscore form.
 */
export const _ComposeNotificationDialog = ComposeNotificationDialog;

/**
 * The zero side margin adds nothing to the gap left by the computed width: in a window 360 wide
 * the dialog is 324 wide and, once centred, has 18 on each side. The message box keeps a height
 * between 84 and 132, and the dialog is capped at 92%, with the form scrolling under a fixed
 * header.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0, marginVertical: 24, maxHeight: '92%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 20, paddingRight: 8, paddingTop: 4 },
  iconTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  heading: { flex: 1, fontWeight: '700' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 14 },
  field: { gap: 6 },
  label: { fontWeight: '700' },
  start: { alignSelf: 'flex-start' },
  helper: { paddingHorizontal: 0 },
  grow: { flex: 1 },
  under: { flexDirection: 'row', alignItems: 'center' },
  message: { minHeight: 84, maxHeight: 132 },
  send: { borderRadius: 12, marginTop: 4 },
  sendContent: { height: 50 },
});
