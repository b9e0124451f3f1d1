import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  /**
   * What Escape does while this layer is the topmost: what its close button or a tap outside
   * would do. None keeps the layer open (a progress dialog), and Escape then reaches no layer
   * below it either.
   */
  onEscape?: () => void;
}

/**
 * Keeps the keyboard inside an open sheet, dialog, menu or drawer: while `active`, Tab and
 * Shift+Tab cycle through the layer's own controls, Escape acts on the topmost layer only, and
 * when the layer closes the focus goes back to the control that had it when the layer opened.
 * Gives the ref for the layer's outermost view.
 */
export type UseModalFocus = (active: boolean, options?: ModalFocusOptions) => RefObject<View | null>;
