import { DecorativeIcon } from '@/shared/ui/decorative_icon';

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
