import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * An icon beside text that already says what it means: hidden from assistive technology, which
 * would otherwise meet an image without a name on the web.
 */
export function DecorativeIcon(props: ComponentProps<typeof Icon>) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon {...props} />
    </View>
  );
}

/** A button's icon beside its label (a Paper `Button`'s `icon`), hidden from assistive technology like any decorative icon. */
export function decorativeButtonIcon(source: string) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon source={source} size={size} color={color} />;
  };
}
