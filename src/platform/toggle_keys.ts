import type { ToggleKeyProps } from './toggle_keys.types';

/** A phone has no Space key to press on a control: the tap is all there is. */
export const toggleKeyProps: ToggleKeyProps = (_onToggle, _disabled = false) => {
  return {};
};
