import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useKorvelTheme } from './use_korvel_theme';

export interface KorvelCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A flat card of the app's theme: no elevation, no tint, rounded by 16. */
export function KorvelCard({ children, style, testID }: KorvelCardProps) {
  const { korvel } = useKorvelTheme();
  return (
    <View testID={testID} style={[{ backgroundColor: korvel.card.background, borderRadius: korvel.card.radius, overflow: 'hidden' }, style]}>
      {children}
    </View>
  );
}
