/*
 * Lays out the chat of one classroom and wires it to a single state object. Data flows one way:
 * the children draw values from the view snapshot and report back through handlers of the state,
 * which produces the next snapshot. The app bar stays in place while the body switches from a
 * loading indicator to the conversation and composer. Sheets and dialogs are mounted throughout
 * and opened by flags in the snapshot.
 */
import { useMemo } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator } from '@/main/use_app_navigator';
import { useScreenState } from '@/shared/screen_state';
import { LoadingView } from '@/shared/ui/list_states';
import { ProgressDialog } from '@/shared/ui/progress_dialog';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { AttachmentSheet } from './details/attachment_sheet';
import { _buildChat } from './details/chat_area';
import { ChatAppBar } from './details/chat_app_bar';
import { _ClassroomDetailsScreenState } from './details/classroom_details_screen_state';
import { ChatComposer } from './details/composer';
import { ConnectionBanner } from './details/connection_banner';
import { MembersSheet } from './details/members_sheet';
import type { MessageActions } from './details/message_list';
import { UploadDialog } from './details/upload_dialog';

export interface ClassroomDetailsScreenProps {
  classroomId: number;
  classroomName: string;
}

/** The live chat of one classroom, with its members; it closes without a result. */
export function ClassroomDetailsScreen({ classroomId, classroomName }: ClassroomDetailsScreenProps) {
  const navigator = useAppNavigator();
  // Values to draw come from view, handlers from state. Reading a changing field from state inside
  // the markup would bypass the snapshot this render was made for.
  const [state, view] = useScreenState(() => new _ClassroomDetailsScreenState(classroomId, classroomName, navigator));
  const { korvel } = useKorvelTheme();
  // Keeps one actions object for as long as the state stays the same, so the message list does not
  // get a new prop on each render.
  const actions = useMemo<MessageActions>(
    () => ({ onReply: state._replyToDocument, onDelete: state._deleteMessage, onCopy: state._copyMessage, onDownload: state._downloadAttachment }),
    [state],
  );

  // The sheets and dialogs stand outside the initialising switch, so the members can be opened
  // from the app bar while the body still loads. The chat area is called as a plain function,
  // which makes its result part of this component's own tree and not a separate component.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="classroom-details-screen">
      <ChatAppBar
        classroomName={view.classroomName}
        connected={view._firebaseReady}
        statusText={view._statusText}
        onBack={() => navigator.pop()}
        onShowMembers={state._showMembers}
        onReconnect={state._authenticateFirebase}
      />
      {view._isInitializing ? (
        <LoadingView testID="chat-initializing" />
      ) : (
        <KeyboardAvoidingView behavior="padding" style={styles.body}>
          {view._connection === 'offline' ? <ConnectionBanner onReconnect={state._authenticateFirebase} /> : null}
          <View style={styles.body}>{_buildChat({ state, view, actions })}</View>
          <ChatComposer
            controller={state._messageController}
            replyTo={view._replyTo}
            onCancelReply={state._cancelReply}
            onAttach={state._showAttachmentOptions}
            onSend={state._sendMessage}
          />
        </KeyboardAvoidingView>
      )}
      <MembersSheet
        visible={view._membersSheetOpen}
        members={view._members}
        isLoading={view._isLoadingMembers}
        canManageMembers={view._canManageMembers}
        onAdd={state._addMembersFromSheet}
        onDismiss={state._closeMembers}
      />
      <AttachmentSheet visible={view._attachmentSheetOpen} onChoose={state._chooseAttachmentSource} onDismiss={state._closeAttachmentOptions} />
      <UploadDialog
        visible={view._uploadDialogOpen}
        title={view._uploadDialogTitle}
        progress={view._uploadProgress}
        onDismiss={state._onUploadDialogDismissed}
      />
      <ProgressDialog
        visible={view._downloadDialogFor !== null}
        text="Downloading attachment..."
        onBackDismiss={() => {
          // Hands over the download this render was showing, so the state knows which one is being
          // dismissed. The check is needed because the field is null when no dialog is open, and
          // the handler is called only with a value.
          if (view._downloadDialogFor !== null) state._closeDownloadDialog(view._downloadDialogFor);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
