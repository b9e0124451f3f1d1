import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useKorvelTheme } from './use_korvel_theme';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the dimmed area, or the back button. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/** A modal sheet from the bottom edge, as tall as its content, with a drag handle. */
export function BottomSheet({ visible, onDismiss, children, testID }: BottomSheetProps) {
  const theme = useKorvelTheme();
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismiss]);
  if (!visible) return null;
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onDismiss} accessibilityLabel="Close" />
        <View style={[styles.sheet, { backgroundColor: theme.korvel.card.background }]} testID={testID}>
          <SafeAreaView edges={['bottom', 'left', 'right']}>
            <View style={styles.handle} />
            {children}
          </SafeAreaView>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(16, 24, 40, 0.45)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingBottom: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D5DD', marginTop: 10, marginBottom: 16 },
});
