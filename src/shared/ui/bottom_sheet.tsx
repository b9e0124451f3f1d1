import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { ModalLayer } from './modal_layer';
import { useModalBounds } from './modal_bounds';
import { useKorvelTheme } from './use_korvel_theme';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** False keeps the sheet open on a tap outside, the back action or Escape (while a save runs). */
  dismissable?: boolean;
  /** Drawn at the top; also the sheet's name for assistive technology. */
  title?: string;
  /** The sheet's name for assistive technology where it draws its own title in `header` or `children`. */
  label?: string;
  /** The tallest the sheet may grow in a tall window; it never rises above the app bar. */
  maxHeight?: number;
  /** A fixed height ("82%") instead of the height of the content, within the same bounds. */
  height?: DimensionValue;
  /**
   * False lays the children out in the sheet's own room instead of a scroll view, for a sheet
   * that holds a list of its own.
   */
  scrollable?: boolean;
  /** Stays above the scrolling content: a title row of the sheet's own. */
  header?: ReactNode;
  /** Stays below the scrolling content, always in view: the sheet's main action. */
  footer?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal sheet rising from the bottom of the window, at most 720 wide on large screens. It is as
 * tall as its content up to its limit, and never rises over the app bar; beyond that its content
 * scrolls between the fixed header and footer.
 */
export function BottomSheet({
  visible,
  onDismiss,
  dismissable = true,
  title,
  label,
  maxHeight,
  height,
  scrollable = true,
  header,
  footer,
  children,
  testID,
}: BottomSheetProps) {
  const { korvel, colors } = useKorvelTheme();
  const bounds = useModalBounds();
  const column = height !== undefined ? styles.fill : styles.column;
  // A closed sheet leaves nothing behind: the toolkit's portal would keep an empty layer over the
  // whole window, which hides what lies below from checks of contrast and from hit testing.
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: korvel.card.background, maxHeight: bounds.sheetHeight(maxHeight) },
          height !== undefined ? { height } : null,
        ]}
      >
        <ModalLayer
          active={visible}
          label={title ?? label ?? 'Sheet'}
          onEscape={dismissable ? onDismiss : undefined}
          style={[column, styles.clip]}
          testID={testID}
        >
          <KeyboardAvoidingView behavior="padding" style={column}>
            <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
            {title ? (
              <Text variant="titleLarge" role="heading" style={[styles.title, { color: colors.onSurface }]}>
                {title}
              </Text>
            ) : null}
            {header ? <View style={styles.header}>{header}</View> : null}
            {scrollable ? (
              <ScrollView
                style={styles.scroll}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={[styles.content, footer ? styles.contentAboveFooter : null]}
              >
                {children}
              </ScrollView>
            ) : (
              <View style={[styles.fill, styles.content]}>{children}</View>
            )}
            {footer ? <View style={[styles.footer, { borderTopColor: korvel.divider.color }]}>{footer}</View> : null}
          </KeyboardAvoidingView>
        </ModalLayer>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, width: '100%', maxWidth: 720, alignSelf: 'center', paddingTop: 8 },
  // The sheet's content is clipped to its rounded top inside the surface: a clipping surface would lose its shadow.
  clip: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  column: { flexShrink: 1, minHeight: 0 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  title: { paddingHorizontal: 20, paddingBottom: 8, fontWeight: '700' },
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  scroll: { flexShrink: 1, minHeight: 0 },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  contentAboveFooter: { paddingBottom: 12 },
  footer: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, borderTopWidth: 1 },
});
