/*
 * Draws one notification as a white card and moves it between two states: down and opaque, or
 * shifted up and transparent. The caller owns `visible` and both callbacks; the component itself
 * keeps its measured height and two animated values. A change of `visible` starts a slide and a
 * fade side by side, and the height turns the slide's 0-to-1 progress into a distance. It never
 * removes itself: once hidden it stays mounted, transparent and closed to touches, until the
 * caller drops it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNativeAnimationDriver } from '@/platform/native_driver';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import type { SchoolNotification } from '../notification_models';

export const popupAppTitle = 'KORVEL TEMBRA';

// The banner is a white card whatever the theme: its texts keep dark colours readable on it.
const colors = {
  card: '#FFFFFF',
  border: '#DCE3EC',
  iconTile: '#E3F2FD',
  icon: '#1565C0',
  title: '#172B4D',
  text: '#42526E',
  faint: '#6B778C',
};

export interface PopupBannerProps {
  notification: SchoolNotification;
  /**
   * False starts the leaving animation, so the caller has to keep the banner mounted meanwhile.
   * The host state waits `bannerLeavesMs` (250 ms), as long as the fade lasts, before it clears
   * the notification.
   */
  visible: boolean;
  /**
   * A press on the card; the host marks the notification read and hides the banner.
   */
  onTap: () => void;
  /**
   * A press on the close icon; the host hides the banner and leaves the notification unread.
   */
  onClose: () => void;
}

/**
 * The banner of one notification, 12 from the sides and 8 below the top inset. It comes up in place
 * at once; when it hides it slides up by 1.3 times its height and fades out, and it takes no taps.
 */
export function PopupBanner({ notification, visible, onTap, onClose }: PopupBannerProps) {
  const insets = useSafeAreaInsets();
  // Stays 0 until the first layout. Until then the slide has no distance, and opacity alone
  // decides whether the banner is seen.
  const [height, setHeight] = useState(0);
  // Made once, in the place the banner first shows: it comes up without animation.
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));
  // Runs opposite to `offset`: shown is opacity 1 at offset 0, hidden is opacity 0 at offset 1.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  // Also runs after the first render, where both values already stand at their targets, so nothing
  // moves on screen.
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: useNativeAnimationDriver,
    });
    // Ends 50 ms before the slide, so the last stretch of the slide is not seen.
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 250, useNativeDriver: useNativeAnimationDriver });
    Animated.parallel([slide, fade]).start();
    // Stopped timings leave their values where they are, so a banner shown again halfway up turns
    // back from that point without a jump.
    return () => {
      slide.stop();
      fade.stop();
    };
  }, [visible, offset, opacity]);

  // With a height of 100 the range is 0 to -130, so an offset of 0.5 puts the card 65 above its
  // place.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, -1.3 * height] });
  // Layout leaves transforms out, so the slide itself does not cause a new measurement; a longer
  // message does.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // 'box-none' lets the card and its buttons take touches while the wrapper itself passes them
  // through. 'none' shuts the whole tree from the first hidden render, while the card is still
  // fading.
  return (
    <Animated.View
      pointerEvents={visible ? 'box-none' : 'none'}
      onLayout={onLayout}
      style={[styles.place, { top: insets.top + 8, opacity, transform: [{ translateY }] }]}
      testID="notification-banner"
    >
      <View style={styles.card} accessibilityLiveRegion="polite">
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={`${notification.title}. ${notification.message}. From ${notification.senderName}. Tap to dismiss`}
          style={styles.content}
          testID="notification-banner-card"
        >
          <View style={styles.iconTile}>
            <DecorativeIcon source="bell-ring" size={22} color={colors.icon} />
          </View>
          <View style={styles.texts}>
            <View style={styles.header}>
              <Text variant="labelSmall" style={styles.appTitle}>
                {popupAppTitle}
              </Text>
              <Text variant="labelSmall" style={styles.now}>
                NOW
              </Text>
            </View>
            <Text variant="titleSmall" numberOfLines={2} style={styles.title} testID="notification-banner-title">
              {notification.title}
            </Text>
            <Text variant="bodySmall" numberOfLines={3} style={styles.message}>
              {notification.message}
            </Text>
            <Text variant="labelSmall" numberOfLines={1} style={styles.footer} testID="notification-banner-footer">
              {`From ${notification.senderName} · Tap to dismiss`}
            </Text>
          </View>
        </Pressable>
        <IconButton
          icon="close"
          size={18}
          iconColor={colors.faint}
          onPress={onClose}
          accessibilityLabel="Close notification"
          testID="notification-banner-close"
        />
      </View>
    </Animated.View>
  );
}

/**
 * `place` is absolute, so the banner covers the app without pushing it down. Its width follows
 * from both sides: 376 on a screen 400 wide.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  // The card's room up to its edges takes the tap, all but the close icon's column.
  content: { flex: 1, flexDirection: 'row', gap: 12, paddingLeft: 12, paddingVertical: 10 },
  iconTile: { width: 40, height: 40, borderRadius: 12, backgroundColor: colors.iconTile, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  appTitle: { color: colors.icon, fontWeight: '700', letterSpacing: 0.6 },
  now: { color: colors.faint },
  title: { color: colors.title, fontWeight: '700' },
  message: { color: colors.text },
  footer: { color: colors.faint, marginTop: 2 },
});
