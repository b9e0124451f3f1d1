import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/** An icon that only decorates a text beside it: hidden from assistive technology. */
export function DecorativeIcon(props: ComponentProps<typeof Icon>) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon {...props} />
    </View>
  );
}

/**
 * The `icon` of a Paper button drawn hidden from assistive technology: the button's own label
 * names it, and an unnamed image inside would count as a fault.
 */
export function hiddenIcon(source: string) {
  function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon source={source} size={size} color={color} />;
  }
  return ButtonIcon;
}
