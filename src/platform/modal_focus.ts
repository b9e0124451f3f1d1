import { useRef } from 'react';
import type { View } from 'react-native';
import type { UseModalFocus } from './modal_focus.types';

/**
 * On a phone the system's back action closes the top sheet or dialog (the toolkit's own modal
 * does that) and there is no keyboard focus to keep: nothing to do.
 */
export const useModalFocus: UseModalFocus = () => useRef<View | null>(null);
