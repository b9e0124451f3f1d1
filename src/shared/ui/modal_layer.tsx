import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useModalFocus } from '@/platform/modal_focus';

export interface ModalLayerProps {
  /** While true the layer holds the keyboard; false when it closes (or is closing). */
  active: boolean;
  /** Names the sheet or dialog for assistive technology: its title. */
  label: string;
  /** What Escape does: what the close button or a tap outside does. None keeps the layer open. */
  onEscape?: () => void;
  /** A menu of actions rather than a dialog. */
  role?: 'dialog' | 'menu';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * The body of a sheet, dialog or drawer: a modal dialog for assistive technology that keeps the
 * keyboard's focus inside, closes on Escape and gives the focus back to its opener.
 */
export function ModalLayer({ active, label, onEscape, role = 'dialog', style, children, testID }: ModalLayerProps) {
  const ref = useModalFocus(active, { onEscape });
  return (
    <View ref={ref} role={role} aria-modal={role === 'dialog' ? true : undefined} aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
