import { StyleSheet, View } from 'react-native';
import { Appbar, Modal, Portal } from 'react-native-paper';
import { chatColours } from './chat_colours';
import { ZoomableImage } from './zoomable_image';

const backIcon = 'arrow-left';

export interface FullScreenImageProps {
  visible: boolean;
  /** The address the local image file is drawn from. */
  uri: string;
  /** The attachment's name; "Image" when it has none. */
  title: string;
  onClose: () => void;
}

/** An image alone on a black screen, with its name in the bar above and the back action to leave. */
export function FullScreenImage({ visible, uri, title, onClose }: FullScreenImageProps) {
  const heading = title === '' ? 'Image' : title;
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} style={styles.modal} contentContainerStyle={styles.screen}>
        <View style={styles.screen} testID="full-screen-image-view">
          <Appbar.Header style={styles.bar} statusBarHeight={0}>
            <Appbar.Action icon={backIcon} color={chatColours.onFullScreen} onPress={onClose} accessibilityLabel="Back" />
            <Appbar.Content title={heading} color={chatColours.onFullScreen} titleStyle={styles.title} />
          </Appbar.Header>
          <ZoomableImage uri={uri} label={heading} />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0 },
  screen: { flex: 1, backgroundColor: chatColours.fullScreenBackground },
  bar: { backgroundColor: chatColours.fullScreenBackground, elevation: 0 },
  title: { textAlign: 'left' },
});
