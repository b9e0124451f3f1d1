import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconRendererProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Every icon the toolkit draws (in buttons, fields, chips, lists and on its own), hidden from
 * assistive technology: the control or the text beside an icon names it, and on the web an icon
 * would otherwise be an image without a name. An icon that says something alone is a `NamedIcon`.
 */
export function renderKorvelIcon({ name, color, size, direction, allowFontScaling, testID }: IconRendererProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit's settings that draw its icons with `renderKorvelIcon`. */
export const korvelPaperSettings = { icon: renderKorvelIcon };

export type NamedIconProps = ComponentProps<typeof Icon> & {
  /** What the icon says, read by assistive technology in its place. */
  label: string;
};

/** An icon that carries meaning of its own (a status without a word beside it): an image with a name. */
export function NamedIcon({ label, ...icon }: NamedIconProps) {
  return (
    <View role="img" aria-label={label} accessibilityLabel={label}>
      <Icon {...icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
