import { StyleSheet } from 'react-native';
import { Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

export interface UploadDialogProps {
  visible: boolean;
  title: string;
  /** 0..1; 0 or less draws a moving bar without a value. */
  progress: number;
  /** The back action closed it; the upload goes on. */
  onDismiss: () => void;
}

/** The upload's progress: a bar and the whole percentage under it. A tap outside does not close it. */
export function UploadDialog({ visible, title, progress, onDismiss }: UploadDialogProps) {
  const percent = `${Math.round(progress * 100)}%`;
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={onDismiss} testID="upload-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <ProgressBar
            indeterminate={progress <= 0}
            progress={progress > 0 ? progress : undefined}
            accessibilityLabel={`${title}, ${percent}`}
            testID="upload-progress-bar"
          />
          <Text variant="bodyMedium" style={styles.percent} testID="upload-percent">
            {percent}
          </Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  percent: { marginTop: 12, textAlign: 'center' },
});
