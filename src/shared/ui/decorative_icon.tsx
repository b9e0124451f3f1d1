import type { ComponentProps } from 'react';
import { Icon } from 'react-native-paper';

/**
 * An icon beside text that already says what it means. Every icon of the app is drawn hidden from
 * assistive technology (see `renderKorvelIcon`); this name says so where it is used.
 */
export function DecorativeIcon(props: ComponentProps<typeof Icon>) {
  return <Icon {...props} />;
}
