import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// A sheet's or dialog's top stays below the navigation shell's app bar (64 high) and a little gap.
const appBarClearance = 72;

export interface ModalBounds {
  /** The tallest a bottom sheet may be: its own limit where it has one, never above the app bar. */
  sheetHeight: (limit?: number) => number;
  /** The tallest a centred dialog may be, clear of the app bar above and as much room below. */
  dialogHeight: number;
  /** The window's height inside the safe area. */
  windowHeight: number;
}

/** How tall sheets and dialogs may be in the current window, so that each fits with its own scrolling. */
export function useModalBounds(): ModalBounds {
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const windowHeight = Math.max(0, height - top - bottom);
  const room = Math.max(240, windowHeight - appBarClearance);
  return {
    sheetHeight: (limit) => Math.min(limit ?? room, room),
    dialogHeight: Math.max(240, windowHeight - 2 * appBarClearance),
    windowHeight,
  };
}
