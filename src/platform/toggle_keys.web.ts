import type { ToggleKeyProps } from './toggle_keys.types';

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * react-native-web presses a pressable on Enter, and on Space only when its role is a button; a
 * tick box, radio or switch takes Space too, as a browser's own would (and the page must not scroll).
 */
export const toggleKeyProps: ToggleKeyProps = (onToggle, disabled = false) => {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
      event.preventDefault();
      onToggle();
    },
  };
};
