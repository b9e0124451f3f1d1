/*
 * Shows an image attachment in one of four views: loading, failed with a retry, not displayable,
 * or the image itself. The state object made from the URL and name owns the loading and the flags;
 * the component only picks the view from them and passes taps and decode errors back. The checks
 * run in a fixed order, and the first that fits returns.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { chatColours } from './chat_colours';
import { FullScreenImage } from './full_screen_image';
import { _ImageMessageState } from './image_message_state';

const retryIcon = 'refresh';

/** The fixed box the loading and failure views stand in. */
function _imageContainer(child: ReactNode, testID: string) {
  return (
    <View style={styles.box} testID={testID}>
      {child}
    </View>
  );
}

export interface ImageMessageProps {
  attachmentUrl: string;
  attachmentName: string;
}

/** The image of a message, from the device's copy or the school server, opening full screen on a tap. */
export function ImageMessage({ attachmentUrl, attachmentName }: ImageMessageProps) {
  // The state gets the URL and name when it is built; the bubble's key mounts a new component when
  // either changes.
  const [state, view] = useScreenState(() => new _ImageMessageState(attachmentUrl, attachmentName));
  if (view._isLoading) {
    return _imageContainer(
      <>
        <ActivityIndicator size="small" />
        <Text variant="bodySmall" style={styles.boxText}>
          Loading image...
        </Text>
      </>,
      'image-message-loading',
    );
  }
  // Past this check the address is known to be present, which both the image and the full screen
  // view need.
  if (view._displayUri === null) {
    return _imageContainer(
      <>
        <DecorativeIcon source="image-broken-variant" size={36} color={chatColours.time} />
        <Text variant="bodyMedium" style={styles.boxText}>
          Unable to load image
        </Text>
        {view._error ? (
          <Text variant="bodySmall" numberOfLines={3} style={styles.error}>
            {view._error}
          </Text>
        ) : null}
        <Button mode="text" icon={retryIcon} onPress={state._retry} textColor={chatColours.senderName} compact testID="image-message-retry">
          Retry
        </Button>
      </>,
      'image-message-failed',
    );
  }
  // An address exists here, but the image cannot be shown from it, so this view has no retry
  // button.
  if (view._cannotDisplay) {
    return _imageContainer(
      <>
        <DecorativeIcon source="image-broken-variant" size={36} color={chatColours.time} />
        <Text variant="bodyMedium" style={styles.boxText}>
          Image could not be displayed
        </Text>
      </>,
      'image-message-undecodable',
    );
  }
  // Used for the spoken label only; the full screen view gets the raw name and applies its own
  // "Image" fallback.
  const label = attachmentName === '' ? 'Image' : attachmentName;
  // The state's handlers are passed as bare functions, so they must work without being called on
  // the state object.
  return (
    <>
      <Pressable onPress={state._openFullScreen} accessibilityRole="button" accessibilityLabel={`Open ${label}`} testID="image-message">
        <Image source={{ uri: view._displayUri }} resizeMode="cover" onError={state._onDecodeFailed} style={styles.image} />
      </Pressable>
      {view._isFullScreen ? <FullScreenImage visible uri={view._displayUri} title={attachmentName} onClose={state._closeFullScreen} /> : null}
    </>
  );
}

/**
 * Box and image have fixed heights, 200 and 240, so the layout does not depend on the picture's
 * own size. The width of 330 shrinks with a narrower bubble through the 100% limit.
 */
const styles = StyleSheet.create({
  box: {
    width: 330,
    maxWidth: '100%',
    height: 200,
    borderRadius: 12,
    backgroundColor: chatColours.imageBox,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  boxText: { marginTop: 8, color: chatColours.secondaryText, textAlign: 'center' },
  error: { marginTop: 4, color: chatColours.secondaryText, textAlign: 'center' },
  image: { width: 330, maxWidth: '100%', height: 240, borderRadius: 12, backgroundColor: chatColours.imageBox },
});
